/*
 * Follows an organization lookup from the typed code to the stored organization or an
 * OrganizationResolverError. The tests replace fetch, mostly with an answer built by
 * directoryAnswer, and check in turn the request, the origin setting, the statuses and the members
 * of the answer. Failures go through resolverFailure, which yields the bare code: not_found for a
 * malformed or unknown code, configuration for an unusable directory origin, network for the rest.
 * The clock is frozen and the environment setting removed around each test, so neither leaks into
 * the next.
 */
import { failureOf, replaceFetch } from '@/test-utils/replace-fetch';
import { createManualQaOrganization, manualOrganizationAllowed } from './manual-qa-organization';
import { resolveOrganization } from './organization-resolver';
import { OrganizationResolverError } from './organization-resolver-error';

/**
 * The address expected while EXPO_PUBLIC_DIRECTORY_ORIGIN is unset, which is how each test starts.
 */
const DIRECTORY = 'https://directorio.corventa.test/v1/organizations/resolve';
/**
 * The frozen current time, which lets selectedAt be compared exactly, milliseconds included.
 */
const NOW = '2024-05-01T14:03:07.120Z';

/**
 * Starts from a valid organization and lets the argument override members. An override of
 * undefined removes the member from the body, since JSON.stringify drops it; the "no code" and "no
 * name" rows rely on this.
 */
function directoryAnswer(organization: Record<string, unknown>, status = 200): { status: number; body: string } {
  return {
    status,
    body: JSON.stringify({
      organization: {
        code: 'RESIDENCIAL-01',
        name: 'Residencial Las Flores',
        apiBaseUrl: 'https://api.lasflores.example',
        environment: 'production',
        ...organization,
      },
    }),
  };
}

/**
 * Checks the error's class and that its message repeats the code, so tests can compare a single
 * text.
 */
async function resolverFailure(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(OrganizationResolverError);
  const { code, message } = error as OrganizationResolverError;
  expect(message).toBe(code);
  return code;
}

beforeEach(() => {
  // Deleted rather than set to undefined, because Node turns a value assigned to process.env into
  // text and would store "undefined".
  delete process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN;
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN;
});

describe('the lookup request', () => {
  test('posts the normalized code to the directory as JSON, without cookies or a token', async () => {
    const requests = replaceFetch(directoryAnswer({}));
    // Spaces and the line break are trimmed and the letters upper-cased before sending, so the
    // directory receives RESIDENCIAL-01.
    await resolveOrganization('  residencial-01 \n');
    expect(requests).toHaveLength(1);
    const { url, init } = requests[0]!;
    expect(url).toBe(DIRECTORY);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', redirect: 'error', cache: 'no-store' });
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"code":"RESIDENCIAL-01"}');
  });

  test('answers the organization with its canonical origin and the time of selection', async () => {
    // The answer is normalized as well: code and name are trimmed, the code is upper-cased, and
    // the address loses its capitals and trailing slash.
    replaceFetch(directoryAnswer({ code: ' residencial-01 ', name: '  Residencial Las Flores ', apiBaseUrl: 'HTTPS://API.LasFlores.example/' }));
    expect(await resolveOrganization('residencial-01')).toEqual({
      code: 'RESIDENCIAL-01',
      name: 'Residencial Las Flores',
      apiBaseUrl: 'https://api.lasflores.example',
      environment: 'production',
      selectedAt: NOW,
    });
  });

  test('a code of 32 characters is looked up', async () => {
    // One letter, seven times four characters and three more make 32, the longest code accepted;
    // the next table refuses 33.
    const code = `A${'B1_-'.repeat(7)}XYZ`;
    expect(code).toHaveLength(32);
    const requests = replaceFetch(directoryAnswer({ code }));
    expect((await resolveOrganization(code)).code).toBe(code);
    expect(requests[0]!.init.body).toBe(JSON.stringify({ code }));
  });

  test.each([
    ['one character', 'A'],
    ['33 characters', `A${'B'.repeat(32)}`],
    ['a leading underscore', '_ABC'],
    ['a leading hyphen', '-ABC'],
    ['a space inside', 'AB CD'],
    ['a point inside', 'AB.CD'],
    ['an accented capital', 'ÁBC'],
    ['a letter that upper-cases outside A to Z', 'peña'],
    ['nothing but spaces', '   '],
  ])('a code with %s fails with not_found and sends nothing', async (_, code) => {
    // A valid answer stands ready, so a code that slipped through would not fail for some other
    // reason.
    const requests = replaceFetch(directoryAnswer({}));
    expect(await resolverFailure(resolveOrganization(code))).toBe('not_found');
    expect(requests).toHaveLength(0);
  });
});

describe('the directory origin setting', () => {
  test('is read from the build-time setting', async () => {
    process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN = 'https://Directorio.Example/';
    const requests = replaceFetch(directoryAnswer({}));
    await resolveOrganization('RESIDENCIAL-01');
    expect(requests[0]!.url).toBe('https://directorio.example/v1/organizations/resolve');
  });

  test.each(['http://directorio.example', 'https://localhost:8443', 'https://10.1.1.1', 'https://directorio.example/base', 'nada'])(
    'an unusable setting %j fails every well-formed code with configuration and sends nothing',
    async (origin) => {
      process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN = origin;
      const requests = replaceFetch(directoryAnswer({}));
      expect(await resolverFailure(resolveOrganization('RESIDENCIAL-01'))).toBe('configuration');
      // The code is checked before the setting, so a malformed code reads as not_found even when
      // the directory origin is unusable.
      expect(await resolverFailure(resolveOrganization('x'))).toBe('not_found');
      expect(requests).toHaveLength(0);
    },
  );
});

