export { OrganizationProvider, useOrganization } from './organization-store';
export type { OrganizationStore } from './organization-store';
export { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from './storage-keys';
export { SessionProvider, useSession } from './session-store';
export type { SessionState, SessionStore } from './session-store';
export type { ChangePasswordBody } from './session-controller';
export { useResidentData } from './use-resident-data';
export { useBusyAction } from './use-busy-action';
export type { BusyAction, RunOptions } from './use-busy-action';
