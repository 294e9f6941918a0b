/*
 * Drives the desk's screen through its manual registration form against a fake server, and checks
 * the requests that go out and the messages that come back. The tests cover the fields of each
 * mode, the exact text of the bodies, the reuse of a key after a failure and the loading of the
 * property list. Properties are loaded by pressing a mode chip or the load button, so a test does
 * that first and waits for a property's button before choosing it. Answers are registered on the
 * server before the press that needs them.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { server } from '@/test-utils';

import { DASHBOARD, KEY_FORMAT, press, PROPERTIES, propertiesAnswer, renderDesk, SECURITY, styleOf, typeInto } from '@/test-utils/desk-harness';

jest.mock('expo-router', () => ({ Link: () => null }));
// A null permission and an empty camera view let the desk render without the native module;
// nothing is scanned in these tests.
jest.mock('expo-camera', () => ({ CameraView: () => null, useCameraPermissions: () => [null, () => Promise.resolve()] }));

const MANUAL = `${SECURITY}/manual`;
const DENIED = `${SECURITY}/denied`;

/**
 * The list arrives asynchronously, so the button is awaited before it is pressed. It does not
 * start the load: a chip or the load button must have been pressed earlier.
 */
async function chooseProperty(code = 'Casa 2') {
  await screen.findByRole('button', { name: code });
  await press(code);
}

/**
 * Returns the bodies as sent text, not parsed objects, because the tests compare the order of
 * members too. A request without a body counts as an empty string.
 */
function rawBodies(path: string): string[] {
  return server.requests('POST', path).map((request) => request.rawBody ?? '');
}

/** The sent body with its key replaced, so its exact text (member order included) can be compared. */
function withoutKey(raw: string): { text: string; key: string } {
  const body = JSON.parse(raw) as { requestKey: string };
  // The key differs from run to run. Searching for it in its JSON form, quotes included, swaps the
  // whole value and leaves the rest of the text as it was sent.
  return { text: raw.replace(JSON.stringify(body.requestKey), '"KEY"'), key: body.requestKey };
}

beforeEach(() => {
  // The default answer for every test; those about the property list put their own in front of it
  // or in its place.
  server.on('GET', PROPERTIES, { json: propertiesAnswer });
});

describe('the manual form', () => {
  test('each mode shows its own fields and button', async () => {
    await renderDesk();
    // No chip has been pressed yet, so these are the fields of the person mode, the one the form
    // starts in.
    expect(screen.getByLabelText('Tipo de visita')).toHaveProp('value', 'visitor');
    expect(screen.queryByLabelText('Placa')).toBeNull();
    expect(screen.getByLabelText('Propósito (opcional)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Registrar entrada' })).toBeTruthy();

    await press('Vehículo');
    expect(screen.getByRole('button', { name: 'Vehículo', selected: true })).toBeTruthy();
    expect(['Placa', 'Marca', 'Color'].map((label) => screen.queryByLabelText(label) !== null)).toEqual([true, true, true]);

    await press('Denegar');
    expect(screen.getByLabelText('Placa')).toBeTruthy();
    expect(screen.queryByLabelText('Marca')).toBeNull();
    expect(screen.getByLabelText('Motivo de denegación')).toBeTruthy();
    expect(screen.queryByLabelText('Propósito (opcional)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Registrar denegación' })).toBeTruthy();
    // The chip presses above started loading the properties; waiting here lets that answer arrive
    // while the screen still exists.
    await screen.findByRole('button', { name: 'Casa 1' });
  });

  // What a case fills in: property says whether one is chosen, an empty name leaves the name
  // blank, and an absent plate means the field is not touched, since the person mode does not show
  // it.
  type Fill = { property: boolean; name: string; plate?: string };
  // Each case lacks exactly one required field: the property, the name, the plate, and the denial
  // reason. The last one fills the plate to show that it does not make up for the reason.
  test.each<[string, string, string, Fill]>([
    ['person', 'Persona', 'Registrar entrada', { property: false, name: 'Ana' }],
    ['person', 'Persona', 'Registrar entrada', { property: true, name: '' }],
    ['vehicle', 'Vehículo', 'Registrar entrada', { property: true, name: 'Ana' }],
    ['denied', 'Denegar', 'Registrar denegación', { property: true, name: 'Ana', plate: 'P1' }],
  ])('in mode %s a missing required field sends nothing', async (_mode, chip, button, fill) => {
    await renderDesk();
    await press(chip);
    // The chip press loads the properties: let that answer land before judging the form.
    await screen.findByRole('button', { name: 'Casa 2' });
    if (fill.property) await press('Casa 2');
    await typeInto('Nombre del visitante', fill.name);
    if (fill.plate !== undefined) await typeInto('Placa', fill.plate);
    await press(button);

    // An incomplete form is a hint in the normal style, not an error, and it is caught before any
    // request is made.
    expect(styleOf('Completa los campos obligatorios.')).toBe('normal');
    expect(server.requests('POST')).toHaveLength(0);
  });
});

