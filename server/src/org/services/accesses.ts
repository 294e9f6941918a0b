import { ApiFailure, badRequest, conflict, notFound } from '../../lib/errors';
import { iso } from '../../lib/time';
import { hasVisibleText } from '../../lib/text-rules';
import { newId, type Organization } from '../context';
import { notifyUser } from './notifications';
import { propertyStatus } from './properties';
import { inTransaction } from './transactions';
import { consumeAuthorization, type AuthorizationRow } from './visitors';

interface AccessRow {
  id: string;
  visitor_name: string;
  property_code: string;
  status: string;
  entry_source: string;
  access_kind: string;
  vehicle_plate: string | null;
  entered_at: string | null;
  denied_at: string | null;
  exited_at: string | null;
}

type HistoryRow = Pick<AccessRow, 'id' | 'status' | 'entry_source' | 'entered_at' | 'denied_at' | 'exited_at'>;

/** The guard's manual form; blank optional texts are stored as nothing. */
export interface ManualInput {
  propertyId: string;
  visitorName: string;
  visitType: string;
  purpose: string | null;
  accessKind: string;
  vehiclePlate: string | null;
  vehicleBrand: string | null;
  vehicleColor: string | null;
  visitorPhone: string | null;
  company: string | null;
  occupants: number | null;
  notes: string | null;
  denialReason?: string;
}

const SELECT = `SELECT a.*, p.code AS property_code FROM accesses a JOIN properties p ON p.id = a.property_id`;
const blankToNull = (text: string | null | undefined) => (text == null || text.trim() === '' ? null : text.trim());

const timesOf = (row: Pick<AccessRow, 'entered_at' | 'denied_at' | 'exited_at'>) => ({
  ...(row.entered_at ? { enteredAt: row.entered_at } : {}),
  ...(row.denied_at ? { deniedAt: row.denied_at } : {}),
  ...(row.exited_at ? { exitedAt: row.exited_at } : {}),
});

export function toAccess(row: AccessRow) {
  return {
    id: row.id,
    visitorName: row.visitor_name,
    property: row.property_code,
    status: row.status,
    entrySource: row.entry_source,
    accessKind: row.access_kind,
    ...(row.vehicle_plate ? { vehiclePlate: row.vehicle_plate } : {}),
    ...timesOf(row),
  };
}

export function findAccess(org: Organization, id: string) {
  const row = org.db.prepare<[string], AccessRow>(`${SELECT} WHERE a.id = ?`).get(id);
  if (!row) throw new Error(`access ${id} not found`);
  return toAccess(row);
}

/** Latest accesses first, by their most recent event. */
export function recentAccesses(org: Organization, limit: number) {
  const rows = org.db
    .prepare<[number], AccessRow>(`${SELECT} ORDER BY COALESCE(a.exited_at, a.entered_at, a.denied_at, a.created_at) DESC, a.id LIMIT ?`)
    .all(limit);
  return rows.map(toAccess);
}

/**
 * What the guard desk watches: every access still inside, newest entry first, so each can be checked
 * out however many there are, then the latest others by their most recent event.
 */
export function deskAccesses(org: Organization, othersLimit: number) {
  const inside = org.db.prepare<[], AccessRow>(`${SELECT} WHERE a.status = 'entered' ORDER BY a.entered_at DESC, a.id`).all();
  const others = org.db
    .prepare<[number], AccessRow>(`${SELECT} WHERE a.status <> 'entered' ORDER BY COALESCE(a.exited_at, a.denied_at, a.created_at) DESC, a.id LIMIT ?`)
    .all(othersLimit);
  return { inside: inside.map(toAccess), others: others.map(toAccess) };
}

/** Every entry made with one pass, newest first. */
export function passHistory(org: Organization, authorizationId: string) {
  return org.db
    .prepare<[string], HistoryRow>('SELECT id, status, entry_source, entered_at, denied_at, exited_at FROM accesses WHERE authorization_id = ? ORDER BY created_at DESC')
    .all(authorizationId)
    .map((e) => ({ id: e.id, status: e.status, entrySource: e.entry_source, ...timesOf(e) }));
}

/** Admits the bearer of a pass that the desk has judged valid: the entry, the pass used up, the resident told. */
export function enterWithPass(org: Organization, guardId: string, pass: AuthorizationRow) {
  const id = newId('acc');
  const now = iso(org.clock());
  org.db
    .prepare(
      `INSERT INTO accesses (id, authorization_id, property_id, guard_id, visitor_name, visit_type, entry_source, access_kind, vehicle_plate, status, entered_at, created_at)
       SELECT ?, v.id, v.property_id, ?, v.visitor_name, v.visit_type, 'qr', v.access_kind, v.vehicle_plate, 'entered', ?, ? FROM visitor_authorizations v WHERE v.id = ?`,
    )
    .run(id, guardId, now, now, pass.id);
  consumeAuthorization(org, pass.id);
  notifyUser(org, pass.created_by, 'Visitante ingresó', `${pass.visitor_name} ingresó a ${pass.property_code}.`);
  return findAccess(org, id);
}

/** Checks the manual form before any key is looked at: a refusal here is the same on every try. */
export function checkManual(body: ManualInput, denied: boolean): void {
  if (!hasVisibleText(body.visitorName)) throw badRequest('validation', { field: 'visitorName' });
  if (body.accessKind === 'vehicle' && !blankToNull(body.vehiclePlate)) throw badRequest('validation', { field: 'vehiclePlate' });
  if (denied && !blankToNull(body.denialReason)) throw badRequest('validation', { field: 'denialReason' });
}

/** A manual entry, or a refusal of entry, registered by a guard. Call inside a transaction. */
export function registerManual(org: Organization, guardId: string, body: ManualInput, denied: boolean) {
  const status = propertyStatus(org, body.propertyId);
  if (!status) throw notFound('property_not_found');
  if (status !== 'active' && !denied) throw conflict('inactive_property');
  const id = newId('acc');
  const now = iso(org.clock());
  org.db
    .prepare(
      `INSERT INTO accesses (id, property_id, guard_id, visitor_name, visit_type, purpose, entry_source, access_kind, vehicle_plate, vehicle_brand, vehicle_color,
         visitor_phone, company, occupants, notes, denial_reason, status, entered_at, denied_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'manual', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id, body.propertyId, guardId, body.visitorName.trim(), body.visitType.trim() || 'visitor', blankToNull(body.purpose), body.accessKind,
      blankToNull(body.vehiclePlate), blankToNull(body.vehicleBrand), blankToNull(body.vehicleColor), blankToNull(body.visitorPhone),
      blankToNull(body.company), body.occupants, blankToNull(body.notes), denied ? blankToNull(body.denialReason) : null, denied ? 'denied' : 'entered',
      denied ? null : now, denied ? now : null, now,
    );
  return findAccess(org, id);
}

export function registerExit(org: Organization, id: string) {
  return inTransaction(org, () => {
    const row = org.db.prepare<[string], Pick<AccessRow, 'status'>>('SELECT status FROM accesses WHERE id = ?').get(id);
    if (!row) throw notFound();
    if (row.status !== 'entered') throw new ApiFailure(409, row.status === 'exited' ? 'already_exited' : 'not_inside');
    org.db.prepare("UPDATE accesses SET status = 'exited', exited_at = ? WHERE id = ?").run(iso(org.clock()), id);
    return findAccess(org, id);
  });
}
