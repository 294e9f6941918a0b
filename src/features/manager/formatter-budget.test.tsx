// Formatters and patterns are costly to build: the console's 500-row lists must reuse what the app built once.
import { fireEvent, screen } from '@testing-library/react-native';
import path from 'node:path';

import { renderConsole } from '@/test-utils/console-harness';
import { scrollListToEnd } from '@/test-utils/gestures';

jest.mock('expo-router', () => ({ Link: () => null }));

const ROWS = 500;
/**
 * Two levels above this folder is the source root. The closing separator keeps a sibling folder
 * whose name merely starts the same from matching.
 */
const APP_SOURCES = `${path.resolve(__dirname, '..', '..')}${path.sep}`;
const TEST_HELPERS = `${path.join(APP_SOURCES, 'test-utils')}${path.sep}`;

type Built = { what: string; by: string };
/**
 * Shared log of constructions: the wrappers add to it, and the tests empty it and read it.
 */
const built: Built[] = [];

/** The first frame of the stack that is app code (not a test, not a test helper), if any. */
function appFrame(stack: string): string | undefined {
  // The first two lines are the error heading and the frame of record itself. Library frames fail
  // the path check, so a formatter built inside a library is charged to the nearest app frame that
  // led to it. The regex literal does not go through the global RegExp, so this filter cannot
  // trigger the wrapper and record itself.
  return stack
    .split('\n')
    .slice(2)
    .find((line) => line.includes(APP_SOURCES) && !line.includes(TEST_HELPERS) && !/\.test\.tsx?/.test(line) && !line.includes('test-helpers'));
}

function record(what: string): void {
  // A default stack of ten frames could end inside React before reaching app code, so the limit is
  // raised for this one capture and then put back.
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const by = appFrame(stack);
  // Constructions with no app frame on the stack, such as those made by the test tools alone, are
  // left out.
  if (by !== undefined) built.push({ what, by: by.trim() });
}

/** Wraps a constructor so that every construction from app code is recorded; instances stay genuine. */
function counted<T extends object>(what: string, target: T): T {
  // Both traps are needed, because Intl formatters and RegExp can be created with or without
  // "new".
  return new Proxy(target, {
    construct(real, args, newTarget) {
      record(what);
      return Reflect.construct(real as new (...a: unknown[]) => object, args, newTarget) as object;
    },
    apply(real, self, args) {
      record(what);
      return Reflect.apply(real as (...a: unknown[]) => unknown, self, args);
    },
  });
}

/** Locale methods build a formatter inside the engine on every call. */
function countedMethod(owner: object, name: string, what: string): void {
  // The genuine method is taken before the spy replaces it; looked up later, it would be the spy
  // calling itself. The replacement is a function and not an arrow, so "this" is the date, number
  // or string it was called on.
  const real = (owner as Record<string, (...args: unknown[]) => unknown>)[name]!;
  jest.spyOn(owner as Record<string, (...args: unknown[]) => unknown>, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
    record(what);
    return real.apply(this, args);
  });
}

/**
 * Taken once, before any wrapping, so each test wraps the genuine constructor and not an earlier
 * wrapper.
 */
const realDateTimeFormat = Intl.DateTimeFormat;
const realNumberFormat = Intl.NumberFormat;
const realRegExp = globalThis.RegExp;

beforeEach(() => {
  // Empties the array in place, as the wrappers hold on to this same array.
  built.length = 0;
  Intl.DateTimeFormat = counted('Intl.DateTimeFormat', realDateTimeFormat);
  Intl.NumberFormat = counted('Intl.NumberFormat', realNumberFormat);
  globalThis.RegExp = counted('RegExp', realRegExp);
  countedMethod(Date.prototype, 'toLocaleString', 'Date#toLocaleString');
  countedMethod(Date.prototype, 'toLocaleDateString', 'Date#toLocaleDateString');
  countedMethod(Date.prototype, 'toLocaleTimeString', 'Date#toLocaleTimeString');
  countedMethod(Number.prototype, 'toLocaleString', 'Number#toLocaleString');
  countedMethod(String.prototype, 'localeCompare', 'String#localeCompare');
});

afterEach(() => {
  // The constructors were replaced by plain assignment, which restoreAllMocks does not undo; it
  // only removes the method spies.
  Intl.DateTimeFormat = realDateTimeFormat;
  Intl.NumberFormat = realNumberFormat;
  globalThis.RegExp = realRegExp;
  jest.restoreAllMocks();
});

