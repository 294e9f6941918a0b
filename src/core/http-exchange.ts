import { parseUrl } from './url';

/** Whole-request deadline, answer body included; Android's HTTP client has no limit of its own. */
export const REQUEST_DEADLINE_MS = 30_000;

export type ExchangeRequest = {
  url: string;
  /** The canonical origin that the answer must come from. */
  origin: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Whether the answer body is wanted for this status; an unwanted body is never read. */
  readBody: (status: number) => boolean;
};

export type ExchangeAnswer = {
  status: number;
  /** The whole body text, or undefined when it was not read. */
  text: string | undefined;
};

/**
 * Sends one request without cookies, cache or redirects and reads the whole answer before the
 * deadline. Rejects when no whole answer arrived from the request's own origin; the reason is
 * not meant to be shown, callers map any rejection to their own network failure.
 */
export async function exchange(request: ExchangeRequest): Promise<ExchangeAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also ends requests on platforms whose fetch ignores the abort signal.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('deadline passed'));
    }, REQUEST_DEADLINE_MS);
  });
  try {
    return await Promise.race([send(request, controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(request: ExchangeRequest, signal: AbortSignal): Promise<ExchangeAnswer> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    redirect: 'error',
    cache: 'no-store',
    signal,
  });
  // Where a platform follows a redirect anyway, an answer from another host is not ours: a 307
  // would have re-sent a password or a token there.
  if (response.url && parseUrl(response.url)?.origin !== request.origin) {
    throw new Error('answer from another origin');
  }
  if (!request.readBody(response.status)) return { status: response.status, text: undefined };
  return { status: response.status, text: await response.text() };
}

/** The JSON value of a whole body, or undefined when the body is empty or not JSON. */
export function parseJsonBody(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

