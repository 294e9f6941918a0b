import { ApiFailure } from '../../lib/errors';
import { iso } from '../../lib/time';
import type { Organization } from '../context';

/** One password check in progress: settle it with its outcome. */
export interface Attempt {
  id: number | bigint;
  email: string;
  client: string;
}

/** How urgent a check is: the wrong passwords its address gave within the window, over all accounts. */
export type Standing = number;

/** The wait after the latest shared check, `past` shared checks in the window: doubling from `first`, never over `max`. */
function spacing(past: number, first: number, max: number): number {
  return Math.min(max, first * 2 ** Math.max(0, past - 1));
}

interface Counts {
  n: number;
  last: string | null;
}

/**
 * Records a password check before it is made, in one synchronous transaction, or refuses it with 429 when it
 * comes too soon. Failures and checks still pending both count, so however many requests arrive together, no
 * more passwords are checked than the ceilings allow. Nothing locks; the ceilings only space checks out:
 * - each address has its own allowance at an account, checked as it comes, so guesses from other addresses
 *   never hold it; the account's budget of such checks bounds what many addresses together get;
 * - past its allowance (or once the account's budget is spent) an address waits for the account's shared turns,
 *   spaced 1, 2, 4 … 60 s after the latest one, which every such address shares, and past its allowance also
 *   1, 2, 4 … 60 s after its own latest check;
 * - an address past its ceiling over all accounts gets one check every few seconds.
 * `admit` runs last, inside the transaction, with the address's standing; when it throws (no place to wait for
 * the hash), nothing is recorded.
 */
export function claimAttempt<T>(org: Organization, email: string, client: string, admit: (standing: Standing) => T): { attempt: Attempt; admitted: T } {
  const { signInWindowMs, failuresPerAccountAndClient, ownFailuresPerAccount, failuresPerClient, accountDelayMs, maxAccountDelayMs, clientDelayMs } =
    org.limits;
  return org.db.transaction(() => {
    const now = org.clock().getTime();
    const since = iso(new Date(now - signInWindowMs));
    // Entries older than the window no longer count; dropping them keeps the table small.
    org.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since);
    let freeAt = now;
    const address = org.db
      .prepare<[string, string], Counts>('SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE client = ? AND at > ?')
      .get(client, since) ?? { n: 0, last: null };
    if (address.n >= failuresPerClient && address.last !== null) freeAt = Math.max(freeAt, Date.parse(address.last) + clientDelayMs);
    const pair = org.db
      .prepare<[string, string, string], Counts>('SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE email = ? AND client = ? AND cleared = 0 AND at > ?')
      .get(email, client, since) ?? { n: 0, last: null };
    const own = pair.n;
    // Past its allowance an address is also spaced on its own, as the shared turns are.
    if (own >= failuresPerAccountAndClient && pair.last !== null) {
      freeAt = Math.max(freeAt, Date.parse(pair.last) + spacing(own - failuresPerAccountAndClient + 1, accountDelayMs, maxAccountDelayMs));
    }
    const account = org.db
      .prepare<[string, string], { own: number | null; shared: number | null; last: string | null }>(
        'SELECT SUM(shared = 0) AS own, SUM(shared) AS shared, MAX(CASE WHEN shared = 1 THEN at END) AS last FROM login_failures WHERE email = ? AND at > ?',
      )
      .get(email, since);
    const shared = own >= failuresPerAccountAndClient || (account?.own ?? 0) >= ownFailuresPerAccount;
    const sharedSoFar = account?.shared ?? 0;
    if (shared && sharedSoFar > 0 && account?.last) {
      freeAt = Math.max(freeAt, Date.parse(account.last) + spacing(sharedSoFar, accountDelayMs, maxAccountDelayMs));
    }
    if (freeAt > now) throw new ApiFailure(429, 'rate_limited', { retryAfterSeconds: Math.max(1, Math.ceil((freeAt - now) / 1000)) });
    const { lastInsertRowid } = org.db
      .prepare('INSERT INTO login_failures (email, client, at, pending, shared) VALUES (?, ?, ?, 1, ?)')
      .run(email, client, iso(new Date(now)), shared ? 1 : 0);
    return { attempt: { id: lastInsertRowid, email, client }, admitted: admit(address.n) };
  })();
}

/** A wrong password: the attempt stays, counted as a failure. */
export function settleFailure(org: Organization, attempt: Attempt): void {
  org.db.prepare('UPDATE login_failures SET pending = 0 WHERE id = ?').run(attempt.id);
}

/** A check that was never made (no place in the queue, or pushed out of it): it counts for nothing. */
export function withdrawAttempt(org: Organization, attempt: Attempt): void {
  org.db.prepare('DELETE FROM login_failures WHERE id = ?').run(attempt.id);
}

/**
 * A right password: the attempt goes; with `clearAddress`, the account's earlier failures from the same address
 * no longer count against that address's allowance. Failures from other addresses stay as they were, and every
 * failure still counts against the account's budgets until it leaves the window, so the owner's sign-ins give a
 * guesser elsewhere nothing back.
 */
export function settleSuccess(org: Organization, attempt: Attempt, clearAddress: boolean): void {
  org.db.prepare('DELETE FROM login_failures WHERE id = ?').run(attempt.id);
  if (clearAddress) clearAddressFailures(org, attempt.email, attempt.client);
}

/** The account's failures from one address stop counting against that address's allowance. */
export function clearAddressFailures(org: Organization, email: string, client: string): void {
  org.db.prepare('UPDATE login_failures SET cleared = 1 WHERE email = ? AND client = ? AND cleared = 0').run(email, client);
}

/** Checks that were under way when the process stopped will never settle. */
export function dropPendingAttempts(org: Organization): void {
  org.db.prepare('DELETE FROM login_failures WHERE pending = 1').run();
}
