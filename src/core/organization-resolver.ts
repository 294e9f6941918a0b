/*
 * Turns a typed code into an organization record with one POST to the directory service. The code
 * is normalized and matched against a pattern, the directory origin is validated, the request goes
 * out, and the reply is accepted only after its members have been checked one by one. Failures are
 * thrown as an OrganizationResolverError that says not_found, configuration or network.
 */
import { isOrganizationEnvironment, normalizeOrganizationCode, validateApiBaseUrl } from './api-origin';
import { isRecord } from './answer';
import { exchange, isSuccessStatus, parseJsonBody } from './http-exchange';
import { OrganizationResolverError } from './organization-resolver-error';
import type { Organization } from './types';
import { trimWhiteSpace } from './white-space';

const DEFAULT_DIRECTORY_ORIGIN = 'https://directorio.corventa.test';
const RESOLVE_PATH = '/v1/organizations/resolve';
/**
 * Two to 32 characters, the first a letter or digit: "A1" matches, "A" and "-A1" do not.
 */
const CODE_PATTERN = /^[A-Z0-9][A-Z0-9_-]{1,31}$/;

function directoryOrigin(): string {
  // Written out in full so that Expo inlines the value when it builds the app.
  return process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN || DEFAULT_DIRECTORY_ORIGIN;
}

function resolverUrl(): { origin: string; url: string } {
  const origin = validateApiBaseUrl(directoryOrigin(), { allowLocal: false });
  if (origin === undefined) throw new OrganizationResolverError('configuration');
  return { origin, url: origin + RESOLVE_PATH };
}

/** Asks the organization directory which organization owns a typed code. */
export async function resolveOrganization(typedCode: string): Promise<Organization> {
  const code = normalizeOrganizationCode(typedCode);
  // A malformed code is never sent, and is reported before the directory setting is looked at.
  if (!CODE_PATTERN.test(code)) throw new OrganizationResolverError('not_found');
  const { origin, url } = resolverUrl();

  let answer;
  try {
    answer = await exchange({
      url,
      origin,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ code }),
      readBody: isSuccessStatus,
    });
  } catch {
    // Whatever exchange throws, the caller sees a single kind of failure.
    throw new OrganizationResolverError('network');
  }

  if (!isSuccessStatus(answer.status)) {
    // Only a 404 means that the code is unknown. A 500, for example, becomes a network error.
    throw new OrganizationResolverError(answer.status === 404 ? 'not_found' : 'network');
  }
  const organization = readOrganization(parseJsonBody(answer.text), code);
  if (!organization) throw new OrganizationResolverError('network');
  return organization;
}

function readOrganization(body: unknown, requestedCode: string): Organization | undefined {
  if (!isRecord(body)) return undefined;
  const record = body.organization;
  if (!isRecord(record)) return undefined;
  const { code, name, apiBaseUrl, environment } = record;
  // The reply must name the organization that was asked for; both codes are compared in normalized
  // form.
  if (typeof code !== 'string' || normalizeOrganizationCode(code) !== requestedCode) return undefined;
  if (typeof name !== 'string') return undefined;
  // The validated origin is what gets stored, not the text the directory sent.
  const origin = validateApiBaseUrl(apiBaseUrl);
  if (origin === undefined) return undefined;
  if (!isOrganizationEnvironment(environment)) return undefined;
  return {
    code: requestedCode,
    name: trimWhiteSpace(name),
    apiBaseUrl: origin,
    environment,
    selectedAt: new Date().toISOString(),
  };
}