describe('manual registrations', () => {
  test('a pedestrian entry sends its exact body, resets the form and keeps the mode', async () => {
    await renderDesk();
    server.on('POST', MANUAL, { json: {} });
    await press('Persona');
    await chooseProperty();
    await typeInto('Nombre del visitante', 'Ana Gómez');
    await typeInto('Propósito (opcional)', 'Entrega');
    await press('Registrar entrada');

    await screen.findByText('Entrada manual registrada.');
    const { text, key } = withoutKey(rawBodies(MANUAL)[0] ?? '');
    expect(key).toMatch(KEY_FORMAT);
    expect(text).toBe(
      '{"propertyId":"p2","visitorName":"Ana Gómez","visitType":"visitor","purpose":"Entrega","requestKey":"KEY",' +
        '"accessKind":"pedestrian","vehiclePlate":null,"vehicleBrand":null,"vehicleColor":null,' +
        '"visitorPhone":null,"company":null,"occupants":null,"notes":null}',
    );
    // The reset clears the chosen property along with the texts and puts the visit type back to
    // 'visitor'; only the mode stays.
    expect(screen.getByRole('button', { name: 'Casa 2', selected: false })).toBeTruthy();
    expect(screen.getByLabelText('Nombre del visitante')).toHaveProp('value', '');
    expect(screen.getByLabelText('Tipo de visita')).toHaveProp('value', 'visitor');
    expect(screen.getByRole('button', { name: 'Persona', selected: true })).toBeTruthy();
    // The dashboard is requested a second time after the registration, and that may come later
    // than the message, hence the wait.
    await waitFor(() => expect(server.requests('GET', DASHBOARD)).toHaveLength(2));
  });

  test('a vehicle entry sends the plate and null for the empty brand and an empty visit type as is', async () => {
    await renderDesk();
    server.on('POST', MANUAL, { json: {} });
    await press('Vehículo');
    await chooseProperty('Casa 1');
    await typeInto('Nombre del visitante', 'Luis');
    // The visit type is sent as typed, without the conversion to null that an empty purpose, brand
    // or colour goes through, so it must appear as "" in the body.
    await typeInto('Tipo de visita', '');
    await typeInto('Placa', 'P-123ABC');
    await typeInto('Color', 'Gris');
    await press('Registrar entrada');

    await screen.findByText('Entrada manual registrada.');
    expect(withoutKey(rawBodies(MANUAL)[0] ?? '').text).toBe(
      '{"propertyId":"p1","visitorName":"Luis","visitType":"","purpose":null,"requestKey":"KEY",' +
        '"accessKind":"vehicle","vehiclePlate":"P-123ABC","vehicleBrand":null,"vehicleColor":"Gris",' +
        '"visitorPhone":null,"company":null,"occupants":null,"notes":null}',
    );
  });

  test('a denial carries the brand and purpose typed in other modes', async () => {
    await renderDesk();
    server.on('POST', DENIED, { json: {} });
    // The modes share one form: the purpose typed here and the brand typed under "Vehículo" stay
    // in it although the denial mode shows neither. No plate is typed, so the denial counts as
    // pedestrian even though it carries a brand.
    await typeInto('Propósito (opcional)', 'Visita familiar');
    await press('Vehículo');
    await chooseProperty();
    await typeInto('Marca', 'Mazda');
    await press('Denegar');
    await typeInto('Nombre del visitante', 'Pedro');
    await typeInto('Motivo de denegación', 'Sin autorización del residente');
    await press('Registrar denegación');

    await screen.findByText('Denegación registrada.');
    expect(styleOf('Denegación registrada.')).toBe('normal');
    expect(withoutKey(rawBodies(DENIED)[0] ?? '').text).toBe(
      '{"propertyId":"p2","visitorName":"Pedro","visitType":"visitor","purpose":"Visita familiar","requestKey":"KEY",' +
        '"entrySource":"manual","accessKind":"pedestrian","vehiclePlate":null,"vehicleBrand":"Mazda","vehicleColor":null,' +
        '"visitorPhone":null,"company":null,"occupants":null,"notes":null,"denialReason":"Sin autorización del residente"}',
    );
  });

  test('a failed submission keeps the form and its key until something changes; a success takes a fresh key', async () => {
    await renderDesk();
    // The single-use answers are consumed in order: the first three submissions fail, one by a
    // lost connection and two with status 500, and the fourth and fifth get the lasting success.
    server.once('POST', MANUAL, { networkError: true });
    server.once('POST', MANUAL, { status: 500, json: { error: 'boom' } });
    server.once('POST', MANUAL, { status: 500, json: { error: 'boom' } });
    server.on('POST', MANUAL, { json: {} });
    await press('Persona');
    await chooseProperty();
    await typeInto('Nombre del visitante', 'Ana');

    await press('Registrar entrada');
    await screen.findByText('No fue posible registrar la operación.');
    expect(styleOf('No fue posible registrar la operación.')).toBe('error');
    expect(screen.getByLabelText('Nombre del visitante')).toHaveProp('value', 'Ana');
    await press('Registrar entrada'); // unchanged: the same registration
    await waitFor(() => expect(server.requests('POST', MANUAL)).toHaveLength(2));
    // The count above proves only that the second request went out, so the button is awaited under
    // its usual label before the form is edited.
    await screen.findByRole('button', { name: 'Registrar entrada' });
    await typeInto('Nombre del visitante', 'Ana María'); // edited: a new registration
    await press('Registrar entrada');
    await waitFor(() => expect(server.requests('POST', MANUAL)).toHaveLength(3));
    await screen.findByRole('button', { name: 'Registrar entrada' });
    await press('Registrar entrada');
    await screen.findByText('Entrada manual registrada.');
    // The success emptied the form, so the same property and name are entered again. The fifth
    // request thus repeats the contents of the fourth, and only the earlier success makes it a new
    // registration.
    await chooseProperty();
    await typeInto('Nombre del visitante', 'Ana María');
    await press('Registrar entrada');
    await waitFor(() => expect(server.requests('POST', MANUAL)).toHaveLength(5));

    const keys = rawBodies(MANUAL).map((raw) => withoutKey(raw).key);
    const [first, second, third, fourth, fifth] = keys;
    // Requests 1 and 2 share a key, the edit gives request 3 another, request 4 repeats that one,
    // and request 5 gets its own after the success.
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(fourth).toBe(third);
    expect(fifth).not.toBe(third);
    expect(keys.every((key) => KEY_FORMAT.test(key))).toBe(true);
  });

  test('a change of mode after a failure takes a fresh key', async () => {
    await renderDesk();
    server.once('POST', DENIED, { networkError: true });
    server.on('POST', MANUAL, { json: {} });
    server.on('POST', DENIED, { json: {} });
    await press('Denegar');
    await chooseProperty();
    await typeInto('Nombre del visitante', 'Ana');
    await typeInto('Placa', 'P1');
    await typeInto('Motivo de denegación', 'Sin aviso');
    await press('Registrar denegación');
    await screen.findByText('No fue posible registrar la operación.');
    // Going to another mode and back leaves the mode and contents equal to the failed ones, for
    // which manualKeyFor alone would return the held key. The fresh key expected below depends on
    // the desk dropping the held one when the mode changes.
    await press('Vehículo');
    await press('Denegar');
    await press('Registrar denegación');
    await screen.findByText('Denegación registrada.');

    const [failed, retried] = rawBodies(DENIED).map((raw) => withoutKey(raw).key);
    expect(retried).not.toBe(failed);
  });
});

