/*
 * Pins down how typed form values become request data: decimals, the payment's calendar day, the
 * payment and equipment bodies, the availability query and the Spanish text for a failed payment.
 * The functions are called directly, without a screen or server. Bodies are compared as JSON text
 * because that also fixes the member order, which an object comparison would ignore.
 */
import { ApiError } from '@/core';

import { readDecimal } from './decimal';
import { buildEquipmentBody } from './equipment-request';
import { guatemalaCalendarDate } from './guatemala-date';
import { buildPaymentBody, paymentError } from './payment-request';
import { availabilityPath } from './reservation-request';

describe('typed amounts and quantities', () => {
  // JavaScript's own Number would turn '0x10' into 16 and blanks into 0; both must be null here,
  // so that a blank amount is not sent as zero.
  test.each([
    ['125.50', 125.5],
    ['  80 ', 80],
    ['.5', 0.5],
    ['-3', -3],
    ['125,50', null],
    ['12 3', null],
    ['0x10', null],
    ['   ', null],
    ['abc', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});

describe('the payment day in Guatemala', () => {
  // Guatemala is six hours behind UTC all year, so the day changes at 06:00Z. The last row crosses
  // a year as well.
  test.each([
    ['2026-09-14T00:59:00Z', '2026-09-13'], // 18:59 the evening before
    ['2026-09-14T05:59:59Z', '2026-09-13'], // 23:59:59
    ['2026-09-14T06:00:00Z', '2026-09-14'], // midnight
    ['2026-01-01T03:00:00Z', '2025-12-31'],
  ])('%s is %s', (instant, day) => {
    expect(guatemalaCalendarDate(new Date(instant))).toBe(day);
  });

  // Engines that cannot give the day in Guatemala's zone fall back to its fixed offset, not to UTC or the phone's zone.
  const RealDateTimeFormat = Intl.DateTimeFormat;
  test.each([
    ['refuses the time zone', () => {
      throw new RangeError('Unsupported time zone');
    }],
    ['has no formatToParts', () => Object.assign(new RealDateTimeFormat('en-US'), { formatToParts: undefined })],
    ['quietly uses another zone', () => new RealDateTimeFormat('en-US', { timeZone: 'UTC' })],
  ])('an engine that %s still dates 19:30 in Guatemala with that day', (_engine, broken) => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(broken as () => Intl.DateTimeFormat);
    try {
      // A fresh copy of the module is loaded while the mock is in place, so whatever it sets up on
      // load also meets the broken engine. The copy imported at the top was loaded with the real
      // one.
      jest.isolateModules(() => {
        const { guatemalaCalendarDate: onThatEngine } = jest.requireActual<typeof import('./guatemala-date')>('./guatemala-date');
        // 01:30Z less six hours is 19:30 on the 13th; a fallback to UTC would give the 14th.
        expect(onThatEngine(new Date('2026-09-14T01:30:00Z'))).toBe('2026-09-13');
      });
    } finally {
      jest.restoreAllMocks();
    }
  });
});

test('a payment body lists its members in order, with an unreadable amount as null', () => {
  const body = buildPaymentBody(
    { propertyId: 'p-1', chargeId: 'c-9', amount: '10,50', reference: '' },
    new Date('2026-09-14T01:00:00Z'),
  );
  expect(JSON.stringify(body)).toBe(
    '{"propertyId":"p-1","chargeId":"c-9","paidAmount":null,"paidAt":"2026-09-13","method":"transfer","reference":"","receiptUrl":""}',
  );
});

test('an equipment body sends the quantity as a number, or null', () => {
  const form = { equipmentId: 'e', propertyId: 'p', reservationDate: 'd', startTime: 's', endTime: 'f', purpose: '' };
  expect(JSON.stringify(buildEquipmentBody({ ...form, quantity: ' 2 ' }))).toBe(
    '{"equipmentId":"e","propertyId":"p","quantity":2,"reservationDate":"d","startTime":"s","endTime":"f","purpose":""}',
  );
  expect(buildEquipmentBody({ ...form, quantity: '1,5' }).quantity).toBeNull();
});

// The message depends on the code of an ApiError. 'constructor' is a name plain objects inherit,
// so a careless table lookup would find a function instead of falling back to the general text. A
// plain Error gets the general text even when its message equals a known code.
test.each([
  [new ApiError(409, 'invalid_charge'), 'El cargo seleccionado ya no está disponible para pago.'],
  [new ApiError(422, 'payment_exceeds_balance'), 'El monto supera el saldo pendiente del cargo.'],
  [new ApiError(403, 'not_allowed'), 'No tienes permiso para registrar este pago.'],
  [new ApiError(403, 'constructor'), 'No fue posible registrar el pago. Inténtalo nuevamente.'],
  [new ApiError(0, 'network'), 'No fue posible registrar el pago. Inténtalo nuevamente.'],
  [new Error('invalid_charge'), 'No fue posible registrar el pago. Inténtalo nuevamente.'],
])('payment failure %p says %s', (failure, message) => {
  expect(paymentError(failure)).toBe(message);
});

describe('the availability query', () => {
  test.each([
    ['2026-09-14', 'month=9&year=2026'],
    ['2026-9-1', 'month=9&year=2026'],
    ['2026-12', 'month=12&year=2026'],
    ['mañana', 'month=&year='],
  ])('date %s asks for %s', (date, query) => {
    // 'mañana' has no dash, so the month piece is missing and the year piece is not a number; both
    // go out empty.
    expect(availabilityPath('area-1', date)).toBe(
      `/api/mobile/v1/resident/reservations/availability?commonAreaId=area-1&${query}`,
    );
  });

  test('the area id is encoded as a URI component', () => {
    // A space becomes %20 rather than +, and ñ becomes its two UTF-8 bytes. The marks -_.!~*'()
    // stay as they are.
    expect(availabilityPath("a&b=c/ñ d-_.!~*'()", '2026-09-14')).toContain(
      "commonAreaId=a%26b%3Dc%2F%C3%B1%20d-_.!~*'()&month=9",
    );
  });
});
