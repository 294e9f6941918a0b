import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { drawListsUntil, server } from '@/test-utils';

import { consolePaths, lastAlert, pressAlertButton, renderConsole, settled } from '@/test-utils/console-harness';
import { pressAtOnce, scrollList, rowControl } from '@/test-utils/gestures';

jest.mock('expo-router', () => ({ Link: () => null }));

const commentLabel = 'Comentario de administración (opcional al aprobar)';
const refusedPayment = 'No fue posible actualizar el pago.';
const paymentNote = 'Esta acción conserva las validaciones financieras existentes.';

const operations = {
  payments: [
    { id: 'p1', paidAmount: 1234.5, resident: 'Ana PeÃ±a', property: 'Casa 7', reference: 'BI-778' },
    { id: 'p2', paidAmount: 80, resident: 'Luis Paz', property: 'Casa 9' },
  ],
  reservations: [
    { id: 'r1', area: 'SalÃ³n social', resident: 'Eva Cos', status: 'pending', userComment: 'Cumpleaños' },
    { id: 'r2', area: 'Piscina', resident: 'Mar Rey', status: 'approved' },
  ],
  equipmentReservations: [{ id: 'e1', equipment: 'Sillas', resident: 'Iván Gil', status: 'pending', purpose: '' }],
};

function renderOperations(answer: unknown = operations) {
  return renderConsole({ operations: { json: answer } });
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the pending lists', () => {
  test('show payments, reservations and equipment requests with repaired texts and fallbacks', async () => {
    await renderOperations();
    expect(screen.getByText('Pago Q1234.50 · Ana Peña · Casa 7')).toBeTruthy();
    expect(screen.getByText('BI-778')).toBeTruthy();
    expect(screen.getByText('Pago Q80.00 · Luis Paz · Casa 9')).toBeTruthy();
    expect(screen.getByText('Sin referencia')).toBeTruthy();
    expect(screen.getByText('Reserva de Salón social · Eva Cos · Pendiente')).toBeTruthy();
    expect(screen.getByText('Reserva de Piscina · Mar Rey · Aprobada')).toBeTruthy();
    expect(screen.getByText('Sin comentario')).toBeTruthy();
    expect(screen.getByText('Sillas · Iván Gil · Pendiente')).toBeTruthy();
    expect(screen.getByText('Sin motivo')).toBeTruthy();
    // Only the two pending requests can be decided.
    expect(screen.getAllByRole('button', { name: rowControl('Aprobar') })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: rowControl('Rechazar') })).toHaveLength(2);
    expect(screen.getAllByLabelText(rowControl(commentLabel))).toHaveLength(2);
    expect(screen.queryByText('No hay operaciones pendientes.')).toBeNull();
  });

  test("each row's controls are named for the record they decide, the drawn labels staying short", async () => {
    await renderOperations();
    for (const name of [
      'Aprobar pago de Q1234.50 de Ana Peña',
      'Rechazar pago de Q1234.50 de Ana Peña',
      'Aprobar pago de Q80.00 de Luis Paz',
      'Aprobar la reserva de Salón social de Eva Cos',
      'Rechazar la reserva de equipo Sillas de Iván Gil',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Aprobar pago de Q80.00 de Luis Paz' })).toHaveTextContent('Aprobar pago');
    expect(screen.getByLabelText(`${commentLabel} del pago de Q80.00 de Luis Paz`)).toBeTruthy();
    expect(screen.getAllByText(commentLabel)).toHaveLength(2);
  });

  test('all three empty: the empty line and "Actualizar" only', async () => {
    await renderOperations({ payments: [], reservations: [], equipmentReservations: [] });
    expect(screen.getByText('No hay operaciones pendientes.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Aprobar|Rechazar/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });

  test('"Actualizar" reloads the operations and the summary together', async () => {
    await renderOperations();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await settled();
    expect(server.requests('GET', consolePaths.operations)).toHaveLength(2);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(2);
  });
});

describe('payment decisions', () => {
  test.each([
    ['Aprobar pago', 'Aprobar', 'default', '', '{"status":"approved","adminComment":null}', 'Pago aprobado.'],
    ['Aprobar pago', 'Aprobar', 'default', 'Conciliado con banco', '{"status":"approved","adminComment":"Conciliado con banco"}', 'Pago aprobado.'],
    ['Rechazar pago', 'Rechazar', 'destructive', '', '{"status":"rejected","adminComment":"Rechazado desde la aplicación móvil."}', 'Pago rechazado.'],
    ['Rechazar pago', 'Rechazar', 'destructive', ' Boleta ilegible ', '{"status":"rejected","adminComment":" Boleta ilegible "}', 'Pago rechazado.'],
  ])('"%s" confirmed with "%s" (%s), comment %p, sends %s', async (button, confirm, style, comment, body, done) => {
    await renderOperations();
    const path = '/api/mobile/v1/manager/payments/p1/decision';
    server.on('POST', path, { json: { ok: true } });
    if (comment !== '') await fireEvent.changeText(screen.getAllByLabelText(rowControl(commentLabel))[0]!, comment);
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl(button) })[0]!);

    const dialog = lastAlert();
    expect(dialog.title).toBe(button);
    expect(dialog.message).toBe(paymentNote);
    expect(dialog.buttons.map(({ text, style: kind }) => [text, kind])).toEqual([
      ['Cancelar', 'cancel'],
      [confirm, style],
    ]);
    expect(server.requests('POST')).toHaveLength(0);

    await pressAlertButton(confirm);
    await settled();
    const sent = server.requests('POST');
    expect(sent.map((request) => [request.path, request.rawBody])).toEqual([[path, body]]);
    // Shown on the panel, so it outlives the payment's row.
    expect(screen.getAllByText(done).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.requests('GET', consolePaths.operations)).toHaveLength(2);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(2);
  });

  test.each(['Aprobar pago', 'Rechazar pago'])('"%s" cancelled sends nothing and changes nothing', async (button) => {
    await renderOperations();
    await fireEvent.changeText(screen.getAllByLabelText(rowControl(commentLabel))[0]!, 'Pendiente de revisar');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl(button) })[0]!);
    await pressAlertButton('Cancelar');
    expect(server.requests('POST')).toHaveLength(0);
    expect(screen.getAllByLabelText(rowControl(commentLabel))[0]).toHaveProp('value', 'Pendiente de revisar');
    expect(screen.getAllByRole('button', { name: rowControl(button) })[0]).toBeEnabled();
  });

  test('a refused decision shows the failure as an error on that payment, keeps the comment and reloads nothing', async () => {
    await renderOperations();
    server.on('POST', '/api/mobile/v1/manager/payments/p2/decision', { status: 409, json: { error: 'already_decided' } });
    await fireEvent.changeText(screen.getAllByLabelText(rowControl(commentLabel))[1]!, 'Duplicado');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Rechazar pago') })[1]!);
    await pressAlertButton('Rechazar');
    expect(await screen.findByRole('alert')).toHaveTextContent('No fue posible actualizar el pago.');
    expect(screen.getAllByLabelText(rowControl(commentLabel))[1]).toHaveProp('value', 'Duplicado');
    expect(screen.getAllByRole('button', { name: rowControl('Rechazar pago') })[1]).toBeEnabled();
    expect(server.requests('GET', consolePaths.operations)).toHaveLength(1);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(1);
  });
});

