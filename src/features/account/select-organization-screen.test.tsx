/*
 * Drives the organization screen inside the whole app: each test prepares the fake server or
 * secure store, starts the app, types a code and submits it by the button or the submit key. The
 * outcome is read from the alert, the button's label and state, the requests the server received
 * and the current path. Replies that are held back let a test look at the screen while a lookup is
 * still running.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { colors } from '@/kit';
import { ORGANIZATION_KEY } from '@/state';
import { demoOrganization, secureStore, server } from '@/test-utils';

import { directoryKnows, directoryPath, press, startApp, typeInto } from '@/test-utils/test-app';

const notFound = 'No encontramos una organización con ese código.';

async function openOrganizationScreen() {
  const app = await startApp();
  await screen.findByText('Selecciona tu organización');
  return app;
}

/**
 * The name pattern takes both labels, so the same helper finds the button idle and while it is
 * verifying.
 */
function continueButton() {
  return screen.getByRole('button', { name: /^(Continuar|Verificando…)$/ });
}

describe('lookup failures', () => {
  const savedOrigin = process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN;
  // The setting is process-wide and one case below changes it. An unset value has to be deleted,
  // because assigning undefined to a `process.env` member stores the text "undefined".
  afterEach(() => {
    if (savedOrigin === undefined) delete process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN;
    else process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN = savedOrigin;
  });

  // Each row gives the case's name, what to prepare before the app starts, and the text the alert
  // must show.
  test.each<[string, () => void, string]>([
    [
      'directory unreachable',
      () => server.on('POST', directoryPath, { networkError: true }),
      'No fue posible conectar con el directorio. Revisa tu conexión e inténtalo nuevamente.',
    ],
    [
      'directory failing',
      () => server.on('POST', directoryPath, { status: 500, text: '<html>' }),
      'No fue posible conectar con el directorio. Revisa tu conexión e inténtalo nuevamente.',
    ],
    [
      'no usable directory setting',
      () => {
        // The setting is present here, yet this plain http address gets the message for a
        // directory that is not configured.
        process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN = 'http://directorio.corventa.test';
      },
      'La aplicación no tiene un directorio de organizaciones configurado.',
    ],
    ['unknown code', () => server.on('POST', directoryPath, { status: 404 }), notFound],
    [
      'the choice cannot be stored',
      () => {
        directoryKnows();
        // The directory knows the code, but writing the choice fails. The user then reads the same
        // text as for an unknown code, and the path stays on `/organization`.
        secureStore.fail('set', { key: ORGANIZATION_KEY });
      },
      notFound,
    ],
  ])('%s', async (_, arrange, message) => {
    arrange();
    const app = await openOrganizationScreen();
    await typeInto('Código de organización', 'LOMASOL');
    await press('Continuar');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The user can try again: the code stays and the button is back.
    expect(screen.getByLabelText('Código de organización')).toHaveDisplayValue('LOMASOL');
    // The busy label must be gone as well: the button reads "Verificando…" for as long as the
    // action runs.
    expect(continueButton()).toHaveAccessibleName('Continuar');
    expect(continueButton()).toBeEnabled();
    expect(app.getPathname()).toBe('/organization');
  });
});

describe('the code', () => {
  // The button's condition trims the code, so three spaces count as empty, while the single letter
  // typed afterwards is enough to enable it.
  test.each(['', '   '])('"Continuar" is disabled for the blank code %j', async (code) => {
    await openOrganizationScreen();
    await typeInto('Código de organización', code);
    expect(continueButton()).toBeDisabled();
    await typeInto('Código de organización', 'L');
    expect(continueButton()).toBeEnabled();
  });

  test('the submit key still looks a blank code up, which the resolver rejects unsent', async () => {
    await openOrganizationScreen();
    await typeInto('Código de organización', '   ');
    // The field's submit handler starts the lookup directly and does not go through the button, so
    // the button being disabled does not stop it.
    await fireEvent(screen.getByLabelText('Código de organización'), 'submitEditing');
    expect(await screen.findByRole('alert')).toHaveTextContent(notFound);
    // Checked after the alert has appeared, when the lookup has ended; an empty list any earlier
    // could just mean that nothing had been sent yet.
    expect(server.requests()).toEqual([]);
  });

  test('the keyboard capitalises and does not correct, the placeholder is muted; no QA section exists', async () => {
    await openOrganizationScreen();
    expect(screen.getByLabelText('Código de organización').props).toMatchObject({
      autoCapitalize: 'characters',
      autoCorrect: false,
      placeholder: 'Ej. LOMASOL',
      placeholderTextColor: colors.muted,
    });
    // The panel's module is loaded only when its build setting is "on"; otherwise neither its
    // title nor its address field can be drawn.
    expect(screen.queryByText('Configuración avanzada QA')).toBeNull();
    expect(screen.queryByLabelText('Dirección del servidor QA')).toBeNull();
  });

  test('an error stays while the code is edited and goes when the next lookup starts', async () => {
    // The first lookup uses up this single 404 and the second waits on the hold. That pause is
    // what shows the old error gone before a new answer can set it again.
    server.once('POST', directoryPath, { status: 404 });
    const held = server.hold('POST', directoryPath);
    await openOrganizationScreen();
    await typeInto('Código de organización', 'LOMASO');
    await press('Continuar');
    await screen.findByRole('alert');
    await typeInto('Código de organización', 'LOMASOL');
    expect(screen.getByRole('alert')).toHaveTextContent(notFound);
    await press('Continuar');
    expect(screen.queryByRole('alert')).toBeNull();
    // The second lookup fails in the same way, so the alert comes back with a fresh result.
    held.release({ status: 404 });
    await screen.findByRole('alert');
  });
});

// Both ways of submitting are tried during one held lookup: the disabled button, and the submit
// key, which the button's state does not cover and which the running action itself must refuse.
test('a second press while verifying sends nothing more', async () => {
  const held = server.hold('POST', directoryPath);
  const app = await openOrganizationScreen();
  await typeInto('Código de organización', 'LOMASOL');
  await press('Continuar');
  expect(continueButton()).toHaveAccessibleName('Verificando…');
  expect(continueButton()).toBeDisabled();
  await press('Verificando…');
  await fireEvent(screen.getByLabelText('Código de organización'), 'submitEditing');
  // The request count means something only once the first request has arrived; before that it
  // could be zero.
  await waitFor(() => expect(held.reached).toBe(true));
  expect(server.requests('POST', directoryPath)).toHaveLength(1);
  // The reply carries just these four members of the demo organization, and they are enough to
  // select it and move on to sign-in.
  const { code, name, apiBaseUrl, environment } = demoOrganization;
  held.release({ json: { organization: { code, name, apiBaseUrl, environment } } });
  await screen.findByText('Ingresa a tu cuenta');
  expect(app.getPathname()).toBe('/login');
});
