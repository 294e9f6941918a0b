import { Stack, usePathname, useSegments } from 'expo-router';
import { useCallback, useState } from 'react';

import { holdSplash } from '@/platform/splash';
import { OrganizationProvider, SessionProvider, useOrganization, useSession } from '@/state';

import { navigationDecision, type NavigationDecision } from './navigation-decision';
import { StartGate } from './start-gate';

holdSplash();

/**
 * The root of the screen tree: the organization store, then one session store per organization. The router's own
 * safe-area provider is the one the frames read, so the insets and the frame are measured once.
 */
export function RootLayout() {
  return (
    <OrganizationProvider>
      <OrganizationSession />
    </OrganizationProvider>
  );
}

/**
 * A new organization code gets a fresh session store and a fresh root stack, so nothing of the previous
 * organization's session or screens survives. The prefix keeps a stored code that reads "unselected" apart.
 */
export function OrganizationSession() {
  const organization = useOrganization();
  // Outside the keyed store: only the app's first start waits at the gate, a later organization does not.
  const [started, setStarted] = useState(false);
  const onStarted = useCallback(() => setStarted(true), []);
  const key = organization.status === 'selected' ? `code:${organization.organization.code}` : 'unselected';
  return (
    <SessionProvider key={key}>
      <StartGate started={started} onStarted={onStarted}>
        <ProtectedNavigator firstStart={!started} />
      </StartGate>
    </SessionProvider>
  );
}

const NO_GROUPS = { organization: false, public: false, password: false, resident: false, security: false, manager: false };

/** The place a decision puts the user in, to tell when the stores have moved them elsewhere. */
function placeOf({ entry }: NavigationDecision): string {
  return entry.kind === 'redirect' ? entry.href : entry.kind;
}

/**
 * The root stack: each group exists only while the two store states allow it. The app starts where the entry route
 * sends it whatever address it was opened at: opened at another one (a reload of a role screen), the first start
 * mounts with `index` alone, so the address finds no route, and the groups come once it shows.
 */
export function ProtectedNavigator({ firstStart = false }: { firstStart?: boolean }) {
  const organization = useOrganization();
  const session = useSession();
  const pathname = usePathname();
  // The address the stack was mounted at; the gate ends the first start right after that mount.
  const [openedAt] = useState(pathname);
  const decision = navigationDecision(organization, session);
  // Opened at the entry's address and bound for a screen, the first start leaves the entry route out, so the stack
  // lands on that screen without the entry's redirect (a replace of the stack's route through the router's address
  // matching) and without the entry's screen mounted and dropped. The routes come back in the same render that
  // lands, so no commit goes to bringing them back; and should the stores send the user elsewhere first, at once.
  const [landing, setLanding] = useState(() => (firstStart && openedAt === '/' && decision.entry.kind === 'redirect' ? placeOf(decision) : undefined));
  // Wider than the typed routes: before the stack lands, the router is at the entry, with no segment yet.
  const segments: readonly string[] = useSegments();
  const arriving = landing !== undefined && landing === placeOf(decision) && segments.length === 0;
  if (landing !== undefined && !arriving) setLanding(undefined);
  const guards = firstStart && openedAt !== '/' ? NO_GROUPS : decision.groups;
  // Arriving at the organization screen, the group's copy of it stays out too, or the router would land there.
  const toOrganization = arriving && landing === '/organization';
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!arriving}>
        <Stack.Screen name="index" />
      </Stack.Protected>
      <Stack.Protected guard={guards.organization}>
        <Stack.Screen name="organization" />
      </Stack.Protected>
      <Stack.Protected guard={guards.organization && !toOrganization}>
        <Stack.Screen name="(organization)" />
      </Stack.Protected>
      <Stack.Protected guard={guards.public}>
        <Stack.Screen name="(public)" />
      </Stack.Protected>
      <Stack.Protected guard={guards.password}>
        <Stack.Screen name="(password)" />
      </Stack.Protected>
      <Stack.Protected guard={guards.resident}>
        <Stack.Screen name="(resident)" />
      </Stack.Protected>
      <Stack.Protected guard={guards.security}>
        <Stack.Screen name="(security)" />
      </Stack.Protected>
      <Stack.Protected guard={guards.manager}>
        <Stack.Screen name="(manager)" />
      </Stack.Protected>
    </Stack>
  );
}
