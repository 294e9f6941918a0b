// A fetch stand-in that answers by method + path and records every request, so tests state the server's answers
// and assert what the app sent. Requests nobody routed are refused and fail the test afterwards.
export type Answer =
  | {
      status?: number;
      /** A JSON body; serialized as the server would. */
      json?: unknown;
      /** A raw body (HTML, plain text, broken JSON); wins over `json`. */
      text?: string;
      /** Milliseconds before the answer arrives (works with fake timers too). */
      delay?: number;
    }
  /** The request never gets an answer (until its signal aborts). */
  | { never: true }
  /** No answer at all: connection, DNS or TLS failure. */
  | { networkError: true };

export type RecordedRequest = {
  method: string;
  url: string;
  /** The URL without its origin, query included. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The JSON-decoded body; the raw text when it is not JSON; undefined when none was sent. */
  body: unknown;
  rawBody: string | undefined;
};

type Responder = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export type HeldRequest = {
  /** True once a request reached the route. */
  readonly reached: boolean;
  /** Answers every request held so far and every later one with `answer`. */
  release(answer?: Answer): void;
};

type Route = { method: string; path: string; queue: Responder[]; standing: Responder | undefined };

const routes: Route[] = [];
const requests: RecordedRequest[] = [];
const unrouted: string[] = [];
// Requests still waiting (`never`, `hold`), failed when the next test starts so no timer outlives its suite.
const waiting = new Set<(error: Error) => void>();

function pending<T>(start: (resolve: (value: T) => void, reject: (error: Error) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abandon = (error: Error) => reject(error);
    waiting.add(abandon);
    start(
      (value) => {
        waiting.delete(abandon);
        resolve(value);
      },
      (error) => {
        waiting.delete(abandon);
        reject(error);
      },
    );
  });
}

function routeFor(method: string, path: string): Route | undefined {
  const bare = path.split('?')[0];
  return (
    routes.find((r) => r.method === method && r.path === path) ??
    routes.find((r) => r.method === method && r.path === bare)
  );
}

function ensureRoute(method: string, path: string): Route {
  const upper = method.toUpperCase();
  let route = routes.find((r) => r.method === upper && r.path === path);
  if (route === undefined) {
    route = { method: upper, path, queue: [], standing: undefined };
    routes.push(route);
  }
  return route;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

function decode(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function record(input: RequestInfo | URL, init: RequestInit | undefined): RecordedRequest {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const parsed = new URL(url);
  const rawBody = typeof init?.body === 'string' ? init.body : init?.body == null ? undefined : String(init.body);
  const request: RecordedRequest = {
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    path: parsed.pathname + parsed.search,
    headers: headersOf(init),
    body: decode(rawBody),
    rawBody,
  };
  requests.push(request);
  return request;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

async function respond(answer: Answer, signal: AbortSignal | null | undefined): Promise<Response> {
  if ('networkError' in answer) throw new TypeError('Network request failed');
  if ('never' in answer) {
    return pending((_, reject) => signal?.addEventListener('abort', () => reject(abortError())));
  }
  if (answer.delay !== undefined) await wait(answer.delay, signal);
  const status = answer.status ?? 200;
  const body = answer.text ?? (answer.json === undefined ? null : JSON.stringify(answer.json));
  const noBody = status === 204 || status === 205 || status === 304;
  return new Response(noBody ? null : body, {
    status,
    headers: body !== null && answer.text === undefined ? { 'Content-Type': 'application/json' } : {},
  });
}

async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = record(input, init);
  const route = routeFor(request.method, request.path);
  const responder = route?.queue.shift() ?? route?.standing;
  if (responder === undefined) {
    unrouted.push(`${request.method} ${request.path}`);
    throw new TypeError(`No answer routed for ${request.method} ${request.path}`);
  }
  const answer = typeof responder === 'function' ? await responder(request) : responder;
  return respond(answer, init?.signal);
}

export const server = {
  /** Answers every `method path` request with `answer` (replacing an earlier standing answer). A path without a
   *  query also answers requests with any query. */
  on(method: string, path: string, answer: Responder): void {
    ensureRoute(method, path).standing = answer;
  },
  /** Answers the next `method path` request with `answer`, before any standing answer; queued in order. */
  once(method: string, path: string, answer: Responder): void {
    ensureRoute(method, path).queue.push(answer);
  },
  /** Holds `method path` requests until `release` is called, to observe busy states and late answers. */
  hold(method: string, path: string): HeldRequest {
    let reached = false;
    let released: Answer | undefined;
    const held: ((answer: Answer) => void)[] = [];
    server.on(method, path, () => {
      reached = true;
      if (released !== undefined) return released;
      return pending<Answer>((resolve) => held.push(resolve));
    });
    return {
      get reached() {
        return reached;
      },
      release(answer: Answer = { status: 200, json: {} }) {
        released = answer;
        for (const resolve of held.splice(0)) resolve(answer);
      },
    };
  },
  /** Recorded requests, in order; only those for `method path` (query ignored unless given) when passed. */
  requests(method?: string, path?: string): RecordedRequest[] {
    return requests.filter(
      (r) =>
        (method === undefined || r.method === method.toUpperCase()) &&
        (path === undefined || r.path === path || r.path.split('?')[0] === path),
    );
  },
  /** The fetch function; '@/test-utils' installs it as globalThis.fetch before every test. */
  fetch: fakeFetch as typeof fetch,
  /** Requests that found no route since the last reset. */
  unrouted(): readonly string[] {
    return unrouted;
  },
  /** Forgets routes and records, and fails every request still waiting. */
  reset(): void {
    const abandoned = new TypeError('Request abandoned when its test ended');
    for (const abandon of [...waiting]) abandon(abandoned);
    waiting.clear();
    routes.length = 0;
    requests.length = 0;
    unrouted.length = 0;
  },
};
