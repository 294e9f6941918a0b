/*
 * Exercises sign-in from the outside: the app starts with an organization but no token, which
 * leads to the login screen, and the tests then type, press and inspect the requests sent. They
 * cover the failure texts, what exactly is sent, the guard against double submission and the
 * keyboard setup. The last group covers the organization panel, including leaving the
 * organization. Server answers and storage failures are set up before the step that meets them.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Organization } from '@/core';
import { ORGANIZATION_KEY } from '@/state';
import { demoOrganization, residentUser, secureStore, server } from '@/test-utils';

import { directoryKnows, loginPath, press, serverSignsIn, signInAs, startApp, typeInto } from '@/test-utils/test-app';

/**
 * No token is stored, so the session is anonymous and the entry route redirects to sign-in.
 * Waiting for the title makes sure that this redirect has finished before a test touches the
 * inputs.
 */
async function openLogin(organization: Organization = demoOrganization) {
  const app = await startApp({ organization });
  await screen.findByText('Ingresa a tu cuenta');
  return app;
}

/**
 * Finds the button under its idle or busy label, leaving the test to assert which of the two it
 * shows.
 */
function entrar() {
  return screen.getByRole('button', { name: /^(Entrar|Ingresando…)$/ });
}

// Each row gives a name, the server's answer and the expected text. The last three reach the
// fallback in different ways: `forbidden` is not in the table, `constructor` is a name that every
// plain object inherits and must not count as an entry, and the HTML answer holds no code.
test.each<[string, Parameters<typeof server.on>[2], string]>([
  ['invalid', { status: 401, json: { error: 'invalid' } }, 'Correo o contraseña incorrectos.'],
  ['rate_limited', { status: 429, json: { error: 'rate_limited' } }, 'Demasiados intentos. Espera unos minutos e intenta nuevamente.'],
  ['user_inactive', { status: 403, json: { error: 'user_inactive' } }, 'Tu usuario está inactivo. Contacta a la administración.'],
  ['user_suspended', { status: 403, json: { error: 'user_suspended' } }, 'Tu usuario está suspendido. Contacta a la administración.'],
  ['user_not_active', { status: 403, json: { error: 'user_not_active' } }, 'Tu usuario aún no está activo. Contacta a la administración.'],
  ['tenant_suspended', { status: 403, json: { error: 'tenant_suspended' } }, 'La administración asociada está suspendida.'],
  ['tenant_inactive', { status: 403, json: { error: 'tenant_inactive' } }, 'La administración asociada está inactiva.'],
  ['network', { networkError: true }, 'No fue posible conectar con Corventa. Revisa tu conexión.'],
  ['configuration', { status: 500, json: { error: 'configuration' } }, 'La aplicación no tiene un servidor configurado.'],
  ['a code outside the table', { status: 403, json: { error: 'forbidden' } }, 'No fue posible iniciar sesión.'],
  ['an inherited name as code', { status: 400, json: { error: 'constructor' } }, 'No fue posible iniciar sesión.'],
  ['no code (action_failed)', { status: 500, text: '<html>' }, 'No fue posible iniciar sesión.'],
])('sign-in failure %s reads as its message', async (_, answer, message) => {
  server.on('POST', loginPath, answer);
  const app = await openLogin();
  await signInAs('ana@lomasol.test', 'secreta');
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(entrar()).toHaveAccessibleName('Entrar');
  expect(entrar()).toBeEnabled();
  // The typed e-mail survives a failure, so the user need not enter it again.
  expect(screen.getByLabelText('Correo')).toHaveDisplayValue('ana@lomasol.test');
  expect(app.getPathname()).toBe('/login');
});

test('the e-mail is sent trimmed and the password exactly as typed', async () => {
  serverSignsIn(residentUser);
  await openLogin();
  await signInAs('  ana@lomasol.test ', ' con espacios ');
  await waitFor(() => expect(server.requests('POST', loginPath)).toHaveLength(1));
  expect(server.requests('POST', loginPath)[0]?.body).toEqual({ email: 'ana@lomasol.test', password: ' con espacios ' });
});

test('empty inputs leave "Entrar" enabled and the server decides', async () => {
  server.on('POST', loginPath, { status: 401, json: { error: 'invalid' } });
  await openLogin();
  // The screen does not demand input first: the button works at once and two empty texts go to the
  // server.
  expect(entrar()).toBeEnabled();
  await press('Entrar');
  await screen.findByRole('alert');
  expect(server.requests('POST', loginPath)[0]?.body).toEqual({ email: '', password: '' });
});

