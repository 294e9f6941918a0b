import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrganizationProvider, SessionProvider, useOrganization, useSession } from '@/state';

import { navigationDecision } from './navigation-decision';

/** The root of the screen tree: the organization store, then one session store per organization. */
export function RootLayout() {
  return (
    <SafeAreaProvider>
      <OrganizationProvider>
        <OrganizationSession />
      </OrganizationProvider>
    </SafeAreaProvider>
  );
}

/**
 * A new organization code gets a fresh session store and a fresh root stack, so nothing of the previous
 * organization's session or screens survives. The prefix keeps a stored code that reads "unselected" apart.
 */
export function OrganizationSession() {
  const organization = useOrganization();
  const key = organization.status === 'selected' ? `code:${organization.organization.code}` : 'unselected';
  return (
    <SessionProvider key={key}>
      <ProtectedNavigator />
    </SessionProvider>
  );
}

/** The root stack: each group exists only while the two store states allow it. */
export function ProtectedNavigator() {
  const organization = useOrganization();
  const session = useSession();
  const guards = navigationDecision(organization, session).groups;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Protected guard={guards.organization}>
        <Stack.Screen name="(organization)" />
        <Stack.Screen name="organization" />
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
