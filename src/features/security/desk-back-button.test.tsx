/*
 * Drives the guard's desk inside the started app and presses Android's back button on it. Each
 * test starts from a loaded desk with the scanner open, then reads the route segments and looks
 * for the camera view to tell what the press acted on: the scanner, the navigation stack or the
 * app itself.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, Platform } from 'react-native';

import { demoOrganization, demoToken, guardUser, server } from '@/test-utils';

import { DASHBOARD, dashboardAnswer } from '@/test-utils/desk-harness';
import { mePath, press, pressBack, startApp } from '@/test-utils/test-app';

// The camera module replaced at its boundary: a view and a granted permission.
jest.mock('expo-camera', () => {
  // Jest lifts this call above the imports, so the factory has to fetch React and React Native
  // itself instead of using imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: () => createElement(View, { testID: 'camera-view' }),
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, () => Promise.resolve()],
  };
});

// Only Android has a back button; the other phone preset has nothing to test here.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * Both answers are registered before the app starts, so they are in place for its first requests.
 * Waiting for the title lets each test begin with the desk on screen.
 */
async function openDesk() {
  server.on('GET', mePath, { json: { user: guardUser } });
  server.on('GET', DASHBOARD, { json: dashboardAnswer });
  const app = await startApp({ organization: demoOrganization, token: demoToken }, '/', {});
  expect(await screen.findByText('Control de accesos')).toBeTruthy();
  return app;
}

onAndroid("Android's back button on the guard's desk", () => {
  test('closes the open scanner first; a second back leaves the desk as usual', async () => {
    // Stubbed so that leaving the app can be counted without running the real exit.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = await openDesk();
    await press('Abrir cámara');
    expect(await screen.findByTestId('camera-view')).toBeTruthy();

    await pressBack();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText('Control de accesos')).toBeTruthy();
    // The route is unchanged and the app was not left, so the first press was spent on the scanner
    // alone.
    expect(app.getSegments()).toEqual(['(security)']);
    expect(exitApp).not.toHaveBeenCalled();

    // The desk is the first screen of its stack: back now leaves the app, as the system does.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  test('on the profile pushed over the desk, back returns to the desk and leaves its scanner open', async () => {
    const app = await openDesk();
    await press('Abrir cámara');
    await screen.findByTestId('camera-view');
    await fireEvent.press(screen.getByRole('link', { name: 'Mi perfil' }));
    await waitFor(() => expect(app.getSegments()).toEqual(['(security)', 'profile']));

    await pressBack();
    await waitFor(() => expect(app.getSegments()).toEqual(['(security)']));
    // The desk stays mounted beneath the profile and keeps its state, so the scanner is still open
    // on return. A desk that also listened for back while covered would have closed it here.
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });
});
