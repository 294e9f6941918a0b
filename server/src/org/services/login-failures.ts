import { ApiFailure } from '../../lib/errors';
import { iso } from '../../lib/time';
import type { Organization } from '../context';

/** One password check in progress: settle it with its outcome. */
export interface Attempt {
  id: number | bigint;
  email: string;
}

/** The wait after a key's latest check, `past` checks beyond its ceiling: doubling from `first`, never over `max`. */
function spacing(past: number, first: number, max: number): number {
  return Math.min(max, first * 2 ** Math.max(0, past - 1));
}

/**
 * Records a password check before it is made, in one synchronous transaction, or refuses it with 429 when it
 * comes too soon. Failures and checks still pending both count, so however many requests arrive together, no
 * more passwords are checked than the ceilings allow. A ceiling only spaces the checks out: past it, a key (the
 * account, the account at this address, the address) is checked again once its latest check is old enough, so a
 * right password always gets through after a bounded wait, and a guesser's rate stays bounded.
 */
export function claimAttempt(org: Organization, email: string, client: string): Attempt {
  const { signInWindowMs, failuresPerAccountAndClient, failuresPerAccount, failuresPerClient, accountDelayMs, maxAccountDelayMs, clientDelayMs } =
    org.limits;
  return org.db.transaction(() => {
    const now = org.clock().getTime();
    const since = iso(new Date(now - signInWindowMs));
    // Entries older than the window no longer count; dropping them keeps the table small.
    org.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since);
    let freeAt = now;
    for (const [where, values, ceiling, delay] of [
      ['email = ? AND client = ?', [email, client], failuresPerAccountAndClient, (past: number) => spacing(past, accountDelayMs, maxAccountDelayMs)],
      ['email = ?', [email], failuresPerAccount, (past: number) => spacing(past, accountDelayMs, maxAccountDelayMs)],
      ['client = ?', [client], failuresPerClient, () => clientDelayMs],
    ] as const) {
      const { n, last } = org.db
        .prepare<string[], { n: number; last: string | null }>(`SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE ${where} AND at > ?`)
        .get(...values, since) ?? { n: 0, last: null };
      if (n >= ceiling && last !== null) freeAt = Math.max(freeAt, Date.parse(last) + delay(n - ceiling + 1));
    }
    if (freeAt > now) throw new ApiFailure(429, 'rate_limited', { retryAfterSeconds: Math.max(1, Math.ceil((freeAt - now) / 1000)) });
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
