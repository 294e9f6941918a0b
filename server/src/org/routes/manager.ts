/*
 * Gives an organization's administrators their dashboard, the requests awaiting a decision, the
 * guard directory, recent accesses and announcements. Handlers hold no queries: they pass the
 * request's organization and validated input to a service and shape what comes back. The reads
 * take no user id except for the unread count, so administrators of one organization see the same
 * data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams } from '../schemas/common';
import {
  DecisionAnswer,
  DecisionBody,
  DirectoryAnswer,
  GuardAnswer,
  GuardResetBody,
  GuardStatusBody,
  ManagerAccessesAnswer,
  ManagerAnnouncementsAnswer,
  ManagerDashboardAnswer,
  OperationsAnswer,
} from '../schemas/manager';
import { recentAccesses } from '../services/accesses';
import { allAnnouncements } from '../services/announcements';
import { DECISION_TARGETS, decideRequest } from '../services/decisions';
import { pendingEquipmentCount, pendingEquipmentReservations } from '../services/equipment';
import { guardDirectory, resetGuardPassword, setGuardStatus } from '../services/guards';
import { unreadCount } from '../services/notifications';
import { pendingPaymentCount, pendingPayments } from '../services/payments';
import { activePropertyCount } from '../services/properties';
import { pendingReservationCount, pendingReservations } from '../services/reservations';
import { activeResidentCount } from '../services/users';
import { currentUser } from '../session-hook';

export const managerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Shared by every route below. `as const` keeps the literal type; a plain `string` would not fit
  // `Role` in the route config.
  const config = { role: 'tenant_admin' as const };
  const tags = ['manager'];

  app.get('/api/mobile/v1/manager/dashboard', { config, schema: { tags, response: { 200: ManagerDashboardAnswer } } }, async (request) => {
    const { org } = request;
    // The counts cover the whole organization, while `unreadCount` belongs to the administrator
    // who asks.
    return {
      dashboard: {
        metrics: { activeProperties: activePropertyCount(org), activeResidents: activeResidentCount(org) },
        pendingPayments: pendingPaymentCount(org),
        pendingReservations: pendingReservationCount(org),
        pendingEquipmentReservations: pendingEquipmentCount(org),
        unreadCount: unreadCount(org, currentUser(request).id),
      },
    };
  });

  // The three lists are read one after another with no `await`, so no other request of this
  // process is handled between them.
  app.get('/api/mobile/v1/manager/operations', { config, schema: { tags, response: { 200: OperationsAnswer } } }, async ({ org }) => ({
    payments: pendingPayments(org),
    reservations: pendingReservations(org),
    equipmentReservations: pendingEquipmentReservations(org),
  }));

  const decisionSchema = { tags, params: IdParams, body: DecisionBody, response: { 200: DecisionAnswer } };
  // Registers one decision route per target, with the target as a path segment: a target `x`
  // answers under `manager/x/:id/decision`. A target added to `DECISION_TARGETS` gets its route
  // here without further code.
  for (const target of DECISION_TARGETS) {
    // `adminId` comes after the spread, so the session's user is recorded even if the body carried
    // a field of that name.
    app.post(`/api/mobile/v1/manager/${target}/:id/decision`, { config, schema: decisionSchema }, async (request) =>
      decideRequest(request.org, target, request.params.id, { ...request.body, adminId: currentUser(request).id }),
    );
  }

  app.get('/api/mobile/v1/manager/directory', { config, schema: { tags, response: { 200: DirectoryAnswer } } }, async ({ org }) => guardDirectory(org));

  app.post(
    '/api/mobile/v1/manager/guards/:id/status',
    { config, schema: { tags, params: IdParams, body: GuardStatusBody, response: { 200: GuardAnswer } } },
    async (request) => setGuardStatus(request.org, request.params.id, request.body.status),
  );

  app.post(
    '/api/mobile/v1/manager/guards/:id/reset-password',
    { config, schema: { tags, params: IdParams, body: GuardResetBody, response: { 200: GuardAnswer } } },
    async (request) => resetGuardPassword(request.org, request.params.id, request.body.temporaryPassword),
  );

  app.get('/api/mobile/v1/manager/accesses', { config, schema: { tags, response: { 200: ManagerAccessesAnswer } } }, async ({ org }) => ({
    items: recentAccesses(org, 50),
  }));

  app.get('/api/mobile/v1/manager/announcements', { config, schema: { tags, response: { 200: ManagerAnnouncementsAnswer } } }, async ({ org }) => ({
    items: allAnnouncements(org),
  }));
};
