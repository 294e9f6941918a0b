import type { OrganizationState } from '@/core';
import type { SessionState } from '@/state';

/** Which of the root stack's groups exist; `index` always does. */
export type RouteGroups = {
  organization: boolean;
  public: boolean;
  password: boolean;
  resident: boolean;
  security: boolean;
  manager: boolean;
};

export type EntryHref = '/organization' | '/(public)/login' | '/(password)/change-password' | '/(resident)' | '/(security)' | '/(manager)';

/** What the entry route shows. */
export type Entry =
  | { kind: 'busy' }
  | { kind: 'offline'; retry: () => Promise<void> }
  | { kind: 'no-access' }
  | { kind: 'redirect'; href: EntryHref };

export type NavigationDecision = { groups: RouteGroups; entry: Entry };

type Place = 'waiting' | 'offline' | 'organization' | 'sign-in' | 'password' | 'resident' | 'security' | 'manager' | 'no-access';

/** The one place the two store states put the user in, tested in a fixed order. */
function placeFor(organization: OrganizationState, session: SessionState): Place {
  if (organization.status === 'loading') return 'waiting';
  if (organization.status === 'unselected') return 'organization';
  switch (session.status) {
    case 'loading':
      return 'waiting';
    case 'offline':
      return 'offline';
    case 'anonymous':
      return 'sign-in';
    case 'authenticated':
      if (session.user.mustChangePassword === true) return 'password';
      switch (session.user.role) {
        case 'resident':
          return 'resident';
        case 'security_guard':
          return 'security';
        case 'tenant_admin':
          return 'manager';
        default:
          // A role without an area has no group to land in: the entry route tells such a user why.
          return 'no-access';
      }
  }
}

const redirects: Partial<Record<Place, EntryHref>> = {
  organization: '/organization',
  'sign-in': '/(public)/login',
  password: '/(password)/change-password',
  resident: '/(resident)',
  security: '/(security)',
  manager: '/(manager)',
};

/**
 * Where the user is allowed to be and where the entry route sends them, from the two store states alone. The route
 * guards, the entry route and, through them, the landing after a sign-in or a password change all follow it: when
 * the group on show stops existing the router shows the entry route, which redirects here.
 */
export function navigationDecision(organization: OrganizationState, session: SessionState): NavigationDecision {
  const place = placeFor(organization, session);
  const groups: RouteGroups = {
    organization: place === 'organization',
    public: place === 'sign-in',
    password: place === 'password',
    resident: place === 'resident',
    security: place === 'security',
    manager: place === 'manager',
  };
  const href = redirects[place];
  let entry: Entry;
  if (href !== undefined) entry = { kind: 'redirect', href };
  else if (place === 'offline' && session.status === 'offline') entry = { kind: 'offline', retry: session.retry };
  else if (place === 'no-access') entry = { kind: 'no-access' };
  else entry = { kind: 'busy' };
  return { groups, entry };
}
