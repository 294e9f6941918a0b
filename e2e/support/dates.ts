// Guatemala keeps UTC-6 all year, so its wall clock is plain arithmetic.
const GUATEMALA_OFFSET_MS = -6 * 3600_000;

/** Guatemala wall-clock time `fromNowMs` from now, as typed into the app: "2026-09-13T10:00". */
export function guatemalaDateTime(fromNowMs: number): string {
  return new Date(Date.now() + GUATEMALA_OFFSET_MS + fromNowMs).toISOString().slice(0, 16);
}

/** A Guatemala calendar date `days` from today: "2026-09-14". */
export function guatemalaDate(days: number): string {
  return guatemalaDateTime(days * 24 * 3600_000).slice(0, 10);
}
