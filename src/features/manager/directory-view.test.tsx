/*
 * Drives the guard panel through the rendered console, with a test server giving the answers. Each
 * test opens the console, presses the "Guardias" chip, acts on a row, and then checks both what is
 * drawn and which requests went out. The counts of GET requests tell whether an action reloaded
 * the directory: one comes from opening the console and a second from a reload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { server } from '@/test-utils';

import { type ConsoleAnswers, consolePaths, renderConsole, settled } from '@/test-utils/console-harness';
import { rowControl } from '@/test-utils/gestures';

jest.mock('expo-router', () => ({ Link: () => null }));

const passwordLabel = 'Nueva contraseña temporal del guardia seleccionado';
/**
 * One guard is active and the other is not, so "Inactivar" and "Activar" each occur once and can
 * be found by name alone. The reset button occurs in both rows and has to be picked by index.
 */
const directory = {
  guards: [
    { id: 'g1', name: 'Óscar Ruiz', status: 'active' },
    { id: 'g2', name: 'Rosa Chen', status: 'suspended' },
  ],
  properties: [{ id: 'c1' }, { id: 'c2' }],
  residents: [{ id: 'u1' }, { id: 'u2' }, { id: 'u3' }],
};

/**
 * The panel is not the one shown at first, so its chip must be pressed before any query for its
 * content.
 */
async function openDirectory(answers: ConsoleAnswers = { directory: { json: directory } }) {
  await renderConsole(answers);
  await fireEvent.press(screen.getByRole('button', { name: 'Guardias' }));
}

test('lists the guards as received with the organization totals', async () => {
  await openDirectory();
  expect(screen.getByText('Óscar Ruiz · active')).toBeTruthy();
  expect(screen.getByText('Rosa Chen · suspended')).toBeTruthy();
  expect(screen.getByRole('button', { name: rowControl('Inactivar') })).toBeTruthy();
  expect(screen.getByRole('button', { name: rowControl('Activar') })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: rowControl('Restablecer contraseña') })).toHaveLength(2);
  expect(screen.getByText('La contraseña se exige cambiar al iniciar sesión.')).toBeTruthy();
  expect(screen.getByText('Propiedades: 2 · Residentes: 3')).toBeTruthy();
});

test('the temporary password is masked and offered as a new password, never the saved one', async () => {
  await openDirectory();
  const field = screen.getByLabelText(passwordLabel);
  // Masking and the two autofill hints are separate props: the first hides the text, the others
  // mark the field as one for a new password.
  expect(field).toHaveProp('secureTextEntry', true);
  expect(field).toHaveProp('autoComplete', 'new-password');
  expect(field).toHaveProp('textContentType', 'newPassword');
  expect(field).toHaveProp('placeholder', 'Mínimo 8 caracteres');
});

test('empty lists: no guard rows, the field and its note, and zero totals', async () => {
  await openDirectory({ directory: { json: { guards: [], properties: [], residents: [] } } });
  // The reset button is drawn once per guard, so its absence shows that no row was drawn.
  expect(screen.queryByRole('button', { name: rowControl('Restablecer contraseña') })).toBeNull();
  expect(screen.getByLabelText(passwordLabel)).toBeTruthy();
  expect(screen.getByText('Propiedades: 0 · Residentes: 0')).toBeTruthy();
});

