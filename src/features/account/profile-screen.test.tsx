/*
 * Checks what the profile shows for each role and how its two buttons leave it. The tests share
 * openProfile, which signs a user in from a stored token and pushes the profile over the role
 * home. Calls to the router's replace are recorded, which separates a navigation the screen asks
 * for from one the guards cause. Storage and server calls are held or made to fail to test the
 * order of the steps and what remains after a failure.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import type { Organization, SessionUser } from '@/core';
import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from '@/state';
import { demoOrganization, demoToken, guardUser, managerUser, residentUser, secureStore, server } from '@/test-utils';

import { logoutPath, mePath, press, push, startApp } from '@/test-utils/test-app';

// The router at the boundary: every navigation the screens ask for is recorded and then carried out as asked.
const replaced: string[] = [];
jest.mock('expo-router', () => {
  const actual = jest.requireActual<typeof import('expo-router')>('expo-router');
  return {
    ...actual,
    useRouter: () => {
      const router = actual.useRouter();
      return {
        ...router,
        // The address is recorded before the real call, so a test sees the request even if the
        // navigation leads nowhere.
        replace: (href: Parameters<typeof router.replace>[0], options?: Parameters<typeof router.replace>[1]) => {
          replaced.push(String(href));
          router.replace(href, options);
        },
      };
    },
  };
});

// The mocked replace writes to this same array, so it is emptied in place and one test's entries
// cannot reach the next.
beforeEach(() => {
  replaced.length = 0;
});

/**
 * Both answers are set before the start. The role home must be on show before the push, because
 * the profile's group does not exist until the session is authenticated.
 */
async function openProfile(user: SessionUser, href: string, organization: Organization = demoOrganization) {
  server.on('GET', mePath, { json: { user } });
  server.on('POST', logoutPath, { status: 204 });
  const app = await startApp({ organization, token: demoToken });
  await screen.findByText('Consultar');
  await push(href);
  await screen.findByText('Mi perfil');
  return app;
}

test.each<[string, SessionUser, string, string]>([
  ['resident', residentUser, '/(resident)/profile', 'Residente'],
  ['guard', guardUser, '/(security)/profile', 'Guardia de seguridad'],
  ['administrator', managerUser, '/(manager)/profile', 'Administrador'],
])('a %s sees their account, role and organization', async (_, user, href, role) => {
  await openProfile(user, href);
  expect(screen.getByText('Tu cuenta y sesión móvil.')).toBeTruthy();
  expect(screen.getByText(user.name)).toBeTruthy();
  // profileDetail joins the e-mail and the company with a line break into one string, so they are
  // found as one text.
  expect(screen.getByText(`${user.email}\n${user.tenantName}`)).toBeTruthy();
  expect(screen.getByText('Rol')).toBeTruthy();
  expect(screen.getByText(role)).toBeTruthy();
  expect(screen.getByText('Organización')).toBeTruthy();
  expect(screen.getByText(demoOrganization.name)).toBeTruthy();
  expect(screen.getByText('DEMO')).toBeTruthy();
});

// Only null and undefined get the substitute text. An empty name is kept, so the second line is
// blank.
test.each<[string, string | null | undefined, string]>([
  ['missing', undefined, 'Cuenta sin empresa'],
  ['null', null, 'Cuenta sin empresa'],
  ['empty', '', ''],
])('a %s company name shows %j under the e-mail', async (_, tenantName, line) => {
  await openProfile({ ...residentUser, tenantName }, '/(resident)/profile');
  expect(screen.getByText(`${residentUser.email}\n${line}`)).toBeTruthy();
});

// Two environments share one label; the demo organization above shows 'DEMO'.
test.each<Organization['environment']>(['production', 'custom'])('environment %s is labelled PRODUCCIÓN', async (environment) => {
  await openProfile(residentUser, '/(resident)/profile', { ...demoOrganization, environment });
  expect(screen.getByText('PRODUCCIÓN')).toBeTruthy();
});

test('signing out when the token cannot be deleted still ends on sign-in', async () => {
  // The failed deletion must not keep the user signed in: the session still turns anonymous, and
  // endSession swallows any rejection.
  secureStore.fail('delete', { key: SESSION_TOKEN_KEY });
  const app = await openProfile(residentUser, '/(resident)/profile');
  await press('Cerrar sesión');
  await screen.findByText('Ingresa a tu cuenta');
  expect(app.getPathname()).toBe('/login');
});

test('"Cambiar organización" goes to the organization screen by itself once the organization is forgotten', async () => {
  // A fresh root stack would open the organization screen anyway; the profile replaces itself all the same, and
  // only after the change has ended, so it never lands on a screen the change is about to close.
  const app = await openProfile(residentUser, '/(resident)/profile');
  // The hold is set after the profile is open and before the press, so it stops the change
  // halfway: the token is already deleted, the organization is not.
  const forget = secureStore.hold('delete', { key: ORGANIZATION_KEY });
  await press('Cambiar organización');
  await waitFor(() => expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false));
  // leaveOrganization awaits the whole change, so nothing may be recorded while the deletion is
  // held.
  expect(replaced).toEqual([]);
  forget.release();
  expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
  expect(app.getPathname()).toBe('/organization');
  expect(replaced).toEqual(['/organization']);
});

test('"Cerrar sesión" leads to sign-in through the guards alone', async () => {
  const app = await openProfile(residentUser, '/(resident)/profile');
  await press('Cerrar sesión');
  await screen.findByText('Ingresa a tu cuenta');
  expect(app.getPathname()).toBe('/login');
  // An empty record shows that the profile asked for no replace: the closed group alone brought
  // the user to the entry route and on to sign-in.
  expect(replaced).toEqual([]);
});

// The session ends before the organization is deleted, so a failure there leaves an organization
// without a user, which is the sign-in place. The rejection makes leaveOrganization return before
// its replace.
test('changing organization when it cannot be forgotten leaves the user signed out on sign-in', async () => {
  secureStore.fail('delete', { key: ORGANIZATION_KEY });
  const app = await openProfile(residentUser, '/(resident)/profile');
  await press('Cambiar organización');
  await screen.findByText('Ingresa a tu cuenta');
  expect(app.getPathname()).toBe('/login');
  expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  expect(replaced).toEqual([]);
});

test('the buttons never lock: each press starts its action again', async () => {
  await openProfile(residentUser, '/(resident)/profile');
  // Holding the logout keeps the profile on screen; otherwise the first sign-out could remove the
  // button before the second press.
  const held = server.hold('POST', logoutPath);
  await press('Cerrar sesión');
  await press('Cerrar sesión');
  await waitFor(() => expect(server.requests('POST', logoutPath)).toHaveLength(2));
  held.release({ status: 204 });
  await screen.findByText('Ingresa a tu cuenta');
});
