/*
 * Ties the mobile API's routes to the organizations' host names. The list of organizations becomes
 * both a route constraint, which decides whether a request reaches a route, and a lookup map, from
 * which the `org` getter takes the matching organization when a handler reads it. The hooks and
 * the request property are installed before the route plugins, because Fastify runs an `onRoute`
 * hook only for routes added after it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hostnameOf, hostPattern } from '../hosts';
import { errorAnswers } from '../lib/error-answers';
import type { Organization } from './context';
import './plugin-types';
import { accessLinkRoute } from './routes/access-link';
import { authRoutes } from './routes/auth';
import { managerRoutes } from './routes/manager';
import { notificationRoutes } from './routes/notifications';
import { residentStatementRoute } from './routes/resident-account-statement';
import { residentAnnouncementRoutes } from './routes/resident-announcements';
import { residentDashboardRoute } from './routes/resident-dashboard';
import { residentEquipmentRoutes } from './routes/resident-equipment-reservations';
import { residentPaymentRoutes } from './routes/resident-payments';
import { residentReservationRoutes } from './routes/resident-reservations';
import { residentVisitorRoutes } from './routes/resident-visitor-authorizations';
import { securityRoutes } from './routes/security';
import { installSessionHook } from './session-hook';

/**
 * The mobile API, registered once for every organization of the deployment: the routes answer on the
 * organizations' host names only, and each request carries the organization its host names.
 */
export const organizationPlugin: FastifyPluginAsync<{ organizations: Organization[] }> = async (app, { organizations }) => {
  const byHost = new Map(organizations.map((org) => [org.host.toLowerCase(), org]));
  const host = hostPattern(...organizations.map((org) => org.host));
  // Reaches routes in the nested plugins registered below, so no route file has to name the host
  // constraint itself. Other constraints of a route are kept, but `host` is replaced.
  app.addHook('onRoute', (route) => {
    route.constraints = { ...route.constraints, host };
    route.schema = errorAnswers(route.schema);
  });
  // A getter stores nothing on the request: each read looks the organization up again from the
  // Host header, in the map keyed by lower-case host.
  app.decorateRequest('org', {
    getter(this: FastifyRequest): Organization {
      const org = byHost.get(hostnameOf(this.headers.host));
      // The host constraint lets only these names through.
      if (!org) throw new Error(`no organization for host ${this.headers.host ?? ''}`);
      return org;
    },
  });
  installSessionHook(app);
  const routeFiles = [
    authRoutes,
    residentDashboardRoute,
    residentStatementRoute,
    residentPaymentRoutes,
    residentReservationRoutes,
    residentEquipmentRoutes,
    residentVisitorRoutes,
    residentAnnouncementRoutes,
    notificationRoutes,
    securityRoutes,
    managerRoutes,
    accessLinkRoute,
  ];
  for (const routes of routeFiles) {
    await app.register(routes);
  }
};
