import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import { ApiFailure, badRequest, conflict, notFound } from '../../lib/errors';
import { iso } from '../../lib/time';
import { newId, type Organization } from '../context';
import { IdParams } from '../schemas/common';
import {
  AccessCreated,
  DeniedBody,
  EnterBody,
  ManualBody,
  SecurityDashboardAnswer,
  SecurityPropertiesAnswer,
  ValidateAnswer,
  ValidateBody,
} from '../schemas/security';
import { findAccess, openAccessCount, recentAccesses } from '../services/accesses';
import { notifyUser } from '../services/notify';
import { withRequestKey } from '../services/request-keys';
import { inTransaction } from '../services/transactions';
import { judgePass } from '../services/visitors';
import { currentUser } from '../session-hook';

type ManualInput = Static<typeof ManualBody> & { denialReason?: string };
const blankToNull = (text: string | null | undefined) => (text == null || text.trim() === '' ? null : text.trim());

export const securityRoutes: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  const config = { role: 'security_guard' as const };

  app.get('/api/mobile/v1/security/dashboard', { config, schema: { tags: ['security'], response: { 200: SecurityDashboardAnswer } } }, async () => ({
    dashboard: { openAccesses: openAccessCount(org), recent: recentAccesses(org, 20) },
  }));

  app.get('/api/mobile/v1/security/properties', { config, schema: { tags: ['security'], response: { 200: SecurityPropertiesAnswer } } }, async () => ({
    items: org.db.prepare("SELECT id, code FROM properties WHERE status = 'active' ORDER BY code").all() as { id: string; code: string }[],
  }));

  app.post(
    '/api/mobile/v1/security/qr/validate',
    { config, schema: { tags: ['security'], body: ValidateBody, response: { 200: ValidateAnswer } } },
    async (request) => {
      const verdict = judgePass(org, request.body.token.trim());
      if ('reason' in verdict) return { authorized: false, reason: verdict.reason };
      const row = verdict.row;
      return {
        authorized: true,
        authorization: {
          id: row.id,
          visitorName: row.visitor_name,
          property: row.property_code,
          accessKind: row.access_kind,
          validFrom: row.valid_from,
          validUntil: row.valid_until,
        },
      };
    },
  );

  app.post(
    '/api/mobile/v1/security/qr/enter',
    { config, schema: { tags: ['security'], body: EnterBody, response: { 201: AccessCreated } } },
    async (request, reply) => {
      const me = currentUser(request);
      const body = request.body;
      const result = withRequestKey(org, { key: body.requestKey, route: 'qr/enter', userId: me.id, body: { token: body.token.trim() } }, () => {
        const verdict = judgePass(org, body.token.trim());
        // The refusal codes are those of the validation, so the desk can tell why.
        if ('reason' in verdict) throw conflict(verdict.reason);
        const row = verdict.row;
        const id = newId('acc');
        const now = iso(org.clock());
        org.db
          .prepare(
            `INSERT INTO accesses (id, authorization_id, property_id, guard_id, visitor_name, visit_type, entry_source, access_kind, vehicle_plate, status, entered_at, created_at)
             SELECT ?, v.id, v.property_id, ?, v.visitor_name, v.visit_type, 'qr', v.access_kind, v.vehicle_plate, 'entered', ?, ? FROM visitor_authorizations v WHERE v.id = ?`,
          )
          .run(id, me.id, now, now, row.id);
        // A pass admits once.
        org.db.prepare("UPDATE visitor_authorizations SET status = 'consumed' WHERE id = ?").run(row.id);
        notifyUser(org, row.created_by, 'Visitante ingresó', `${row.visitor_name} ingresó a ${row.property_code}.`);
        return { status: 201, answer: { access: findAccess(org, id) } };
      });
      return reply.code(201).send(result.answer);
    },
  );

  function registerManual(userId: string, body: ManualInput, denied: boolean) {
    const visitorName = body.visitorName.trim();
    if (visitorName === '') throw badRequest('validation', { field: 'visitorName' });
    const plate = blankToNull(body.vehiclePlate);
    if (body.accessKind === 'vehicle' && !plate) throw badRequest('validation', { field: 'vehiclePlate' });
    if (denied && !blankToNull(body.denialReason)) throw badRequest('validation', { field: 'denialReason' });
    const route = denied ? 'denied' : 'manual';
    return withRequestKey(org, { key: body.requestKey, route, userId, body: body as unknown as Record<string, unknown> }, () => {
      const property = org.db.prepare('SELECT status FROM properties WHERE id = ?').get(body.propertyId) as { status: string } | undefined;
      if (!property) throw notFound('property_not_found');
      if (property.status !== 'active' && !denied) throw conflict('inactive_property');
      const id = newId('acc');
      const now = iso(org.clock());
      org.db
        .prepare(
          `INSERT INTO accesses (id, property_id, guard_id, visitor_name, visit_type, purpose, entry_source, access_kind, vehicle_plate, vehicle_brand, vehicle_color,
             visitor_phone, company, occupants, notes, denial_reason, status, entered_at, denied_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'manual', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id, body.propertyId, userId, visitorName, body.visitType.trim() || 'visitor', blankToNull(body.purpose), body.accessKind, plate,
          blankToNull(body.vehicleBrand), blankToNull(body.vehicleColor), blankToNull(body.visitorPhone), blankToNull(body.company),
          body.occupants, blankToNull(body.notes), denied ? blankToNull(body.denialReason) : null, denied ? 'denied' : 'entered',
          denied ? null : now, denied ? now : null, now,
        );
      return { status: 201, answer: { access: findAccess(org, id) } };
    });
  }

  app.post(
    '/api/mobile/v1/security/manual',
    { config, schema: { tags: ['security'], body: ManualBody, response: { 201: AccessCreated } } },
    async (request, reply) => {
      const result = registerManual(currentUser(request).id, request.body, false);
      return reply.code(201).send(result.answer);
    },
  );

  app.post(
    '/api/mobile/v1/security/denied',
    { config, schema: { tags: ['security'], body: DeniedBody, response: { 201: AccessCreated } } },
    async (request, reply) => {
      const result = registerManual(currentUser(request).id, request.body, true);
      return reply.code(201).send(result.answer);
    },
  );

  app.post(
    '/api/mobile/v1/security/accesses/:id/exit',
    { config, schema: { tags: ['security'], params: IdParams, response: { 200: AccessCreated } } },
    async (request) => {
      const access = inTransaction(org, () => {
        const row = org.db.prepare('SELECT status FROM accesses WHERE id = ?').get(request.params.id) as { status: string } | undefined;
        if (!row) throw notFound();
        if (row.status !== 'entered') throw new ApiFailure(409, row.status === 'exited' ? 'already_exited' : 'not_inside');
        org.db.prepare("UPDATE accesses SET status = 'exited', exited_at = ? WHERE id = ?").run(iso(org.clock()), request.params.id);
        return findAccess(org, request.params.id);
      });
      return { access };
    },
  );
};
