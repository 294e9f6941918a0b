/*
 * Exercises the payments screen from the first load to the reload after a registration, with a
 * stubbed server in place of the real one. Two GET endpoints feed it, one for the form and one for
 * the list, and showPayments answers both before rendering. Tests then change or hold the list
 * answer to tell the reload from the first load, and read the recorded POSTs to check what was
 * sent. One test also sets the clock, since the payment date depends on it.
 */
import type { Config } from '@jest/types';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { residentUser, renderWithSession, server } from '@/test-utils';

import { Payments } from './payments-screen';

const PAYMENTS = '/api/mobile/v1/resident/payments';

/**
 * Each property has one charge of its own, so the charge on view tells which property is in
 * effect.
 */
const formData = {
  properties: [
    { id: 'p-1', code: 'A-101' },
    { id: 'p-2', code: 'B-202' },
  ],
  charges: [
    { id: 'c-1', propertyId: 'p-1', description: 'Cuota de septiembre', amount: 450 },
    { id: 'c-2', propertyId: 'p-2', description: 'Multa', amount: 75.5 },
  ],
};

/**
 * The second payment covers the edge cases: a negative amount, an empty reference, and a property
 * code that is not among the form's properties.
 */
const registered = [
  { id: 'pay-1', paidAmount: 450, status: 'pending_review', propertyCode: 'A-101', reference: 'TRX-77' },
  { id: 'pay-2', paidAmount: -12.5, status: 'approved', propertyCode: 'C-303', reference: '' },
];

/**
 * Waits for a charge button, which exists only once the form data has arrived; fillPayment could
 * not press it before that.
 */
async function showPayments(items: unknown[] = registered) {
  server.on('GET', `${PAYMENTS}/form-data`, { json: formData });
  server.on('GET', PAYMENTS, { json: { items } });
  await renderWithSession(<Payments />, { user: residentUser });
  await screen.findByRole('button', { name: 'Cuota de septiembre Q450.00' });
}

/**
 * Covers the idle and the sending label, so the helper works throughout a submission.
 */
const submitButton = () => screen.getByRole('button', { name: /Enviar pago para revisión|Enviando\.\.\./ });

/**
 * Sets the charge, amount and reference but no property, so it needs p-1 in effect: that is where
 * this charge belongs.
 */
async function fillPayment(amount: string, reference = '') {
  await fireEvent.press(screen.getByRole('button', { name: 'Cuota de septiembre Q450.00' }));
  await fireEvent.changeText(screen.getByLabelText('Monto'), amount);
  await fireEvent.changeText(screen.getByLabelText('Referencia'), reference);
}

// Only the clock is replaced; timers stay real so that loads and answers run as in the app.
const timersOnly: Config.FakeableAPI[] = [
  'nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
  'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'hrtime', 'performance',
];

// One test replaces the clock; restoring it after each test keeps that date from reaching the
// others, even when the test fails.
afterEach(() => jest.useRealTimers());

test('lists the registered payments with their status and reference', async () => {
  await showPayments();
  expect(screen.getByText('Q450.00 · Pendiente de revisión')).toBeOnTheScreen();
  expect(screen.getByText('A-101 · TRX-77')).toBeOnTheScreen();
  // The minus sign follows the currency letter, and the amount keeps two decimals: -12.5 becomes
  // Q-12.50.
  expect(screen.getByText('Q-12.50 · Aprobada')).toBeOnTheScreen();
  // An exact match, so an empty reference must leave no trailing separator after the code.
  expect(screen.getByText('C-303')).toBeOnTheScreen();
});

