/*
 * Checks the shape of the key with fixed times and fractions, so the expected text can be worked
 * out by hand.
 */
import { requestKey } from './request-key';

describe('requestKey', () => {
  test('joins the base-36 time and eight base-36 digits of the fraction', () => {
    // 0.5 is "0.i" in base 36, so cutting off the first two characters leaves just "i": the random
    // part may be shorter than eight digits.
    expect(requestKey(1_700_000_000_000, 0.5)).toBe('mobile-loyw3v28-i');
    expect(requestKey(36, 0.123456789)).toMatch(/^mobile-10-[0-9a-z]{8}$/);
  });

  test('a fraction of zero leaves the random part empty', () => {
    expect(requestKey(35, 0)).toBe('mobile-z-');
  });

  test('two keys made in the same millisecond differ', () => {
    expect(requestKey(1, 0.1)).not.toBe(requestKey(1, 0.2));
  });
});
