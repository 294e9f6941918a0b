export type OrganizationEnvironment = 'demo' | 'production' | 'custom' | 'qa';

/** The organization the phone is bound to; `apiBaseUrl` is always a canonical origin. */
export type Organization = {
  code: string;
  name: string;
  apiBaseUrl: string;
  environment: OrganizationEnvironment;
  /** ISO 8601 instant in UTC with milliseconds, e.g. 2024-05-01T14:03:07.120Z. */
  selectedAt: string;
};

export type OrganizationState =
  | { status: 'loading' }
  | { status: 'unselected' }
  | { status: 'selected'; organization: Organization };

export type UserRole = 'resident' | 'security_guard' | 'tenant_admin';

/** The user record of the auth endpoints; members the app does not read travel along untouched. */
export type SessionUser = {
  name: string;
  email: string;
  role: UserRole;
  tenantName?: string | null;
  mustChangePassword: boolean;
};

export type RequestOptions = {
  /** Sent unchanged; GET when absent. */
  method?: string;
  /** Any JSON value. When the member holds a value (null included) its JSON text is sent. */
  body?: unknown;
  /** Sent as a bearer token only when it is a non-empty text. */
  token?: string | null;
};
