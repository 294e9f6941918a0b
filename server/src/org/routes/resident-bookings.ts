/*
 * Lets residents list and request bookings of common areas and equipment. The two kinds follow
 * different rules: an area takes one booking per day, whatever its hours, while equipment can be
 * shared within a time slot until its total quantity is reached. Both booking routes check the
 * slot and the property first, then test availability and insert within one transaction, so the
 * answer to "is it free" still holds when the row is written. New bookings start as `pending` and
 * already count as taken.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiFailure, badRequest, conflict, notFound } from '../../lib/errors';
import { iso } from '../../lib/time';
import { newId, type Organization } from '../context';
import {
  AvailabilityAnswer,
  AvailabilityQuery,
  EquipmentBody,
  EquipmentCreated,
  EquipmentListAnswer,
  ReservationBody,
  ReservationCreated,
  ReservationListAnswer,
} from '../schemas/resident';
import { residentProperties } from '../services/accounts';
import { notifyAdmins } from '../services/notify';
import { overlaps, parseSlot } from '../services/schedule';
import { inTransaction } from '../services/transactions';
import { currentUser } from '../session-hook';

type Row = Record<string, string | number | null>;
/**
 * Made to be spread into an object: a null or empty value adds no key at all, so the field is
 * absent from the answer.
 */
const optional = (key: string, value: unknown) => (value ? { [key]: String(value) } : {});

/** Dates of a month on which an area is taken: one booking per area and day, pending ones included. */
export function occupiedDates(org: Organization, areaId: string, year: number, month: number): string[] {
  // Zero padding makes the prefix match dates stored as YYYY-MM-DD: year 2026 and month 9 give
  // `2026-09-`, which the query completes with `%`. Without padding, `2026-9-` would match none of
  // them.
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
  // Bookings in other statuses are ignored, so their day is free again.
  const rows = org.db
    .prepare(
      `SELECT DISTINCT date FROM reservations WHERE area_id = ? AND status IN ('pending', 'approved') AND date LIKE ? ORDER BY date`,
    )
    .all(areaId, `${prefix}%`) as { date: string }[];
  return rows.map((r) => r.date);
}

/** Units of a piece of equipment already promised (pending or approved) in a time slot. */
export function equipmentInUse(org: Organization, equipmentId: string, slot: { date: string; start: number; end: number }, statuses: string[]): number {
  // The statuses travel as one JSON array that `json_each` turns into rows, so a single
  // placeholder serves a list of any length. An empty list matches nothing and gives 0.
  const rows = org.db
    .prepare(
      `SELECT quantity, start_time, end_time FROM equipment_reservations
       WHERE equipment_id = ? AND date = ? AND status IN (SELECT value FROM json_each(?))`,
    )
    .all(equipmentId, slot.date, JSON.stringify(statuses)) as { quantity: number; start_time: string; end_time: string }[];
  // Adds up every booking that overlaps the slot, even when those bookings do not overlap one
  // another: for 10:00 to 14:00, 2 units from 10:00 to 11:00 and 3 from 13:00 to 14:00 count as 5.
  return rows.filter((r) => overlaps(slot, r.start_time, r.end_time)).reduce((sum, r) => sum + r.quantity, 0);
}

