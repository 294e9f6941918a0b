import type { OrganizationState } from '@/core';
import type { SessionState } from '@/state';

import { hasMobileArea, roleHomeRoute } from './role-home';

export type EntryView =
  | { kind: 'busy' }
  | { kind: 'offline'; retry: () => Promise<void> }
  | { kind: 'no-access' }
  | { kind: 'redirect'; href: string };

/** What the entry route shows for the two store states, tested in a fixed order. */
export function entryView(organization: OrganizationState, session: SessionState): EntryView {
  if (organization.status === 'loading') return { kind: 'busy' };
  if (organization.status === 'unselected') return { kind: 'redirect', href: '/organization' };
  switch (session.status) {
    case 'loading':
      return { kind: 'busy' };
    case 'offline':
      return { kind: 'offline', retry: session.retry };
    case 'anonymous':
      return { kind: 'redirect', href: '/(public)/login' };
    case 'authenticated':
      if (session.user.mustChangePassword === true) return { kind: 'redirect', href: '/(password)/change-password' };
      // A role without an area has no group to land in; redirecting would leave the user on a blank stack.
      if (!hasMobileArea(session.user.role)) return { kind: 'no-access' };
      return { kind: 'redirect', href: roleHomeRoute(session.user.role) };
  }
}
