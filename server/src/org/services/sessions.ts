import { ApiFailure, unauthorized } from '../../lib/errors';
import { randomToken, sha256 } from '../../lib/crypto';
import { iso } from '../../lib/time';
import type { AuthUser, Organization } from '../context';
import { tenantStatus } from './tenant';
import type { UserRow } from './users';

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

interface SessionUserRow extends UserRow {
  expires_at: string;
  revoked_at: string | null;
}

/** The user record that the auth endpoints answer with. */
export function sessionUser(org: Organization, user: Pick<UserRow, 'id' | 'name' | 'email' | 'role' | 'must_change_password'>) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    tenantName: org.name,
    organizationCode: org.code,
    mustChangePassword: user.must_change_password === 1,
  };
}

/** Creates a session; the database keeps only the token's hash. Call inside a transaction. */
export function issueToken(org: Organization, userId: string): string {
  const token = randomToken();
  const now = org.clock();
  org.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, iso(now), iso(new Date(now.getTime() + SESSION_LIFETIME_MS)));
  return token;
}

export function revokeUserSessions(org: Organization, userId: string): void {
  org.db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(iso(org.clock()), userId);
}

export function revokeToken(org: Organization, tokenHash: string): void {
  org.db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(iso(org.clock()), tokenHash);
}

/** Sessions past their expiry or revoked can never be used again. */
export function pruneSessions(org: Organization): void {
  org.db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(iso(org.clock()));
}

/** The signed-in user behind a bearer token, or null when the token is unknown, expired, revoked or its user can no longer sign in. */
export function authenticate(org: Organization, token: string): AuthUser | null {
  const tokenHash = sha256(token);
  const row = org.db
    .prepare<[string], SessionUserRow>(`SELECT u.*, s.expires_at, s.revoked_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`)
    .get(tokenHash);
  if (!row || row.revoked_at !== null || row.expires_at <= iso(org.clock())) return null;
  if (row.status !== 'active' || tenantStatus(org) !== 'active') return null;
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    status: row.status,
    mustChangePassword: row.must_change_password === 1,
    tokenHash,
  };
}

/**
 * Records a check of the current password made with one session, before the hash is computed, or refuses it.
 * Wrong current passwords count against that session only: a stolen token can guess a few times and is then
 * revoked, while the owner's sign-in and other sessions never hear of it. Checks under way count too, so
 * parallel guesses stop at the ceiling.
 */
export function claimSessionCheck(org: Organization, tokenHash: string): void {
  org.db.transaction(() => {
    const row = org.db
      .prepare<[string], { failures: number; pending: number; revoked: string | null }>(
        'SELECT password_failures AS failures, password_checks AS pending, revoked_at AS revoked FROM sessions WHERE token_hash = ?',
      )
      .get(tokenHash);
    if (!row || row.revoked !== null) throw unauthorized();
    // Only checks still under way can hold a session at its ceiling; they settle within a second.
    if (row.failures + row.pending >= org.limits.failuresPerSession) throw new ApiFailure(429, 'rate_limited', { retryAfterSeconds: 1 });
    org.db.prepare('UPDATE sessions SET password_checks = password_checks + 1 WHERE token_hash = ?').run(tokenHash);
  })();
}

/** A wrong current password: counted, and at the ceiling the session ends. */
export function settleSessionFailure(org: Organization, tokenHash: string): void {
  org.db
    .prepare(
      `UPDATE sessions SET password_checks = password_checks - 1, password_failures = password_failures + 1,
         revoked_at = CASE WHEN password_failures + 1 >= ? THEN coalesce(revoked_at, ?) ELSE revoked_at END
       WHERE token_hash = ?`,
    )
    .run(org.limits.failuresPerSession, iso(org.clock()), tokenHash);
}

/** The right current password: the session's earlier failures are forgiven. */
export function settleSessionSuccess(org: Organization, tokenHash: string): void {
  org.db.prepare('UPDATE sessions SET password_checks = password_checks - 1, password_failures = 0 WHERE token_hash = ?').run(tokenHash);
}

/** A check of the current password that was never made (the server's queue had no place for it). */
export function withdrawSessionCheck(org: Organization, tokenHash: string): void {
  org.db.prepare('UPDATE sessions SET password_checks = password_checks - 1 WHERE token_hash = ?').run(tokenHash);
}

/** Checks that were under way when the process stopped will never settle. */
export function dropPendingSessionChecks(org: Organization): void {
  org.db.prepare('UPDATE sessions SET password_checks = 0 WHERE password_checks <> 0').run();
}
