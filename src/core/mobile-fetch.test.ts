/*
 * Pins down what mobileFetch puts on the wire and how it turns an outcome into a value or an
 * ApiError. Tests swap the global fetch, either through replaceFetch, whose returned list shows
 * the requests made, or with a hand-written mock when the answer must hang or reject. Failures go
 * through apiFailure, which reduces them to status and code: status 0 marks a request that got no
 * usable answer, any other status comes from the server. The deadline tests run on fake timers, so
 * thirty seconds pass without waiting.
 */
import { ApiError } from './api-error';
import { failureOf, replaceFetch } from '@/test-utils/replace-fetch';
import { REQUEST_DEADLINE_MS } from './http-exchange';
import { mobileFetch } from './mobile-fetch';

const ORIGIN = 'https://api.condominio.example';

/**
 * Also asserts that the message equals the code, then returns a plain object, so that toEqual
 * compares just these two members.
 */
async function apiFailure(promise: Promise<unknown>): Promise<{ status: number; code: string }> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(ApiError);
  const { status, code, message } = error as ApiError;
  expect(message).toBe(code);
  return { status, code };
}

describe('the request on the wire', () => {
  test('a plain call is a GET that asks for JSON, sends no cookies, follows no redirect and is not cached', async () => {
    const requests = replaceFetch({ body: '{}' });
    await mobileFetch(ORIGIN, '/api/mobile/v1/auth/me');
    expect(requests).toHaveLength(1);
    const { url, init } = requests[0]!;
    expect(url).toBe(`${ORIGIN}/api/mobile/v1/auth/me`);
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'error', cache: 'no-store' });
    expect(init.headers).toEqual({ Accept: 'application/json' });
    expect(init.body).toBeUndefined();
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  test('a body and a token travel as compact JSON in the caller\'s member order and a bearer header', async () => {
    const requests = replaceFetch({ body: '{}' });
    // Covers the JSON.stringify rules that shape the body: an undefined member is dropped, while
    // undefined inside an array becomes null to keep the positions, and NaN and the infinities
    // become null.
    const body = {
      reference: 'ABC-1',
      amount: 12.5,
      note: null,
      left: undefined,
      ratio: Number.NaN,
      limit: Number.POSITIVE_INFINITY,
      nested: { z: 1, a: [1, undefined, -Infinity] },
    };
    await mobileFetch(ORIGIN, '/api/mobile/v1/resident/payments', { method: 'POST', body, token: 'tok-123' });
    const { init } = requests[0]!;
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-123',
    });
    expect(init.body).toBe(
      '{"reference":"ABC-1","amount":12.5,"note":null,"ratio":null,"limit":null,"nested":{"z":1,"a":[1,null,null]}}',
    );
  });

  // Absence is decided by comparing with undefined, not by truthiness, so null and false are real
  // bodies and get a Content-Type, while a member holding undefined counts as no body.
  test.each([
    ['a null body', 'null', { body: null }],
    ['a false body', 'false', { body: false }],
    ['an absent body', undefined, {}],
    ['a body member holding undefined', undefined, { body: undefined }],
  ])('%s is sent as %j', async (_, sent, options) => {
    const requests = replaceFetch({ status: 204 });
    await mobileFetch(ORIGIN, '/api/mobile/v1/auth/logout', { method: 'POST', ...options });
    const { init } = requests[0]!;
    expect(init.body).toBe(sent);
    expect((init.headers as Record<string, string>)['Content-Type']).toBe(sent === undefined ? undefined : 'application/json');
  });

  test.each([[''], [null], [undefined]])('the token %j sends no Authorization header', async (token) => {
    const requests = replaceFetch({ body: '{}' });
    await mobileFetch(ORIGIN, '/x', { token });
    expect(requests[0]!.init.headers).not.toHaveProperty('Authorization');
  });

  // The base address is reduced to its canonical origin before the path is appended, so the slash
  // comes from the path alone.
  test('an origin written with a trailing slash and capitals gives a single slash before the path', async () => {
    const requests = replaceFetch({ body: '{}' });
    await mobileFetch('HTTPS://API.Condominio.example/', '/api/mobile/v1/resident/summary?month=2024-05');
    expect(requests[0]!.url).toBe(`${ORIGIN}/api/mobile/v1/resident/summary?month=2024-05`);
  });
});

describe('an origin that is not acceptable', () => {
  test.each([
    'http://api.condominio.example',
    'https://api.condominio.example:8443',
    'https://localhost',
    'http://localhost:3000',
    'https://localhost.',
    'https://10.0.0.7',
    'https://203.0.113.9',
    'https://[2001:db8::1]',
    'https://api.condominio.example/base',
    '',
  ])('%j fails with configuration and sends nothing', async (origin) => {
    const requests = replaceFetch({ body: '{}' });
    expect(await apiFailure(mobileFetch(origin, '/api/mobile/v1/auth/me'))).toEqual({ status: 0, code: 'configuration' });
    // The error code alone would not show that the check runs before fetch; the empty request list
    // does.
    expect(requests).toHaveLength(0);
  });
});

test.each(['@evil.example/steal', '.evil.example/x', ':8443/x', 'x'])(
  'the path %j, which would move the request to another server, fails with configuration and sends nothing',
  async (path) => {
    const requests = replaceFetch({ body: '{}' });
    expect(await apiFailure(mobileFetch(ORIGIN, path, { token: 'tok-123' }))).toEqual({ status: 0, code: 'configuration' });
    expect(requests).toHaveLength(0);
  },
);

