/** The ceilings that keep one caller from guessing passwords or flooding the administrators. */
export interface Limits {
  /** How long a failed sign-in counts. */
  signInWindowMs: number;
  /** Wrong passwords for one account from one client address within the window before its checks are spaced out. */
  failuresPerAccountAndClient: number;
  /** Wrong passwords for one account from all addresses together (guessing spread over many clients). */
  failuresPerAccount: number;
  /** Wrong passwords from one client address over all accounts (password spraying). */
  failuresPerClient: number;
  /**
   * Past an account ceiling, the wait after the account's latest check before the next one: this long past the
   * ceiling, doubling with every further check in the window, up to `maxAccountDelayMs`.
   */
  accountDelayMs: number;
  maxAccountDelayMs: number;
  /** Past the address ceiling, the wait between two checks from that address: a rate, never a lockout. */
  clientDelayMs: number;
  /** Wrong current passwords on password change before that session is revoked. */
  failuresPerSession: number;
  /** Registrations one user may make per hour, per kind. */
  writesPerHour: Record<WriteKind, number>;
}

export type WriteKind = 'payments' | 'reservations' | 'equipmentReservations' | 'visitorPasses';

export const DEFAULT_LIMITS: Limits = {
  signInWindowMs: 15 * 60_000,
  failuresPerAccountAndClient: 5,
  failuresPerAccount: 20,
  failuresPerClient: 50,
  accountDelayMs: 1_000,
  maxAccountDelayMs: 60_000,
  clientDelayMs: 2_000,
  failuresPerSession: 5,
  writesPerHour: { payments: 20, reservations: 20, equipmentReservations: 20, visitorPasses: 50 },
};

export type LimitSettings = Partial<Omit<Limits, 'writesPerHour'>> & { writesPerHour?: Partial<Limits['writesPerHour']> };

export function limitsFrom(settings: LimitSettings = {}): Limits {
  return { ...DEFAULT_LIMITS, ...settings, writesPerHour: { ...DEFAULT_LIMITS.writesPerHour, ...settings.writesPerHour } };
}
