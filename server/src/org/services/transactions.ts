import type { Organization } from '../context';

/** Runs a change atomically: any refusal thrown inside leaves the database untouched. */
export function inTransaction<T>(org: Organization, change: () => T): T {
  return org.db.transaction(change)();
}
