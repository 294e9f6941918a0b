/*
 * Handles a resident's bookings of common areas. The list answer also carries the properties and
 * areas to choose from, the availability answer gives the occupied dates of one area in one month,
 * and the POST passes the booking to requestReservation. Availability takes no user, so it does
 * not depend on who asks.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AvailabilityAnswer, AvailabilityQuery, ReservationBody, ReservationCreated, ReservationListAnswer } from '../schemas/resident';
import { residentProperties } from '../services/properties';
import { activeAreas, availability, requestReservation, residentReservations } from '../services/reservations';
import { currentUser } from '../session-hook';

export const residentReservationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = { role: 'resident' as const };
  const tags = ['resident'];

  app.get('/api/mobile/v1/resident/reservations', { config, schema: { tags, response: { 200: ReservationListAnswer } } }, async (request) => {
    const { org } = request;
    const me = currentUser(request);
    return { properties: residentProperties(org, me.id), areas: activeAreas(org), items: residentReservations(org, me.id) };
  });

  // Query values arrive as digit strings, which the schema patterns enforce, so Number cannot
  // yield NaN here: month "03" and year "2025" become 3 and 2025.
  app.get(
    '/api/mobile/v1/resident/reservations/availability',
    { config, schema: { tags, querystring: AvailabilityQuery, response: { 200: AvailabilityAnswer } } },
    async ({ org, query }) => ({ availability: availability(org, query.commonAreaId, Number(query.month), Number(query.year)) }),
  );

  app.post('/api/mobile/v1/resident/reservations', { config, schema: { tags, body: ReservationBody, response: { 201: ReservationCreated } } }, async (request, reply) =>
    reply.code(201).send({ reservation: requestReservation(request.org, currentUser(request), request.body) }),
  );
};
