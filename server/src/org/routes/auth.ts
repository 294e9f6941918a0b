import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../../lib/crypto';
import { ApiFailure, badRequest } from '../../lib/errors';
import type { Organization } from '../context';
import { ChangePasswordBody, LoginBody, MeAnswer, SessionAnswer } from '../schemas/auth';
import {
  LOGIN_MAX_FAILURES,
  accountRefusal,
  clearFailures,
  findUserByEmail,
  findUserById,
  issueToken,
  lockoutSeconds,
  recentFailures,
  recordFailure,
  revokeToken,
  revokeUserSessions,
  sessionUser,
} from '../services/sessions';
import { inTransaction } from '../services/transactions';
import { currentUser } from '../session-hook';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

function rateLimited(org: Organization, email: string): ApiFailure {
  return new ApiFailure(429, 'rate_limited', { retryAfterSeconds: lockoutSeconds(org, email) });
}

export const authRoutes: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  app.post(
    '/api/mobile/v1/auth/login',
    { config: { public: true }, schema: { tags: ['auth'], body: LoginBody, response: { 200: SessionAnswer } } },
    async (request) => {
      const email = request.body.email.trim();
      if (recentFailures(org, email) >= LOGIN_MAX_FAILURES) throw rateLimited(org, email);
      const user = email === '' ? undefined : findUserByEmail(org, email);
      // Unknown e-mails cost the same scrypt work as known ones.
      const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await decoyPasswordHash()));
      if (!user || !matches) {
        inTransaction(org, () => recordFailure(org, email));
        throw new ApiFailure(401, 'invalid');
      }
      const refusal = accountRefusal(org, user.status);
      if (refusal) throw new ApiFailure(403, refusal);
      const token = inTransaction(org, () => {
        clearFailures(org, email);
        return issueToken(org, user.id);
      });
      return { token, user: sessionUser(org, user) };
    },
  );

  app.get(
    '/api/mobile/v1/auth/me',
    { config: { duringPasswordChange: true }, schema: { tags: ['auth'], response: { 200: MeAnswer } } },
    async (request) => {
      const user = findUserById(org, currentUser(request).id);
      if (!user) throw new ApiFailure(401, 'unauthorized');
      return { user: sessionUser(org, user) };
    },
  );

  app.post(
    '/api/mobile/v1/auth/change-password',
    { config: { duringPasswordChange: true }, schema: { tags: ['auth'], body: ChangePasswordBody, response: { 200: SessionAnswer } } },
    async (request) => {
      const me = currentUser(request);
      const { currentPassword, newPassword, confirmPassword } = request.body;
      if (newPassword.length < PASSWORD_MIN || newPassword.length > PASSWORD_MAX || newPassword !== confirmPassword) {
        throw badRequest('validation');
      }
      // Wrong current passwords count like failed sign-ins, so a stolen token cannot guess the password.
      if (recentFailures(org, me.email) >= LOGIN_MAX_FAILURES) throw rateLimited(org, me.email);
      const user = findUserById(org, me.id);
      if (!user) throw new ApiFailure(401, 'unauthorized');
      if (!(await verifyPassword(currentPassword, user.password_hash))) {
        inTransaction(org, () => recordFailure(org, me.email));
        throw badRequest('invalid_current');
      }
      if (currentPassword === newPassword) throw badRequest('same_password');
      const hash = await hashPassword(newPassword);
      const token = inTransaction(org, () => {
        org.db.prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?').run(hash, user.id);
        clearFailures(org, me.email);
        // Every other session of this user ends with the old password.
        revokeUserSessions(org, user.id);
        return issueToken(org, user.id);
      });
      return { token, user: sessionUser(org, { ...user, must_change_password: 0 }) };
    },
  );

  app.post(
    '/api/mobile/v1/auth/logout',
    { config: { duringPasswordChange: true }, schema: { tags: ['auth'] } },
    async (request, reply) => {
      const me = currentUser(request);
      inTransaction(org, () => revokeToken(org, me.tokenHash));
      return reply.code(204).send();
    },
  );
};
