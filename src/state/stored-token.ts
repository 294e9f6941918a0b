import { deleteSecureItem, readSecureItem, writeSecureItem } from '@/platform/secure-storage';

import { SESSION_TOKEN_KEY } from './storage-keys';

// The stored token, read and written only through here. At start-up the organization store reads it beside the
// organization (one storage round trip instead of two in a row), and the session's first check takes that read.
// Any later write, delete or loss of the storage key makes the early read stale, so it is dropped then.
let early: Promise<string | null> | undefined;

export function startEarlyTokenRead(): void {
  early = readSecureItem(SESSION_TOKEN_KEY);
  // A failure is the check's to handle, if a check takes this read.
  early.catch(() => undefined);
}

export function forgetEarlyTokenRead(): void {
  early = undefined;
}

export function readStoredToken(): Promise<string | null> {
  const read = early ?? readSecureItem(SESSION_TOKEN_KEY);
  early = undefined;
  return read;
}

export function writeStoredToken(token: string): Promise<void> {
  early = undefined;
  return writeSecureItem(SESSION_TOKEN_KEY, token);
}

export function deleteStoredToken(): Promise<void> {
  early = undefined;
  return deleteSecureItem(SESSION_TOKEN_KEY);
}
