import { sha256, visitorToken } from '../../lib/crypto';
import { iso } from '../../lib/time';
import type { Organization } from '../context';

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

export function findAuthorization(org: Organization, id: string): AuthorizationRow | undefined {
  return org.db.prepare(`${SELECT} WHERE v.id = ?`).get(id) as AuthorizationRow | undefined;
}

export function listAuthorizations(org: Organization, userId: string): AuthorizationRow[] {
  return org.db.prepare(`${SELECT} WHERE v.created_by = ? ORDER BY v.created_at DESC, v.valid_from DESC, v.id LIMIT 100`).all(userId) as AuthorizationRow[];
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

/** The pass a well-formed visitor token names in this organization, whatever its state. */
export function findAuthorizationByToken(org: Organization, token: string): AuthorizationRow | undefined {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  return org.db.prepare(`${SELECT} WHERE v.token_hash = ?`).get(sha256(token)) as AuthorizationRow | undefined;
}

export function knowsToken(org: Organization, tokenHash: string): boolean {
  return org.db.prepare('SELECT 1 FROM visitor_authorizations WHERE token_hash = ?').get(tokenHash) !== undefined;
}

/** Decides whether a visitor token admits its bearer right now. */
export function judgePass(org: Organization, token: string): { row: AuthorizationRow } | { reason: Refusal } {
  if (!TOKEN_SHAPE.test(token)) return { reason: 'invalid' };
  const hash = sha256(token);
  const row = org.db.prepare(`${SELECT} WHERE v.token_hash = ?`).get(hash) as AuthorizationRow | undefined;
  if (!row) return { reason: org.issuedElsewhere(hash) ? 'wrong_tenant' : 'invalid' };
  const now = iso(org.clock());
  if (row.status === 'cancelled') return { reason: 'cancelled' };
  if (row.status === 'consumed') return { reason: 'consumed' };
  if (row.property_status !== 'active') return { reason: 'inactive_property' };
  if (row.creator_status !== 'active') return { reason: 'inactive_creator' };
  if (now < row.valid_from) return { reason: 'not_yet_valid' };
  if (now >= row.valid_until) return { reason: 'expired' };
  return { row };
}
