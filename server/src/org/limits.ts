/** The ceilings that keep one caller from guessing passwords or flooding the administrators. */
export interface Limits {
  /** How long a failed sign-in or wrong current password counts. */
  signInWindowMs: number;
  /** Wrong passwords for one account from one client address within the window: the lockout. */
  failuresPerAccountAndClient: number;
  /** Wrong passwords for one account from all addresses together (guessing spread over many clients). */
  failuresPerAccount: number;
  /** Wrong passwords from one client address over all accounts (password spraying). */
  failuresPerClient: number;
  /** Registrations one user may make per hour, per kind. */
  writesPerHour: Record<WriteKind, number>;
}

export type WriteKind = 'payments' | 'reservations' | 'equipmentReservations' | 'visitorPasses';

export const DEFAULT_LIMITS: Limits = {
  signInWindowMs: 15 * 60_000,
  failuresPerAccountAndClient: 5,
  failuresPerAccount: 20,
  failuresPerClient: 50,
  writesPerHour: { payments: 20, reservations: 20, equipmentReservations: 20, visitorPasses: 50 },
};

export type LimitSettings = Partial<Omit<Limits, 'writesPerHour'>> & { writesPerHour?: Partial<Limits['writesPerHour']> };

export function limitsFrom(settings: LimitSettings = {}): Limits {
  return { ...DEFAULT_LIMITS, ...settings, writesPerHour: { ...DEFAULT_LIMITS.writesPerHour, ...settings.writesPerHour } };
}