describe('reservation decisions', () => {
  test.each([
    ['reservation', 0, 'Aprobar', 'Aprobar reserva', '¿Confirmas la aprobación?', 'default', '/api/mobile/v1/manager/reservations/r1/decision', '{"status":"approved","adminComment":null}', 'Solicitud aprobada.'],
    ['reservation', 0, 'Rechazar', 'Rechazar reserva', '¿Confirmas el rechazo?', 'destructive', '/api/mobile/v1/manager/reservations/r1/decision', '{"status":"rejected","adminComment":"Rechazada desde la aplicación móvil."}', 'Solicitud rechazada.'],
    ['equipment', 1, 'Aprobar', 'Aprobar reserva de equipo', '¿Confirmas la aprobación?', 'default', '/api/mobile/v1/manager/equipment-reservations/e1/decision', '{"status":"approved","adminComment":null}', 'Solicitud aprobada.'],
    ['equipment', 1, 'Rechazar', 'Rechazar reserva de equipo', '¿Confirmas el rechazo?', 'destructive', '/api/mobile/v1/manager/equipment-reservations/e1/decision', '{"status":"rejected","adminComment":"Rechazada desde la aplicación móvil."}', 'Solicitud rechazada.'],
  ])('%s row %d: "%s" asks "%s" and sends its body after confirming', async (_kind, row, button, title, question, style, path, body, done) => {
    await renderOperations();
    server.on('POST', path, { status: 204 });
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl(button) })[row]!);
    expect(lastAlert()).toEqual({
      title,
      message: question,
      buttons: [expect.objectContaining({ text: 'Cancelar', style: 'cancel' }), expect.objectContaining({ text: button, style })],
    });
    expect(server.requests('POST')).toHaveLength(0);
    await pressAlertButton(button);
    await settled();
    expect(server.requests('POST').map((request) => [request.path, request.rawBody])).toEqual([[path, body]]);
    expect(screen.getByText(done)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.requests('GET', consolePaths.operations)).toHaveLength(2);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(2);
  });

  test('cancelling sends nothing', async () => {
    await renderOperations();
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Rechazar') })[0]!);
    await pressAlertButton('Cancelar');
    expect(server.requests('POST')).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: rowControl('Aprobar') })[0]).toBeEnabled();
  });

  test('a refused decision shows the panel failure as an error and reloads nothing', async () => {
    await renderOperations();
    server.on('POST', '/api/mobile/v1/manager/reservations/r1/decision', { networkError: true });
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Aprobar') })[0]!);
    await pressAlertButton('Aprobar');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No fue posible completar la decisión. Revisa la solicitud en la administración web.',
    );
    expect(screen.getByText('Reserva de Salón social · Eva Cos · Pendiente')).toBeTruthy();
    expect(server.requests('GET', consolePaths.operations)).toHaveLength(1);
  });
});

