// Date, optional time (T or a space), optional fraction, optional Z or offset.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

// Guatemala has kept UTC-6 without daylight saving since 2006; used only where the engine
// cannot format in a named time zone.
const GUATEMALA_OFFSET_MS = -6 * 60 * 60 * 1000;

type Formatter = { format: (instant: number) => string };

function createFormatter(): Formatter | null {
  const settings = { dateStyle: 'medium', timeStyle: 'short' } as const;
  try {
    return new Intl.DateTimeFormat('es-GT', { ...settings, timeZone: 'America/Guatemala' });
  } catch {
    // An engine without time-zone data: Guatemala's fixed offset applied to UTC.
  }
  try {
    const utc = new Intl.DateTimeFormat('es-GT', { ...settings, timeZone: 'UTC' });
    return { format: (instant) => utc.format(instant + GUATEMALA_OFFSET_MS) };
  } catch {
    return null;
  }
}

// Built once on first use; null when this engine cannot build it, so it is not retried per row.
let formatter: Formatter | null | undefined;

/**
 * A server date-time shown as a date and time in Guatemala (es-GT, medium date, short time),
 * whatever the phone's time zone. A text that is not a date-time shows as received; an absent
 * value as the empty text. Never throws.
 */
export function formatGuatemala(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const instant = parseInstant(text.trim());
  if (instant === undefined) return text;
  formatter ??= createFormatter();
  if (!formatter) return text;
  try {
    return formatter.format(instant);
  } catch {
    return text;
  }
}

/**
 * Reads an ISO 8601 date-time: with an offset or Z it is that instant, without one it is the
 * phone's local time, and a date alone is midnight UTC.
 */
function parseInstant(text: string): number | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour ?? 0);
  const mi = Number(minute ?? 0);
  const s = Number(second ?? 0);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return undefined;

  const date = new Date(0);
  if (hour === undefined || zulu !== undefined || sign !== undefined) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  let instant = date.getTime();
  if (sign !== undefined) {
    const oh = Number(offsetHours);
    const om = Number(offsetMinutes ?? 0);
    if (oh > 23 || om > 59) return undefined;
    instant -= (sign === '-' ? -1 : 1) * (oh * 60 + om) * 60 * 1000;
  }
  return Number.isFinite(instant) ? instant : undefined;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
