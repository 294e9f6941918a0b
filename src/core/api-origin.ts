import type { OrganizationEnvironment } from './types';
import { parsePortableUrl } from './url';
import { trimWhiteSpace } from './white-space';

export type ApiBaseUrlOptions = {
  /** Admit local hosts (with HTTP and a port) and IP literals. */
  allowLocal?: boolean;
  /** When not empty, only these lower-case host names are accepted. */
  allowedHosts?: readonly string[];
};

const PRIVATE_PREFIX = /^(?:10\.|127\.|169\.254\.|172\.(?:1[6-9]|2\d|3[01])\.|192\.168\.)/;
const IPV4_TEXT = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const ENVIRONMENTS: readonly string[] = ['demo', 'production', 'custom', 'qa'];

/** True for localhost, *.localhost and hosts whose text starts with a private IPv4 prefix. */
export function isLocalHost(host: string): boolean {
  // "localhost." names the same host as "localhost", so one trailing dot is not allowed to hide it.
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  return name === 'localhost' || name.endsWith('.localhost') || PRIVATE_PREFIX.test(name);
}

function isIpAddress(host: string): boolean {
  return IPV4_TEXT.test(host) || host.includes(':');
}

/**
 * Reduces a server address to its canonical origin (scheme, host, non-default port), or gives
 * undefined when the app must not talk to it.
 */
export function validateApiBaseUrl(input: unknown, options: ApiBaseUrlOptions = {}): string | undefined {
  if (typeof input !== 'string') return undefined;
  const url = parsePortableUrl(trimWhiteSpace(input));
  if (!url) return undefined;

  const allowLocal = options.allowLocal === true;
  const host = url.hostname.toLowerCase();
  const local = isLocalHost(host);
  const hosts = options.allowedHosts;

  if (hosts && hosts.length > 0 && !hosts.includes(host)) return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.port !== '' && !(allowLocal && local)) return undefined;
  if (url.search !== '' || url.hash !== '') return undefined;
  if (url.pathname !== '/') return undefined;
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && allowLocal && local)) return undefined;
  if (!allowLocal && (local || isIpAddress(host))) return undefined;

  return url.origin;
}

/** The code without surrounding white space, upper-cased independently of the phone's language. */
export function normalizeOrganizationCode(code: string): string {
  return trimWhiteSpace(code).toUpperCase();
}

export function isOrganizationEnvironment(value: unknown): value is OrganizationEnvironment {
  return typeof value === 'string' && ENVIRONMENTS.includes(value);
}