/**
 * Each index falls on its own day, so reusing the text of an equal date cannot hide work done per
 * row. Index 61 gives 1 May 2026 at 12:01 UTC.
 */
const at = (index: number) => new Date(Date.UTC(2026, 2, 1, 12, index % 60) + index * 86_400_000).toISOString();

/**
 * Every hundredth payment and notification carries garbled accents, so rows that may need text
 * repair are measured too. An access is denied when its index divides by 3: 498 is denied and 499
 * entered, which the expected texts below rely on.
 */
const answers = {
  operations: {
    payments: Array.from({ length: ROWS }, (_, i) => ({
      id: `p${i}`,
      paidAmount: 100 + i / 4,
      resident: i % 100 === 0 ? 'Ana PeÃ±a' : `Residente ${i}`,
      property: `Casa ${i}`,
      reference: `REF-${i}`,
    })),
    reservations: [],
    equipmentReservations: [],
  },
  notifications: {
    unreadCount: ROWS / 2,
    items: Array.from({ length: ROWS }, (_, i) => ({
      id: `n${i}`,
      title: i % 100 === 0 ? 'ReservaciÃ³n' : `Aviso ${i}`,
      message: `Mensaje número ${i}`,
      isRead: i % 2 === 0,
      createdAt: at(i),
    })),
  },
  accesses: {
    items: Array.from({ length: ROWS }, (_, i) => ({
      id: `a${i}`,
      visitorName: `Visita ${i}`,
      property: `Casa ${i}`,
      status: i % 3 === 0 ? 'denied' : 'entered',
      entrySource: i % 2 === 0 ? 'qr' : 'manual',
      ...(i % 3 === 0 ? { deniedAt: at(i) } : { enteredAt: at(i) }),
    })),
  },
  announcements: {
    items: Array.from({ length: ROWS }, (_, i) => ({ id: `c${i}`, title: `Comunicado ${i}`, status: 'active', createdAt: at(i) })),
  },
};

function kinds(list: Built[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { what } of list) counts[what] = (counts[what] ?? 0) + 1;
  return counts;
}

describe('the console with 500 rows in every list', () => {
  test('builds one date formatter for the whole console and nothing per row, panel after panel', async () => {
    await renderConsole({
      operations: { json: answers.operations },
      notifications: { json: answers.notifications },
      accesses: { json: answers.accesses },
      announcements: { json: answers.announcements },
    });
    // Finding the last row after scrolling proves that the end of the list was really drawn before
    // anything is counted.
    await scrollListToEnd();
    expect(await screen.findByText('REF-499')).toBeTruthy();

    // The tour ends on the panel it started from, so the payments are drawn a second time within
    // the count.
    for (const [chip, lastRow] of [
      ['Avisos', 'Mensaje número 499'],
      ['Accesos', 'Visita 499 · Casa 499 · Entrada registrada'],
      ['Comunicados', 'Comunicado 499 · Activa'],
      ['Pendientes', 'REF-499'],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: chip }));
      await scrollListToEnd();
      expect(await screen.findByText(lastRow)).toBeTruthy();
    }

    // The one es-GT display formatter, built on first use; no other formatter or pattern from app code.
    const dateFormatters = built.filter(({ what }) => what === 'Intl.DateTimeFormat');
    // Exactly one is required, so none fails as well. A formatter built while modules load would
    // escape the count, because the wrappers go in only before each test; so would one left over
    // from an earlier test in this file.
    expect(dateFormatters).toHaveLength(1);
    expect(kinds(built.filter(({ what }) => what !== 'Intl.DateTimeFormat'))).toEqual({});
  });

  test('showing a 500-row list again builds nothing at all', async () => {
    await renderConsole({ notifications: { json: answers.notifications }, accesses: { json: answers.accesses } });
    await fireEvent.press(screen.getByRole('button', { name: 'Avisos' }));
    await scrollListToEnd();
    expect(await screen.findByText('Mensaje número 499')).toBeTruthy();

    // Whatever the first display built is dropped here, so only the later displays count,
    // including the first visit to the accesses.
    built.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Accesos' }));
    await scrollListToEnd();
    expect(await screen.findByText('Visita 498 · Casa 498 · Denegada')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Avisos' }));
    await scrollListToEnd();
    expect(await screen.findByText('Mensaje número 499')).toBeTruthy();
    expect(built).toEqual([]);
  });
});
