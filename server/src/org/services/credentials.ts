import { decoyPasswordHash, hashPassword, verifyPassword } from '../../lib/crypto';
import { ApiFailure, badRequest, unauthorized } from '../../lib/errors';
import type { AuthUser, Organization } from '../context';
import { LOGIN_MAX_FAILURES, clearFailures, lockoutSeconds, recentFailures, recordFailure } from './login-failures';
import { issueToken, revokeToken, revokeUserSessions, sessionUser } from './sessions';
import { accountRefusal } from './tenant';
import { inTransaction } from './transactions';
import { findUserByEmail, findUserById, passwordLengthOk, setPassword } from './users';

function rateLimited(org: Organization, email: string): ApiFailure {
  return new ApiFailure(429, 'rate_limited', { retryAfterSeconds: lockoutSeconds(org, email) });
}

export async function signIn(org: Organization, input: { email: string; password: string }) {
  const email = input.email.trim();
  if (recentFailures(org, email) >= LOGIN_MAX_FAILURES) throw rateLimited(org, email);
  const user = email === '' ? undefined : findUserByEmail(org, email);
  // Unknown e-mails cost the same scrypt work as known ones.
  const matches = await verifyPassword(input.password, user?.password_hash ?? (await decoyPasswordHash()));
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
}

export function currentSessionUser(org: Organization, me: AuthUser) {
  const user = findUserById(org, me.id);
  if (!user) throw unauthorized();
  return sessionUser(org, user);
}

export async function changePassword(org: Organization, me: AuthUser, input: { currentPassword: string; newPassword: string; confirmPassword: string }) {
  const { currentPassword, newPassword, confirmPassword } = input;
  if (!passwordLengthOk(newPassword) || newPassword !== confirmPassword) throw badRequest('validation');
  // Wrong current passwords count like failed sign-ins, so a stolen token cannot guess the password.
  if (recentFailures(org, me.email) >= LOGIN_MAX_FAILURES) throw rateLimited(org, me.email);
  const user = findUserById(org, me.id);
  if (!user) throw unauthorized();
  if (!(await verifyPassword(currentPassword, user.password_hash))) {
    inTransaction(org, () => recordFailure(org, me.email));
    throw badRequest('invalid_current');
  }
  if (currentPassword === newPassword) throw badRequest('same_password');
  const hash = await hashPassword(newPassword);
  const token = inTransaction(org, () => {
    setPassword(org, user.id, hash, false);
    clearFailures(org, me.email);
    // Every other session of this user ends with the old password.
    revokeUserSessions(org, user.id);
    return issueToken(org, user.id);
  });
  return { token, user: sessionUser(org, { ...user, must_change_password: 0 }) };
}

export function signOut(org: Organization, me: AuthUser): void {
  inTransaction(org, () => revokeToken(org, me.tokenHash));
}
