/*
 * Registers the same list, mark-all and mark-one routes once per area, so both areas behave alike.
 * Each tuple in the loop ties a path segment to the role that may call it and to the schema of its
 * list answer. The user id comes from the session, not from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, Ok, ok } from '../schemas/common';
import { ManagerNotificationsAnswer } from '../schemas/manager';
import { NotificationsAnswer } from '../schemas/resident';
import { listNotifications, markAllRead, markRead } from '../services/notifications';
import { currentUser } from '../session-hook';

/** Residents and administrators read their own notifications the same way, each under their area's path. */
export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const [area, role, answer] of [
    ['resident', 'resident', NotificationsAnswer],
    ['manager', 'tenant_admin', ManagerNotificationsAnswer],
  ] as const) {
    const config = { role };
    const tags = [area];
    const base = `/api/mobile/v1/${area}/notifications`;

    app.get(base, { config, schema: { tags, response: { 200: answer } } }, async (request) => listNotifications(request.org, currentUser(request).id));

    app.post(`${base}/read-all`, { config, schema: { tags, response: { 200: Ok } } }, async (request) => {
      markAllRead(request.org, currentUser(request).id);
      return ok;
    });

    // Passes the caller's id along with the notification's, and answers `ok` whatever `markRead`
    // returns, since its result is not read.
    app.post(`${base}/:id/read`, { config, schema: { tags, params: IdParams, response: { 200: Ok } } }, async (request) => {
      markRead(request.org, currentUser(request).id, request.params.id);
      return ok;
    });
  }
};
