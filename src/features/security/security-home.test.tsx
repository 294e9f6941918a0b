/*
 * Drives the whole security desk through its rendered screen, with a fake server and a fake camera
 * in place of the real ones. A typical test renders the desk, registers the answer for the next
 * request, types or presses as the guard would, and then checks both the text shown and the
 * requests sent. Answers have to be registered before the press that needs them. Later cases hold
 * a request open to look at the desk in the middle of an action, or feed codes through the props
 * the fake camera last received.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { CameraViewProps } from 'expo-camera';

import { formatGuatemala } from '@/core';
import { server } from '@/test-utils';

import {
  bodies,
  DASHBOARD,
  dashboardAnswer,
  KEY_FORMAT,
  LINK,
  press,
  PROPERTIES,
  renderDesk,
  SECURITY,
  styleOf,
  TOKEN,
  typeInto,
} from '@/test-utils/desk-harness';
import { rowControl } from '@/test-utils/gestures';

jest.mock('expo-router', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Link: ({ href, children }: { href: string; children: string }) =>
      createElement(Text, { accessibilityRole: 'link' as const, href } as object, children),
  };
});

/**
 * Holds the props of the last CameraView rendered. The name has to begin with "mock", or jest
 * refuses its use inside the lifted factory. It is not reset when the view goes away, so a test
 * should find "camera-view" on screen before it scans.
 */
const mockCamera: { props: CameraViewProps | undefined } = { props: undefined };
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: CameraViewProps) => {
      mockCamera.props = props;
      return createElement(View, { testID: 'camera-view' });
    },
    // Permission counts as granted from the start, so no test here passes through the question for
    // it.
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, () => Promise.resolve()],
  };
});

const VALIDATE = `${SECURITY}/qr/validate`;
const ENTER = `${SECURITY}/qr/enter`;
/**
 * The name arrives with its UTF-8 bytes misread as single characters: "é" is the two bytes C3 A9,
 * which then read as "Ã©". The screen is expected to show "José Pérez" again. The end of validity,
 * 05:59 UTC on 2 March, is 23:59 on 1 March in Guatemala (UTC-6), so a date printed without the
 * conversion would name the wrong day.
 */
const authorized = {
  authorized: true,
  authorization: { visitorName: 'JosÃ© PÃ©rez', validUntil: '2025-03-02T05:59:00Z' },
};

/**
 * Calls the handler the camera was last rendered with, giving it only the data member. The
 * optional calls make this do nothing at all when no camera was ever rendered, so a scan without
 * effect can mean a closed camera. Awaiting act lets the resulting state changes reach the screen.
 */
async function scan(data: string) {
  await act(() => mockCamera.props?.onBarcodeScanned?.({ data } as Parameters<NonNullable<CameraViewProps['onBarcodeScanned']>>[0]));
}

/**
 * Brings a rendered desk to the point where an entry can be confirmed. The answer is registered
 * with server.on, so it also serves later validations in the same test until another answer for
 * VALIDATE replaces it.
 */
async function validateAuthorized() {
  server.on('POST', VALIDATE, { json: authorized });
  await typeInto('Enlace QR manual', LINK);
  await press('Validar enlace');
  await screen.findByText('Autorización válida');
}

