/*
 * Opens the app at addresses that match no route and checks that its own not-found screen appears,
 * then that the screen's button brings the user back. The button goes to the entry route, so where
 * it ends depends on the organization and session, as at a normal start.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { demoOrganization, demoToken, guardUser, residentUser, server } from '@/test-utils';

import { mePath, press, startApp } from '@/test-utils/test-app';

// Runs on both phone presets (iOS and Android); the browser tests open the same addresses in the web export.
describe(`an address that is no route of the app (${Platform.OS})`, () => {
  // '/_sitemap' is a page the router brings itself, and '/(resident)/no-existe' lies below a group
  // that is closed here.
  test.each(['/no-existe', '/_sitemap', '/(resident)/no-existe', '/access/v/abc'])(
    '%s shows the Spanish not-found screen in the app frame, never the router\'s own pages',
    async (address) => {
      await startApp({}, address);
      expect(await screen.findByText('Página no encontrada')).toBeTruthy();
      expect(screen.getByText('CORVENTA')).toBeTruthy();
      expect(screen.getByText('Esta dirección no existe en Corventa.')).toBeTruthy();
      // Comparing the whole list of labels also proves that there is no second button.
      expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Ir al inicio']);
      for (const english of [/Unmatched Route/i, /Sitemap/i, /System Information/i, /Page could not be found/i]) {
        expect(screen.queryByText(english)).toBeNull();
      }
    },
  );

  test('with no organization chosen, "Ir al inicio" leads to the organization screen', async () => {
    const app = await startApp({}, '/no-existe');
    await press('Ir al inicio');
    expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
    expect(app.getPathname()).toBe('/organization');
  });

  test.each([
    ['a resident', residentUser, ['(resident)']],
    ['a guard', guardUser, ['(security)']],
  ])('signed in as %s, "Ir al inicio" leads to their own area', async (_who, user, segments) => {
    // The token is checked at start even on an unknown address, so the answer must be ready first.
    server.on('GET', mePath, { json: { user } });
    const app = await startApp({ organization: demoOrganization, token: demoToken }, '/no-existe');
    await press('Ir al inicio');
    await waitFor(() => expect(app.getSegments()).toEqual(segments));
  });
});
