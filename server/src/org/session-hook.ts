import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure, forbidden, unauthorized } from '../lib/errors';
import type { AuthUser } from './context';
import './plugin-types';
import { authenticate } from './services/sessions';

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/**
 * Checks the bearer token, the role and the pending password change before a body is even read,
 * so a refused caller learns nothing about the shape of the request.
 */
export function installSessionHook(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config;
    if (config.public) return;
    const match = BEARER.exec(request.headers.authorization ?? '');
    const user = match?.[1] ? authenticate(request.org, match[1]) : null;
    if (!user) throw unauthorized();
    request.user = user;
    if (user.mustChangePassword && !config.duringPasswordChange) throw new ApiFailure(403, 'password_change_required');
    if (config.role && user.role !== config.role) throw forbidden();
  });
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
