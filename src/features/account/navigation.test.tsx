import path from 'path';

import { renderRouter, screen, waitFor, fireEvent } from 'expo-router/testing-library';

import { server, secureStore, seedStoredSession, demoOrganization } from '@/test-utils';

const routes = path.resolve(__dirname, '../../routes');

test('first start', async () => {
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
  expect(screen).toHavePathname('/organization');
});
