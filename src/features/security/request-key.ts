/**
 * A key that names one registration to the server, so that a repeated request is recognised as the same one:
 * "mobile-", the time in base 36, "-", up to eight base-36 digits of a random fraction.
 */
export function requestKey(now: number = Date.now(), fraction: number = Math.random()): string {
  return `mobile-${now.toString(36)}-${fraction.toString(36).slice(2, 10)}`;
}
