import { render, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Organization, SessionUser } from '@/core';
import { ORGANIZATION_KEY, OrganizationProvider, SESSION_TOKEN_KEY, SessionProvider, useOrganization, useSession } from '@/state';
import type { OrganizationStore, SessionStore } from '@/state';

import { demoOrganization, demoToken } from './fixtures';
import { server } from './fake-server';
import { secureStore } from './memory-secure-store';

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function OrganizationSession({ children }: { children: ReactNode }) {
  const organization = useOrganization();
  // As in the app: a new organization code gets a new session store.
  const code = organization.status === 'selected' ? organization.organization.code : '';
  return <SessionProvider key={code}>{children}</SessionProvider>;
}

/** The app's providers (safe area, organization, one session per organization code), for `wrapper:`. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <OrganizationProvider>
        <OrganizationSession>{children}</OrganizationSession>
      </OrganizationProvider>
    </SafeAreaProvider>
  );
}

/** Stores an organization and a token as an earlier run of the app would have. */
export function seedStoredSession({ organization, token }: { organization?: Organization; token?: string }): void {
  if (organization !== undefined) {
    const { code, name, apiBaseUrl, environment, selectedAt } = organization;
    secureStore.seed({ [ORGANIZATION_KEY]: JSON.stringify({ code, name, apiBaseUrl, environment, selectedAt }) });
  }
  if (token !== undefined) secureStore.seed({ [SESSION_TOKEN_KEY]: token });
}

type Stores = { organization: OrganizationStore | undefined; session: SessionStore | undefined };

function Probe({ onChange }: { onChange: (stores: Stores) => void }) {
  const organization = useOrganization();
  const session = useSession();
  useEffect(() => onChange({ organization, session }), [onChange, organization, session]);
  return null;
}

async function renderObserved(
  ui: ReactElement,
  settled: (stores: Stores) => boolean,
  frame: (element: ReactElement) => ReactElement = (element) => element,
) {
  let stores: Stores = { organization: undefined, session: undefined };
  const observe = (next: Stores) => {
    stores = next;
  };
  const observed = (element: ReactElement) => (
    <>
      <Probe onChange={observe} />
      {frame(element)}
    </>
  );
  const view = await render(observed(ui), { wrapper: TestProviders });
  await waitFor(() => expect(settled(stores)).toBe(true));
  return {
    ...view,
    /** Renders `next` in place of `ui`, inside the same stores. */
    rerender: (next: ReactElement) => view.rerender(observed(next)),
    /** The session store as the screen sees it now. */
    session: (): SessionStore => stores.session as SessionStore,
    /** The organization store as the screen sees it now. */
    organization: (): OrganizationStore => stores.organization as OrganizationStore,
  };
}

/**
 * Holds its children back until the session is first confirmed, as the route guards hold back a role area; from
 * then on they stay, so a test can watch the screen through a 401 or a change of session.
 */
function SignedIn({ children }: { children: ReactNode }) {
  const signedIn = useSession().status === 'authenticated';
  const [shown, setShown] = useState(signedIn);
  if (signedIn && !shown) setShown(true);
  return shown || signedIn ? children : null;
}

/**
 * Renders `ui` signed in as `user`: stores the organization and a token, answers GET /api/mobile/v1/auth/me with
 * the user, and resolves once the session is authenticated. Like a role area, `ui` is mounted only once the
 * session is confirmed, never while it is still being checked.
 */
export function renderWithSession(
  ui: ReactElement,
  { user, organization = demoOrganization, token = demoToken }: { user: SessionUser; organization?: Organization; token?: string },
) {
  seedStoredSession({ organization, token });
  server.on('GET', '/api/mobile/v1/auth/me', { json: { user } });
  return renderObserved(ui, (s) => s.session?.status === 'authenticated', (element) => <SignedIn>{element}</SignedIn>);
}

/**
 * Renders `ui` inside the providers with whatever is stored (by default the demo organization and no token, or
 * `organization: null` for none) and resolves once both stores have settled.
 */
export function renderWithProviders(
  ui: ReactElement,
  { organization = demoOrganization, token }: { organization?: Organization | null; token?: string } = {},
) {
  seedStoredSession({ organization: organization ?? undefined, token });
  return renderObserved(
    ui,
    (s) => s.organization !== undefined && s.organization.status !== 'loading' && s.session?.status !== 'loading',
  );
}
