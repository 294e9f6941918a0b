import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { formatGuatemala } from '@/core';
import { propsOf, residentUser, renderWithSession, server } from '@/test-utils';

import { VisitorQrCode } from './visitor-qr-code';
import { Visitors } from './visitors-screen';
import { pressAtOnce, rowControl } from '@/test-utils/gestures';

const LIST = '/api/mobile/v1/resident/visitor-authorizations';
const LINK_1 = 'https://lomasol.corventa.test/access/v/tok-1';

const authorizations = [
  { id: 'va-1', visitorName: 'Jos\u00c3\u00a9 Pe\u00c3\u00b1a', status: 'active', validFrom: '2026-09-13T16:00:00Z', validUntil: '2026-09-14T00:00:00Z' },
  { id: 'va-2', visitorName: 'Marta', status: 'consumed', validFrom: '2026-09-01T16:00:00Z', validUntil: '2026-09-01T20:00:00Z' },
  { id: 'va-3', visitorName: 'Rita', status: 'on_hold', validFrom: '2026-09-02T16:00:00Z', validUntil: '2026-09-02T20:00:00Z' },
];

async function showVisitors() {
  server.on('GET', LIST, { json: { properties: [{ id: 'p-1', code: 'Casa 4' }], items: authorizations } });
  await renderWithSession(<Visitors />, { user: residentUser });
  await screen.findByText('Nueva autorización');
}

const createButton = () => screen.getByRole('button', { name: /Crear autorización|Creando\.\.\./ });

async function fillForm() {
  await fireEvent.press(screen.getByRole('button', { name: 'Casa 4' }));
  await fireEvent.changeText(screen.getByLabelText('Nombre del visitante'), '  ');
  await fireEvent.changeText(screen.getByLabelText('Válido desde (AAAA-MM-DDTHH:MM)'), '2026-09-13T10:00');
  await fireEvent.changeText(screen.getByLabelText('Válido hasta (AAAA-MM-DDTHH:MM)'), '2026-09-13T18:00');
}

test('lists authorizations with repaired names, labels and Guatemala times; only active ones offer QR and cancel', async () => {
  await showVisitors();
  expect(screen.getByText('José Peña · Activa')).toBeOnTheScreen();
  expect(
    screen.getByText(`${formatGuatemala('2026-09-13T16:00:00Z')} a ${formatGuatemala('2026-09-14T00:00:00Z')}`),
  ).toBeOnTheScreen();
  expect(screen.getByText('Rita · on_hold')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: rowControl('Ver QR') })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: rowControl('Cancelar autorización') })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: rowControl('Ver historial') })).toHaveLength(3);
});