describe('busy flags', () => {
  test('a payment in flight blocks only its own controls; the panel flag blocks only the requests', async () => {
    await renderOperations();
    const payment = server.hold('POST', '/api/mobile/v1/manager/payments/p1/decision');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Aprobar pago') })[0]!);
    await pressAlertButton('Aprobar');
    await waitFor(() => expect(payment.reached).toBe(true));

    expect(screen.getByRole('button', { name: rowControl('Guardando...') })).toBeDisabled();
    expect(screen.getAllByRole('button', { name: rowControl('Rechazar pago') })[0]).toBeDisabled();
    expect(screen.getAllByRole('button', { name: rowControl('Aprobar pago') })).toHaveLength(1);
    expect(screen.getByRole('button', { name: rowControl('Aprobar pago') })).toBeEnabled();
    expect(screen.getAllByRole('button', { name: rowControl('Rechazar pago') })[1]).toBeEnabled();
    expect(screen.getAllByRole('button', { name: rowControl('Aprobar') })[0]).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();

    const reservation = server.hold('POST', '/api/mobile/v1/manager/reservations/r1/decision');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Rechazar') })[0]!);
    await pressAlertButton('Rechazar');
    await waitFor(() => expect(reservation.reached).toBe(true));

    // Every pending request's approve button shows the panel's progress label; payments are untouched.
    expect(screen.queryByRole('button', { name: rowControl('Aprobar') })).toBeNull();
    for (const button of screen.getAllByRole('button', { name: rowControl('Rechazar') })) expect(button).toBeDisabled();
    expect(screen.getAllByRole('button', { name: rowControl('Guardando...') })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: rowControl('Aprobar pago') })).toBeEnabled();

    await act(async () => {
      payment.release({ status: 204 });
      reservation.release({ status: 204 });
    });
    await settled();
  });

  test("a payment's buttons open no second dialog once its decision is confirmed, even before the busy state is drawn", async () => {
    await renderOperations();
    const payment = server.hold('POST', '/api/mobile/v1/manager/payments/p1/decision');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Aprobar pago') })[0]!);
    const confirm = lastAlert().buttons.find(({ text }) => text === 'Aprobar')?.onPress;
    // The confirmation and a tap on the row's other button in the same moment, as a quick second tap lands.
    await pressAtOnce(() => confirm?.(), screen.getAllByRole('button', { name: rowControl('Rechazar pago') })[0]!);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(payment.reached).toBe(true));
    await act(async () => payment.release({ status: 204 }));
    await settled();
    expect(server.requests('POST')).toHaveLength(1);
  });

  test('the panel flag stays set until both reloads after a decision have ended', async () => {
    await renderOperations();
    server.on('POST', '/api/mobile/v1/manager/equipment-reservations/e1/decision', { status: 204 });
    const dashboard = server.hold('GET', consolePaths.dashboard);
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Aprobar') })[1]!);
    await pressAlertButton('Aprobar');
    await waitFor(() => expect(dashboard.reached).toBe(true));
    await waitFor(() => expect(screen.getByText('Sillas · Iván Gil · Pendiente')).toBeTruthy());

    // The operations are back; the summary is still loading.
    expect(screen.getByText('Solicitud aprobada.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
    for (const button of screen.getAllByRole('button', { name: rowControl('Rechazar') })) expect(button).toBeDisabled();

    await act(async () => dashboard.release({ json: {} }));
    await settled();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    expect(screen.getAllByRole('button', { name: rowControl('Aprobar') })).toHaveLength(2);
  });

  test('after a payment decision the rows come back afresh and the message stays on the panel', async () => {
    await renderOperations();
    server.on('POST', '/api/mobile/v1/manager/payments/p2/decision', { status: 204 });
    const reload = server.hold('GET', consolePaths.operations);
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Aprobar pago') })[1]!);
    await pressAlertButton('Aprobar');
    await waitFor(() => expect(reload.reached).toBe(true));
    // The reload removes the rows; the decision's message stays on the panel.
    expect(screen.queryByLabelText(rowControl(commentLabel))).toBeNull();
    expect(screen.getByText('Pago aprobado.')).toBeTruthy();

    await act(async () => reload.release({ json: { ...operations, payments: operations.payments.slice(0, 1) } }));
    await settled();
    expect(screen.getAllByLabelText(rowControl(commentLabel))).toHaveLength(1);
    expect(screen.getByRole('button', { name: rowControl('Aprobar pago') })).toBeEnabled();
    expect(screen.getByText('Pago aprobado.')).toBeTruthy();
  });
});

