/*
 * Turns the organization and session states into one flag per group of the root stack. At most one
 * flag is true; all are false while the organization is neither `unselected` nor `selected`.
 */
import type { OrganizationState } from '@/core';
import type { SessionState } from '@/state';

/** Which of the root stack's groups exist; `index` always does. */
export type RouteGuards = {
  organization: boolean;
  public: boolean;
  password: boolean;
  resident: boolean;
  security: boolean;
  manager: boolean;
};

export function routeGuards(organization: OrganizationState, session: SessionState): RouteGuards {
  const selected = organization.status === 'selected';
  const user = selected && session.status === 'authenticated' ? session.user : undefined;
  const mustChange = user?.mustChangePassword === true;
  // A pending password change leaves no area, so such a resident gets `password` true and
  // `resident` false.
  const area = user && !mustChange ? user.role : undefined;
  return {
    organization: organization.status === 'unselected',
    public: selected && session.status === 'anonymous',
    password: mustChange,
    resident: area === 'resident',
    security: area === 'security_guard',
    manager: area === 'tenant_admin',
  };
}
