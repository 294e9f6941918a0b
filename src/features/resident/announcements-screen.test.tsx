/*
 * Renders the announcements list against a stubbed server route and checks what a resident reads
 * after a filled, an empty or a refused answer. The tests share one helper, which registers the
 * answer before rendering so that it is in place when the screen loads.
 */
import { screen } from '@testing-library/react-native';

import { residentUser, renderWithSession, server } from '@/test-utils';

import { Announcements } from './announcements-screen';

const ANNOUNCEMENTS = '/api/mobile/v1/resident/announcements';

async function showAnnouncements(answer: { status?: number; json?: unknown }) {
  server.on('GET', ANNOUNCEMENTS, answer);
  await renderWithSession(<Announcements />, { user: residentUser });
}

test('shows each announcement with title, content and category exactly as received', async () => {
  await showAnnouncements({
    json: { items: [{ id: 'a-1', title: 'Fumigaci\u00c3\u00b3n', content: 'Sábado 8:00', category: 'Mantenimiento' }] },
  });
  // This screen does not repair text: the server's bytes are shown as they came.
  expect(await screen.findByText('Fumigaci\u00c3\u00b3n')).toBeOnTheScreen();
  // The awaited title proves the card is drawn, so its other lines can be queried without waiting.
  expect(screen.getByText('Sábado 8:00')).toBeOnTheScreen();
  expect(screen.getByText('Mantenimiento')).toBeOnTheScreen();
});

// A 204 carries no `items` at all, yet must end at the same notice as an empty list.
test.each([
  ['an empty list', { json: { items: [] } }],
  ['an answer without a body', { status: 204 }],
])('%s reads "No hay comunicados visibles."', async (_case, answer) => {
  await showAnnouncements(answer);
  expect(await screen.findByText('No hay comunicados visibles.')).toBeOnTheScreen();
});

test('a failed load shows its message alone', async () => {
  await showAnnouncements({ status: 403, json: { error: 'forbidden' } });
  // `findByRole` rejects when several alerts match, so a second one would fail this too.
  expect(await screen.findByRole('alert')).toHaveTextContent('No tienes acceso a esta información.');
});
