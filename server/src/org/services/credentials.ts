import { decoyPasswordHash, hashPassword, verifyPassword } from '../../lib/crypto';
import { ApiFailure, badRequest, unauthorized } from '../../lib/errors';
import type { AuthUser, Organization } from '../context';
import { claimAttempt, settleFailure, settleSuccess, type Attempt } from './login-failures';
import { issueToken, revokeToken, revokeUserSessions, sessionUser } from './sessions';
import { accountRefusal } from './tenant';
import { inTransaction } from './transactions';
import { findUserByEmail, findUserById, passwordLengthOk, setPassword } from './users';

/** Checks a password under a claimed attempt; a wrong one, or a check that fails, settles it as a failure. */
async function passwordMatches(org: Organization, attempt: Attempt, password: string, hash: string): Promise<boolean> {
  let matches = false;
  try {
    matches = await verifyPassword(password, hash);
    return matches;
  } finally {
    if (!matches) inTransaction(org, () => settleFailure(org, attempt));
  }
}

/** Signs in from a client address; the attempt is counted before the password is checked. */
export async function signIn(org: Organization, input: { email: string; password: string }, client: string) {
  const email = input.email.trim();
  const attempt = claimAttempt(org, email, client);
  const user = email === '' ? undefined : findUserByEmail(org, email);
  // Unknown e-mails cost the same scrypt work as known ones.
  const matches = await passwordMatches(org, attempt, input.password, user?.password_hash ?? (await decoyPasswordHash()));
  if (!user || !matches) {
    if (matches) inTransaction(org, () => settleFailure(org, attempt));
    throw new ApiFailure(401, 'invalid');
  }
  const refusal = accountRefusal(org, user.status);
  if (refusal) {
    inTransaction(org, () => settleSuccess(org, attempt, false));
    throw new ApiFailure(403, refusal);
  }
  const token = inTransaction(org, () => {
    settleSuccess(org, attempt, true);
    return issueToken(org, user.id);
  });
  return { token, user: sessionUser(org, user) };
}

export function currentSessionUser(org: Organization, me: AuthUser) {
  const user = findUserById(org, me.id);
  if (!user) throw unauthorized();
  return sessionUser(org, user);
}

export async function changePassword(
  org: Organization,
  me: AuthUser,
  input: { currentPassword: string; newPassword: string; confirmPassword: string },
  client: string,
) {
  const { currentPassword, newPassword, confirmPassword } = input;
  if (!passwordLengthOk(newPassword) || newPassword !== confirmPassword) throw badRequest('validation');
  const user = findUserById(org, me.id);
  if (!user) throw unauthorized();
  // Wrong current passwords count like failed sign-ins, so a stolen token cannot guess the password.
  const attempt = claimAttempt(org, user.email, client);
  if (!(await passwordMatches(org, attempt, currentPassword, user.password_hash))) throw badRequest('invalid_current');
  if (currentPassword === newPassword) {
    inTransaction(org, () => settleSuccess(org, attempt, false));
    throw badRequest('same_password');
  }
  let hash: string;
  try {
    hash = await hashPassword(newPassword);
  } catch (error) {
    inTransaction(org, () => settleSuccess(org, attempt, false));
    throw error;
  }
  const token = inTransaction(org, () => {
    setPassword(org, user.id, hash, false);
    settleSuccess(org, attempt, true);
    // Every other session of this user ends with the old password.
    revokeUserSessions(org, user.id);
    return issueToken(org, user.id);
  });
  return { token, user: sessionUser(org, { ...user, must_change_password: 0 }) };
}

export function signOut(org: Organization, me: AuthUser): void {
  inTransaction(org, () => revokeToken(org, me.tokenHash));
}
