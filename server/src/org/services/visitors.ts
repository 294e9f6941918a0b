import { randomBytes } from 'node:crypto';
import { sha256, visitorToken } from '../../lib/crypto';
import { badRequest, conflict, notFound } from '../../lib/errors';
import { iso, parseLocalDateTime } from '../../lib/time';
import { hasVisibleText } from '../../lib/text-rules';
import { newId, type AuthUser, type Organization } from '../context';
import { requireResidentProperty } from './properties';
import { inTransaction } from './transactions';
import { requireWriteAllowance } from './write-limits';

export interface AuthorizationRow {
  id: string;
  property_id: string;
  property_code: string;
  property_status: string;
  created_by: string;
  creator_status: string;
  visitor_name: string;
  access_kind: string;
  visit_type: string;
  valid_from: string;
  valid_until: string;
  status: 'active' | 'cancelled' | 'consumed';
  token_salt: string;
  created_at: string;
}

export type Refusal = 'invalid' | 'expired' | 'not_yet_valid' | 'cancelled' | 'consumed' | 'inactive_property' | 'inactive_creator' | 'wrong_tenant';

export const TOKEN_SHAPE = /^[A-Za-z0-9_-]{32,256}$/;

const SELECT = `SELECT v.*, p.code AS property_code, p.status AS property_status, u.status AS creator_status
  FROM visitor_authorizations v JOIN properties p ON p.id = v.property_id JOIN users u ON u.id = v.created_by`;

const MAX_WINDOW_MS = 31 * 24 * 3600_000;
const BACKDATE_MS = 24 * 3600_000;

export interface AuthorizationInput {
  propertyId: string;
  visitorName: string;
  visitorPhone: string | null;
  vehiclePlate: string | null;
  accessKind: string;
  visitType: string;
  validFrom: string;
  validUntil: string;
  notes: string | null;
}

const nullIfBlank = (text: string | null) => (text === null || text.trim() === '' ? null : text.trim());

export function findAuthorization(org: Organization, id: string): AuthorizationRow | undefined {
  return org.db.prepare<[string], AuthorizationRow>(`${SELECT} WHERE v.id = ?`).get(id);
}

/** The caller's own authorization; anyone else's is reported as missing. */
export function ownAuthorization(org: Organization, userId: string, id: string): AuthorizationRow {
  const row = findAuthorization(org, id);
  if (!row || row.created_by !== userId) throw notFound();
  return row;
}

export function listAuthorizations(org: Organization, userId: string): AuthorizationRow[] {
  return org.db.prepare<[string], AuthorizationRow>(`${SELECT} WHERE v.created_by = ? ORDER BY v.created_at DESC, v.valid_from DESC, v.id LIMIT 100`).all(userId);
}

/**
 * The status a resident reads. An active pass whose window has closed unused is listed as `overdue`
 * (the app's status labels read it "Pendiente vencido"; they have no row for a word of our own, which
 * residents would see raw). The stored status stays active; the desk still refuses it as `expired`.
 */
export const LAPSED_STATUS = 'overdue';

export function displayStatus(row: AuthorizationRow, now: Date): string {
  return row.status === 'active' && row.valid_until <= iso(now) ? LAPSED_STATUS : row.status;
}

/** Why a pass can no longer be shown or cancelled by its resident, or null while it is usable. */
export function residentRefusal(row: AuthorizationRow, now: Date): 'expired' | 'not_active' | null {
  const status = displayStatus(row, now);
  if (status === 'active') return null;
  return status === LAPSED_STATUS ? 'expired' : 'not_active';
}

export function toAuthorization(row: AuthorizationRow, now: Date) {
  return {
    id: row.id,
    propertyId: row.property_id,
    propertyCode: row.property_code,
    visitorName: row.visitor_name,
    accessKind: row.access_kind,
    visitType: row.visit_type,
    status: displayStatus(row, now),
    validFrom: row.valid_from,
    validUntil: row.valid_until,
    createdAt: row.created_at,
  };
}

export function tokenFor(org: Organization, row: Pick<AuthorizationRow, 'id' | 'token_salt'>): string {
  return visitorToken(org.secret, row.id, row.token_salt);
}

export function accessLink(org: Organization, row: Pick<AuthorizationRow, 'id' | 'token_salt'>): string {
  return `${org.origin}/access/v/${tokenFor(org, row)}`;
}

function findByTokenHash(org: Organization, hash: string): AuthorizationRow | undefined {
  return org.db.prepare<[string], AuthorizationRow>(`${SELECT} WHERE v.token_hash = ?`).get(hash);
}

