/*
 * Lists active announcements for residents; the service receives only the organization and no
 * user, so the list is not narrowed to one resident.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AnnouncementsAnswer } from '../schemas/resident';
import { activeAnnouncements } from '../services/announcements';

export const residentAnnouncementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = { role: 'resident' as const };

  app.get('/api/mobile/v1/resident/announcements', { config, schema: { tags: ['resident'], response: { 200: AnnouncementsAnswer } } }, async ({ org }) => ({
    items: activeAnnouncements(org),
  }));
};
