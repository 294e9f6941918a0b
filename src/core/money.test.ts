/*
 * Tables pin the rounding and the refusals: -0.001 rounds to -0.00 and must lose its sign, and an
 * empty text must not become Q0.00, although Number('') is 0.
 */
import { formatMoney } from './money';

describe('formatMoney', () => {
  test.each([
    [1234.5, 'Q1234.50'],
    [0, 'Q0.00'],
    [1000000, 'Q1000000.00'],
    [-5, 'Q-5.00'],
    [-0.001, 'Q0.00'],
    [0.125, 'Q0.13'],
    ['1234.5', 'Q1234.50'],
    [' 99 ', 'Q99.00'],
    ['-12.345', 'Q-12.35'],
  ])('%j shows as %j', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });

  test.each([[undefined], [null], [''], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    '%j, which is no amount, shows as the empty text',
    (amount) => {
      expect(formatMoney(amount)).toBe('');
    },
  );
});