/** The pass a well-formed visitor token names in this organization, whatever its state. */
export function findAuthorizationByToken(org: Organization, token: string): AuthorizationRow | undefined {
  return TOKEN_SHAPE.test(token) ? findByTokenHash(org, sha256(token)) : undefined;
}

export function knowsToken(org: Organization, tokenHash: string): boolean {
  return org.db.prepare('SELECT 1 FROM visitor_authorizations WHERE token_hash = ?').get(tokenHash) !== undefined;
}

/** Why a found pass does not admit its bearer at `now`, or null when it does. */
export function passRefusal(row: AuthorizationRow, now: Date): Exclude<Refusal, 'invalid' | 'wrong_tenant'> | null {
  const at = iso(now);
  if (row.status === 'cancelled') return 'cancelled';
  if (row.status === 'consumed') return 'consumed';
  if (row.property_status !== 'active') return 'inactive_property';
  if (row.creator_status !== 'active') return 'inactive_creator';
  if (at < row.valid_from) return 'not_yet_valid';
  if (at >= row.valid_until) return 'expired';
  return null;
}

/** Decides whether a visitor token admits its bearer right now. */
export function judgePass(org: Organization, token: string): { row: AuthorizationRow } | { reason: Refusal } {
  if (!TOKEN_SHAPE.test(token)) return { reason: 'invalid' };
  const hash = sha256(token);
  const row = findByTokenHash(org, hash);
  if (!row) return { reason: org.issuedElsewhere(hash) ? 'wrong_tenant' : 'invalid' };
  const reason = passRefusal(row, org.clock());
  return reason === null ? { row } : { reason };
}

/** A resident's new pass: a window of at most 31 days that has not closed, starting no more than a day back. */
export function registerAuthorization(org: Organization, me: AuthUser, body: AuthorizationInput) {
  const visitorName = body.visitorName.trim();
  if (!hasVisibleText(visitorName)) throw badRequest('validation', { field: 'visitorName' });
  const from = parseLocalDateTime(body.validFrom);
  const until = parseLocalDateTime(body.validUntil);
  if (!from) throw badRequest('validation', { field: 'validFrom' });
  if (!until) throw badRequest('validation', { field: 'validUntil' });
  const now = org.clock();
  if (until <= from || until <= now || from.getTime() < now.getTime() - BACKDATE_MS || until.getTime() - from.getTime() > MAX_WINDOW_MS) {
    throw badRequest('invalid_validity');
  }
  requireResidentProperty(org, me.id, body.propertyId);
  const id = newId('vis');
  const salt = randomBytes(16).toString('base64url');
  const row = inTransaction(org, () => {
    requireWriteAllowance(org, 'visitorPasses', me.id);
    org.db
      .prepare(
        `INSERT INTO visitor_authorizations (id, property_id, created_by, visitor_name, visitor_phone, vehicle_plate, access_kind, visit_type, notes,
           valid_from, valid_until, status, token_salt, token_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?)`,
      )
      .run(
        id, body.propertyId, me.id, visitorName, nullIfBlank(body.visitorPhone), nullIfBlank(body.vehiclePlate), body.accessKind,
        body.visitType.trim() || 'visitor', nullIfBlank(body.notes), iso(from), iso(until), salt, '', iso(now),
      );
    const token = tokenFor(org, { id, token_salt: salt });
    org.db.prepare('UPDATE visitor_authorizations SET token_hash = ? WHERE id = ?').run(sha256(token), id);
    return findAuthorization(org, id);
  });
  if (!row) throw new Error('authorization vanished after insert');
  return toAuthorization(row, now);
}

export function authorizationQr(org: Organization, userId: string, id: string) {
  const row = ownAuthorization(org, userId, id);
  const now = org.clock();
  const refusal = residentRefusal(row, now);
  if (refusal) throw conflict(refusal);
  return { qrUrl: accessLink(org, row), authorization: toAuthorization(row, now) };
}

export function cancelAuthorization(org: Organization, userId: string, id: string) {
  const row = inTransaction(org, () => {
    const current = ownAuthorization(org, userId, id);
    // A pass whose window has closed is already out of use: there is nothing left to cancel.
    const refusal = residentRefusal(current, org.clock());
    if (refusal) throw conflict(refusal);
    org.db.prepare("UPDATE visitor_authorizations SET status = 'cancelled', cancelled_at = ? WHERE id = ?").run(iso(org.clock()), current.id);
    return findAuthorization(org, current.id);
  });
  if (!row) throw notFound();
  return toAuthorization(row, org.clock());
}

/** A pass admits once: the entry made with it uses it up. */
export function consumeAuthorization(org: Organization, id: string): void {
  org.db.prepare("UPDATE visitor_authorizations SET status = 'consumed' WHERE id = ?").run(id);
}
