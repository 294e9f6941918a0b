import { badRequest, conflict, notFound } from '../../lib/errors';
import { iso, parseTime } from '../../lib/time';
import { newId, type AuthUser, type Organization } from '../context';
import type { RecordedDecision } from './decision-record';
import { notifyAdmins } from './notifications';
import { requireResidentProperty } from './properties';
import { overlaps, parseSlot } from './schedule';
import { inTransaction } from './transactions';
import { requireWriteAllowance } from './write-limits';

export interface EquipmentRow {
  id: string;
  name: string;
  total_quantity: number;
  status: string;
}

export interface EquipmentReservationRow {
  id: string;
  equipment_id: string;
  property_id: string;
  user_id: string;
  quantity: number;
  date: string;
  start_time: string;
  end_time: string;
  purpose: string;
  admin_comment: string | null;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

interface EquipmentListRow extends EquipmentReservationRow {
  equipment_name: string;
  property_code: string;
}

interface PendingEquipmentRow extends EquipmentReservationRow {
  equipment: string;
  resident: string;
  property: string;
}

export interface EquipmentInput {
  equipmentId: string;
  propertyId: string;
  quantity: number | null;
  reservationDate: string;
  startTime: string;
  endTime: string;
  purpose: string;
}

export function activeEquipment(org: Organization) {
  return org.db
    .prepare<[], EquipmentRow>("SELECT * FROM equipment WHERE status = 'active' ORDER BY name")
    .all()
    .map((e) => ({ id: e.id, name: e.name, totalQuantity: e.total_quantity }));
}

function findActiveEquipment(org: Organization, id: string): EquipmentRow | undefined {
  return org.db.prepare<[string], EquipmentRow>("SELECT * FROM equipment WHERE id = ? AND status = 'active'").get(id);
}

/** Units of a piece of equipment already promised (with the given statuses) in a time slot. */
export function equipmentInUse(org: Organization, equipmentId: string, slot: { date: string; start: number; end: number }, statuses: string[]): number {
  const rows = org.db
    .prepare<[string, string, string], Pick<EquipmentReservationRow, 'quantity' | 'start_time' | 'end_time'>>(
      `SELECT quantity, start_time, end_time FROM equipment_reservations
       WHERE equipment_id = ? AND date = ? AND status IN (SELECT value FROM json_each(?))`,
    )
    .all(equipmentId, slot.date, JSON.stringify(statuses));
  return rows.filter((r) => overlaps(slot, r.start_time, r.end_time)).reduce((sum, r) => sum + r.quantity, 0);
}

export function residentEquipmentReservations(org: Organization, userId: string) {
  const rows = org.db
    .prepare<[string], EquipmentListRow>(
      `SELECT r.*, e.name AS equipment_name, p.code AS property_code FROM equipment_reservations r
       JOIN equipment e ON e.id = r.equipment_id JOIN properties p ON p.id = r.property_id
       WHERE r.user_id = ? ORDER BY r.date DESC, r.start_time DESC LIMIT 100`,
    )
    .all(userId);
  return rows.map((r) => ({
    id: r.id,
    equipmentId: r.equipment_id,
    equipmentName: r.equipment_name,
    propertyCode: r.property_code,
    status: r.status,
    quantity: r.quantity,
    reservationDate: r.date,
    startTime: r.start_time,
    endTime: r.end_time,
    purpose: r.purpose,
    ...(r.admin_comment ? { adminComment: r.admin_comment } : {}),
  }));
}

export function pendingEquipmentReservations(org: Organization) {
  const rows = org.db
    .prepare<[], PendingEquipmentRow>(
      `SELECT r.*, e.name AS equipment, u.name AS resident, p.code AS property FROM equipment_reservations r
       JOIN equipment e ON e.id = r.equipment_id JOIN users u ON u.id = r.user_id JOIN properties p ON p.id = r.property_id
       WHERE r.status = 'pending' ORDER BY r.date, r.start_time`,
    )
    .all();
  return rows.map((r) => ({
    id: r.id,
    equipment: r.equipment,
    quantity: r.quantity,
    resident: r.resident,
    property: r.property,
    status: r.status,
    startsAt: `${r.date} ${r.start_time}`,
    endsAt: `${r.date} ${r.end_time}`,
    purpose: r.purpose,
  }));
}

export function pendingEquipmentCount(org: Organization): number {
  return org.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM equipment_reservations WHERE status = 'pending'").get()?.n ?? 0;
}

export function findEquipmentReservation(org: Organization, id: string): (EquipmentReservationRow & { equipment: string; total_quantity: number }) | undefined {
  return org.db
    .prepare<[string], EquipmentReservationRow & { equipment: string; total_quantity: number }>(
      'SELECT r.*, e.name AS equipment, e.total_quantity FROM equipment_reservations r JOIN equipment e ON e.id = r.equipment_id WHERE r.id = ?',
    )
    .get(id);
}

/** True when approving this request would promise more units than exist alongside the approved ones. */
export function exceedsApprovedStock(org: Organization, reservation: EquipmentReservationRow & { total_quantity: number }): boolean {
  const slot = { date: reservation.date, start: parseTime(reservation.start_time) ?? 0, end: parseTime(reservation.end_time) ?? 0 };
  return equipmentInUse(org, reservation.equipment_id, slot, ['approved']) + reservation.quantity > reservation.total_quantity;
}

/** Stores an administrator's decision on a pending equipment request. */
export function recordEquipmentDecision(org: Organization, id: string, decision: RecordedDecision): void {
  org.db
    .prepare('UPDATE equipment_reservations SET status = ?, admin_comment = ?, decided_at = ?, decided_by = ? WHERE id = ?')
    .run(decision.status, decision.comment, decision.at, decision.adminId, id);
}

export function requestEquipment(org: Organization, me: AuthUser, body: EquipmentInput): { id: string; status: 'pending' } {
  const quantity = body.quantity;
  if (quantity === null || !Number.isInteger(quantity) || quantity < 1) throw badRequest('validation', { field: 'quantity' });
  const slot = parseSlot(org, body.reservationDate, body.startTime, body.endTime);
  requireResidentProperty(org, me.id, body.propertyId);
  const id = inTransaction(org, () => {
    requireWriteAllowance(org, 'equipmentReservations', me.id);
    const item = findActiveEquipment(org, body.equipmentId);
    if (!item) throw notFound('equipment_not_found');
    if (equipmentInUse(org, body.equipmentId, slot, ['pending', 'approved']) + quantity > item.total_quantity) throw conflict('insufficient_quantity');
    const reservationId = newId('eqr');
    org.db
      .prepare(
        `INSERT INTO equipment_reservations (id, equipment_id, property_id, user_id, quantity, date, start_time, end_time, purpose, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(reservationId, body.equipmentId, body.propertyId, me.id, quantity, slot.date, slot.startTime, slot.endTime, body.purpose.trim(), iso(org.clock()));
    notifyAdmins(org, 'Equipo solicitado', `${me.name} solicitó ${quantity} × ${item.name} para el ${slot.date}.`);
    return reservationId;
  });
  return { id, status: 'pending' };
}
