import { ApiFailure, unauthorized } from '../../lib/errors';
import { iso } from '../../lib/time';
import type { Organization } from '../context';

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

/** Checks that were under way when the process stopped will never settle. */
export function dropPendingSessionChecks(org: Organization): void {
  org.db.prepare('UPDATE sessions SET password_checks = 0 WHERE password_checks <> 0').run();
}
