/*
 * Checks that a server date-time gives the same Guatemala text on different engines and in
 * different process time zones. The INSTANTS table feeds three groups: it is formatted directly,
 * then through a freshly loaded module while Intl.DateTimeFormat is limited, and last in child
 * processes started with their own TZ. The remaining tests cover absent values, text returned as
 * received and date-times without an offset.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatGuatemala } from './format-guatemala';

// ICU versions differ in the kind of space before "p. m."; the layout is what matters.
const spaced = (text: string) => text.replace(/\s+/g, ' ');

/**
 * Rows must fix their instant by themselves, with Z, an offset or a date alone, because the last
 * group runs them in other time zones. For example, 2024-03-07T00:30Z less six hours is 18:30 on 6
 * March, and 2024-07-15 alone is midnight UTC, so it shows as 14 July at 6:00 p. m.
 */
const INSTANTS: [string, string][] = [
  ['2024-03-07T00:30:00Z', '6/03/2024, 6:30 p. m.'],
  ['2024-03-07T00:30:00.000+00:00', '6/03/2024, 6:30 p. m.'],
  ['2024-03-06T18:30:00-06:00', '6/03/2024, 6:30 p. m.'],
  ['2024-03-07T09:30:00+09:00', '6/03/2024, 6:30 p. m.'],
  ['2024-03-07T00:30:00.123456789Z', '6/03/2024, 6:30 p. m.'],
  ['2024-03-07 00:30:00z', '6/03/2024, 6:30 p. m.'],
  ['2024-12-25T18:05:00+0000', '25/12/2024, 12:05 p. m.'],
  ['2024-07-15', '14/07/2024, 6:00 p. m.'],
  ['2025-01-01T05:59:59Z', '31/12/2024, 11:59 p. m.'],
  ['2025-01-01T06:00:00Z', '1/01/2025, 12:00 a. m.'],
];

describe('formatGuatemala', () => {
  test.each(INSTANTS)('%j shows as %j', (input, expected) => {
    expect(spaced(formatGuatemala(input))).toBe(expected);
  });

  test('a date-time without an offset is read as the phone\'s local time', () => {
    // Built from local parts, so the expected text follows whatever zone the test process runs in.
    const local = new Date(2024, 2, 7, 12, 15);
    expect(formatGuatemala('2024-03-07T12:15:00')).toBe(formatGuatemala(local.toISOString()));
    expect(formatGuatemala('2024-03-07T12:15')).toBe(formatGuatemala(local.toISOString()));
  });

  test.each(['mañana', 'Sin fecha', '2024-02-30T10:00:00Z', '2024-13-01', '2024-03-07T25:00:00Z', '2024-03-07T10:00:00+25:00', '1715000000', '07/03/2024', ' ', ''])(
    'the text %j, which is no date-time, shows as received',
    (input) => {
      // The received text comes back, not the trimmed copy used for parsing, so a single space
      // stays a space.
      expect(formatGuatemala(input)).toBe(input);
    },
  );

  test.each([[undefined], [null]])('%j shows as the empty text', (input) => {
    expect(formatGuatemala(input)).toBe('');
  });

  test('a value of another type from the server shows as text instead of failing', () => {
    expect(formatGuatemala(1715000000 as unknown as string)).toBe('1715000000');
  });
});

// The first engine leaves the UTC fallback with its fixed offset; the second refuses both
// attempts, so the inputs come back unchanged.
describe.each([
  ['has no data for America/Guatemala', (zone: string | undefined) => zone === 'America/Guatemala', INSTANTS],
  ['cannot format at all', () => true, INSTANTS.map(([input]) => [input, input])],
])('on an engine whose Intl %s', (_, refuses, expectations) => {
  const PlatformDateTimeFormat = Intl.DateTimeFormat;
  beforeEach(() => {
    // Must be a plain function, as an arrow function cannot be called with new; the object it
    // returns becomes the result of new.
    const Limited = function (locale?: string | string[], options?: Intl.DateTimeFormatOptions) {
      if (refuses(options?.timeZone)) throw new RangeError('Invalid time zone');
      return new PlatformDateTimeFormat(locale, options);
    };
    Intl.DateTimeFormat = Limited as unknown as typeof Intl.DateTimeFormat;
  });
  afterEach(() => {
    Intl.DateTimeFormat = PlatformDateTimeFormat;
  });

  test('dates still show without failing', () => {
    // The module keeps its formatter after first use, so a fresh copy is needed for the limited
    // Intl to be consulted.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { formatGuatemala: isolated } = require('./format-guatemala') as typeof import('./format-guatemala');
      expect(expectations.map(([input]) => spaced(isolated(input)))).toEqual(expectations.map(([, shown]) => shown));
    });
  });
});

describe('formatGuatemala under other process time zones', () => {
  const root = path.join(__dirname, '..', '..');
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const script = `
    const { formatGuatemala } = require('./src/core/format-guatemala.ts');
    const inputs = ${JSON.stringify(INSTANTS.map(([input]) => input))};
    process.stdout.write(JSON.stringify({
      offset: new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset(),
      shown: inputs.map(formatGuatemala),
    }));
  `;

  test.each(['Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Guatemala'])(
    'shows the same dates and times with TZ=%s',
    (zone) => {
      const child = spawnSync(process.execPath, [tsx, '-e', script], {
        cwd: root,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(child.stderr).toBe('');
      const { offset, shown } = JSON.parse(child.stdout) as { offset: number; shown: string[] };
      // Proves that the process really ran in that zone.
      const expectedOffset = { 'Asia/Tokyo': -540, 'Pacific/Kiritimati': -840, 'Pacific/Pago_Pago': 660, 'America/Guatemala': 360 }[zone];
      // getTimezoneOffset is negative east of UTC, so Tokyo at UTC+9 gives -540 and Guatemala at
      // UTC-6 gives 360.
      expect(offset).toBe(expectedOffset);
      expect(shown.map(spaced)).toEqual(INSTANTS.map(([, expected]) => expected));
    },
    60_000,
  );
});
