import { ApiFailure } from '../../lib/errors';
import { iso, secondsUntilFree } from '../../lib/time';
import type { Organization } from '../context';
import type { WriteKind } from '../limits';

const HOUR_MS = 3600_000;

/** Where each kind of registration is kept, and the column naming the user who made it. */
const SOURCES: Record<WriteKind, { table: string; user: string }> = {
  payments: { table: 'payments', user: 'user_id' },
  reservations: { table: 'reservations', user: 'user_id' },
  equipmentReservations: { table: 'equipment_reservations', user: 'user_id' },
  visitorPasses: { table: 'visitor_authorizations', user: 'created_by' },
};

/**
 * Refuses a registration with 429 once the user has made the hour's allowance of that kind. Call inside
 * the transaction that writes it, so parallel requests cannot all pass the count.
 */
export function requireWriteAllowance(org: Organization, kind: WriteKind, userId: string): void {
  const ceiling = org.limits.writesPerHour[kind];
  const { table, user } = SOURCES[kind];
  const now = org.clock().getTime();
  const times = org.db
    .prepare<[string, string], { created_at: string }>(`SELECT created_at FROM ${table} WHERE ${user} = ? AND created_at > ? ORDER BY created_at`)
    .all(userId, iso(new Date(now - HOUR_MS)))
    .map((r) => r.created_at);
  if (times.length < ceiling) return;
  throw new ApiFailure(429, 'rate_limited', { retryAfterSeconds: secondsUntilFree(times, ceiling, HOUR_MS, now) });
}
