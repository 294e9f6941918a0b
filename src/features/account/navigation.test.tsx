import { useFocusEffect } from 'expo-router';
import { screen, waitFor } from 'expo-router/testing-library';
import { useCallback } from 'react';

import type { SessionUser } from '@/core';
import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from '@/state';
import {
  demoOrganization,
  demoToken,
  guardUser,
  managerUser,
  residentUser,
  secureStore,
  server,
} from '@/test-utils';

import { IndexScreen } from './index-screen';

import {
  areaStandIns,
  changePasswordPath,
  directoryKnows,
  directoryPath,
  logoutPath,
  mePath,
  navigate,
  press,
  push,
  serverSignsIn,
  signInAs,
  startApp,
  typeInto,
} from '@/test-utils/test-app';

const stored = { organization: demoOrganization };
const signedIn = { organization: demoOrganization, token: demoToken };

async function onLogin(app: Awaited<ReturnType<typeof startApp>>) {
  expect(await screen.findByText('Ingresa a tu cuenta')).toBeTruthy();
  expect(app.getPathname()).toBe('/login');
}

describe('first start', () => {
  test('waits on the busy view, then opens the organization screen', async () => {
    const read = secureStore.hold('get', { key: ORGANIZATION_KEY });
    const app = await startApp();
    expect(screen.getByText('Validando sesión…')).toBeTruthy();
    read.release();
    expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
    expect(app.getPathname()).toBe('/organization');
  });

  test('a chosen organization leads to sign-in and is stored', async () => {
    directoryKnows();
    const app = await startApp();
    await screen.findByText('Selecciona tu organización');
    await typeInto('Código de organización', ' lomasol ');
    await press('Continuar');
    await onLogin(app);
    expect(screen.getByText(demoOrganization.name)).toBeTruthy();
    expect(server.requests('POST', directoryPath)[0]?.body).toEqual({ code: 'LOMASOL' });
    expect(JSON.parse(secureStore.get(ORGANIZATION_KEY) ?? '{}')).toMatchObject({ code: 'LOMASOL' });
  });
});

describe('signing in', () => {
  test.each<[string, SessionUser, string[]]>([
    ['a resident', residentUser, ['(resident)']],
    ['a guard', guardUser, ['(security)']],
    ['an administrator', managerUser, ['(manager)']],
    ['a user who must change the password, whatever the role', { ...guardUser, mustChangePassword: true }, ['(password)', 'change-password']],
  ])('%s lands in their place', async (_, user, segments) => {
    serverSignsIn(user);
    const app = await startApp(stored);
    await onLogin(app);
    await signInAs('ana@lomasol.test', 'secreta');
    await waitFor(() => expect(app.getSegments()).toEqual(segments));
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe('fresh-token');
  });

  test('a changed password opens the role home', async () => {
    serverSignsIn({ ...managerUser, mustChangePassword: true });
    server.on('POST', changePasswordPath, { json: { token: 'newer-token', user: managerUser } });
    const app = await startApp(stored);
    await onLogin(app);
    await signInAs('maria@lomasol.test', 'temporal');
    await screen.findByText('Actualiza tu contraseña');
    await typeInto('Contraseña actual', 'temporal');
    await typeInto('Nueva contraseña', 'definitiva');
    await typeInto('Confirmar nueva contraseña', 'definitiva');
    await press('Actualizar contraseña');
    await waitFor(() => expect(app.getSegments()).toEqual(['(manager)']));
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe('newer-token');
  });

  test('a stored valid token opens the role home directly', async () => {
    server.on('GET', mePath, { json: { user: guardUser } });
    const app = await startApp(signedIn);
    await waitFor(() => expect(app.getSegments()).toEqual(['(security)']));
    expect(server.requests('GET', mePath)[0]?.headers.authorization).toBe(`Bearer ${demoToken}`);
  });

  // A focused entry route runs its redirect: a replace of the stack's route on top of the mount.
  test.each([
    { to: 'a role home', entries: signedIn, segments: ['(resident)'], focused: false },
    { to: 'sign-in', entries: stored, segments: ['(public)', 'login'], focused: false },
    { to: 'the organization screen', entries: {}, segments: ['organization'], focused: false },
  ])('opened at the start, reaches $to; the entry route focused on the way: $focused', async ({ entries, segments, focused }) => {
    server.on('GET', mePath, { json: { user: residentUser } });
    let focuses = 0;
    function CountedEntry() {
      useFocusEffect(
        useCallback(() => {
          focuses += 1;
        }, []),
      );
      return <IndexScreen />;
    }
    const app = await startApp(entries, '/', { ...areaStandIns, index: CountedEntry });
    await waitFor(() => expect(app.getSegments()).toEqual(segments));
    expect(focuses > 0).toBe(focused);
  });
});

