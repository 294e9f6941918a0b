import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { SessionUser } from '@/core';

import { useOrganization } from './organization-store';
import { createSessionController } from './session-controller';
import type { AuthenticatedFetch, ChangePasswordBody } from './session-controller';

export type SessionState =
  /** `confirming` once the stored token has been read and the server is being asked who holds it. */
  | { status: 'loading'; confirming?: boolean }
  | { status: 'anonymous' }
  | { status: 'authenticated'; token: string; user: SessionUser }
  | { status: 'offline'; retry: () => Promise<void> };

export type SessionOperations = {
  signIn(email: string, password: string): Promise<SessionUser>;
  /** Changes identity whenever the session or the organization changes; loaders reload on that. */
  authenticatedFetch: AuthenticatedFetch;
  changePassword(body: ChangePasswordBody): Promise<SessionUser>;
  signOut(): Promise<void>;
  changeOrganization(): Promise<void>;
};

export type SessionStore = SessionState & SessionOperations;

const SessionContext = createContext<SessionStore | null>(null);

/** One session per selected organization: give it a `key` of the organization code so a new code starts afresh. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const organization = useOrganization();
  const [controller] = useState(() => createSessionController(organization, organization.clearOrganization));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    controller.activate();
    return () => controller.discard();
  }, [controller]);

  useEffect(() => {
    controller.organizationChanged(organization);
  }, [controller, organization]);

  const value = useMemo<SessionStore>(() => {
    const operations: SessionOperations = {
      signIn: controller.signIn,
      authenticatedFetch: view.authenticatedFetch,
      changePassword: controller.changePassword,
      signOut: controller.signOut,
      changeOrganization: controller.changeOrganization,
    };
    const { session } = view;
    if (session.status === 'offline') return { status: 'offline', retry: controller.retry, ...operations };
    return { ...session, ...operations };
  }, [controller, view]);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionStore {
  const store = useContext(SessionContext);
  if (store === null) throw new Error('useSession must be used inside SessionProvider.');
  return store;
}
