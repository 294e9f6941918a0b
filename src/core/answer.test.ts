import { idOf, isRecord, listOf, member, numberOf, recordOf, recordsOf, textOf } from './answer';
import { ApiError } from './api-error';
import { messageFor } from './message-for';

describe('answer readers', () => {
  test.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['null', null, false],
    ['a list', [1], false],
    ['a text', 'x', false],
    ['nothing', undefined, false],
  ])('isRecord of %s is %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  test.each<[string, unknown, string, unknown]>([
    ['an own member', { name: 'Ana' }, 'name', 'Ana'],
    ['a missing member', { name: 'Ana' }, 'code', undefined],
    ['an inherited member', { name: 'Ana' }, 'constructor', undefined],
    ['a member of a list', ['a'], '0', undefined],
    ['a member of null', null, 'name', undefined],
  ])('member: %s', (_, value, key, expected) => {
    expect(member(value, key)).toBe(expected);
  });

  test.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['text of a text', textOf, 'Ana', 'Ana'],
    ['text of a number', textOf, 7, undefined],
    ['number of a number', numberOf, 7.5, 7.5],
    ['number of NaN', numberOf, Number.NaN, undefined],
    ['number of Infinity', numberOf, Number.POSITIVE_INFINITY, undefined],
    ['number of a numeric text', numberOf, '7', undefined],
    ['id of a text', idOf, 'a1', 'a1'],
    ['id of a number', idOf, 42, '42'],
    ['id of null', idOf, null, undefined],
  ])('%s', (_, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  test('lists, records and the records of a list', () => {
    expect(listOf([1, 'a'])).toEqual([1, 'a']);
    expect(listOf({ length: 1 })).toEqual([]);
    expect(recordOf('x')).toEqual({});
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
    expect(recordsOf([{ id: 'a' }, null, 'b', [1], { id: 'c' }])).toEqual([{ id: 'a' }, { id: 'c' }]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});

describe('messageFor', () => {
  const table = { invalid: 'Correo o contraseña incorrectos.', expired: 'La autorización está vencida.' };
  const fallback = 'No fue posible.';

  test.each<[string, unknown, string]>([
    ['an ApiError with a code in the table', new ApiError(401, 'invalid'), table.invalid],
    ['an ApiError with another code', new ApiError(400, 'weak'), fallback],
    ['a code given as text', 'expired', table.expired],
    ['"constructor"', new ApiError(400, 'constructor'), fallback],
    ['"toString" as text', 'toString', fallback],
    ['"__proto__"', '__proto__', fallback],
    ['a failure that is no ApiError', new TypeError('invalid'), fallback],
    ['nothing', undefined, fallback],
  ])('%s', (_, failure, expected) => {
    expect(messageFor(table, failure, fallback)).toBe(expected);
  });
});