describe('losing the session', () => {
  test('a stored token the server refuses leads to sign-in', async () => {
    server.on('GET', mePath, { status: 401, json: { error: 'unauthorized' } });
    const app = await startApp(signedIn);
    await onLogin(app);
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  test('a request answered with 401 leads back to sign-in', async () => {
    server.on('GET', mePath, { json: { user: residentUser } });
    server.on('GET', '/api/mobile/v1/probe', { status: 401, json: { error: 'unauthorized' } });
    const app = await startApp(signedIn);
    await screen.findByText('Consultar');
    await press('Consultar');
    await onLogin(app);
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  test.each([
    ['resident', residentUser, '/(resident)/profile'],
    ['security', guardUser, '/(security)/profile'],
    ['manager', managerUser, '/(manager)/profile'],
  ])('signing out from the %s profile leads to sign-in', async (_, user, profile) => {
    server.on('GET', mePath, { json: { user } });
    server.on('POST', logoutPath, { status: 204 });
    const app = await startApp(signedIn);
    await screen.findByText('Consultar');
    await push(profile);
    await screen.findByText('Mi perfil');
    await press('Cerrar sesión');
    await onLogin(app);
    expect(server.requests('POST', logoutPath)[0]?.headers.authorization).toBe(`Bearer ${demoToken}`);
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });
});

describe('changing the organization', () => {
  test('from sign-in: the organization is forgotten and the organization screen opens', async () => {
    const app = await startApp(stored);
    await onLogin(app);
    await press('Cambiar organización');
    expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
    expect(app.getPathname()).toBe('/organization');
    expect(secureStore.has(ORGANIZATION_KEY)).toBe(false);
  });

  test('from the profile: the session and the organization are forgotten', async () => {
    server.on('GET', mePath, { json: { user: residentUser } });
    server.on('POST', logoutPath, { status: 204 });
    const app = await startApp(signedIn);
    await screen.findByText('Consultar');
    await push('/(resident)/profile');
    await screen.findByText('Mi perfil');
    await press('Cambiar organización');
    expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
    expect(app.getPathname()).toBe('/organization');
    expect(secureStore.entries()).toEqual({});
  });

  test('another organization starts with a fresh session', async () => {
    const other = { ...demoOrganization, code: 'ALTAVISTA', name: 'Condominio Alta Vista', apiBaseUrl: 'https://altavista.corventa.test' };
    directoryKnows(other);
    server.on('POST', logoutPath, { status: 204 });
    server.on('GET', mePath, { json: { user: residentUser } });
    const app = await startApp(signedIn);
    await screen.findByText('Consultar');
    await push('/(resident)/profile');
    await screen.findByText('Mi perfil');
    await press('Cambiar organización');
    await screen.findByText('Selecciona tu organización');
    await typeInto('Código de organización', 'ALTAVISTA');
    await press('Continuar');
    await onLogin(app);
    expect(screen.getByText('Condominio Alta Vista')).toBeTruthy();
    // Only the first organization's server was asked who the user is.
    expect(server.requests('GET', mePath).map((r) => r.url)).toEqual([`${demoOrganization.apiBaseUrl}${mePath}`]);
  });
});

describe('server unreachable at start', () => {
  test('shows the offline view, and "Reintentar" repeats the check', async () => {
    server.once('GET', mePath, { networkError: true });
    server.on('GET', mePath, { json: { user: residentUser }, delay: 50 });
    const app = await startApp(signedIn);
    expect(await screen.findByText('Conexión requerida')).toBeTruthy();
    expect(screen.getByText('Conéctate a internet para validar tu sesión.')).toBeTruthy();
    await press('Reintentar');
    expect(screen.getByText('Validando sesión…')).toBeTruthy();
    await waitFor(() => expect(app.getSegments()).toEqual(['(resident)']));
    expect(server.requests('GET', mePath)).toHaveLength(2);
  });

  test('no other route can be reached while offline', async () => {
    server.on('GET', mePath, { status: 500 });
    const app = await startApp(signedIn);
    await screen.findByText('Conexión requerida');
    for (const href of ['/(public)/login', '/organization', '/(resident)', '/(resident)/profile']) {
      await navigate(href);
      expect(app.getPathname()).toBe('/');
    }
    expect(screen.getByText('Conexión requerida')).toBeTruthy();
  });
});

describe('which routes exist', () => {
  test('without an organization, only the organization screens', async () => {
    const app = await startApp();
    await screen.findByText('Selecciona tu organización');
    await navigate('/(public)/login');
    expect(app.getPathname()).not.toBe('/login');
    await navigate('/select');
    expect(app.getSegments()).toEqual(['(organization)', 'select']);
    expect(screen.getByText('Selecciona tu organización')).toBeTruthy();
  });

  test('signed out, no role area and no organization screen', async () => {
    const app = await startApp(stored);
    await onLogin(app);
    for (const href of ['/(resident)', '/(manager)/profile', '/(password)/change-password', '/organization']) {
      await navigate(href);
      expect(app.getPathname()).toBe('/login');
    }
  });

  test('a resident who must change the password reaches no resident route', async () => {
    server.on('GET', mePath, { json: { user: { ...residentUser, mustChangePassword: true } } });
    const app = await startApp(signedIn);
    await screen.findByText('Actualiza tu contraseña');
    for (const href of ['/(resident)', '/(resident)/payments', '/(public)/login']) {
      await navigate(href);
      expect(app.getSegments()).toEqual(['(password)', 'change-password']);
    }
  });

  test('a guard has the guard area and its profile, and nothing else', async () => {
    server.on('GET', mePath, { json: { user: guardUser } });
    const app = await startApp(signedIn);
    await screen.findByText('Consultar');
    await navigate('/(manager)');
    expect(app.getSegments()).toEqual(['(security)']);
    await navigate('/(security)/profile');
    expect(await screen.findByText('Mi perfil')).toBeTruthy();
    expect(app.getSegments()).toEqual(['(security)', 'profile']);
  });
});

describe('a role without a mobile area', () => {
  const accountant = { ...residentUser, role: 'accountant' } as unknown as SessionUser;

  test('is told so after signing in, and can sign out', async () => {
    serverSignsIn(accountant);
    server.on('POST', logoutPath, { status: 204 });
    const app = await startApp(stored);
    await onLogin(app);
    await signInAs('conta@lomasol.test', 'secreta');
    expect(await screen.findByText('Tu cuenta no tiene acceso a la aplicación móvil.', { exact: false })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    await press('Cerrar sesión');
    await onLogin(app);
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  test('is told so at start with a stored token', async () => {
    server.on('GET', mePath, { json: { user: accountant } });
    await startApp(signedIn);
    expect(await screen.findByText('Sin acceso')).toBeTruthy();
  });
});
