/** Guatemala keeps UTC-6 all year (no daylight saving time since 2006). */
const GUATEMALA_OFFSET_MS = -6 * 60 * 60 * 1000;

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ]([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?(Z|[+-]\d{2}:\d{2})?$/;

/** A real calendar date written YYYY-MM-DD, or null. */
export function parseDate(text: string): string | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? text : null;
}

/** HH:MM in 24-hour form, as minutes after midnight, or null. */
export function parseTime(text: string): number | null {
  const match = TIME.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * A date-time typed by a person in Guatemala ("2026-09-13T10:00"), or one with an explicit offset.
 * Answers the instant, or null when the text is no real date-time.
 */
export function parseLocalDateTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, zone] = match;
  if (!parseDate(`${y}-${mo}-${d}`)) return null;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  if (!zone) return new Date(wall - GUATEMALA_OFFSET_MS);
  if (zone === 'Z') return new Date(wall);
  const sign = zone.startsWith('-') ? -1 : 1;
  const offset = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6))) * 60 * 1000;
  return new Date(wall - offset);
}

/** Today's calendar date in Guatemala, YYYY-MM-DD. */
export function guatemalaToday(now: Date): string {
  return new Date(now.getTime() + GUATEMALA_OFFSET_MS).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export const iso = (date: Date) => date.toISOString();

/**
 * Seconds until a sliding window holding `times` (oldest first) has room under `ceiling` again: until the oldest
 * entry that holds the ceiling leaves the window. At least one second.
 */
export function secondsUntilFree(times: readonly string[], ceiling: number, windowMs: number, now: number): number {
  const freeing = times[times.length - ceiling];
  if (!freeing) return Math.max(1, Math.ceil(windowMs / 1000));
  return Math.max(1, Math.ceil((Date.parse(freeing) + windowMs - now) / 1000));
}
