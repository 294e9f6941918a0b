/*
 * Gives residents their announcements and notifications. Unlike announcements, which are the same
 * for every caller, notifications are read and marked by the signed-in user's id. The organization
 * comes from the plugin options, so these handlers work on the one they were registered with
 * rather than on request.org.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../../lib/errors';
import type { Organization } from '../context';
import { IdParams, Ok, ok } from '../schemas/common';
import { AnnouncementsAnswer, NotificationsAnswer } from '../schemas/resident';
import { listNotifications, markAllRead, markRead } from '../services/notify';
import { inTransaction } from '../services/transactions';
import { currentUser } from '../session-hook';

export const residentInboxRoutes: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  const config = { role: 'resident' as const };

  app.get('/api/mobile/v1/resident/announcements', { config, schema: { tags: ['resident'], response: { 200: AnnouncementsAnswer } } }, async () => {
    // The newest 100 active announcements are returned; there is no paging, so with 130 active
    // ones the oldest 30 are left out.
    const items = org.db
      .prepare("SELECT id, title, content, category, created_at FROM announcements WHERE status = 'active' ORDER BY created_at DESC LIMIT 100")
      .all() as { id: string; title: string; content: string; category: string; created_at: string }[];
    return { items: items.map((a) => ({ id: a.id, title: a.title, content: a.content, category: a.category, createdAt: a.created_at })) };
  });

  app.get('/api/mobile/v1/resident/notifications', { config, schema: { tags: ['resident'], response: { 200: NotificationsAnswer } } }, async (request) =>
    listNotifications(org, currentUser(request).id),
  );

  app.post(
    '/api/mobile/v1/resident/notifications/read-all',
    { config, schema: { tags: ['resident'], response: { 200: Ok } } },
    async (request) => {
      inTransaction(org, () => markAllRead(org, currentUser(request).id));
      return ok;
    },
  );

  app.post(
    '/api/mobile/v1/resident/notifications/:id/read',
    { config, schema: { tags: ['resident'], params: IdParams, response: { 200: Ok } } },
    async (request) => {
      // The user id goes in with the notification id, and a falsy result becomes a not-found
      // answer. The throw comes after the transaction has returned, so it does not undo anything
      // done inside it.
      const found = inTransaction(org, () => markRead(org, currentUser(request).id, request.params.id));
      if (!found) throw notFound();
      return ok;
    },
  );
};
