/** The ceilings that keep one caller from guessing passwords or flooding the administrators. */
export interface Limits {
  /** How long a failed sign-in counts. */
  signInWindowMs: number;
  /**
   * An address's own allowance at one account: wrong passwords within the window that are checked as they come.
   * Past it, that address waits for the account's shared turns. A right password from the address renews it.
   */
  failuresPerAccountAndClient: number;
  /**
   * The account's budget of such own checks, over all addresses together: enough for `failuresPerAccountAndClient`
   * each from a few more than twenty addresses. Past it, every address waits for the shared turns, so guessing
   * from a great many addresses stays bounded.
   */
  ownFailuresPerAccount: number;
  /** Wrong passwords from one client address over all accounts (password spraying). */
  failuresPerClient: number;
  /**
   * The account's shared turns: each comes this long after the latest shared check, doubling with every further
   * shared check in the window, up to `maxAccountDelayMs`.
   */
  accountDelayMs: number;
  maxAccountDelayMs: number;
  /** Past the address ceiling, the wait between two checks from that address: a rate, never a lockout. */
  clientDelayMs: number;
  /** Threads that compute password hashes, for the whole server (default: one per core but one, at most 4). */
  passwordWorkers?: number;
  /** Password checks that may wait for those threads; past it the least urgent is refused with 429. */
  passwordChecksWaiting: number;
  /**
   * How long a refused sign-in (429) is held before it is answered: a client that sends its next sign-in as soon
   * as the last is answered then costs the server little, instead of a busy loop of refusals.
   */
  signInRefusalDelayMs: number;
  /** Wrong current passwords on password change before that session is revoked. */
  failuresPerSession: number;
  /** Registrations one user may make per hour, per kind. */
  writesPerHour: Record<WriteKind, number>;
}

export type WriteKind = 'payments' | 'reservations' | 'equipmentReservations' | 'visitorPasses';

export const DEFAULT_LIMITS: Limits = {
  signInWindowMs: 15 * 60_000,
  failuresPerAccountAndClient: 5,
  ownFailuresPerAccount: 120,
  failuresPerClient: 50,
  accountDelayMs: 1_000,
  maxAccountDelayMs: 60_000,
  clientDelayMs: 2_000,
  passwordChecksWaiting: 64,
  signInRefusalDelayMs: 1_000,
  failuresPerSession: 5,
  writesPerHour: { payments: 20, reservations: 20, equipmentReservations: 20, visitorPasses: 50 },
};

export type LimitSettings = Partial<Omit<Limits, 'writesPerHour'>> & { writesPerHour?: Partial<Limits['writesPerHour']> };

export function limitsFrom(settings: LimitSettings = {}): Limits {
  return { ...DEFAULT_LIMITS, ...settings, writesPerHour: { ...DEFAULT_LIMITS.writesPerHour, ...settings.writesPerHour } };
}