describe('the dashboard', () => {
  test('shows the accesses inside and the recent accesses as received', async () => {
    await renderDesk();

    expect(screen.getByText('3 personas o vehículos dentro del condominio.')).toBeTruthy();
    expect(screen.getByText('José Pérez · Entrada registrada · QR')).toBeTruthy();
    expect(screen.getByText(formatGuatemala('2025-03-01T20:15:00Z'))).toBeTruthy();
    expect(screen.getByText('Marta Ruiz · Salida registrada · Manual')).toBeTruthy();
    // Only the access still inside can be let out.
    expect(screen.getAllByRole('button', { name: rowControl('Registrar salida') })).toHaveLength(1);
    expect(screen.queryByText('Aún no hay accesos recientes.')).toBeNull();
  });

  // The screen reads openAccesses and the recent list without checking them, so readDashboard has
  // to supply 0 and an empty list when the server leaves them out.
  test('an answer without its members shows zero and no accesses', async () => {
    await renderDesk({ json: { dashboard: {} } });
    expect(screen.getByText('0 personas o vehículos dentro del condominio.')).toBeTruthy();
    expect(screen.getByText('Aún no hay accesos recientes.')).toBeTruthy();
  });

  // The error stands above the cards instead of replacing them: a guard must still be able to
  // validate a code when only the overview failed to load. With no data the count falls back to 0.
  test('a failed load shows the loader message and keeps the cards', async () => {
    await renderDesk({ status: 500, json: { error: 'boom' } });
    expect(styleOf('No fue posible cargar la información. Inténtalo nuevamente.')).toBe('error');
    expect(screen.getByText('0 personas o vehículos dentro del condominio.')).toBeTruthy();
    expect(screen.getByText('Validar código QR')).toBeTruthy();
  });

  test('"Actualizar historial" loads the dashboard again', async () => {
    await renderDesk();
    await press('Actualizar historial');
    // The first of the two requests is the load on opening the desk, the second comes from the
    // press.
    await waitFor(() => expect(server.requests('GET', DASHBOARD)).toHaveLength(2));
  });

  test('ends with a link to the guard profile', async () => {
    await renderDesk();
    expect(screen.getByRole('link', { name: 'Mi perfil' })).toHaveProp('href', '/(security)/profile');
  });
});

