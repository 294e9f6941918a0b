import type { Organization } from '../context';

export function tenantStatus(org: Organization): string {
  return org.db.prepare<[], { status: string }>('SELECT status FROM tenant WHERE id = 1').get()?.status ?? 'inactive';
}

/** The refusal code for a user whose account or organization cannot sign in, or null. */
export function accountRefusal(org: Organization, status: string): string | null {
  const tenant = tenantStatus(org);
  if (tenant === 'suspended') return 'tenant_suspended';
  if (tenant !== 'active') return 'tenant_inactive';
  if (status === 'inactive') return 'user_inactive';
  if (status === 'suspended') return 'user_suspended';
  if (status !== 'active') return 'user_not_active';
  return null;
}
