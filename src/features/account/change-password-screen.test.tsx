/*
 * Runs the change-password screen inside the whole started app, with `server` standing in for the
 * network and `secureStore` for the device's storage. Each test registers its answer for
 * `changePasswordPath`, opens the screen as a user who must change the password, then acts through
 * labels and buttons as a person would. The checks look at both ends: what the screen shows and
 * what request the server received. An answer has to be registered before the press that needs it.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { SessionUser } from '@/core';
import { SESSION_TOKEN_KEY } from '@/state';
import { demoOrganization, demoToken, guardUser, residentUser, secureStore, server } from '@/test-utils';

import { changePasswordPath, mePath, press, startApp, typeInto } from '@/test-utils/test-app';

/**
 * In screen order, so `fields[0]` is the current password, `fields[1]` the new one and `fields[2]`
 * the confirmation; the tests rely on these positions.
 */
const fields = ['Contraseña actual', 'Nueva contraseña', 'Confirmar nueva contraseña'] as const;

/**
 * Reaches the screen by the app's own routing, not by rendering it directly: the stored token and
 * a user with `mustChangePassword` true lead there. The `mePath` answer is registered before the
 * start so that it is ready when the session is checked. A caller's own user needs the flag too,
 * or the title never appears and the wait fails.
 */
async function openPasswordScreen(user: SessionUser = { ...residentUser, mustChangePassword: true }) {
  server.on('GET', mePath, { json: { user } });
  const app = await startApp({ organization: demoOrganization, token: demoToken });
  await screen.findByText('Actualiza tu contraseña');
  return app;
}

async function fill(current: string, next: string, confirm: string) {
  await typeInto(fields[0], current);
  await typeInto(fields[1], next);
  await typeInto(fields[2], confirm);
}

/**
 * Matches the idle and the busy label, so one helper finds the button in both states and the test
 * can then assert which name it has.
 */
function updateButton() {
  return screen.getByRole('button', { name: /^(Actualizar contraseña|Actualizando…)$/ });
}

// Each row gives a name, the server's answer and the expected text. The last three all end in the
// fallback: `configuration` and `weak` are not keys of the password messages, and the 502 answer
// is plain text with no code to read.
test.each<[string, Parameters<typeof server.on>[2], string]>([
  ['validation', { status: 422, json: { error: 'validation' } }, 'Verifica los datos. La contraseña nueva debe tener al menos 8 caracteres.'],
  ['invalid_current', { status: 400, json: { error: 'invalid_current' } }, 'La contraseña actual no es correcta.'],
  ['same_password', { status: 400, json: { error: 'same_password' } }, 'La nueva contraseña debe ser distinta.'],
  ['session_expired', { status: 401, json: { error: 'session_expired' } }, 'Tu sesión venció. Ingresa nuevamente.'],
  ['network', { networkError: true }, 'No fue posible conectar. Revisa tu conexión.'],
  ['configuration (not in the table)', { status: 500, json: { error: 'configuration' } }, 'No fue posible actualizar la contraseña.'],
  ['a code outside the table', { status: 400, json: { error: 'weak' } }, 'No fue posible actualizar la contraseña.'],
  ['no code', { status: 502, text: 'Bad gateway' }, 'No fue posible actualizar la contraseña.'],
])('failure %s reads as its message and keeps the user here', async (_, answer, message) => {
  server.on('POST', changePasswordPath, answer);
  const app = await openPasswordScreen();
  await fill('temporal', 'nueva-clave', 'nueva-clave');
  await press('Actualizar contraseña');
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(updateButton()).toHaveAccessibleName('Actualizar contraseña');
  expect(updateButton()).toBeEnabled();
  // A failure must not clear what was typed, so the user can correct one field and press again.
  expect(screen.getByLabelText(fields[1])).toHaveDisplayValue('nueva-clave');
  // Not even a 401 ends the session here.
  expect(app.getSegments()).toEqual(['(password)', 'change-password']);
  expect(secureStore.get(SESSION_TOKEN_KEY)).toBe(demoToken);
});

test('the three texts are sent exactly as typed, unchecked, with the session token', async () => {
  // The refusal is only there to produce an alert, which marks the end of the request. That 'una'
  // and 'otra' are sent although they differ shows that the screen does not compare them.
  server.on('POST', changePasswordPath, { status: 400, json: { error: 'validation' } });
  await openPasswordScreen();
  await fill(' temporal ', 'una', 'otra');
  await press('Actualizar contraseña');
  await screen.findByRole('alert');
  const [sent] = server.requests('POST', changePasswordPath);
  expect(sent?.body).toEqual({ currentPassword: ' temporal ', newPassword: 'una', confirmPassword: 'otra' });
  expect(sent?.headers.authorization).toBe(`Bearer ${demoToken}`);
});

test('empty fields leave the button enabled and send three empty texts', async () => {
  server.on('POST', changePasswordPath, { status: 422, json: { error: 'validation' } });
  await openPasswordScreen();
  expect(updateButton()).toBeEnabled();
  await press('Actualizar contraseña');
  await screen.findByRole('alert');
  expect(server.requests('POST', changePasswordPath)[0]?.body).toEqual({ currentPassword: '', newPassword: '', confirmPassword: '' });
});

test('a second press while updating sends nothing more; success opens the role home', async () => {
  // The held request stays unanswered until `release`, which keeps the busy state in place long
  // enough to be examined.
  const held = server.hold('POST', changePasswordPath);
  const app = await openPasswordScreen({ ...guardUser, mustChangePassword: true });
  await fill('temporal', 'definitiva', 'definitiva');
  await press('Actualizar contraseña');
  expect(updateButton()).toHaveAccessibleName('Actualizando…');
  expect(updateButton()).toBeDisabled();
  await press('Actualizando…');
  // The keyboard's submit key calls `submit` without passing through the button, so a disabled
  // button alone would not stop this second attempt.
  await fireEvent(screen.getByLabelText(fields[2]), 'submitEditing');
  await waitFor(() => expect(held.reached).toBe(true));
  expect(server.requests('POST', changePasswordPath)).toHaveLength(1);
  // The answer carries the user without the forced change, so the routing moves on from this group
  // to the guard's home.
  held.release({ json: { token: 'newer-token', user: guardUser } });
  await waitFor(() => expect(app.getSegments()).toEqual(['(security)']));
});

test('every field is masked and offered as a new password; only the confirmation submits', async () => {
  server.on('POST', changePasswordPath, { status: 422, json: { error: 'validation' } });
  await openPasswordScreen();
  for (const label of fields) {
    expect(screen.getByLabelText(label).props).toMatchObject({ secureTextEntry: true, autoComplete: 'new-password' });
  }
  await fireEvent(screen.getByLabelText(fields[0]), 'submitEditing');
  await fireEvent(screen.getByLabelText(fields[1]), 'submitEditing');
  // The first two fields have no submit handler, so their keys must leave the request count at
  // zero before the confirmation raises it to one.
  expect(server.requests('POST', changePasswordPath)).toHaveLength(0);
  await fireEvent(screen.getByLabelText(fields[2]), 'submitEditing');
  await screen.findByRole('alert');
  expect(server.requests('POST', changePasswordPath)).toHaveLength(1);
});