describe('validating a pasted link', () => {
  // Three spaces have a length of 3 yet count as empty, so the button has to judge the trimmed
  // text.
  test('"Validar enlace" stays disabled for a text of spaces', async () => {
    await renderDesk();
    expect(screen.getByRole('button', { name: 'Validar enlace' })).toBeDisabled();
    await typeInto('Enlace QR manual', '   ');
    expect(screen.getByRole('button', { name: 'Validar enlace' })).toBeDisabled();
  });

  // The spaces around the link must not stop it from being recognised. The raw body is compared as
  // a string, which also proves that nothing but the token is sent, neither the link nor its host.
  test('a link of the organization sends only its token and empties the field', async () => {
    await renderDesk();
    server.on('POST', VALIDATE, { json: { authorized: false, reason: 'expired' } });
    await typeInto('Enlace QR manual', `  ${LINK} `);
    await press('Validar enlace');

    await screen.findByText('La autorización está vencida.');
    expect(server.requests('POST', VALIDATE)[0]?.rawBody).toBe(JSON.stringify({ token: TOKEN }));
    expect(screen.getByLabelText('Enlace QR manual')).toHaveProp('value', '');
  });

  // readPastedText recognises the foreign host before any request starts, so validate only sets a
  // message and returns. The single request counted is the one from validateAuthorized. The
  // earlier visitor stays confirmable and the typed link stays in the field, since no new
  // validation took place.
  test('a link of another organization is refused on the phone and changes nothing else', async () => {
    await renderDesk();
    await validateAuthorized();
    const other = `https://otra.corventa.test/access/v/${TOKEN}`;
    await typeInto('Enlace QR manual', other);
    await press('Validar enlace');

    expect(styleOf('El código QR pertenece a otra organización.')).toBe('normal');
    expect(server.requests('POST', VALIDATE)).toHaveLength(1);
    expect(screen.getByLabelText('Enlace QR manual')).toHaveProp('value', other);
    expect(screen.getByText('Autorización válida')).toBeTruthy();
  });

  // One slash behind the token is enough to make this no full link. The desk does not cut a token
  // out of such a text but leaves the verdict to the server.
  test('a text that is no full link goes to the server whole', async () => {
    await renderDesk();
    server.on('POST', VALIDATE, { json: { authorized: false, reason: 'invalid' } });
    await typeInto('Enlace QR manual', `${LINK}/`);
    await press('Validar enlace');

    await screen.findByText('Código QR inválido.');
    expect(bodies('POST', VALIDATE)).toEqual([{ token: `${LINK}/` }]);
  });

  // An unknown reason and a missing one share the general message, so a new reason on the server
  // still gives the guard an answer. The style is derived from the message text by isErrorMessage,
  // not from the reason, so two reasons with the same text also share their style. The bare token
  // typed here is accepted just like a link.
  test.each([
    ['invalid', 'Código QR inválido.', 'error'],
    ['wrong_tenant', 'Código QR inválido.', 'error'],
    ['expired', 'La autorización está vencida.', 'error'],
    ['cancelled', 'La autorización fue cancelada.', 'error'],
    ['consumed', 'Este código QR ya fue utilizado.', 'error'],
    ['unheard_of', 'No fue posible validar el código QR.', 'error'],
    [undefined, 'No fue posible validar el código QR.', 'error'],
    ['not_yet_valid', 'La autorización aún no es válida.', 'normal'],
    ['inactive_property', 'La propiedad no está activa.', 'normal'],
    ['inactive_creator', 'La autorización no está disponible.', 'normal'],
  ])('a refusal with reason %p shows %p in the %s style', async (reason, message, style) => {
    await renderDesk();
    server.on('POST', VALIDATE, { json: { authorized: false, reason } });
    await typeInto('Enlace QR manual', TOKEN);
    await press('Validar enlace');

    await screen.findByText(message);
    expect(styleOf(message)).toBe(style);
    expect(screen.queryByText('Autorización válida')).toBeNull();
  });

  // The second validation uses the same link and never gets an answer. The visitor from the first
  // one has to go all the same, or "Confirmar entrada" would act on a check that the latest
  // attempt did not repeat.
  test('a failed validation shows its message and leaves nothing to confirm', async () => {
    await renderDesk();
    await validateAuthorized();
    server.on('POST', VALIDATE, { networkError: true });
    await typeInto('Enlace QR manual', LINK);
    await press('Validar enlace');

    const message = 'No fue posible validar el QR. Verifica la conexión e inténtalo nuevamente.';
    await screen.findByText(message);
    expect(styleOf(message)).toBe('error');
    expect(screen.queryByRole('button', { name: 'Confirmar entrada' })).toBeNull();
  });

  // The answer says yes but names no visitor, so the hook has no authorization to hand to the
  // card. While the request runs the button is called "Validando…"; finding it as "Validar enlace"
  // and disabled therefore means that the validation is over and the field is empty.
  test('an authorized answer without its authorization offers no entry', async () => {
    await renderDesk();
    server.on('POST', VALIDATE, { json: { authorized: true } });
    await typeInto('Enlace QR manual', TOKEN);
    await press('Validar enlace');

    await waitFor(() => expect(screen.getByRole('button', { name: 'Validar enlace' })).toBeDisabled());
    expect(screen.queryByText('Autorización válida')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar entrada' })).toBeNull();
  });
});

describe('confirming an entry', () => {
  test('shows the visitor with the repaired name and the validity date', async () => {
    await renderDesk();
    await validateAuthorized();
    expect(screen.getByText(`José Pérez · válida hasta ${formatGuatemala('2025-03-02T05:59:00Z')}`)).toBeTruthy();
  });

  // After a lost connection the desk cannot tell whether the entry was recorded. Sending the same
  // requestKey again marks the next attempt as a repeat of that entry and not as a second one, so
  // the key may change only after a success or for another visitor.
  test('a failed entry keeps the visitor and sends the same key again; a success takes a fresh one', async () => {
    await renderDesk();
    await validateAuthorized();
    // The two once answers are used up in order before the lasting one applies: attempt 1 loses
    // the connection, attempt 2 gets a 500, attempts 3 and 4 succeed.
    server.once('POST', ENTER, { networkError: true });
    server.once('POST', ENTER, { status: 500, json: { error: 'boom' } });
    server.on('POST', ENTER, { json: { ok: true } });

    await press('Confirmar entrada');
    await screen.findByText('No fue posible registrar la entrada. Inténtalo nuevamente.');
    // A validation of the same visitor in between keeps the key.
    await typeInto('Enlace QR manual', LINK);
    await press('Validar enlace');
    // Counting the second request first keeps the test from going on with nothing more than the
    // heading left by the first validation.
    await waitFor(() => expect(server.requests('POST', VALIDATE)).toHaveLength(2));
    await screen.findByText('Autorización válida');
    await press('Confirmar entrada');
    await screen.findByText('No fue posible registrar la entrada. Inténtalo nuevamente.');
    await press('Confirmar entrada');

    await screen.findByText('Entrada registrada correctamente.');
    expect(styleOf('Entrada registrada correctamente.')).toBe('normal');
    expect(screen.queryByText('Autorización válida')).toBeNull();
    // One load on opening plus one after the success make 2. The two failed attempts return before
    // the reload and add nothing.
    await waitFor(() => expect(server.requests('GET', DASHBOARD)).toHaveLength(2));

    await validateAuthorized();
    await press('Confirmar entrada');
    await waitFor(() => expect(server.requests('POST', ENTER)).toHaveLength(4));

    const sent = bodies('POST', ENTER) as { token: string; requestKey: string }[];
    expect(sent.map((body) => body.token)).toEqual([TOKEN, TOKEN, TOKEN, TOKEN]);
    // Attempts 1 to 3 belong to one entry and must carry one key. Attempt 4 has the same token
    // again, so its different key shows that the success made the desk forget the old key;
    // comparing tokens alone would have reused it.
    const [first, second, third, fourth] = sent.map((body) => body.requestKey);
    expect(first).toMatch(KEY_FORMAT);
    expect([second, third]).toEqual([first, first]);
    expect(fourth).toMatch(KEY_FORMAT);
    expect(fourth).not.toBe(first);
  });

  // The hook keeps the key together with the token it was made for and reuses it only when that
  // token is the validated one. A shared key would make the second visitor's entry look like a
  // repeat of the first.
  test('the key of a failed entry is not used for another visitor', async () => {
    await renderDesk();
    await validateAuthorized();
    server.once('POST', ENTER, { networkError: true });
    // An empty object is enough for a success: enter looks only at whether the request failed, not
    // at what it answered.
    server.on('POST', ENTER, { json: {} });
    await press('Confirmar entrada');
    await screen.findByText('No fue posible registrar la entrada. Inténtalo nuevamente.');

    const otherToken = 'Otro_visitante-0123456789abcdefghij';
    await typeInto('Enlace QR manual', otherToken);
    await press('Validar enlace');
    await waitFor(() => expect(server.requests('POST', VALIDATE)).toHaveLength(2));
    await screen.findByText('Autorización válida');
    await press('Confirmar entrada');
    await screen.findByText('Entrada registrada correctamente.');

    const [failed, other] = bodies('POST', ENTER) as { token: string; requestKey: string }[];
    expect(other?.token).toBe(otherToken);
    expect(other?.requestKey).not.toBe(failed?.requestKey);
  });
});

describe('exits', () => {
  // The path alone names the access, so the request has no body. The second dashboard load is what
  // brings the list up to date after the exit.
  test('a registered exit posts without a body and reloads the dashboard', async () => {
    await renderDesk();
    server.on('POST', `${SECURITY}/accesses/a1/exit`, { json: {} });
    await press(rowControl('Registrar salida'));

    await screen.findByText('Salida registrada.');
    expect(styleOf('Salida registrada.')).toBe('normal');
    expect(server.requests('POST', `${SECURITY}/accesses/a1/exit`)[0]?.rawBody).toBeUndefined();
    await waitFor(() => expect(server.requests('GET', DASHBOARD)).toHaveLength(2));
  });

  // The hook treats every failed exit alike, whatever the status, and returns before the reload.
  // That is why the dashboard count stays at the 1 from opening the desk.
  test('a refused exit says so in the normal style', async () => {
    await renderDesk();
    server.on('POST', `${SECURITY}/accesses/a1/exit`, { status: 409, json: { error: 'already_exited' } });
    await press(rowControl('Registrar salida'));

    await screen.findByText('La salida ya fue registrada o no está disponible.');
    expect(styleOf('La salida ya fue registrada o no está disponible.')).toBe('normal');
    expect(server.requests('GET', DASHBOARD)).toHaveLength(1);
  });

  // pathSegment has to turn "../../x?y" into "..%2F..%2Fx%3Fy". Left as it is, the two steps up
  // would lead from security/accesses to a different path, and the question mark would push
  // "/exit" into the query. The answer is registered for the encoded path only, so the success
  // message proves that this path was called.
  test('an identifier cannot reach another path', async () => {
    await renderDesk({
      json: { dashboard: { openAccesses: 1, recent: [{ ...dashboardAnswer.dashboard.recent[0], id: '../../x?y' }] } },
    });
    server.on('POST', `${SECURITY}/accesses/..%2F..%2Fx%3Fy/exit`, { json: {} });
    await press(rowControl('Registrar salida'));
    await screen.findByText('Salida registrada.');
  });
});

describe('the busy flag', () => {
  // The visitor is validated first so that the confirm button is on screen too. The exit request
  // is then held unanswered, and reached tells when it has arrived, which is the moment the flag
  // is surely on. One flag serves validation, entry, manual registration and exit, so an exit
  // switches the labels of the others as well.
  test('while any action runs the server actions are off and all three progress labels show', async () => {
    await renderDesk();
    await validateAuthorized();
    const held = server.hold('POST', `${SECURITY}/accesses/a1/exit`);
    server.on('GET', PROPERTIES, { json: { items: [] } });
    await press(rowControl('Registrar salida'));
    await waitFor(() => expect(held.reached).toBe(true));

    for (const name of ['Validando…', 'Registrando…', 'Guardando…', 'Abrir cámara', 'Registrar salida', 'Actualizar historial']) {
      expect(screen.getByRole('button', { name: rowControl(name) })).toBeDisabled();
    }
    // The chips, "Cargar propiedades" and the fields stay usable.
    expect(screen.getByRole('button', { name: 'Cargar propiedades' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Vehículo' })).toBeEnabled();
    expect(screen.getByLabelText('Nombre del visitante')).toBeEnabled();
    await press('Cargar propiedades');
    await waitFor(() => expect(server.requests('GET', PROPERTIES)).toHaveLength(1));

    // A refused exit ends the flag but leaves the validated visitor alone, so the entry can still
    // be confirmed afterwards.
    await act(() => held.release({ status: 404, json: { error: 'not_found' } }));
    await screen.findByText('La salida ya fue registrada o no está disponible.');
    expect(screen.getByRole('button', { name: 'Abrir cámara' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Confirmar entrada' })).toBeEnabled();
  });

  test('while a validation runs its button shows "Validando…"', async () => {
    await renderDesk();
    const held = server.hold('POST', VALIDATE);
    await typeInto('Enlace QR manual', LINK);
    await press('Validar enlace');
    await waitFor(() => expect(held.reached).toBe(true));

    expect(screen.getByRole('button', { name: 'Validando…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: rowControl('Registrar salida') })).toBeDisabled();

    await act(() => held.release({ json: { authorized: false, reason: 'consumed' } }));
    await screen.findByText('Este código QR ya fue utilizado.');
    expect(screen.getByRole('button', { name: rowControl('Registrar salida') })).toBeEnabled();
  });

  // The reload runs inside the same action as the entry. Were the flag dropped with the success
  // message, the guard could act on a list that is about to change.
  test('a success keeps the flag until the dashboard reload has ended', async () => {
    await renderDesk();
    await validateAuthorized();
    server.on('POST', ENTER, { json: {} });
    // Registered after the desk has loaded, so it catches only the reload and not the first load.
    const reload = server.hold('GET', DASHBOARD);
    await press('Confirmar entrada');

    await screen.findByText('Entrada registrada correctamente.');
    await waitFor(() => expect(reload.reached).toBe(true));
    expect(screen.getByRole('button', { name: 'Abrir cámara' })).toBeDisabled();

    await act(() => reload.release({ json: dashboardAnswer }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Abrir cámara' })).toBeEnabled());
  });
});

describe('the camera', () => {
  // The foreign link comes first to show that a refused code neither sends a request nor uses up
  // the open scanner: the next scan still goes through. Its message differs from the one a pasted
  // foreign link gets.
  test('opens on demand, hands its token to validation and closes when the answer arrives', async () => {
    await renderDesk();
    server.on('POST', VALIDATE, { json: { authorized: false, reason: 'not_yet_valid' } });
    await press('Abrir cámara');
    await screen.findByTestId('camera-view');

    await scan('https://otra.corventa.test/access/v/' + TOKEN);
    expect(styleOf('El código no corresponde a una autorización de visitante.')).toBe('normal');
    expect(server.requests('POST', VALIDATE)).toHaveLength(0);

    await scan(LINK);
    await screen.findByText('La autorización aún no es válida.');
    expect(bodies('POST', VALIDATE)).toEqual([{ token: TOKEN }]);
    expect(screen.queryByTestId('camera-view')).toBeNull();

    // Opened again, it is a fresh scanner that hands over a token once more.
    await press('Abrir cámara');
    await screen.findByTestId('camera-view');
    await scan(LINK);
    await waitFor(() => expect(server.requests('POST', VALIDATE)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('camera-view')).toBeNull());
  });

  // A refusal on the phone starts no validation, so the camera stays. A validation that starts and
  // then fails closes it just as an answer would, and empties the field too.
  test('a pasted link closes an open camera when its validation ends; a link refused on the phone leaves it open', async () => {
    await renderDesk();
    await press('Abrir cámara');
    await screen.findByTestId('camera-view');

    await typeInto('Enlace QR manual', `https://otra.corventa.test/access/v/${TOKEN}`);
    await press('Validar enlace');
    expect(screen.getByText('El código QR pertenece a otra organización.')).toBeTruthy();
    expect(screen.getByTestId('camera-view')).toBeTruthy();

    server.on('POST', VALIDATE, { networkError: true });
    await typeInto('Enlace QR manual', LINK);
    await press('Validar enlace');
    await screen.findByText('No fue posible validar el QR. Verifica la conexión e inténtalo nuevamente.');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByLabelText('Enlace QR manual')).toHaveProp('value', '');
  });

  // The validation button is off while an exit runs, but validate passes evenWhileBusy, so a code
  // from the open scanner is not lost. The validation ends first here, and its end must not clear
  // the flag the exit still needs.
  test('validates a scanned code while another desk action runs', async () => {
    await renderDesk();
    await press('Abrir cámara');
    await screen.findByTestId('camera-view');
    const exit = server.hold('POST', `${SECURITY}/accesses/a1/exit`);
    await press(rowControl('Registrar salida'));
    await waitFor(() => expect(exit.reached).toBe(true));

    server.on('POST', VALIDATE, { json: { authorized: false, reason: 'consumed' } });
    await scan(LINK);
    await screen.findByText('Este código QR ya fue utilizado.');
    expect(bodies('POST', VALIDATE)).toEqual([{ token: TOKEN }]);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // The exit still holds the flag.
    expect(screen.getByRole('button', { name: 'Abrir cámara' })).toBeDisabled();

    await act(() => exit.release({ json: {} }));
    await screen.findByText('Salida registrada.');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Abrir cámara' })).toBeEnabled());
  });

  // "hola" is no visitor link, so it leaves a message and an open camera. Closing keeps that
  // message readable; opening again starts without it and without a progress text.
  test('"Cerrar cámara" closes it; opening again clears the message', async () => {
    await renderDesk();
    await press('Abrir cámara');
    await screen.findByTestId('camera-view');
    await scan('hola');
    await press('Cerrar cámara');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText('El código no corresponde a una autorización de visitante.')).toBeTruthy();

    await press('Abrir cámara');
    expect(screen.queryByText('El código no corresponde a una autorización de visitante.')).toBeNull();
    expect(within(screen.getByTestId('camera-view').parent!).queryByText('Validando autorización…')).toBeNull();
  });
});
