/*
 * Turns a requested date and time range into a checked slot whose numeric bounds can then be
 * tested for collisions with other bookings; a bad part is refused with a bad-request error.
 */
import { badRequest } from '../../lib/errors';
import { addDays, guatemalaToday, parseDate, parseTime } from '../../lib/time';
import type { Organization } from '../context';

export interface Slot {
  date: string;
  startTime: string;
  endTime: string;
  start: number;
  end: number;
}

/** A bookable slot: a real date from today (Guatemala) up to a year ahead, and a start before the end. */
export function parseSlot(org: Organization, date: string, startTime: string, endTime: string): Slot {
  const day = parseDate(date);
  const start = parseTime(startTime);
  const end = parseTime(endTime);
  if (!day) throw badRequest('validation', { field: 'reservationDate' });
  if (start === null) throw badRequest('validation', { field: 'startTime' });
  if (end === null) throw badRequest('validation', { field: 'endTime' });
  const today = guatemalaToday(org.clock());
  if (day < today) throw badRequest('date_in_past');
  // Day 366 itself is still accepted; the first refused day is today plus 367.
  if (day > addDays(today, 366)) throw badRequest('date_too_far');
  if (end <= start) throw badRequest('invalid_time_range');
  return { date: day, startTime, endTime, start, end };
}

/**
 * Back-to-back ranges do not collide: 10:00 to 11:00 against 11:00 to 12:00 fails the second test,
 * because the new start equals a.end.
 */
export const overlaps = (a: { start: number; end: number }, startTime: string, endTime: string) => {
  const start = parseTime(startTime) ?? 0;
  const end = parseTime(endTime) ?? 0;
  return a.start < end && start < a.end;
};
