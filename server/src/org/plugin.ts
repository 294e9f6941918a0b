import type { FastifyPluginAsync } from 'fastify';
import { hostPattern } from '../hosts';
import type { Organization } from './context';
import { accessLinkRoute } from './routes/access-link';
import { authRoutes } from './routes/auth';
import { managerRoutes } from './routes/manager';
import { residentAccountRoutes } from './routes/resident-account';
import { residentBookingRoutes } from './routes/resident-bookings';
import { residentInboxRoutes } from './routes/resident-inbox';
import { residentVisitorRoutes } from './routes/resident-visitors';
import { securityRoutes } from './routes/security';
import { installSessionHook } from './session-hook';

/**
 * The mobile API of one organization, answering only on its own host name. Every organization
 * registers the same routes; only the first is listed in the OpenAPI document.
 */
export const organizationPlugin: FastifyPluginAsync<{ org: Organization; documented: boolean }> = async (app, { org, documented }) => {
  const host = hostPattern(org.host);
  app.addHook('onRoute', (route) => {
    route.constraints = { ...route.constraints, host };
    if (!documented) route.schema = { ...route.schema, hide: true };
  });
  installSessionHook(app, org);
  for (const routes of [authRoutes, residentAccountRoutes, residentBookingRoutes, residentVisitorRoutes, residentInboxRoutes, securityRoutes, managerRoutes, accessLinkRoute]) {
    await app.register(routes, { org });
  }
};