describe('answers', () => {
  // A success is decided by status alone, from 200 to 299. A body that is empty or not JSON
  // therefore resolves as undefined instead of failing, and callers have to allow for that.
  test.each([
    ['a JSON object', 200, '{"balance":12.5,"items":[]}', { balance: 12.5, items: [] }],
    ['a JSON array', 201, '[1,2]', [1, 2]],
    ['a JSON null', 200, 'null', null],
    ['no content', 204, '', undefined],
    ['an empty body', 200, '', undefined],
    ['plain text', 200, 'OK', undefined],
    ['an HTML page', 200, '<!doctype html><p>hola</p>', undefined],
    ['a cut-off JSON text', 299, '{"items":[', undefined],
  ])('a success with %s resolves with the decoded value', async (_, status, body, expected) => {
    replaceFetch({ status, body });
    expect(await mobileFetch(ORIGIN, '/x')).toEqual(expected);
  });

  // An undefined or null error member, or a body that is not an object with members, falls back to
  // action_failed. An empty text is kept as the code, and the number 7 becomes "7". The 302 and
  // 199 rows lie just outside the success range, where a readable error member still supplies the
  // code.
  test.each([
    ['an HTML body', 500, 'action_failed', '<html>Error</html>'],
    ['an error code', 403, 'forbidden', '{"error":"forbidden"}'],
    ['a null error', 401, 'action_failed', '{"error":null}'],
    ['an empty error', 401, '', '{"error":""}'],
    ['no error member', 422, 'action_failed', '{"message":"invalid"}'],
    ['an array', 400, 'action_failed', '["forbidden"]'],
    ['no body', 404, 'action_failed', ''],
    ['a numeric error', 409, '7', '{"error":7}'],
    ['a redirect that was not followed', 302, 'action_failed', ''],
    ['an informational status', 199, 'early', '{"error":"early"}'],
  ])('a failure with %s (status %d) fails with the code %j', async (_, status, code, body) => {
    replaceFetch({ status, body });
    expect(await apiFailure(mobileFetch(ORIGIN, '/x'))).toEqual({ status, code });
  });
});

describe('requests that get no whole answer', () => {
  test('a connection failure fails with network', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    expect(await apiFailure(mobileFetch(ORIGIN, '/x'))).toEqual({ status: 0, code: 'network' });
  });

  // The body is read whatever the status, so a broken 500 is reported as network with status 0,
  // and its own status is lost.
  test.each([200, 500])('a connection that breaks while the %d body is read fails with network', async (status) => {
    replaceFetch({ status, bodyFails: true });
    expect(await apiFailure(mobileFetch(ORIGIN, '/x'))).toEqual({ status: 0, code: 'network' });
  });

  // Origins are compared whole, so a different port or scheme is refused just like a different
  // host, even with status 200 and a valid body.
  test.each([
    ['another host', 'https://evil.example/api/mobile/v1/auth/login'],
    ['another port', 'https://api.condominio.example:8443/x'],
    ['plain HTTP', 'http://api.condominio.example/x'],
  ])('an answer that a redirect brought from %s fails with network', async (_, url) => {
    replaceFetch({ status: 200, body: '{"token":"t"}', url });
    expect(await apiFailure(mobileFetch(ORIGIN, '/x', { method: 'POST', body: { password: 'p' } }))).toEqual({
      status: 0,
      code: 'network',
    });
  });

  test('an answer from the same origin under another path is accepted', async () => {
    replaceFetch({ status: 200, body: '{"ok":true}', url: `${ORIGIN}/other` });
    expect(await mobileFetch(ORIGIN, '/x')).toEqual({ ok: true });
  });

  // JSON.stringify throws on a BigInt or a cycle but returns undefined for a function; both
  // outcomes end in the same failure before fetch is called.
  test.each([
    ['a BigInt', { amount: BigInt(1) }],
    ['a cycle', (() => { const node: Record<string, unknown> = {}; node.self = node; return node; })()],
    ['a function', () => 1],
  ])('a body holding %s fails with network before anything is sent', async (_, body) => {
    const requests = replaceFetch({ body: '{}' });
    expect(await apiFailure(mobileFetch(ORIGIN, '/x', { method: 'POST', body }))).toEqual({ status: 0, code: 'network' });
    expect(requests).toHaveLength(0);
  });

  describe('the deadline', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a server that never answers fails with network after 30 seconds and the request is aborted', async () => {
      let signal: AbortSignal | undefined;
      globalThis.fetch = jest.fn((_: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // This promise ignores the abort signal, so the request can end just through the deadline
        // that races against it.
        return new Promise<Response>(() => {});
      });
      // Not awaited yet, because nothing but the fake clock can end this request; awaiting here
      // would hang the test.
      const outcome = apiFailure(mobileFetch(ORIGIN, '/x'));
      // One millisecond short of the limit, at 29,999 ms, the request must still be running; the
      // next millisecond ends it.
      await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ status: 0, code: 'network' });
      expect(signal?.aborted).toBe(true);
      expect(REQUEST_DEADLINE_MS).toBe(30_000);
    });

    test('a body that stops arriving counts against the same deadline', async () => {
      // The headers arrive at once and the empty url skips the origin check, which leaves the body
      // read as the step that hangs.
      globalThis.fetch = jest.fn(async () => ({ status: 200, url: '', text: () => new Promise<string>(() => {}) }) as unknown as Response);
      const outcome = apiFailure(mobileFetch(ORIGIN, '/x'));
      await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS);
      expect(await outcome).toEqual({ status: 0, code: 'network' });
    });

    test('a finished request leaves no timer behind', async () => {
      replaceFetch({ body: '{}' });
      await mobileFetch(ORIGIN, '/x');
      // The deadline timer is cleared when the race settles; a leftover one would stay pending for
      // the rest of the thirty seconds after each request.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
