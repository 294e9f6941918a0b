import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ChangePasswordBody, LoginBody, MeAnswer, SessionAnswer } from '../schemas/auth';
import { changePassword, currentSessionUser, signIn, signOut } from '../services/credentials';
import { currentUser } from '../session-hook';

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = ['auth'];

  app.post('/api/mobile/v1/auth/login', { config: { public: true }, schema: { tags, body: LoginBody, response: { 200: SessionAnswer } } }, async (request) =>
    signIn(request.org, request.body, request.clientKey),
  );

  app.get('/api/mobile/v1/auth/me', { config: { duringPasswordChange: true }, schema: { tags, response: { 200: MeAnswer } } }, async (request) => ({
    user: currentSessionUser(request.org, currentUser(request)),
  }));

  app.post(
    '/api/mobile/v1/auth/change-password',
    { config: { duringPasswordChange: true }, schema: { tags, body: ChangePasswordBody, response: { 200: SessionAnswer } } },
    async (request) => changePassword(request.org, currentUser(request), request.body, request.clientKey),
  );

  app.post('/api/mobile/v1/auth/logout', { config: { duringPasswordChange: true }, schema: { tags } }, async (request, reply) => {
    signOut(request.org, currentUser(request));
    return reply.code(204).send();
  });
};
