export type {
  Organization,
  OrganizationEnvironment,
  OrganizationState,
  RequestOptions,
  SessionUser,
  UserRole,
} from './types';
export type { ApiBaseUrlOptions } from './api-origin';
export { isLocalHost, isOrganizationEnvironment, normalizeOrganizationCode, validateApiBaseUrl } from './api-origin';
export { parsePortableUrl } from './url';
export { ApiError } from './api-error';
export { mobileExchange, mobileFetch } from './mobile-fetch';
export { pathSegment } from './path-segment';
export type { MobileAnswer } from './mobile-fetch';
export type { OrganizationResolverErrorCode } from './organization-resolver-error';
export { OrganizationResolverError } from './organization-resolver-error';
export { resolveOrganization } from './organization-resolver';
export { createManualQaOrganization, manualOrganizationAllowed } from './manual-qa-organization';
export { mobileStatusLabel } from './status-label';
export { formatMoney } from './money';
export { cleanDisplayText } from './display-text';
export { formatGuatemala } from './format-guatemala';