describe('resetting a password', () => {
  // Both values have 7 characters, one short of the limit. The second shows that spaces are
  // refused for their number and not for being blank.
  test.each(['1234567', '       '])('%p is refused with a message and nothing is sent', async (password) => {
    await openDirectory();
    await fireEvent.changeText(screen.getByLabelText(passwordLabel), password);
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Restablecer contraseña') })[0]!);
    expect(screen.getByText('Escribe una contraseña temporal de al menos 8 caracteres.')).toBeTruthy();
    // The refusal is a plain notice without the alert role that load errors carry.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.requests('POST')).toHaveLength(0);
    // The refused text stays in the field so that it can be completed.
    expect(screen.getByLabelText(passwordLabel)).toHaveProp('value', password);
  });

  // The value has exactly 8 characters: 1 space, 2 letters, 2 spaces, 2 digits and 1 space.
  test('8 characters with spaces go as typed to that row\'s guard; the field empties and the list reloads', async () => {
    await openDirectory();
    server.on('POST', '/api/mobile/v1/manager/guards/g2/reset-password', { status: 204 });
    await fireEvent.changeText(screen.getByLabelText(passwordLabel), ' ab  12 ');
    // Index 1 is the second row, Rosa Chen, so the path must carry g2 although one password field
    // serves both rows.
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Restablecer contraseña') })[1]!);
    expect(await screen.findByText('Guardia actualizado correctamente.')).toBeTruthy();
    await settled();
    // The raw body is compared as text, so a trimmed or collapsed space would fail here.
    expect(server.requests('POST').map((request) => [request.path, request.rawBody])).toEqual([
      ['/api/mobile/v1/manager/guards/g2/reset-password', '{"temporaryPassword":" ab  12 "}'],
    ]);
    expect(screen.getByLabelText(passwordLabel)).toHaveProp('value', '');
    expect(server.requests('GET', consolePaths.directory)).toHaveLength(2);
    // The dashboard keeps its single opening load, since a guard update reloads the directory
    // alone.
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(1);
  });
});

describe('changing a guard\'s status', () => {
  test.each([
    ['Inactivar', 'g1', 'inactive'],
    ['Activar', 'g2', 'active'],
  ])('"%s" sends the other status for %s, empties the password field and reloads', async (button, id, status) => {
    await openDirectory();
    const path = `/api/mobile/v1/manager/guards/${id}/status`;
    server.on('POST', path, { json: { ok: true } });
    // A status change does not send this text; it is typed only to show that a successful update
    // of either sort empties the field.
    await fireEvent.changeText(screen.getByLabelText(passwordLabel), 'Temporal2026');
    await fireEvent.press(screen.getByRole('button', { name: rowControl(button) }));
    expect(await screen.findByText('Guardia actualizado correctamente.')).toBeTruthy();
    await settled();
    expect(server.requests('POST').map((request) => [request.path, request.body])).toEqual([[path, { status }]]);
    expect(screen.getByLabelText(passwordLabel)).toHaveProp('value', '');
    expect(server.requests('GET', consolePaths.directory)).toHaveLength(2);
  });

  test('a refusal shows its message in the normal style, keeps the password and reloads nothing', async () => {
    await openDirectory();
    // The server's own 'invalid' must not reach the screen; the panel shows its fixed text
    // instead.
    server.on('POST', '/api/mobile/v1/manager/guards/g1/status', { status: 422, json: { error: 'invalid' } });
    await fireEvent.changeText(screen.getByLabelText(passwordLabel), 'Temporal2026');
    await fireEvent.press(screen.getByRole('button', { name: rowControl('Inactivar') }));
    expect(await screen.findByText('No fue posible actualizar al guardia.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText(passwordLabel)).toHaveProp('value', 'Temporal2026');
    expect(server.requests('GET', consolePaths.directory)).toHaveLength(1);
  });

  test('there is no busy flag: every press sends its own request', async () => {
    await openDirectory();
    // Holding the answer keeps the first request in flight, so the second press falls in the time
    // when a busy flag would have blocked it.
    const held = server.hold('POST', '/api/mobile/v1/manager/guards/g1/status');
    await fireEvent.press(screen.getByRole('button', { name: rowControl('Inactivar') }));
    // The first request must have arrived before the button is checked, or the check would say
    // nothing about a pending update.
    await waitFor(() => expect(held.reached).toBe(true));
    expect(screen.getByRole('button', { name: rowControl('Inactivar') })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: rowControl('Inactivar') }));
    await waitFor(() => expect(server.requests('POST')).toHaveLength(2));
    // Releasing the answer lets the pending work finish inside this test instead of running on
    // into the next.
    held.release({ status: 204 });
    await settled();
  });
});
