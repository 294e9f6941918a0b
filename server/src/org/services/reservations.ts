import { badRequest, conflict, notFound } from '../../lib/errors';
import { iso } from '../../lib/time';
import { newId, type AuthUser, type Organization } from '../context';
import type { RecordedDecision } from './decision-record';
import { notifyAdmins } from './notifications';
import { requireResidentProperty } from './properties';
import { parseSlot } from './schedule';
import { inTransaction } from './transactions';
import { requireWriteAllowance } from './write-limits';

export interface ReservationRow {
  id: string;
  area_id: string;
  property_id: string;
  user_id: string;
  date: string;
  start_time: string;
  end_time: string;
  user_comment: string;
  admin_comment: string | null;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

export interface AreaRow {
  id: string;
  name: string;
  description: string;
  status: string;
}

interface ReservationListRow extends ReservationRow {
  area_name: string;
  property_code: string;
}

interface PendingReservationRow extends ReservationRow {
  area: string;
  resident: string;
  property: string;
}

export interface ReservationInput {
  commonAreaId: string;
  propertyId: string;
  reservationDate: string;
  startTime: string;
  endTime: string;
  userComment: string;
}

export function activeAreas(org: Organization): Omit<AreaRow, 'status'>[] {
  return org.db.prepare<[], Omit<AreaRow, 'status'>>("SELECT id, name, description FROM common_areas WHERE status = 'active' ORDER BY name").all();
}

export function findActiveArea(org: Organization, id: string): AreaRow | undefined {
  return org.db.prepare<[string], AreaRow>("SELECT * FROM common_areas WHERE id = ? AND status = 'active'").get(id);
}

/** Dates of a month on which an area is taken: one booking per area and day, pending ones included. */
export function occupiedDates(org: Organization, areaId: string, year: number, month: number): string[] {
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
  return org.db
    .prepare<[string, string], { date: string }>(
      `SELECT DISTINCT date FROM reservations WHERE area_id = ? AND status IN ('pending', 'approved') AND date LIKE ? ORDER BY date`,
    )
    .all(areaId, `${prefix}%`)
    .map((r) => r.date);
}

export function availability(org: Organization, areaId: string, month: number, year: number) {
  if (month < 1 || month > 12 || year < 2000 || year > 2100) throw badRequest('validation');
  if (!findActiveArea(org, areaId)) throw notFound('area_not_found');
  return { commonAreaId: areaId, month, year, occupiedDates: occupiedDates(org, areaId, year, month) };
}

export function residentReservations(org: Organization, userId: string) {
  const rows = org.db
    .prepare<[string], ReservationListRow>(
      `SELECT r.*, a.name AS area_name, p.code AS property_code FROM reservations r
       JOIN common_areas a ON a.id = r.area_id JOIN properties p ON p.id = r.property_id
       WHERE r.user_id = ? ORDER BY r.date DESC, r.start_time DESC LIMIT 100`,
    )
    .all(userId);
  return rows.map((r) => ({
    id: r.id,
    areaId: r.area_id,
    areaName: r.area_name,
    propertyCode: r.property_code,
    status: r.status,
    reservationDate: r.date,
    startsAt: `${r.date} ${r.start_time}`,
    endsAt: `${r.date} ${r.end_time}`,
    userComment: r.user_comment,
    ...(r.admin_comment ? { adminComment: r.admin_comment } : {}),
  }));
}

export function pendingReservations(org: Organization) {
  const rows = org.db
    .prepare<[], PendingReservationRow>(
      `SELECT r.*, a.name AS area, u.name AS resident, p.code AS property FROM reservations r
       JOIN common_areas a ON a.id = r.area_id JOIN users u ON u.id = r.user_id JOIN properties p ON p.id = r.property_id
       WHERE r.status = 'pending' ORDER BY r.date, r.start_time`,
    )
    .all();
  return rows.map((r) => ({
    id: r.id,
    area: r.area,
    resident: r.resident,
    property: r.property,
    status: r.status,
    startsAt: `${r.date} ${r.start_time}`,
    endsAt: `${r.date} ${r.end_time}`,
    userComment: r.user_comment,
  }));
}

export function pendingReservationCount(org: Organization): number {
  return org.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM reservations WHERE status = 'pending'").get()?.n ?? 0;
}

export function findReservation(org: Organization, id: string): (ReservationRow & { area: string }) | undefined {
  return org.db
    .prepare<[string], ReservationRow & { area: string }>('SELECT r.*, a.name AS area FROM reservations r JOIN common_areas a ON a.id = r.area_id WHERE r.id = ?')
    .get(id);
}

/** True when another reservation of the area already holds an approval for that day. */
export function dayApprovedElsewhere(org: Organization, reservation: Pick<ReservationRow, 'id' | 'area_id' | 'date'>): boolean {
  return (
    org.db
      .prepare("SELECT 1 FROM reservations WHERE area_id = ? AND date = ? AND status = 'approved' AND id <> ?")
      .get(reservation.area_id, reservation.date, reservation.id) !== undefined
  );
}

/** Stores an administrator's decision on a pending reservation. */
export function recordReservationDecision(org: Organization, id: string, decision: RecordedDecision): void {
  org.db
    .prepare('UPDATE reservations SET status = ?, admin_comment = ?, decided_at = ?, decided_by = ? WHERE id = ?')
    .run(decision.status, decision.comment, decision.at, decision.adminId, id);
}

export function requestReservation(org: Organization, me: AuthUser, body: ReservationInput): { id: string; status: 'pending' } {
  const slot = parseSlot(org, body.reservationDate, body.startTime, body.endTime);
  requireResidentProperty(org, me.id, body.propertyId);
  const id = inTransaction(org, () => {
    requireWriteAllowance(org, 'reservations', me.id);
    const area = findActiveArea(org, body.commonAreaId);
    if (!area) throw notFound('area_not_found');
    const [year, month] = slot.date.split('-').map(Number) as [number, number];
    if (occupiedDates(org, body.commonAreaId, year, month).includes(slot.date)) throw conflict('date_unavailable');
    const reservationId = newId('res');
    org.db
      .prepare(
        `INSERT INTO reservations (id, area_id, property_id, user_id, date, start_time, end_time, user_comment, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(reservationId, body.commonAreaId, body.propertyId, me.id, slot.date, slot.startTime, slot.endTime, body.userComment.trim(), iso(org.clock()));
    notifyAdmins(org, 'Reserva solicitada', `${me.name} solicitó ${area.name} para el ${slot.date}.`);
    return reservationId;
  });
  return { id, status: 'pending' };
}
