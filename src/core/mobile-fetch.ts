import { ApiError } from './api-error';
import { validateApiBaseUrl } from './api-origin';
import { isRecord } from './answer';
import { exchange, isSuccessStatus, parseJsonBody } from './http-exchange';
import type { RequestOptions } from './types';
import { parseUrl } from './url';

/**
 * Sends one JSON request to an organization's server. Resolves with the decoded body of a
 * success answer (undefined when there is none); every failure is an `ApiError`.
 */
export async function mobileFetch<T = unknown>(
  baseUrl: string,
  path: string,
  options: RequestOptions = {},
): Promise<T | undefined> {
  return (await mobileExchange<T>(baseUrl, path, options)).body;
}

/** A success answer with its status, for callers that must refuse an incomplete success by its own status. */
export type MobileAnswer<T> = { status: number; body: T | undefined };

/** `mobileFetch`, resolving with the success status beside the decoded body. */
export async function mobileExchange<T = unknown>(
  baseUrl: string,
  path: string,
  options: RequestOptions = {},
): Promise<MobileAnswer<T>> {
  const origin = validateApiBaseUrl(baseUrl, { allowLocal: false });
  if (origin === undefined) throw new ApiError(0, 'configuration');
  const url = origin + path;
  // A path that does not start the path part ("@other.host/", ".other.host/") would move the
  // request, and the token with it, to another server.
  if (parseUrl(url)?.origin !== origin) throw new ApiError(0, 'configuration');

  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: string | undefined;
  if (options.body !== undefined) {
    body = jsonText(options.body);
    // A value JSON cannot write (a cycle, a BigInt, a function) stops the request before it is sent.
    if (body === undefined) throw new ApiError(0, 'network');
    headers['Content-Type'] = 'application/json';
  }
  if (typeof options.token === 'string' && options.token !== '') {
    headers.Authorization = `Bearer ${options.token}`;
  }

  let answer;
  try {
    answer = await exchange({
      url,
      origin,
      method: options.method ?? 'GET',
      headers,
      body,
      readBody: () => true,
    });
  } catch {
    throw new ApiError(0, 'network');
  }

  const value = parseJsonBody(answer.text);
  if (isSuccessStatus(answer.status)) return { status: answer.status, body: value as T | undefined };
  throw new ApiError(answer.status, errorCode(value));
}

function errorCode(body: unknown): string {
  if (!isRecord(body)) return 'action_failed';
  const code = body.error;
  if (code === undefined || code === null) return 'action_failed';
  if (typeof code === 'string') return code;
  // Codes are texts on every screen; anything else is kept readable rather than dropped.
  return typeof code === 'object' ? JSON.stringify(code) : String(code);
}

function jsonText(value: unknown): string | undefined {
  try {
    const text: unknown = JSON.stringify(value);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}