describe('the property list', () => {
  test('loads once, from a mode chip or the button, and an empty list counts as loaded', async () => {
    // An empty list draws no property buttons, so whether it was loaded cannot be judged by its
    // length. The sign is that the load button disappears and that two more chip presses leave the
    // count at one request.
    server.on('GET', PROPERTIES, { json: { items: [] } });
    await renderDesk();
    await press('Vehículo');
    await waitFor(() => expect(server.requests('GET', PROPERTIES)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cargar propiedades' })).toBeNull());
    await press('Persona');
    await press('Denegar');
    await waitFor(() => expect(server.requests('GET', PROPERTIES)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Denegar', selected: true })).toBeTruthy();
  });

  test('a failed load says so and the next press loads again', async () => {
    // Only the first load fails; the next one falls through to the lasting answer set before each
    // test.
    server.once('GET', PROPERTIES, { networkError: true });
    await renderDesk();
    await press('Cargar propiedades');
    await screen.findByText('No fue posible cargar las propiedades.');
    expect(styleOf('No fue posible cargar las propiedades.')).toBe('error');

    // The retry comes from a chip although the failed load came from the button: both start the
    // same load, and a failure does not count as loaded. That makes two requests in all.
    await press('Vehículo');
    await screen.findByRole('button', { name: 'Casa 1' });
    expect(server.requests('GET', PROPERTIES)).toHaveLength(2);
  });
});
