import type { Organization } from './types';

/** Whether the organization screen offers a typed QA server address; off in every build. */
export function manualOrganizationAllowed(): boolean {
  return false;
}

/** Builds an organization from a typed QA server address; with the switch off, never. */
export function createManualQaOrganization(address: string): Organization | undefined {
  void address;
  return undefined;
}
