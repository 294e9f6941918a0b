/*
 * Lets a resident see and request equipment. The GET gathers what the request screen needs in one
 * answer: the caller's properties, the active equipment and the caller's own reservations. The
 * POST hands the schema-checked body to requestEquipment and answers 201 with what it returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EquipmentBody, EquipmentCreated, EquipmentListAnswer } from '../schemas/resident';
import { activeEquipment, requestEquipment, residentEquipmentReservations } from '../services/equipment';
import { residentProperties } from '../services/properties';
import { currentUser } from '../session-hook';

export const residentEquipmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The const assertion keeps the role as the literal 'resident' instead of widening it to string.
  const config = { role: 'resident' as const };
  const tags = ['resident'];

  app.get('/api/mobile/v1/resident/equipment-reservations', { config, schema: { tags, response: { 200: EquipmentListAnswer } } }, async (request) => {
    const { org } = request;
    const me = currentUser(request);
    return { properties: residentProperties(org, me.id), equipment: activeEquipment(org), items: residentEquipmentReservations(org, me.id) };
  });

  app.post(
    '/api/mobile/v1/resident/equipment-reservations',
    { config, schema: { tags, body: EquipmentBody, response: { 201: EquipmentCreated } } },
    async (request, reply) => reply.code(201).send({ equipmentReservation: requestEquipment(request.org, currentUser(request), request.body) }),
  );
};
