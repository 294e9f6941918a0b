/*
 * Serves the resident's home summary from one GET: the signed-in user's properties are fetched
 * first, their charges are reduced to a pending balance and count, and the user's unread
 * notification count is added.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DashboardAnswer } from '../schemas/resident';
import { residentBalance } from '../services/charges';
import { unreadCount } from '../services/notifications';
import { residentProperties } from '../services/properties';
import { currentUser } from '../session-hook';

export const residentDashboardRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/mobile/v1/resident/dashboard', { config: { role: 'resident' }, schema: { tags: ['resident'], response: { 200: DashboardAnswer } } }, async (request) => {
    const { org } = request;
    const me = currentUser(request);
    // The balance is worked out over the property list, not the user id, so the amount and the
    // count cover exactly the properties returned for this resident.
    const balance = residentBalance(org, residentProperties(org, me.id));
    return {
      dashboard: {
        balance: { pendingBalance: balance.pendingBalance },
        pendingChargeCount: balance.pendingChargeCount,
        unreadCount: unreadCount(org, me.id),
      },
    };
  });
};
