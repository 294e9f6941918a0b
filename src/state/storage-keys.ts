/** Secure-storage entry of the chosen organization (a JSON record). */
export const ORGANIZATION_KEY = 'corventa_mobile_organization_v1';

/** Secure-storage entry of the session token (the bare token text). One for the whole app, not per organization. */
export const SESSION_TOKEN_KEY = 'asmxpeay_epldbb_inonrts';
