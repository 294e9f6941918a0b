/*
 * Covers both directions between an organization and its stored text. parseStoredOrganization is
 * fed damaged or altered texts and must give undefined or the accepted organization;
 * serializeOrganization is checked by its exact text, which is then read back. The base record is
 * acceptable as it stands, so when an altered copy is refused, the change made to it is the cause.
 */
import { parseStoredOrganization, serializeOrganization } from './parse-stored-organization';

const record = {
  code: 'LOMASOL',
  name: 'Residencial Lomas del Sol',
  apiBaseUrl: 'https://lomasol.corventa.test',
  environment: 'demo',
  selectedAt: '2025-03-01T15:00:00.000Z',
};
/**
 * JSON.stringify omits members set to undefined, so text({ code: undefined }) is the record
 * without its code.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ ...record, ...changes });

describe('parseStoredOrganization', () => {
  test.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{code'],
    ['JSON that is not an object', '["LOMASOL"]'],
    ['JSON null', 'null'],
    ['a record without code', text({ code: undefined })],
    ['a record without name', text({ name: undefined })],
    ['a record without apiBaseUrl', text({ apiBaseUrl: undefined })],
    ['a code that is not a text', text({ code: 7 })],
    ['an HTTP origin', text({ apiBaseUrl: 'http://lomasol.corventa.test' })],
    ['an origin with a port', text({ apiBaseUrl: 'https://lomasol.corventa.test:8443' })],
    ['an origin with a path', text({ apiBaseUrl: 'https://lomasol.corventa.test/api' })],
    ['a local host', text({ apiBaseUrl: 'https://localhost' })],
    ['a qa environment', text({ environment: 'qa' })],
    ['an unknown environment', text({ environment: 'staging' })],
    ['an environment in capitals', text({ environment: 'DEMO' })],
  ])('refuses %s', (_, stored) => {
    expect(parseStoredOrganization(stored)).toBeUndefined();
  });

  // Code and name are checked for type alone, so 'lomasol' keeps its case and '' passes; only the
  // origin is rewritten, here losing its capitals and trailing slash.
  test('takes code and name as stored and the canonical origin', () => {
    expect(parseStoredOrganization(text({ code: 'lomasol', name: '', apiBaseUrl: 'HTTPS://Lomasol.Corventa.test/' }))).toEqual(
      { ...record, code: 'lomasol', name: '', apiBaseUrl: 'https://lomasol.corventa.test' },
    );
  });

  test('ignores extra members and fills a missing selectedAt with the current time', () => {
    // The fixed clock makes the filled-in time exact; the finally block restores real timers even
    // when the expectation fails.
    jest.useFakeTimers({ now: new Date('2025-06-01T12:00:00.000Z') });
    try {
      expect(parseStoredOrganization(text({ selectedAt: undefined, token: 'x' }))).toEqual({
        ...record,
        selectedAt: '2025-06-01T12:00:00.000Z',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('reads back what is written, members in their fixed order', () => {
    const organization = { ...record, environment: 'production' as const };
    const written = serializeOrganization({ ...organization, extra: 1 } as typeof organization);
    // Compared as text because toEqual ignores member order; the extra member must not appear.
    expect(written).toBe(
      '{"code":"LOMASOL","name":"Residencial Lomas del Sol","apiBaseUrl":"https://lomasol.corventa.test","environment":"production","selectedAt":"2025-03-01T15:00:00.000Z"}',
    );
    expect(parseStoredOrganization(written)).toEqual(organization);
  });
});