test('a second press while signing in sends nothing more, and the error goes when it starts', async () => {
  // The first request gets the 401 and the next one is held, so a single test sees a finished
  // failure and then a sign-in still under way.
  server.once('POST', loginPath, { status: 401, json: { error: 'invalid' } });
  const held = server.hold('POST', loginPath);
  const app = await openLogin();
  await signInAs('ana@lomasol.test', 'mala');
  await screen.findByRole('alert');
  await typeInto('Contraseña', 'buena');
  // Typing alone does not remove the error; it goes only when the next attempt starts.
  expect(screen.getByRole('alert')).toBeTruthy();
  await press('Entrar');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(entrar()).toHaveAccessibleName('Ingresando…');
  expect(entrar()).toBeDisabled();
  await press('Ingresando…');
  // The password's submit key is a second way to send, independent of the disabled button, so it
  // needs checking separately.
  await fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
  await waitFor(() => expect(held.reached).toBe(true));
  // Two in all: the refused attempt and the held one. A further request from the repeated press or
  // the submit key would make it three or more.
  expect(server.requests('POST', loginPath)).toHaveLength(2);
  held.release({ json: { token: 'fresh-token', user: residentUser } });
  // Segments keep the group name in parentheses, which the pathname leaves out, so they show which
  // role's area was opened.
  await waitFor(() => expect(app.getSegments()).toEqual(['(resident)']));
});

test('the inputs are set up for e-mail and the current password; only the password submits', async () => {
  serverSignsIn(residentUser);
  await openLogin();
  const email = screen.getByLabelText('Correo');
  const password = screen.getByLabelText('Contraseña');
  expect(email.props).toMatchObject({ autoCapitalize: 'none', autoComplete: 'email', keyboardType: 'email-address' });
  expect(email.props.secureTextEntry).toBeFalsy();
  expect(password.props).toMatchObject({ secureTextEntry: true, autoComplete: 'current-password', placeholder: 'Ingresa tu contraseña' });
  await fireEvent(email, 'submitEditing');
  // Called without arguments, this covers requests of every kind: neither opening the screen nor
  // the e-mail's key has sent anything.
  expect(server.requests()).toEqual([]);
  await fireEvent(password, 'submitEditing');
  await waitFor(() => expect(server.requests('POST', loginPath)).toHaveLength(1));
});

// That the focus lands in "Contraseña" is seen in the browser tests, where focus is real.
test('the e-mail\'s submit key is a "next" key that keeps the keyboard up and sends nothing', async () => {
  await openLogin();
  const email = screen.getByLabelText('Correo');
  expect(email.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
  // The handler is checked for presence only; its effect, moving the focus, is not observed here.
  expect(email.props.onSubmitEditing).toEqual(expect.any(Function));
  await fireEvent(email, 'submitEditing');
  expect(server.requests()).toEqual([]);
});

describe('the organization panel', () => {
  // Only `demo` gets a label of its own in these rows; `production` and `custom` share the other.
  test.each<[Organization['environment'], string]>([
    ['demo', 'DEMO'],
    ['production', 'PRODUCCIÓN'],
    ['custom', 'PRODUCCIÓN'],
  ])('environment %s is labelled %s', async (environment, label) => {
    await openLogin({ ...demoOrganization, environment });
    expect(screen.getByText(demoOrganization.name)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('a QA organization from the directory is labelled PRODUCCIÓN', async () => {
    // This organization arrives through the directory and the selection screen instead of being
    // stored beforehand, so the test also covers the path from a typed code to the label.
    directoryKnows({ ...demoOrganization, environment: 'qa' });
    await startApp();
    await screen.findByText('Selecciona tu organización');
    await typeInto('Código de organización', 'LOMASOL');
    await press('Continuar');
    await screen.findByText('Ingresa a tu cuenta');
    expect(screen.getByText('PRODUCCIÓN')).toBeTruthy();
  });

  test('when the organization cannot be forgotten, the user stays on sign-in and may try again', async () => {
    // Only the first deletion of this key fails, so the same button can fail and then succeed
    // within one test.
    secureStore.fail('delete', { key: ORGANIZATION_KEY, once: true });
    const app = await openLogin();
    await press('Cambiar organización');
    // The sign-in title was already there before the press, so seeing it proves nothing until the
    // deletion is known to have been tried.
    await waitFor(() => expect(secureStore.calls().some((c) => c.operation === 'delete' && c.key === ORGANIZATION_KEY)).toBe(true));
    expect(screen.getByText('Ingresa a tu cuenta')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    // This time the deletion succeeds, and with no organization left the app goes to the selection
    // screen by itself.
    await press('Cambiar organización');
    await screen.findByText('Selecciona tu organización');
    expect(app.getPathname()).toBe('/organization');
  });
});
