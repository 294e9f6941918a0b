import type { SessionUser } from '@/core';

export type RoleHomeRoute = '/(resident)' | '/(security)' | '/(manager)';

/** The roles that have an area in the mobile app. */
const areaRoles = ['resident', 'security_guard', 'tenant_admin'] as const;

export function hasMobileArea(role: unknown): boolean {
  return (areaRoles as readonly unknown[]).includes(role);
}

/** The role's home; every role the app does not know falls to the manager area. */
export function roleHomeRoute(role: unknown): RoleHomeRoute {
  if (role === 'resident') return '/(resident)';
  if (role === 'security_guard') return '/(security)';
  return '/(manager)';
}

/**
 * Where a freshly signed-in (or re-passworded) user goes. A role without an area would be sent to a group that
 * never exists for it; the entry route shows such a user why instead.
 */
export function homeFor(user: Pick<SessionUser, 'role'>): RoleHomeRoute | '/' {
  return hasMobileArea(user.role) ? roleHomeRoute(user.role) : '/';
}

export function destinationAfterSignIn(user: Pick<SessionUser, 'role' | 'mustChangePassword'>) {
  return user.mustChangePassword === true ? '/(password)/change-password' : homeFor(user);
}
