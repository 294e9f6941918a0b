import { decoyPasswordHash, hashPassword, verifyPassword } from '../../lib/crypto';
import { ApiFailure, badRequest, unauthorized } from '../../lib/errors';
import { QueueFull, refusalOf } from '../../lib/password-work';
import type { AuthUser, Organization } from '../context';
import { claimAttempt, clearAddressFailures, settleFailure, settleSuccess, withdrawAttempt } from './login-failures';
import {
  claimSessionCheck,
  issueToken,
  revokeToken,
  revokeUserSessions,
  sessionUser,
  settleSessionFailure,
  settleSessionSuccess,
  withdrawSessionCheck,
} from './sessions';
import { accountRefusal } from './tenant';
import { inTransaction } from './transactions';
import { findUserByEmail, findUserById, passwordLengthOk, setPassword } from './users';

/**
 * Checks a password whose check was claimed: a wrong one, or a check that fails, is settled as `wrong`; a check
 * the server's queue refused or pushed out was never made, and is `withdraw`n.
 */
async function passwordMatches(org: Organization, check: () => Promise<boolean>, wrong: () => void, withdraw: () => void): Promise<boolean> {
  let matches: boolean;
  try {
    matches = await check();
  } catch (error) {
    inTransaction(org, error instanceof QueueFull ? withdraw : wrong);
    throw refusalOf(error);
  }
  if (!matches) inTransaction(org, wrong);
  return matches;
}

/** Signs in from a client address; a refusal (429) is answered only after the refusal delay. */
export async function signIn(org: Organization, input: { email: string; password: string }, client: string) {
  try {
    return await signInNow(org, input, client);
  } catch (error) {
    if (error instanceof ApiFailure && error.status === 429 && org.limits.signInRefusalDelayMs > 0) {
      // Spread over half to one and a half times the delay, so refusals held together are not answered together
      // and a sprayer's next requests do not arrive in one burst.
      await new Promise((resolve) => setTimeout(resolve, org.limits.signInRefusalDelayMs * (0.5 + Math.random())));
    }
    throw error;
  }
}

/** The attempt is counted before the password is checked. */
async function signInNow(org: Organization, input: { email: string; password: string }, client: string) {
  const email = input.email.trim();
  const user = email === '' ? undefined : findUserByEmail(org, email);
  // Unknown e-mails cost the same scrypt work as known ones.
  const stored = user?.password_hash ?? (await decoyPasswordHash());
  let claimed;
  try {
    // The check takes its place in the server's queue inside the claim: a check with no place counts for nothing.
    claimed = claimAttempt(org, email, client, (standing) => verifyPassword(input.password, stored, org.passwords.derive(standing)));
  } catch (error) {
    throw refusalOf(error);
  }
  const { attempt, admitted } = claimed;
  const matches = await passwordMatches(
    org,
    () => admitted,
    () => settleFailure(org, attempt),
    () => withdrawAttempt(org, attempt),
  );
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
  // Wrong current passwords count against this session alone, so a stolen token cannot guess for long and
  // cannot lock the owner out.
  claimSessionCheck(org, me.tokenHash);
  const right = () => inTransaction(org, () => settleSessionSuccess(org, me.tokenHash));
  const matches = await passwordMatches(
    org,
    () => verifyPassword(currentPassword, user.password_hash, org.passwords.derive(0)),
    () => settleSessionFailure(org, me.tokenHash),
    () => withdrawSessionCheck(org, me.tokenHash),
  );
  if (!matches) throw badRequest('invalid_current');
  if (currentPassword === newPassword) {
    right();
    throw badRequest('same_password');
  }
  let hash: string;
  try {
    hash = await hashPassword(newPassword, org.passwords.derive(0));
  } catch (error) {
    right();
    throw refusalOf(error);
  }
  const token = inTransaction(org, () => {
    settleSessionSuccess(org, me.tokenHash);
    setPassword(org, user.id, hash, false);
    // The owner proved the password from this address; every other session ends with the old one.
    clearAddressFailures(org, user.email, client);
    revokeUserSessions(org, user.id);
    return issueToken(org, user.id);
  });
  return { token, user: sessionUser(org, { ...user, must_change_password: 0 }) };
}

export function signOut(org: Organization, me: AuthUser): void {
  inTransaction(org, () => revokeToken(org, me.tokenHash));
}
