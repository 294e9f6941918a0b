export type OrganizationResolverErrorCode = 'not_found' | 'network' | 'configuration';

/** The one failure of an organization lookup; its message is its code. */
export class OrganizationResolverError extends Error {
  readonly code: OrganizationResolverErrorCode;

  constructor(code: OrganizationResolverErrorCode) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OrganizationResolverError';
    this.code = code;
  }
}
