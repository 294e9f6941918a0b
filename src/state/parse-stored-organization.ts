import { isOrganizationEnvironment, manualOrganizationAllowed, validateApiBaseUrl } from '@/core';
import type { Organization } from '@/core';

/** The stored record: the five members in their fixed order, nothing else. */
export function serializeOrganization(organization: Organization): string {
  const { code, name, apiBaseUrl, environment, selectedAt } = organization;
  return JSON.stringify({ code, name, apiBaseUrl, environment, selectedAt });
}

/** Reads the stored organization back; anything damaged or no longer acceptable gives undefined. */
export function parseStoredOrganization(text: string | null | undefined): Organization | undefined {
  if (!text) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const { code, name, apiBaseUrl, environment, selectedAt } = record as Record<string, unknown>;
  if (typeof code !== 'string' || typeof name !== 'string' || typeof apiBaseUrl !== 'string') return undefined;
  const origin = validateApiBaseUrl(apiBaseUrl);
  if (origin === undefined) return undefined;
  if (!isOrganizationEnvironment(environment)) return undefined;
  // A QA server is only trusted for the run in which it was chosen, unless manual QA servers are allowed.
  if (environment === 'qa' && !manualOrganizationAllowed()) return undefined;
  return {
    code,
    name,
    apiBaseUrl: origin,
    environment,
    selectedAt: typeof selectedAt === 'string' ? selectedAt : new Date().toISOString(),
  };
}
