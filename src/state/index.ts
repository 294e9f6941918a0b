export { OrganizationProvider, useOrganization } from './organization-store';
export type { OrganizationStore } from './organization-store';
export { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from './storage-keys';
export { SessionProvider, useSession } from './session-store';
export type { SessionState, SessionStore } from './session-store';
export type { ChangePasswordBody } from './session-controller';
export { useResidentData } from './use-resident-data';
