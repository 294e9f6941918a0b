import { fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { SessionUser } from '@/core';
import { demoOrganization, demoToken, guardUser, managerUser, residentUser, server } from '@/test-utils';

import { mePath, push, startApp } from '@/test-utils/test-app';

const POLICY = 'https://corventa.gt/privacidad';
const saved = process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
let openURL: jest.SpyInstance;

beforeEach(() => {
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = POLICY;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
  openURL.mockRestore();
  if (saved === undefined) delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  else process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = saved;
});

async function openOrganizationScreen() {
  await startApp();
  await screen.findByText('Selecciona tu organización');
}

async function openProfile(user: SessionUser, href: string) {
  server.on('GET', mePath, { json: { user } });
  await startApp({ organization: demoOrganization, token: demoToken });
  await screen.findByText('Consultar');
  await push(href);
  await screen.findByText('Mi perfil');
}

const places: [string, () => Promise<void>][] = [
  ['the organization screen, without an account', openOrganizationScreen],
  ["a resident's profile", () => openProfile(residentUser, '/(resident)/profile')],
  ["a guard's profile", () => openProfile(guardUser, '/(security)/profile')],
  ["an administrator's profile", () => openProfile(managerUser, '/(manager)/profile')],
];

describe.each(places)('on %s', (_, open) => {
  test('"Política de privacidad" opens the address the build was made with', async () => {
    await open();
    await fireEvent.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(POLICY);
  });

  test('a build without a usable address shows no link that leads nowhere', async () => {
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = 'http://corventa.gt/privacidad';
    await open();
    expect(screen.queryByText('Política de privacidad')).toBeNull();
  });
});

test('a system that refuses to open the page leaves the user on the screen', async () => {
  openURL.mockRejectedValue(new Error('no browser'));
  await openOrganizationScreen();
  await fireEvent.press(screen.getByRole('link', { name: 'Política de privacidad' }));
  expect(screen.getByText('Selecciona tu organización')).toBeTruthy();
});
