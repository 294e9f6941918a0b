import { ApiFailure } from '../../lib/errors';
import { iso, secondsUntilFree } from '../../lib/time';
import type { Organization } from '../context';

/** One password check in progress: settle it with its outcome. */
export interface Attempt {
  id: number | bigint;
  email: string;
}

/**
 * Records a password check before it is made, in one synchronous transaction, or refuses it with 429
 * when a ceiling is reached. Failures and checks still pending both count, so however many requests
 * arrive together, no more passwords are checked than the ceilings allow.
 */
export function claimAttempt(org: Organization, email: string, client: string): Attempt {
  const { signInWindowMs, failuresPerAccountAndClient, failuresPerAccount, failuresPerClient } = org.limits;
  return org.db.transaction(() => {
    const now = org.clock().getTime();
    const since = iso(new Date(now - signInWindowMs));
    // Entries older than the window no longer count; dropping them keeps the table small.
    org.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since);
    const times = (where: string, ...values: string[]) =>
      org.db
        .prepare<string[], { at: string }>(`SELECT at FROM login_failures WHERE ${where} AND at > ? ORDER BY at`)
        .all(...values, since)
        .map((r) => r.at);
    for (const [where, values, ceiling] of [
      ['email = ? AND client = ?', [email, client], failuresPerAccountAndClient],
      ['email = ?', [email], failuresPerAccount],
      ['client = ?', [client], failuresPerClient],
    ] as const) {
      const counted = times(where, ...values);
      if (counted.length >= ceiling) {
        throw new ApiFailure(429, 'rate_limited', { retryAfterSeconds: secondsUntilFree(counted, ceiling, signInWindowMs, now) });
      }
    }
    const { lastInsertRowid } = org.db
      .prepare('INSERT INTO login_failures (email, client, at, pending) VALUES (?, ?, ?, 1)')
      .run(email, client, iso(new Date(now)));
    return { id: lastInsertRowid, email };
  })();
}

/** A wrong password: the attempt stays, counted as a failure. */
export function settleFailure(org: Organization, attempt: Attempt): void {
  org.db.prepare('UPDATE login_failures SET pending = 0 WHERE id = ?').run(attempt.id);
}

/** A right password: the attempt goes; with `clearAccount`, so do the account's earlier failures. */
export function settleSuccess(org: Organization, attempt: Attempt, clearAccount: boolean): void {
  org.db.prepare('DELETE FROM login_failures WHERE id = ?').run(attempt.id);
  if (clearAccount) clearFailures(org, attempt.email);
}

export function clearFailures(org: Organization, email: string): void {
  org.db.prepare('DELETE FROM login_failures WHERE email = ?').run(email);
}

/** Checks that were under way when the process stopped will never settle. */
export function dropPendingAttempts(org: Organization): void {
  org.db.prepare('DELETE FROM login_failures WHERE pending = 1').run();
}