test('the first property is effective until another is tapped, and a tap clears the chosen charge', async () => {
  await showPayments();
  expect(screen.getByRole('button', { name: 'A-101' })).toBeSelected();
  // Multa belongs to p-2, so it must stay hidden while the first property is in effect.
  expect(screen.queryByRole('button', { name: 'Multa Q75.50' })).toBeNull();

  await fillPayment('450');
  expect(submitButton()).toBeEnabled();
  // Even a tap on the property already in effect clears the charge; the amount is still there, so
  // the missing charge alone disables the button.
  await fireEvent.press(screen.getByRole('button', { name: 'A-101' }));
  expect(submitButton()).toBeDisabled();

  await fireEvent.press(screen.getByRole('button', { name: 'B-202' }));
  expect(screen.getByRole('button', { name: 'Multa Q75.50' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Cuota de septiembre Q450.00' })).toBeNull();
});

test('registers a payment dated in Guatemala, then clears amount and reference and reloads the list', async () => {
  // 19:30 on the 13th in Guatemala is already the 14th in UTC.
  jest.useFakeTimers({ doNotFake: timersOnly });
  jest.setSystemTime(new Date('2026-09-14T01:30:00Z'));
  // The list starts empty, so the row found after sending can only have come from the reload.
  await showPayments([]);
  server.on('POST', PAYMENTS, { status: 201, json: { payment: { id: 'pay-9' } } });
  server.on('GET', PAYMENTS, { json: { items: [registered[0]] } });

  // The spaces and decimals in " 450.00 " are gone by the time it is sent: the body carries the
  // number 450.
  await fillPayment(' 450.00 ', 'TRX-77');
  await fireEvent.press(submitButton());

  expect(await screen.findByText('Pago enviado para revisión.')).toBeOnTheScreen();
  // The raw text fixes the order of the members as well as their values; paidAt is the 13th
  // although the clock stands on the 14th in UTC.
  expect(server.requests('POST', PAYMENTS)[0]?.rawBody).toBe(
    '{"propertyId":"p-1","chargeId":"c-1","paidAmount":450,"paidAt":"2026-09-13","method":"transfer","reference":"TRX-77","receiptUrl":""}',
  );
  expect(await screen.findByText('A-101 · TRX-77')).toBeOnTheScreen();
  expect(screen.getByLabelText('Monto').props.value).toBe('');
  expect(screen.getByLabelText('Referencia').props.value).toBe('');
  // The same charge stays chosen: typing an amount is enough to send again.
  expect(screen.getByRole('button', { name: 'Cuota de septiembre Q450.00' })).toBeSelected();
});

test('an amount with a decimal comma is sent as null and the server decides', async () => {
  await showPayments();
  server.on('POST', PAYMENTS, { status: 422, json: { error: 'invalid_amount' } });
  await fillPayment('450,00');
  await fireEvent.press(submitButton());
  expect(await screen.findByText('No fue posible registrar el pago. Inténtalo nuevamente.')).toBeOnTheScreen();
  // The form does not stop an amount it cannot read: "450,00" is not empty, so the button works
  // and null goes to the server.
  expect(server.requests('POST', PAYMENTS)[0]?.body).toMatchObject({ paidAmount: null });
});

// The first three codes have texts of their own. A 500 with an HTML body and a network failure
// carry no known code, so both end in the general message.
test.each([
  [{ status: 409, json: { error: 'invalid_charge' } }, 'El cargo seleccionado ya no está disponible para pago.'],
  [{ status: 422, json: { error: 'payment_exceeds_balance' } }, 'El monto supera el saldo pendiente del cargo.'],
  [{ status: 403, json: { error: 'not_allowed' } }, 'No tienes permiso para registrar este pago.'],
  [{ status: 500, text: '<html>' }, 'No fue posible registrar el pago. Inténtalo nuevamente.'],
  [{ networkError: true as const }, 'No fue posible registrar el pago. Inténtalo nuevamente.'],
])('a refused registration (%j) says so in the normal style and keeps the fields', async (refusal, message) => {
  await showPayments();
  server.on('POST', PAYMENTS, refusal);
  await fillPayment('450', 'TRX-1');
  await fireEvent.press(submitButton());

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByLabelText('Monto').props.value).toBe('450');
  expect(screen.getByLabelText('Referencia').props.value).toBe('TRX-1');
  // Enabled again after the refusal, so the resident can correct the fields and resend without
  // choosing the charge anew.
  expect(submitButton()).toBeEnabled();
});

test('while sending, the button says so and a second press sends nothing more', async () => {
  await showPayments();
  // Holding the answer keeps the request open, so the second press surely falls while the first is
  // still being sent.
  const post = server.hold('POST', PAYMENTS);
  await fillPayment('450');
  await fireEvent.press(submitButton());
  await fireEvent.press(submitButton());

  await waitFor(() => expect(submitButton()).toHaveAccessibleName('Enviando...'));
  expect(submitButton()).toBeDisabled();
  post.release({ status: 201, json: {} });
  expect(await screen.findByText('Pago enviado para revisión.')).toBeOnTheScreen();
  // Counted after the answer, when a second request would already have been recorded.
  expect(server.requests('POST', PAYMENTS)).toHaveLength(1);
});

test('the form and the last list stay while the list reloads, and a failed reload shows its message above them', async () => {
  await showPayments();
  server.on('POST', PAYMENTS, { status: 201, json: {} });
  // Holds the list endpoint only; the form data has its own path and is not part of the reload.
  const reload = server.hold('GET', PAYMENTS);
  await fillPayment('450');
  await fireEvent.press(submitButton());

  expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
  expect(screen.getByLabelText('Monto')).toBeOnTheScreen();
  // Unlike a first load, a reload has earlier rows to show, and they stay beside the loading sign.
  expect(screen.getByText('A-101 · TRX-77')).toBeOnTheScreen();

  reload.release({ status: 500, json: { error: 'boom' } });
  expect(await screen.findByRole('alert')).toHaveTextContent('No fue posible cargar la información. Inténtalo nuevamente.');
  // The failure is announced, but the rows from the last good answer are not thrown away.
  expect(screen.getByText('A-101 · TRX-77')).toBeOnTheScreen();
});

// Only the form endpoint fails here and the list answers normally, so an alert could come only
// from the form's failure, which the screen keeps silent.
test('a failed form-data load shows nothing and leaves registration disabled', async () => {
  server.on('GET', `${PAYMENTS}/form-data`, { status: 500, json: { error: 'boom' } });
  server.on('GET', PAYMENTS, { json: { items: [] } });
  await renderWithSession(<Payments />, { user: residentUser });
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  expect(screen.queryByRole('alert')).toBeNull();
  // Without form data there is no charge to choose, and without a charge the button stays
  // disabled.
  expect(submitButton()).toBeDisabled();
});
