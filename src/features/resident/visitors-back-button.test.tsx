import { screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { demoOrganization, demoToken, residentUser, server } from '@/test-utils';
import { rowControl } from '@/test-utils/gestures';

import { mePath, press, pressBack, push, startApp } from '@/test-utils/test-app';

const LIST = '/api/mobile/v1/resident/visitor-authorizations';
const authorization = { id: 'va-1', visitorName: 'Marta', status: 'active', validFrom: '2026-09-13T16:00:00Z', validUntil: '2026-09-14T00:00:00Z' };

// Only Android has a back button; the other phone preset has nothing to test here.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid("Android's back button on the visitors screen", () => {
  test('closes the QR view, then the history, and only then goes back to the resident home', async () => {
    server.on('GET', mePath, { json: { user: residentUser } });
    server.on('GET', LIST, { json: { properties: [{ id: 'p-1', code: 'Casa 4' }], items: [authorization] } });
    server.on('GET', `${LIST}/va-1/qr`, { json: { qr: { qrUrl: 'https://lomasol.corventa.test/access/v/tok-1', authorization } } });
    server.on('GET', `${LIST}/va-1/history`, { json: { history: [] } });
    const app = await startApp({ organization: demoOrganization, token: demoToken });
    await screen.findByText('Consultar');
    await push('/(resident)/visitors');
    await screen.findByText('Nueva autorización');

    await press(rowControl('Ver historial'));
    await press(rowControl('Ver QR'));
    await screen.findByRole('button', { name: 'Cerrar QR' });
    await screen.findByRole('button', { name: 'Cerrar historial' });

    await pressBack();
    expect(screen.queryByRole('button', { name: 'Cerrar QR' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cerrar historial' })).toBeTruthy();
    expect(app.getPathname()).toBe('/visitors');

    await pressBack();
    expect(screen.queryByRole('button', { name: 'Cerrar historial' })).toBeNull();
    expect(app.getPathname()).toBe('/visitors');

    await pressBack();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.getByText('Consultar')).toBeTruthy();
  });
});
