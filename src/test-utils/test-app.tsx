// Test harness: the real route tree with the role areas' own screens replaced, so the account flows are walked
// without depending on what those screens load. Used by the account screens' tests.
import path from 'path';

import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { Organization, SessionUser } from '@/core';
import { useSession } from '@/state';
import { demoOrganization, seedStoredSession, server } from '@/test-utils';

import { press, typeInto } from './gestures';

export { press, pressBack, typeInto } from './gestures';

const routes = path.resolve(__dirname, '../routes');

/** Stands in for a role area's home; its button sends one request through the session. */
function AreaHome() {
  const session = useSession();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void session.authenticatedFetch('/api/mobile/v1/probe').catch(() => undefined)}
    >
      <Text>Consultar</Text>
    </Pressable>
  );
}

export const directoryPath = '/v1/organizations/resolve';
export const loginPath = '/api/mobile/v1/auth/login';
export const mePath = '/api/mobile/v1/auth/me';
export const logoutPath = '/api/mobile/v1/auth/logout';
export const changePasswordPath = '/api/mobile/v1/auth/change-password';

export const areaStandIns = { '(resident)/index': AreaHome, '(security)/index': AreaHome, '(manager)/index': AreaHome };

/**
 * Starts the app at `initialUrl` (the entry route by default) with what an earlier run stored; `overrides` replaces
 * route sources (the role areas' homes by default, `{}` for the real screens).
 */
export function startApp(
  stored: { organization?: Organization; token?: string } = {},
  initialUrl = '/',
  overrides: Record<string, () => ReactElement | null> = areaStandIns,
) {
  seedStoredSession(stored);
  return renderRouter(
    { appDir: routes, overrides },
    { initialUrl },
  );
}

/** The directory knows `organization` under its code. */
export function directoryKnows(organization: Organization = demoOrganization) {
  const { code, name, apiBaseUrl, environment } = organization;
  server.on('POST', directoryPath, { json: { organization: { code, name, apiBaseUrl, environment } } });
}

export function serverSignsIn(user: SessionUser, token = 'fresh-token') {
  server.on('POST', loginPath, { json: { token, user } });
}

export async function navigate(href: string) {
  await act(() => router.navigate(href));
}

export async function push(href: string) {
  await act(() => router.push(href));
}

/** Fills the sign-in form and presses "Entrar". */
export async function signInAs(email: string, password: string) {
  await typeInto('Correo', email);
  await typeInto('Contraseña', password);
  await press('Entrar');
}
