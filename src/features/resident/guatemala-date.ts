// Guatemala has kept UTC-6 without daylight saving since 2006; the fallback for an engine without time zones.
const GUATEMALA_OFFSET_MS = -6 * 60 * 60 * 1000;
const ZONE = 'America/Guatemala';

// Built once: formatters are costly to create and this one never changes.
const guatemalaDay = createDayFormatter();

/** A formatter for Guatemala's calendar day, or null when this engine cannot give its parts in that zone. */
function createDayFormatter(): Intl.DateTimeFormat | null {
  try {
    const formatter = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });
    // Some engines lack formatToParts, or quietly fall back to the phone's zone: either would date a payment wrongly.
    if (typeof formatter.formatToParts !== 'function') return null;
    return formatter.resolvedOptions().timeZone === ZONE ? formatter : null;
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
