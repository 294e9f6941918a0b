import { mobileFetch } from '@/core';

/** Who holds the stored token: the organization's answer, `{ user }`, or a failure as an `ApiError`. */
export const SESSION_CHECK_PATH = '/api/mobile/v1/auth/me';

/** Asks the organization's server who holds `token`. */
export function checkSession(origin: string, token: string): Promise<unknown> {
  return mobileFetch(origin, SESSION_CHECK_PATH, { token });
}

// A phone reads its stored entries at once when the stores ask: there is nothing to start ahead of them.
export function startSessionCheckAhead(): void {}
