// Guatemala has kept UTC-6 without daylight saving since 2006; the fallback for an engine without time zones.
const GUATEMALA_OFFSET_MS = -6 * 60 * 60 * 1000;

// Built once: formatters are costly to create and this one never changes.
const guatemalaDay = createDayFormatter();

function createDayFormatter(): Intl.DateTimeFormat | null {
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/Guatemala',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  } catch {
    return null;
  }
}

/** The calendar date (YYYY-MM-DD) that a clock in Guatemala shows at `now`; every date of the app is read there. */
export function guatemalaCalendarDate(now: Date): string {
  if (guatemalaDay === null) return new Date(now.getTime() + GUATEMALA_OFFSET_MS).toISOString().slice(0, 10);
  const parts = guatemalaDay.formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