export const residentBookingRoutes: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  const config = { role: 'resident' as const };

  app.get('/api/mobile/v1/resident/reservations', { config, schema: { tags: ['resident'], response: { 200: ReservationListAnswer } } }, async (request) => {
    const me = currentUser(request);
    // Offers only active areas for new bookings, while the query below does not look at the area's
    // status, so earlier bookings of an area since made inactive stay listed.
    const areas = org.db.prepare("SELECT id, name, description FROM common_areas WHERE status = 'active' ORDER BY name").all() as {
      id: string;
      name: string;
      description: string;
    }[];
    const rows = org.db
      .prepare(
        `SELECT r.*, a.name AS area_name, p.code AS property_code FROM reservations r
         JOIN common_areas a ON a.id = r.area_id JOIN properties p ON p.id = r.property_id
         WHERE r.user_id = ? ORDER BY r.date DESC, r.start_time DESC LIMIT 100`,
      )
      .all(me.id) as Row[];
    return {
      properties: residentProperties(org, me.id),
      areas,
      items: rows.map((r) => ({
        id: String(r.id),
        areaId: String(r.area_id),
        areaName: String(r.area_name),
        propertyCode: String(r.property_code),
        status: String(r.status),
        reservationDate: String(r.date),
        startsAt: `${r.date} ${r.start_time}`,
        endsAt: `${r.date} ${r.end_time}`,
        userComment: String(r.user_comment),
        ...optional('adminComment', r.admin_comment),
      })),
    };
  });

  app.get(
    '/api/mobile/v1/resident/reservations/availability',
    { config, schema: { tags: ['resident'], querystring: AvailabilityQuery, response: { 200: AvailabilityAnswer } } },
    async (request) => {
      const month = Number(request.query.month);
      const year = Number(request.query.year);
      // Both ends of each range are allowed: months 1 to 12, years 2000 to 2100.
      if (month < 1 || month > 12 || year < 2000 || year > 2100) throw badRequest('validation');
      // An inactive area is answered like an unknown one, with `area_not_found`, as in the booking
      // route.
      const area = org.db.prepare("SELECT id FROM common_areas WHERE id = ? AND status = 'active'").get(request.query.commonAreaId);
      if (!area) throw notFound('area_not_found');
      return { availability: { commonAreaId: request.query.commonAreaId, month, year, occupiedDates: occupiedDates(org, request.query.commonAreaId, year, month) } };
    },
  );

  app.post(
    '/api/mobile/v1/resident/reservations',
    { config, schema: { tags: ['resident'], body: ReservationBody, response: { 201: ReservationCreated } } },
    async (request, reply) => {
      const me = currentUser(request);
      const body = request.body;
      const slot = parseSlot(org, body.reservationDate, body.startTime, body.endTime);
      // The property id comes from the body, so it has to be one of the user's own.
      if (!residentProperties(org, me.id).some((p) => p.id === body.propertyId)) throw new ApiFailure(403, 'not_allowed');
      // The area, the occupied dates and the insert share one transaction. With the check outside
      // it, two requests for the same day could both find it free.
      const id = inTransaction(org, () => {
        const area = org.db.prepare("SELECT name FROM common_areas WHERE id = ? AND status = 'active'").get(body.commonAreaId) as { name: string } | undefined;
        if (!area) throw notFound('area_not_found');
        // Takes year and month from the slot's date and ignores the day: `2026-09-13` gives 2026
        // and 9.
        const [year, month] = slot.date.split('-').map(Number) as [number, number];
        // Uses the same function as the availability route, so the calendar and this check follow
        // one rule. Hours play no part: a booking from 08:00 to 10:00 also blocks the afternoon of
        // that day.
        if (occupiedDates(org, body.commonAreaId, year, month).includes(slot.date)) throw conflict('date_unavailable');
        const reservationId = newId('res');
        org.db
          .prepare(
            `INSERT INTO reservations (id, area_id, property_id, user_id, date, start_time, end_time, user_comment, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
          )
          .run(reservationId, body.commonAreaId, body.propertyId, me.id, slot.date, slot.startTime, slot.endTime, body.userComment.trim(), iso(org.clock()));
        // Comes after the insert, so a request turned down above sends no notification.
        notifyAdmins(org, 'Reserva solicitada', `${me.name} solicitó ${area.name} para el ${slot.date}.`);
        return reservationId;
      });
      return reply.code(201).send({ reservation: { id, status: 'pending' } });
    },
  );

  app.get(
    '/api/mobile/v1/resident/equipment-reservations',
    { config, schema: { tags: ['resident'], response: { 200: EquipmentListAnswer } } },
    async (request) => {
      const me = currentUser(request);
      const equipment = org.db
        .prepare("SELECT id, name, total_quantity FROM equipment WHERE status = 'active' ORDER BY name")
        .all() as { id: string; name: string; total_quantity: number }[];
      // Selects the user's own requests, latest booking date first and at most 100, whatever the
      // present status of the equipment.
      const rows = org.db
        .prepare(
          `SELECT r.*, e.name AS equipment_name, p.code AS property_code FROM equipment_reservations r
           JOIN equipment e ON e.id = r.equipment_id JOIN properties p ON p.id = r.property_id
           WHERE r.user_id = ? ORDER BY r.date DESC, r.start_time DESC LIMIT 100`,
        )
        .all(me.id) as Row[];
      return {
        properties: residentProperties(org, me.id),
        equipment: equipment.map((e) => ({ id: e.id, name: e.name, totalQuantity: e.total_quantity })),
        items: rows.map((r) => ({
          id: String(r.id),
          equipmentId: String(r.equipment_id),
          equipmentName: String(r.equipment_name),
          propertyCode: String(r.property_code),
          status: String(r.status),
          quantity: Number(r.quantity),
          reservationDate: String(r.date),
          startTime: String(r.start_time),
          endTime: String(r.end_time),
          purpose: String(r.purpose),
          ...optional('adminComment', r.admin_comment),
        })),
      };
    },
  );

  app.post(
    '/api/mobile/v1/resident/equipment-reservations',
    { config, schema: { tags: ['resident'], body: EquipmentBody, response: { 201: EquipmentCreated } } },
    async (request, reply) => {
      const me = currentUser(request);
      const body = request.body;
      const quantity = body.quantity;
      // Refuses a missing quantity, fractions and anything below 1; a negative number would
      // otherwise lower the sum compared with the stock.
      if (quantity === null || !Number.isInteger(quantity) || quantity < 1) throw badRequest('validation', { field: 'quantity' });
      const slot = parseSlot(org, body.reservationDate, body.startTime, body.endTime);
      if (!residentProperties(org, me.id).some((p) => p.id === body.propertyId)) throw new ApiFailure(403, 'not_allowed');
      // Stock, units in use and the insert belong to one transaction, so two requests cannot both
      // claim the last units.
      const id = inTransaction(org, () => {
        const item = org.db.prepare("SELECT name, total_quantity FROM equipment WHERE id = ? AND status = 'active'").get(body.equipmentId) as
          | { name: string; total_quantity: number }
          | undefined;
        if (!item) throw notFound('equipment_not_found');
        // Pending requests count as well as approved ones, so requests awaiting a decision cannot
        // together exceed the stock. With a total of 10 and 7 in use, a request for 3 passes and
        // one for 4 is refused.
        if (equipmentInUse(org, body.equipmentId, slot, ['pending', 'approved']) + quantity > item.total_quantity) {
          throw conflict('insufficient_quantity');
        }
        const reservationId = newId('eqr');
        // Stores the times from the parsed slot, the same slot the stock check used, not the raw
        // text of the body.
        org.db
          .prepare(
            `INSERT INTO equipment_reservations (id, equipment_id, property_id, user_id, quantity, date, start_time, end_time, purpose, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
          )
          .run(reservationId, body.equipmentId, body.propertyId, me.id, quantity, slot.date, slot.startTime, slot.endTime, body.purpose.trim(), iso(org.clock()));
        notifyAdmins(org, 'Equipo solicitado', `${me.name} solicitó ${quantity} × ${item.name} para el ${slot.date}.`);
        return reservationId;
      });
      return reply.code(201).send({ equipmentReservation: { id, status: 'pending' } });
    },
  );

};
