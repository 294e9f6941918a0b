import type { Organization } from '../context';
import { dropPendingAttempts } from './login-failures';
import { dropPendingSessionChecks , pruneSessions } from './sessions';
import { pruneRequestKeys } from './request-keys';

/** How often a running server drops what can no longer be used. */
export const PRUNE_EVERY_MS = 3600_000;

/** Deletes expired or revoked sessions and request keys past their lifetime. */
export function prune(org: Organization): void {
  org.db.transaction(() => {
    pruneSessions(org);
    pruneRequestKeys(org);
  })();
}

/** At start: what the last process left, including password checks it never settled. */
export function pruneAtStart(org: Organization): void {
  dropPendingAttempts(org);
  dropPendingSessionChecks(org);
  prune(org);
}
