import { decoyPasswordHash, hashPassword, verifyPassword } from '../../lib/crypto';
import { ApiFailure, badRequest, unauthorized } from '../../lib/errors';
import type { AuthUser, Organization } from '../context';
import { claimAttempt, clearFailures, settleFailure, settleSuccess } from './login-failures';
import { claimSessionCheck, issueToken, revokeToken, revokeUserSessions, sessionUser, settleSessionFailure, settleSessionSuccess } from './sessions';
import { accountRefusal } from './tenant';
import { inTransaction } from './transactions';
import { findUserByEmail, findUserById, passwordLengthOk, setPassword } from './users';

/** Checks a password whose check was claimed; a wrong one, or a check that fails, is settled with `wrong`. */
async function passwordMatches(org: Organization, password: string, hash: string, wrong: () => void): Promise<boolean> {
  let matches = false;
  try {
    matches = await verifyPassword(password, hash);
    return matches;
  } finally {
    if (!matches) inTransaction(org, wrong);
  }
}

/** Signs in from a client address; the attempt is counted before the password is checked. */
export async function signIn(org: Organization, input: { email: string; password: string }, client: string) {
  const email = input.email.trim();
  const attempt = claimAttempt(org, email, client);
  const user = email === '' ? undefined : findUserByEmail(org, email);
  // Unknown e-mails cost the same scrypt work as known ones.
  const matches = await passwordMatches(org, input.password, user?.password_hash ?? (await decoyPasswordHash()), () => settleFailure(org, attempt));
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
) {
  const { currentPassword, newPassword, confirmPassword } = input;
  if (!passwordLengthOk(newPassword) || newPassword !== confirmPassword) throw badRequest('validation');
  const user = findUserById(org, me.id);
  if (!user) throw unauthorized();
  // Wrong current passwords count against this session alone, so a stolen token cannot guess for long and
  // cannot lock the owner out.
  claimSessionCheck(org, me.tokenHash);
  const right = () => inTransaction(org, () => settleSessionSuccess(org, me.tokenHash));
  if (!(await passwordMatches(org, currentPassword, user.password_hash, () => settleSessionFailure(org, me.tokenHash)))) throw badRequest('invalid_current');
  if (currentPassword === newPassword) {
    right();
    throw badRequest('same_password');
  }
  let hash: string;
  try {
    hash = await hashPassword(newPassword);
  } catch (error) {
    right();
    throw error;
  }
  const token = inTransaction(org, () => {
    settleSessionSuccess(org, me.tokenHash);
    setPassword(org, user.id, hash, false);
    // The account's sign-in failures belong to the old password; every other session ends with it.
    clearFailures(org, user.email);
    revokeUserSessions(org, user.id);
    return issueToken(org, user.id);
  });
  return { token, user: sessionUser(org, { ...user, must_change_password: 0 }) };
}

export function signOut(org: Organization, me: AuthUser): void {
  inTransaction(org, () => revokeToken(org, me.tokenHash));
}