describe('a payment row drawn again', () => {
  // Enough payments that the last ones are drawn only once the list is scrolled to them.
  const many = {
    payments: Array.from({ length: 200 }, (_, i) => ({ id: `p${i}`, paidAmount: 10 + i, resident: `Residente ${i}`, property: `Casa ${i}`, reference: `REF-${i}` })),
    reservations: [],
    equipmentReservations: [],
  };
  const lastRowComment = () => screen.getAllByLabelText(rowControl(commentLabel)).at(-1)!;

  test('keeps its typed comment, its result and its busy flag when it scrolls out and back', async () => {
    await renderOperations(many);
    await scrollList('end');
    expect(await screen.findByText('REF-199')).toBeTruthy();
    await fireEvent.changeText(lastRowComment(), 'Depósito verificado');
    server.on('POST', '/api/mobile/v1/manager/payments/p198/decision', { status: 500, json: { error: 'server_error' } });
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Rechazar pago') }).at(-2)!);
    await pressAlertButton('Rechazar');
    expect(await screen.findByText(refusedPayment)).toBeTruthy();
    const held = server.hold('POST', '/api/mobile/v1/manager/payments/p199/decision');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Aprobar pago') }).at(-1)!);
    await pressAlertButton('Aprobar');
    await waitFor(() => expect(held.reached).toBe(true));

    await scrollList('start');
    // Unmeasured rows count as 0 px high, so the list soon draws all of them again: watch its batches one by one.
    await drawListsUntil(() => screen.queryByText('REF-199') === null);
    expect(screen.queryByText('REF-199')).toBeNull();
    await scrollList('end');
    expect(await screen.findByText('REF-199')).toBeTruthy();
    expect(lastRowComment()).toHaveProp('value', 'Depósito verificado');
    expect(screen.getByText(refusedPayment)).toBeTruthy();
    expect(screen.getByRole('button', { name: rowControl('Guardando...') })).toBeDisabled();

    // Drawn again mid-request, the row still holds against a second decision.
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Rechazar pago') }).at(-1)!);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    server.on('GET', consolePaths.operations, { json: many });
    await act(async () => held.release({ status: 204 }));
    await settled();
    expect(server.requests('POST', '/api/mobile/v1/manager/payments/p199/decision')).toHaveLength(1);
    expect(server.requests('POST', '/api/mobile/v1/manager/payments/p199/decision')[0]?.body).toEqual(
      expect.objectContaining({ adminComment: 'Depósito verificado' }),
    );
  });

  test('two decisions confirmed before the first is drawn busy send one request', async () => {
    await renderOperations(many);
    const held = server.hold('POST', '/api/mobile/v1/manager/payments/p0/decision');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Aprobar pago') })[0]!);
    const approve = lastAlert();
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Rechazar pago') })[0]!);
    const reject = lastAlert();
    await act(async () => {
      approve.buttons.find((button) => button.text === 'Aprobar')?.onPress?.();
      reject.buttons.find((button) => button.text === 'Rechazar')?.onPress?.();
    });
    await waitFor(() => expect(held.reached).toBe(true));
    expect(server.requests('POST', '/api/mobile/v1/manager/payments/p0/decision')).toHaveLength(1);
    server.on('GET', consolePaths.operations, { json: many });
    await act(async () => held.release({ status: 204 }));
    await settled();
  });
});
