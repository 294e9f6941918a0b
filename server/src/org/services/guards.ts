import { hashPassword } from '../../lib/crypto';
import { badRequest, notFound } from '../../lib/errors';
import { refusalOf } from '../../lib/password-work';
import type { Organization } from '../context';
import { activeProperties } from './properties';
import { revokeUserSessions } from './sessions';
import { inTransaction } from './transactions';
import { activeResidents, findGuard, guards, passwordLengthOk, setPassword, setUserStatus, type GuardRow } from './users';

const guardAnswer = (guard: GuardRow) => ({ guard: { id: guard.id, status: guard.status, mustChangePassword: guard.must_change_password === 1 } });

function requireGuard(org: Organization, id: string): GuardRow {
  const guard = findGuard(org, id);
  if (!guard) throw notFound();
  return guard;
}

export function guardDirectory(org: Organization) {
  return {
    guards: guards(org).map((g) => ({ id: g.id, name: g.name, email: g.email, status: g.status, mustChangePassword: g.must_change_password === 1 })),
    properties: activeProperties(org),
    residents: activeResidents(org),
  };
}

/** Activates or inactivates a guard; an inactive guard's sessions end. */
export function setGuardStatus(org: Organization, id: string, status: 'active' | 'inactive') {
  return inTransaction(org, () => {
    const guard = requireGuard(org, id);
    setUserStatus(org, guard.id, status);
    if (status !== 'active') revokeUserSessions(org, guard.id);
    return guardAnswer(requireGuard(org, id));
  });
}

/**
 * Gives a guard a temporary password to change at the next sign-in; their sessions end. The account's sign-in
 * failures stay, so a reset gives a guesser no new guesses; guessers elsewhere cannot hold the guard's own address.
 */
export async function resetGuardPassword(org: Organization, id: string, temporaryPassword: string) {
  if (!passwordLengthOk(temporaryPassword)) throw badRequest('validation');
  requireGuard(org, id);
  let hash: string;
  try {
    hash = await hashPassword(temporaryPassword, org.passwords.derive(0));
  } catch (error) {
    throw refusalOf(error);
  }
  return inTransaction(org, () => {
    const guard = requireGuard(org, id);
    setPassword(org, guard.id, hash, true);
    revokeUserSessions(org, guard.id);
    return guardAnswer(requireGuard(org, id));
  });
}