test('creates an authorization: nothing chosen by default, body as typed, fields emptied, property kept', async () => {
  await showVisitors();
  server.on('POST', LIST, { status: 201, json: { authorization: { id: 'va-9', visitorName: 'Jos\u00c3\u00a9' } } });
  await fillForm();
  await fireEvent.press(screen.getByRole('button', { name: 'Casa 4' }));
  expect(createButton()).toBeEnabled();

  await fireEvent.press(createButton());
  expect(await screen.findByText('Autorización creada para José.')).toBeOnTheScreen();
  expect(server.requests('POST', LIST)[0]?.rawBody).toBe(
    '{"propertyId":"p-1","visitorName":"  ","visitorPhone":null,"vehiclePlate":null,"accessKind":"pedestrian",' +
      '"visitType":"visitor","validFrom":"2026-09-13T10:00","validUntil":"2026-09-13T18:00","notes":null}',
  );
  expect(screen.getByLabelText('Nombre del visitante').props.value).toBe('');
  expect(screen.getByLabelText('Válido desde (AAAA-MM-DDTHH:MM)').props.value).toBe('');
  expect(screen.getByLabelText('Válido hasta (AAAA-MM-DDTHH:MM)').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Casa 4' })).toBeSelected();
  expect(server.requests('GET', LIST).length).toBeGreaterThanOrEqual(2);
});

test('with one property, creation waits for a tap on it', async () => {
  await showVisitors();
  await fireEvent.changeText(screen.getByLabelText('Nombre del visitante'), 'Ana');
  await fireEvent.changeText(screen.getByLabelText('Válido desde (AAAA-MM-DDTHH:MM)'), 'a');
  await fireEvent.changeText(screen.getByLabelText('Válido hasta (AAAA-MM-DDTHH:MM)'), 'b');
  expect(screen.getByRole('button', { name: 'Casa 4' })).not.toBeSelected();
  expect(createButton()).toBeDisabled();
});

test('a double tap on create sends one request; the button reads "Creando..." meanwhile', async () => {
  await showVisitors();
  const post = server.hold('POST', LIST);
  await fillForm();
  await fireEvent.press(createButton());
  await fireEvent.press(createButton());
  await waitFor(() => expect(createButton()).toHaveAccessibleName('Creando...'));
  expect(createButton()).toBeDisabled();

  post.release({ status: 201, json: { authorization: { visitorName: 'Ana' } } });
  expect(await screen.findByText('Autorización creada para Ana.')).toBeOnTheScreen();
  expect(server.requests('POST', LIST)).toHaveLength(1);
  expect(createButton()).toHaveAccessibleName('Crear autorización');
});

test('every load hides the whole screen, form and views included, which come back with the list', async () => {
  await showVisitors();
  server.on('GET', `${LIST}/va-1/qr`, { json: { qr: { qrUrl: LINK_1, authorization: { visitorName: 'José' } } } });
  await fireEvent.press(screen.getByRole('button', { name: rowControl('Ver QR') }));
  await screen.findByRole('button', { name: 'Cerrar QR' });

  server.on('POST', `${LIST}/va-1/cancel`, { json: {} });
  const reload = server.hold('GET', LIST);
  await fireEvent.press(screen.getByRole('button', { name: rowControl('Cancelar autorización') }));
  expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
  expect(screen.queryByText('Nueva autorización')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cerrar QR' })).toBeNull();

  reload.release({ status: 200, json: { properties: [], items: [] } });
  expect(await screen.findByRole('button', { name: 'Cerrar QR' })).toBeOnTheScreen();
  expect(propsOf(VisitorQrCode)).toMatchObject({ value: LINK_1 });
});

test('the QR view draws the link at 220, shares it with the fixed message, and is replaced by the next one', async () => {
  await showVisitors();
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
  server.once('GET', `${LIST}/va-1/qr`, { json: { qr: { qrUrl: LINK_1, authorization: { visitorName: 'Jos\u00c3\u00a9' } } } });
  server.once('GET', `${LIST}/va-1/qr`, { json: { qr: { qrUrl: `${LINK_1}-b`, authorization: { visitorName: 'Otro' } } } });

  await fireEvent.press(screen.getByRole('button', { name: rowControl('Ver QR') }));
  expect(await screen.findByText('José')).toBeOnTheScreen();
  expect(propsOf(VisitorQrCode)).toMatchObject({ value: LINK_1, size: 220 });
  expect(screen.getByRole('image', { name: 'Código QR de acceso' })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Compartir QR' }));
  // iOS's sheet takes the link as its address; Android's takes a message only, the link inside it.
  const sheetInput =
    Platform.OS === 'ios'
      ? { message: 'Autorización de visitante Corventa', url: LINK_1 }
      : { message: `Autorización de visitante Corventa\n${LINK_1}` };
  await waitFor(() => expect(share).toHaveBeenCalledWith(sheetInput));

  await fireEvent.press(screen.getByRole('button', { name: rowControl('Ver QR') }));
  expect(await screen.findByText('Otro')).toBeOnTheScreen();
  expect(screen.queryByText('José')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar QR' }));
  expect(screen.queryByRole('button', { name: 'Compartir QR' })).toBeNull();
  share.mockRestore();
});

test('the history shows the entry time, else the denial time, else "Sin fecha"', async () => {
  await showVisitors();
  server.on('GET', `${LIST}/va-2/history`, {
    json: {
      history: [
        { id: 'h-1', status: 'entered', enteredAt: '2026-09-01T17:00:00Z', deniedAt: '2026-09-01T16:00:00Z' },
        { id: 'h-2', status: 'denied', enteredAt: null, deniedAt: '2026-09-01T16:30:00Z' },
        { id: 'h-3', status: 'exited' },
      ],
    },
  });
  server.on('GET', `${LIST}/va-3/history`, { json: { history: [] } });

  await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Ver historial') })[1]!);
  expect(await screen.findByText(`Entrada registrada · ${formatGuatemala('2026-09-01T17:00:00Z')}`)).toBeOnTheScreen();
  expect(screen.getByText(`Denegada · ${formatGuatemala('2026-09-01T16:30:00Z')}`)).toBeOnTheScreen();
  expect(screen.getByText('Salida registrada · Sin fecha')).toBeOnTheScreen();

  await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Ver historial') })[2]!);
  expect(await screen.findByText('Aún no hay accesos registrados.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar historial' }));
  expect(screen.queryByText('Historial de accesos')).toBeNull();
});

test.each([
  ['create refused', 'POST', LIST, { status: 422, json: { error: 'invalid_window' } }, 'No fue posible crear la autorización. Revisa los datos e inténtalo otra vez.'],
  ['create without authorization', 'POST', LIST, { status: 201, json: {} }, 'No fue posible crear la autorización. Revisa los datos e inténtalo otra vez.'],
  ['QR refused', 'GET', `${LIST}/va-1/qr`, { status: 404, json: { error: 'not_found' } }, 'No fue posible abrir este QR.'],
  ['QR without link', 'GET', `${LIST}/va-1/qr`, { json: { qr: {} } }, 'No fue posible abrir este QR.'],
  ['history unreachable', 'GET', `${LIST}/va-1/history`, { networkError: true as const }, 'No fue posible cargar el historial de esta autorización.'],
  ['cancel refused', 'POST', `${LIST}/va-1/cancel`, { status: 409, json: { error: 'already_used' } }, 'No fue posible cancelar la autorización.'],
])('%s: the message line says so in the normal style and nothing reloads', async (_case, method, path, refusal, message) => {
  await showVisitors();
  const loads = server.requests('GET', LIST).length;
  server.on(method, path, refusal);
  const press = {
    [LIST]: async () => {
      await fillForm();
      await fireEvent.press(createButton());
    },
    [`${LIST}/va-1/qr`]: () => fireEvent.press(screen.getByRole('button', { name: rowControl('Ver QR') })),
    [`${LIST}/va-1/history`]: () => fireEvent.press(screen.getAllByRole('button', { name: rowControl('Ver historial') })[0]!),
    [`${LIST}/va-1/cancel`]: () => fireEvent.press(screen.getByRole('button', { name: rowControl('Cancelar autorización') })),
  }[path];
  await press?.();

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(server.requests('GET', LIST)).toHaveLength(loads);
});

// The element is taken once and pressed twice before the screen can draw the first press's busy state.
test.each([
  ['Ver QR', 'GET', `${LIST}/va-1/qr`, { json: { qr: { qrUrl: LINK_1, authorization: { visitorName: 'José' } } } }],
  ['Ver historial', 'GET', `${LIST}/va-1/history`, { json: { history: [] } }],
  ['Cancelar autorización', 'POST', `${LIST}/va-1/cancel`, { json: {} }],
])('two taps on "%s" in the same moment send one request, and no failure is reported', async (label, method, path, answer) => {
  await showVisitors();
  const held = server.hold(method, path);
  const button = screen.getAllByRole('button', { name: `${label} de José Peña` })[0]!;
  await pressAtOnce(button, button);
  await waitFor(() => expect(held.reached).toBe(true));
  // Every pass's controls wait while it runs.
  for (const control of ['Ver QR', 'Cancelar autorización', 'Ver historial']) {
    for (const other of screen.getAllByRole('button', { name: rowControl(control) })) expect(other).toBeDisabled();
  }

  held.release(answer);
  await waitFor(() => expect(screen.getAllByRole('button', { name: rowControl('Ver historial') })[0]).toBeEnabled());
  expect(server.requests(method, path)).toHaveLength(1);
  expect(screen.queryByText(/^No fue posible/)).toBeNull();
});

test("each pass's controls are named for its visitor, the drawn labels staying short", async () => {
  await showVisitors();
  for (const name of ['Ver QR de José Peña', 'Cancelar autorización de José Peña', 'Ver historial de José Peña', 'Ver historial de Marta', 'Ver historial de Rita']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
  expect(screen.getByRole('button', { name: 'Ver QR de José Peña' })).toHaveTextContent('Ver QR');
});

test('a failed list load replaces the whole screen with its message', async () => {
  server.on('GET', LIST, { status: 403, json: { error: 'forbidden' } });
  await renderWithSession(<Visitors />, { user: residentUser });
  expect(await screen.findByRole('alert')).toHaveTextContent('No tienes acceso a esta información.');
  expect(screen.queryByText('Nueva autorización')).toBeNull();
});
