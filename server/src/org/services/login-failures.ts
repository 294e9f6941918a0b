import { iso } from '../../lib/time';
import type { Organization } from '../context';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_MAX_FAILURES = 5;

export function recentFailures(org: Organization, email: string): number {
  const since = iso(new Date(org.clock().getTime() - LOGIN_WINDOW_MS));
  return org.db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM login_failures WHERE email = ? AND at > ?').get(email, since)?.n ?? 0;
}

/** Seconds until enough of the e-mail's failures leave the window for a sign-in to be heard again. */
export function lockoutSeconds(org: Organization, email: string): number {
  const now = org.clock().getTime();
  const since = iso(new Date(now - LOGIN_WINDOW_MS));
  const times = org.db.prepare<[string, string], { at: string }>('SELECT at FROM login_failures WHERE email = ? AND at > ? ORDER BY at').all(email, since);
  const freeing = times[times.length - LOGIN_MAX_FAILURES];
  if (!freeing) return 0;
  return Math.max(1, Math.ceil((Date.parse(freeing.at) + LOGIN_WINDOW_MS - now) / 1000));
}

export function recordFailure(org: Organization, email: string): void {
  const now = org.clock();
  // Failures older than the window no longer count; dropping them keeps the table small.
  org.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(iso(new Date(now.getTime() - LOGIN_WINDOW_MS)));
  org.db.prepare('INSERT INTO login_failures (email, at) VALUES (?, ?)').run(email, iso(now));
}

export function clearFailures(org: Organization, email: string): void {
  org.db.prepare('DELETE FROM login_failures WHERE email = ?').run(email);
}