describe('directory answers', () => {
  // A 404 is the one status here that means the code is unknown; the others say nothing about the
  // code and read as network.
  test.each([
    [404, 'not_found'],
    [500, 'network'],
    [401, 'network'],
    [403, 'network'],
    [302, 'network'],
  ])('status %d fails with %s without reading the body', async (status, code) => {
    const text = jest.fn(() => Promise.resolve('{"organization":{}}'));
    globalThis.fetch = jest.fn(async () => ({ status, url: '', text }) as unknown as Response);
    expect(await resolverFailure(resolveOrganization('RESIDENCIAL-01'))).toBe(code);
    expect(text).not.toHaveBeenCalled();
  });

  // Being valid JSON is not enough: the organization member has to be an object, so null, a text
  // or an enclosing array is refused despite status 200.
  test.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>hola</html>'],
    ['an object without organization', '{"code":"RESIDENCIAL-01"}'],
    ['a null organization', '{"organization":null}'],
    ['an organization that is a text', '{"organization":"RESIDENCIAL-01"}'],
    ['an array', '[{"organization":{}}]'],
  ])('a success with %s fails with network', async (_, body) => {
    replaceFetch({ status: 200, body });
    expect(await resolverFailure(resolveOrganization('RESIDENCIAL-01'))).toBe('network');
  });

  // Each row spoils one member of an otherwise valid organization, so the failure can be traced to
  // that member. The environment must match exactly, capitals included, whereas the code may
  // differ in case but must name the organization that was asked for.
  test.each([
    ['another code', { code: 'RESIDENCIAL-02' }],
    ['no code', { code: undefined }],
    ['a numeric code', { code: 1 }],
    ['a name that is not a text', { name: 7 }],
    ['no name', { name: undefined }],
    ['an HTTP origin', { apiBaseUrl: 'http://api.lasflores.example' }],
    ['an origin with a port', { apiBaseUrl: 'https://api.lasflores.example:8443' }],
    ['an origin with a path', { apiBaseUrl: 'https://api.lasflores.example/api' }],
    ['a local origin', { apiBaseUrl: 'https://lasflores.localhost' }],
    ['an IP-literal origin', { apiBaseUrl: 'https://198.51.100.4' }],
    ['no origin', { apiBaseUrl: undefined }],
    ['an unknown environment', { environment: 'staging' }],
    ['an environment in capitals', { environment: 'PRODUCTION' }],
    ['no environment', { environment: undefined }],
  ])('an organization with %s fails with network', async (_, organization) => {
    replaceFetch(directoryAnswer(organization));
    expect(await resolverFailure(resolveOrganization('RESIDENCIAL-01'))).toBe('network');
  });

  // Marks the limits of the checks: a blank name is trimmed to an empty text and still accepted,
  // and an unknown member does not cause a refusal.
  test.each([
    ['a qa environment', { environment: 'qa' }, { environment: 'qa' }],
    ['a code in other case with spaces', { code: ' Residencial-01\t' }, { code: 'RESIDENCIAL-01' }],
    ['a name of only spaces', { name: '   ' }, { name: '' }],
    ['members the app does not read', { logoUrl: 'https://cdn.example/logo.png' }, { name: 'Residencial Las Flores' }],
  ])('an organization with %s is accepted', async (_, organization, expected) => {
    replaceFetch(directoryAnswer(organization));
    const result = await resolveOrganization('RESIDENCIAL-01');
    expect(result).toMatchObject(expected);
    // toMatchObject ignores extra members, so the key list is compared separately to show that
    // logoUrl is not carried over.
    expect(Object.keys(result).sort()).toEqual(['apiBaseUrl', 'code', 'environment', 'name', 'selectedAt']);
  });

  test('a connection failure fails with network', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    expect(await resolverFailure(resolveOrganization('RESIDENCIAL-01'))).toBe('network');
  });

  test('a connection that breaks while the answer is read fails with network', async () => {
    replaceFetch({ status: 200, bodyFails: true });
    expect(await resolverFailure(resolveOrganization('RESIDENCIAL-01'))).toBe('network');
  });

  test('an answer that a redirect brought from another host fails with network', async () => {
    // The body is a valid organization; the answer's url alone causes the refusal.
    replaceFetch({ ...directoryAnswer({}), url: 'https://directorio.evil.example/v1/organizations/resolve' });
    expect(await resolverFailure(resolveOrganization('RESIDENCIAL-01'))).toBe('network');
  });

  test('a directory that never answers fails with network after the deadline', async () => {
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => {}));
    // Started before the clock is advanced and awaited afterwards, since the mocked fetch never
    // settles and the deadline has to fire first.
    const outcome = resolverFailure(resolveOrganization('RESIDENCIAL-01'));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe('network');
  });
});

// Both halves are checked, the switch and the builder, so a typed address stays without effect
// even if a caller skips the switch.
describe('the manual QA server switch', () => {
  test('is off, and no typed address becomes an organization', () => {
    expect(manualOrganizationAllowed()).toBe(false);
    expect(createManualQaOrganization('https://qa.lasflores.example')).toBeUndefined();
    expect(createManualQaOrganization('')).toBeUndefined();
  });
});
