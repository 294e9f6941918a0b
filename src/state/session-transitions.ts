import { ApiError, isRecord, member } from '@/core';
import type { SessionUser } from '@/core';

/** The session as the store keeps it; the public state adds `retry` to `offline`. */
export type SessionSnapshot =
  /** `confirming` once the stored token has been read and the server is being asked who holds it. */
  | { status: 'loading'; confirming?: boolean }
  | { status: 'anonymous' }
  | { status: 'authenticated'; token: string; user: SessionUser }
  | { status: 'offline' };

export type SessionEvent =
  | { type: 'check-started' }
  /** The stored token is read; the check now waits for the server. */
  | { type: 'token-read' }
  | { type: 'signed-in'; token: string; user: SessionUser }
  | { type: 'unconfirmed' }
  /** Ends the session; with `token`, only the session that still holds that token. */
  | { type: 'ended'; token?: string };

export function nextSession(state: SessionSnapshot, event: SessionEvent): SessionSnapshot {
  switch (event.type) {
    case 'check-started':
      // Unchanged state keeps its identity, so readers (and loaders) see no change.
      return state.status === 'loading' ? state : { status: 'loading' };
    case 'token-read':
      // Only a check under way waits for the server; a session settled meanwhile stays as it is.
      return state.status === 'loading' && state.confirming !== true ? { status: 'loading', confirming: true } : state;
    case 'signed-in':
      return { status: 'authenticated', token: event.token, user: event.user };
    case 'unconfirmed':
      return { status: 'offline' };
    case 'ended':
      if (event.token !== undefined && !holdsToken(state, event.token)) return state;
      return state.status === 'anonymous' ? state : { status: 'anonymous' };
  }
}

/** A 401 only speaks for the token it was sent with; a session signed in again since then is not affected. */
export function holdsToken(state: SessionSnapshot, token: string): boolean {
  return state.status === 'authenticated' && state.token === token;
}

export type CheckOutcome = { answer: unknown } | { failure: unknown };

/** How the start-up check ends, given what the `me` request produced. */
export function judgeCheck(token: string, outcome: CheckOutcome): SessionEvent | 'expired' {
  if ('failure' in outcome) {
    return outcome.failure instanceof ApiError && outcome.failure.status === 401 ? 'expired' : { type: 'unconfirmed' };
  }
  const user = readUser(outcome.answer);
  // A confirmation without a user cannot be shown or routed: treat it as no usable answer.
  return user === undefined ? { type: 'unconfirmed' } : { type: 'signed-in', token, user };
}

/** The `token` and `user` of a login or password-change answer, or undefined when either is missing. */
export function readGrant(answer: unknown): { token: string; user: SessionUser } | undefined {
  const user = readUser(answer);
  const token = member(answer, 'token');
  if (user === undefined || typeof token !== 'string' || token === '') return undefined;
  return { token, user };
}

function readUser(answer: unknown): SessionUser | undefined {
  const user = member(answer, 'user');
  return isRecord(user) ? (user as SessionUser) : undefined;
}
