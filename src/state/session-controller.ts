import { ApiError, mobileExchange, mobileFetch } from '@/core';
import type { OrganizationState, RequestOptions, SessionUser } from '@/core';
import { deleteSecureItem, readSecureItem, writeSecureItem } from '@/platform/secure-storage';

import { holdsToken, judgeCheck, nextSession, readGrant } from './session-transitions';
import type { SessionEvent, SessionSnapshot } from './session-transitions';
import { SESSION_TOKEN_KEY } from './storage-keys';

export type AuthenticatedFetch = <T = unknown>(path: string, options?: RequestOptions) => Promise<T | undefined>;

export type ChangePasswordBody = { currentPassword: string; newPassword: string; confirmPassword: string };

/** What readers see; replaced whole on every change, with a fresh `authenticatedFetch`. */
export type SessionView = { session: SessionSnapshot; authenticatedFetch: AuthenticatedFetch };

const ME = '/api/mobile/v1/auth/me';
const LOGIN = '/api/mobile/v1/auth/login';
const CHANGE_PASSWORD = '/api/mobile/v1/auth/change-password';
const LOGOUT = '/api/mobile/v1/auth/logout';
/** The server's answer to a wrong current password; the only refusal of a password change that keeps the session. */
const INVALID_CURRENT = 'invalid_current';

/**
 * The session of one organization, kept outside React so that its operations act on the current state whenever
 * they run. The provider discards it with its organization; from then on every late result is dropped.
 */
export function createSessionController(
  initialOrganization: OrganizationState,
  clearOrganization: () => Promise<void>,
) {
  let organization = initialOrganization;
  let session: SessionSnapshot = { status: 'loading' };
  let active = true;
  let view = makeView();
  const listeners = new Set<() => void>();

  function makeView(): SessionView {
    const signedIn = session.status === 'authenticated';
    // A fetch handed out before sign-in stays refused: a loader timer that fires just after the session settles
    // must not send a second request beside the one its reload is about to start with the new fetch.
    const authenticatedFetch: AuthenticatedFetch = signedIn
      ? (path, options) => send(path, options)
      : () => Promise.reject(new ApiError(401, 'session_expired'));
    return { session, authenticatedFetch };
  }

  function publish() {
    view = makeView();
    for (const listener of listeners) listener();
  }

  // The one place where results land.
  function apply(event: SessionEvent) {
    if (!active) return;
    const next = nextSession(session, event);
    if (next === session) return;
    session = next;
    publish();
  }

  /**
   * Deletes the stored token, then forgets the session. The session ends in memory even if the delete fails; the
   * failure is handed back for the callers that report it (the next start's check deals with a leftover token).
   */
  async function endSession(onlyToken?: string): Promise<{ failure: unknown } | undefined> {
    if (!active) return undefined;
    // A 401 for a token that has since been replaced must not delete the new one.
    if (onlyToken !== undefined && !holdsToken(session, onlyToken)) return undefined;
    let outcome: { failure: unknown } | undefined;
    try {
      await deleteSecureItem(SESSION_TOKEN_KEY);
    } catch (failure) {
      outcome = { failure };
    }
    apply({ type: 'ended', token: onlyToken });
    return outcome;
  }

  function selectedOrigin(): string {
    if (organization.status !== 'selected') throw new ApiError(0, 'configuration');
    return organization.organization.apiBaseUrl;
  }

  function currentToken(): string {
    if (session.status !== 'authenticated') throw new ApiError(401, 'session_expired');
    return session.token;
  }

  async function check() {
    if (organization.status !== 'selected') {
      apply({ type: 'ended' });
      return;
    }
    const origin = organization.organization.apiBaseUrl;
    apply({ type: 'check-started' });
    let token: string | null;
    try {
      token = await readSecureItem(SESSION_TOKEN_KEY);
    } catch {
      // Without a readable token there is nothing to confirm: sign in again.
      apply({ type: 'ended' });
      return;
    }
    if (!token) {
      apply({ type: 'ended' });
      return;
    }
    // Storage is done: from here on the check waits only for the server, which the start need not wait behind.
    apply({ type: 'token-read' });
    let verdict;
    try {
      verdict = judgeCheck(token, { answer: await mobileFetch(origin, ME, { token }) });
    } catch (failure) {
      verdict = judgeCheck(token, { failure });
    }
    if (verdict === 'expired') await endSession();
    else apply(verdict);
  }

  async function send<T>(path: string, options?: RequestOptions): Promise<T | undefined> {
    const token = currentToken();
    const origin = selectedOrigin();
    try {
      return await mobileFetch<T>(origin, path, { ...options, token });
    } catch (error) {
      return refused(error, token);
    }
  }

  /**
   * A 401 means the server no longer takes the token: the session ends before the caller sees the failure. A
   * token that could not be deleted is a storage failure, reported as such.
   */
  async function refused(error: unknown, token: string): Promise<never> {
    if (error instanceof ApiError && error.status === 401) {
      const ended = await endSession(token);
      if (ended) throw ended.failure;
    }
    throw error;
  }

  async function grant({ status, body }: { status: number; body: unknown }): Promise<SessionUser> {
    const granted = readGrant(body);
    // A success without a token and a user signs nobody in.
    if (granted === undefined) throw new ApiError(status, 'action_failed');
    // An answer that arrives after this store was discarded (the organization changed meanwhile) is dropped: its
    // token belongs to the old organization's server and must not be left for the next organization's session.
    if (!active) return granted.user;
    await writeSecureItem(SESSION_TOKEN_KEY, granted.token);
    apply({ type: 'signed-in', ...granted });
    return granted.user;
  }

  function sendLogout(): Promise<unknown> {
    if (session.status !== 'authenticated' || organization.status !== 'selected') return Promise.resolve();
    return mobileFetch(organization.organization.apiBaseUrl, LOGOUT, { method: 'POST', token: session.token }).catch(
      () => undefined,
    );
  }

  return {
    getSnapshot: (): SessionView => view,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    activate() {
      active = true;
    },
    discard() {
      active = false;
    },
    /** Runs the start-up check again against the organization as it is now. */
    organizationChanged(next: OrganizationState) {
      if (next !== organization) {
        organization = next;
        if (active) publish();
      }
      void check();
    },
    retry: check,
    async signIn(email: string, password: string): Promise<SessionUser> {
      const origin = selectedOrigin();
      return grant(await mobileExchange(origin, LOGIN, { method: 'POST', body: { email, password } }));
    },
    async changePassword(body: ChangePasswordBody): Promise<SessionUser> {
      const token = currentToken();
      const origin = selectedOrigin();
      let answer;
      try {
        answer = await mobileExchange(origin, CHANGE_PASSWORD, { method: 'POST', body, token });
      } catch (error) {
        // A wrong current password keeps the session (the user may try again); any other 401 means the server
        // refuses the session itself (revoked after five wrong current passwords, expired), which ends it here too.
        if (error instanceof ApiError && error.code === INVALID_CURRENT) throw error;
        return refused(error, token);
      }
      return grant(answer);
    },
    async signOut(): Promise<void> {
      await sendLogout();
      const ended = await endSession();
      if (ended) throw ended.failure;
    },
    async changeOrganization(): Promise<void> {
      void sendLogout();
      const ended = await endSession();
      // Signed out either way; a storage failure reaches the screen, which says so and stays where it is.
      if (ended) throw ended.failure;
      await clearOrganization();
    },
  };
}

export type SessionController = ReturnType<typeof createSessionController>;
