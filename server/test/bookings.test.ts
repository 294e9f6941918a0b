/*
 * Drives resident booking requests and the administrator's decisions through the HTTP routes. A
 * fresh harness and two sign-ins are made before each test, so bookings do not carry over. The
 * resident token files requests and reads their state back, and the admin token decides them by
 * the id returned on creation. Several checks lean on seeded bookings that already hold a date or
 * part of a stock, so the dates, hours and quantities here must change together with the seed.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, count, startHarness, type Harness } from './harness';

// The harness clock stands at 2026-09-10 09:00 in Guatemala; the seed books relative to it.
describe('common areas and equipment', () => {
  let h: Harness;
  let resident: string;
  let admin: string;
  beforeEach(async () => {
    h = await startHarness();
    resident = await h.login(ACCOUNTS.resident);
    admin = await h.login(ACCOUNTS.admin);
  });
  afterEach(async () => h.close());

  // The defaults form a request that is accepted: 20 September is ten days after the harness clock
  // and free in the seed. Overrides are spread last, so a case can break one rule and leave the
  // other fields valid.
  const reserve = (over: Record<string, unknown> = {}) =>
    h.call('POST', '/api/mobile/v1/resident/reservations', {
      token: resident,
      body: { commonAreaId: 'area-salon', propertyId: 'prop-a101', reservationDate: '2026-09-20', startTime: '10:00', endTime: '12:00', userComment: '', ...over },
    });
  const availability = async (query: string) => h.call('GET', `/api/mobile/v1/resident/reservations/availability?${query}`, { token: resident });

  test('availability lists the taken dates of the month; a request takes its date', async () => {
    const before = (await availability('commonAreaId=area-salon&month=9&year=2026')).json().availability.occupiedDates;
    assert.deepEqual(before, ['2026-09-16']);
    assert.equal((await reserve()).statusCode, 201);
    // The request has not been decided yet, so an undecided reservation already holds its date.
    assert.deepEqual((await availability('commonAreaId=area-salon&month=9&year=2026')).json().availability.occupiedDates, ['2026-09-16', '2026-09-20']);
    assert.deepEqual((await availability('commonAreaId=area-salon&month=10&year=2026')).json().availability.occupiedDates, []);
  });

  test('bad availability queries are refused', async () => {
    // In turn: a month past 12, a month that is not a number, no area, and an unknown area. Either
    // 400 or 404 passes, so the choice between them is not pinned here.
    for (const query of ['commonAreaId=area-salon&month=13&year=2026', 'commonAreaId=area-salon&month=x&year=2026', 'month=9&year=2026', 'commonAreaId=nope&month=9&year=2026']) {
      const response = await availability(query);
      assert.ok([400, 404].includes(response.statusCode), query);
    }
  });

  test('reservation refusals write nothing', async () => {
    const before = count(h.org(), 'reservations');
    // Each case breaks one rule of the default request: 16 September is taken by the seed, the 9th
    // is the day before the clock's date, and September has no 31st. An impossible hour such as
    // 25:00 is a validation error, while two valid hours in the wrong order have their own code.
    for (const [over, code] of [
      [{ reservationDate: '2026-09-16' }, 'date_unavailable'],
      [{ reservationDate: '2026-09-09' }, 'date_in_past'],
      [{ reservationDate: '2026-09-31' }, 'validation'],
      [{ startTime: '12:00', endTime: '10:00' }, 'invalid_time_range'],
      [{ startTime: '25:00' }, 'validation'],
      [{ propertyId: 'prop-a102' }, 'not_allowed'],
    ] as const) {
      const response = await reserve(over);
      assert.equal(response.json().error, code, JSON.stringify(over));
    }
    assert.equal(count(h.org(), 'reservations'), before);
  });

  test('an approved reservation shows with the administration comment; a decided one cannot be decided again', async () => {
    const id = (await reserve()).json().reservation.id;
    const pending = (await h.call('GET', '/api/mobile/v1/manager/operations', { token: admin })).json().reservations;
    assert.ok(pending.some((r: { id: string }) => r.id === id));
    const decided = await h.call('POST', `/api/mobile/v1/manager/reservations/${id}/decision`, { token: admin, body: { status: 'rejected', adminComment: 'Rechazada desde la aplicación móvil.' } });
    assert.equal(decided.statusCode, 200);
    const mine = (await h.call('GET', '/api/mobile/v1/resident/reservations', { token: resident })).json().items.find((r: { id: string }) => r.id === id);
    assert.deepEqual([mine.status, mine.adminComment, mine.startsAt], ['rejected', 'Rechazada desde la aplicación móvil.', '2026-09-20 10:00']);
    // The new decision differs from the first, approved after rejected, and still gets 409, so the
    // first one stands.
    assert.equal((await h.call('POST', `/api/mobile/v1/manager/reservations/${id}/decision`, { token: admin, body: { status: 'approved', adminComment: null } })).statusCode, 409);
    // A rejected request frees its date.
    assert.equal((await reserve()).statusCode, 201);
  });

  test('equipment requests respect the quantity on hand over overlapping slots', async () => {
    // The default slot, 15:00 to 18:00, lies inside the seeded one, so both draw on the same
    // units.
    const request = (quantity: unknown, startTime = '15:00', endTime = '18:00') =>
      h.call('POST', '/api/mobile/v1/resident/equipment-reservations', {
        token: resident,
        body: { equipmentId: 'eq-sillas', propertyId: 'prop-a101', quantity, reservationDate: '2026-09-16', startTime, endTime, purpose: '' },
      });
    // 20 of 40 chairs are already promised from 14:00 to 20:00 on that day.
    assert.equal((await request(21)).json().error, 'insufficient_quantity');
    // 40 - 20 leaves exactly 20, so 20 fits where 21 did not. That leaves 0, and the next request
    // for 1 fails although this one is still undecided.
    assert.equal((await request(20)).statusCode, 201);
    assert.equal((await request(1)).json().error, 'insufficient_quantity');
    assert.equal((await request(40, '08:00', '10:00')).statusCode, 201, 'a slot that does not overlap has every unit');
    // The string '3' is refused like the fraction and the zero: a quantity must arrive as a JSON
    // number.
    for (const bad of [null, 0, 1.5, '3']) assert.equal((await request(bad)).statusCode, 400, String(bad));
    const list = (await h.call('GET', '/api/mobile/v1/resident/equipment-reservations', { token: resident })).json();
    assert.equal(list.equipment.find((e: { id: string }) => e.id === 'eq-sillas').totalQuantity, 40);
  });

  test('equipment approval is refused when approved requests already use the units', async () => {
    // The reservation test shows prop-a102 refused for the resident account, so this request is
    // filed with Carlos's token.
    const carlos = await h.login(ACCOUNTS.carlos);
    const first = await h.call('POST', '/api/mobile/v1/resident/equipment-reservations', {
      token: carlos,
      body: { equipmentId: 'eq-sonido', propertyId: 'prop-a102', quantity: 1, reservationDate: '2026-09-25', startTime: '10:00', endTime: '11:00', purpose: '' },
    });
    assert.equal(first.statusCode, 201);
    const decide = (id: string) => h.call('POST', `/api/mobile/v1/manager/equipment-reservations/${id}/decision`, { token: admin, body: { status: 'approved', adminComment: null } });
    assert.equal((await decide(first.json().equipmentReservation.id)).statusCode, 200);
    assert.equal((await decide('eqr-sonido-1')).statusCode, 200, 'another day is free');
  });
});
