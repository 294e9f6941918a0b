/*
 * Covers what a manager's decision sends and how the pending requests are shown: the body and path
 * for each kind, telling failure messages from successes, and the rows built from the operations
 * answer. The functions are called directly with plain data, so no server or screen is involved.
 */
import { decisionPath, isFailureMessage, paymentDecisionBody, reservationDecisionBody } from './decisions';
import { operationRows } from './operation-rows';

describe('decision bodies', () => {
  // An approval still carries `adminComment` as null; were it undefined, the member would vanish
  // from the JSON.
  test.each([
    ['approved', { status: 'approved', adminComment: null }],
    ['rejected', { status: 'rejected', adminComment: 'Rechazada desde la aplicación móvil.' }],
  ] as const)('a reservation %s', (status, body) => {
    // Comparing the serialized texts also checks member order and explicit nulls, which `toEqual`
    // on objects would not fully do.
    expect(JSON.stringify(reservationDecisionBody(status))).toBe(JSON.stringify(body));
  });

  // Only an empty comment is replaced, by null on approval and by a fixed text on rejection. Two
  // spaces are sent as typed, so the comment is not trimmed.
  test.each([
    ['approved', '', null],
    ['rejected', '', 'Rechazado desde la aplicación móvil.'],
    ['approved', 'Conciliado', 'Conciliado'],
    ['rejected', 'Boleta ilegible', 'Boleta ilegible'],
    ['approved', '  ', '  '],
  ] as const)('a payment %s with comment %p sends %p', (status, comment, adminComment) => {
    // Member order is part of the wire format.
    expect(JSON.stringify(paymentDecisionBody(status, comment))).toBe(JSON.stringify({ status, adminComment }));
  });
});

// The id has to stay one path segment: its slashes turn into `%2F`, so `../guards/x` still leads
// to a payment decision. The kind `equipment` maps to the longer segment `equipment-reservations`.
test.each([
  ['payment', 'p-1', '/api/mobile/v1/manager/payments/p-1/decision'],
  ['reservation', 'r_2', '/api/mobile/v1/manager/reservations/r_2/decision'],
  ['equipment', 'e3', '/api/mobile/v1/manager/equipment-reservations/e3/decision'],
  ['payment', '../guards/x', '/api/mobile/v1/manager/payments/..%2Fguards%2Fx/decision'],
] as const)('%s %p decides at %p', (kind, id, path) => {
  expect(decisionPath(kind, id)).toBe(path);
});

// Success and failure arrive as plain texts, and the result is told from the wording; both
// failures here begin with "No fue posible".
test.each([
  ['No fue posible actualizar el pago.', true],
  ['No fue posible completar la decisión. Revisa la solicitud en la administración web.', true],
  ['Pago aprobado.', false],
  ['Solicitud rechazada.', false],
])('%p is a failure: %p', (message, failure) => {
  expect(isFailureMessage(message)).toBe(failure);
});

describe('pending rows', () => {
  // The amount 1234.5 becomes `Q1234.50`, with no thousands separator, and the garbled name and
  // reference are mended. `item` repeats amount and resident as a short name for the payment.
  test('a payment shows its amount with two decimals and repaired texts', () => {
    const { payments } = operationRows({
      payments: [{ id: 'p1', paidAmount: 1234.5, resident: 'Ana PeÃ±a', property: 'Casa 7', reference: 'Boleta NÂº 55' }],
      reservations: [],
      equipmentReservations: [],
    });
    expect(payments).toEqual([
      { id: 'p1', summary: 'Pago Q1234.50 · Ana Peña · Casa 7', reference: 'Boleta Nº 55', item: 'Q1234.50 de Ana Peña' },
    ]);
  });

  // A missing reference and an empty one read the same, and the answer may leave out the other two
  // lists.
  test.each([[undefined], ['']])('a payment with reference %p reads "Sin referencia"', (reference) => {
    const { payments } = operationRows({ payments: [{ id: 'p1', paidAmount: 10, reference }] });
    expect(payments[0]?.reference).toBe('Sin referencia');
  });

  // `pending` is true just for the code `pending`; approved and unlisted codes give false. An
  // empty comment reads "Sin comentario" on a reservation, while equipment without a reason reads
  // "Sin motivo".
  test('reservations and equipment requests: label, fallbacks and which can be decided', () => {
    const { reservations, equipment } = operationRows({
      payments: [],
      reservations: [
        { id: 'r1', area: 'SalÃ³n', resident: 'Luis', status: 'pending', userComment: '' },
        { id: 'r2', area: 'Piscina', resident: 'Eva', status: 'approved', userComment: 'Cumpleaños' },
      ],
      equipmentReservations: [{ id: 'e1', equipment: 'Sillas', resident: 'Mar', status: 'on_hold' }],
    });
    expect(reservations).toEqual([
      { id: 'r1', summary: 'Reserva de Salón · Luis · Pendiente', detail: 'Sin comentario', pending: true, item: 'Salón de Luis' },
      { id: 'r2', summary: 'Reserva de Piscina · Eva · Aprobada', detail: 'Cumpleaños', pending: false, item: 'Piscina de Eva' },
    ]);
    expect(equipment).toEqual([{ id: 'e1', summary: 'Sillas · Mar · on_hold', detail: 'Sin motivo', pending: false, item: 'Sillas de Mar' }]);
  });
});
