/*
 * Checks the two answers drawn from the organization and session states: which route groups exist,
 * and what the entry route shows. Both tables run over the same fixed states, without rendering
 * anything. The organization state outranks the session, and a required password change outranks
 * the role, so several rows combine states that compete with each other.
 */
import type { Organization, OrganizationState, SessionUser } from '@/core';
import type { SessionState } from '@/state';

import { entryView } from './entry-view';
import { routeGuards, type RouteGuards } from './route-guards';

const organization: Organization = {
  code: 'LOMASOL',
  name: 'Lomas del Sol',
  apiBaseUrl: 'https://lomasol.corventa.test',
  environment: 'production',
  selectedAt: '2024-05-01T14:03:07.120Z',
};

const loading: OrganizationState = { status: 'loading' };
const unselected: OrganizationState = { status: 'unselected' };
const selected: OrganizationState = { status: 'selected', organization };

/**
 * The role is a plain string with a cast, so that a role without an area, such as 'accountant',
 * can be built too.
 */
function user(role: string, mustChangePassword = false): SessionUser {
  return { name: 'Ana', email: 'ana@example.com', role: role as SessionUser['role'], mustChangePassword };
}

/**
 * One shared function, because toEqual compares functions by identity: the offline row passes only
 * if the session's own retry is handed on.
 */
const retry = () => Promise.resolve();
const sessions = {
  loading: { status: 'loading' } as SessionState,
  anonymous: { status: 'anonymous' } as SessionState,
  offline: { status: 'offline', retry } as SessionState,
  resident: { status: 'authenticated', token: 't', user: user('resident') } as SessionState,
  guard: { status: 'authenticated', token: 't', user: user('security_guard') } as SessionState,
  admin: { status: 'authenticated', token: 't', user: user('tenant_admin') } as SessionState,
  mustChange: { status: 'authenticated', token: 't', user: user('resident', true) } as SessionState,
  other: { status: 'authenticated', token: 't', user: user('accountant') } as SessionState,
};

/**
 * The closed base for the first table. A row names just the group it opens, and an empty row means
 * that none exists.
 */
const none: RouteGuards = {
  organization: false,
  public: false,
  password: false,
  resident: false,
  security: false,
  manager: false,
};

describe('which groups exist', () => {
  // The first and fourth rows carry a signed-in resident whose area must stay closed, because the
  // organization is not settled yet.
  test.each<[string, OrganizationState, SessionState, Partial<RouteGuards>]>([
    ['organization loading, whatever the session', loading, sessions.resident, {}],
    ['organization loading, anonymous', loading, sessions.anonymous, {}],
    ['no organization', unselected, sessions.anonymous, { organization: true }],
    ['no organization, even with a user', unselected, sessions.resident, { organization: true }],
    ['session loading', selected, sessions.loading, {}],
    ['offline', selected, sessions.offline, {}],
    ['anonymous', selected, sessions.anonymous, { public: true }],
    ['must change password, whatever the role', selected, sessions.mustChange, { password: true }],
    ['resident', selected, sessions.resident, { resident: true }],
    ['guard', selected, sessions.guard, { security: true }],
    ['administrator', selected, sessions.admin, { manager: true }],
    ['a role without an area', selected, sessions.other, {}],
  ])('%s', (_, org, session, open) => {
    // The full object is compared, so a group opened by mistake fails as well. For the guard the
    // expected value is the base with 'security' turned to true and the other five still false.
    expect(routeGuards(org, session)).toEqual({ ...none, ...open });
  });
});

describe('where the entry route sends the user', () => {
  // Loading, offline and a role without an area all have no open group in the table above; here
  // they differ, as busy, offline with a retry, and no access.
  test.each<[string, OrganizationState, SessionState, ReturnType<typeof entryView>]>([
    ['organization loading waits, whatever the session', loading, sessions.anonymous, { kind: 'busy' }],
    ['no organization', unselected, sessions.anonymous, { kind: 'redirect', href: '/organization' }],
    ['session loading waits', selected, sessions.loading, { kind: 'busy' }],
    ['offline', selected, sessions.offline, { kind: 'offline', retry }],
    ['anonymous', selected, sessions.anonymous, { kind: 'redirect', href: '/(public)/login' }],
    ['must change password', selected, sessions.mustChange, { kind: 'redirect', href: '/(password)/change-password' }],
    ['resident', selected, sessions.resident, { kind: 'redirect', href: '/(resident)' }],
    ['guard', selected, sessions.guard, { kind: 'redirect', href: '/(security)' }],
    ['administrator', selected, sessions.admin, { kind: 'redirect', href: '/(manager)' }],
    ['a role without an area is told so', selected, sessions.other, { kind: 'no-access' }],
  ])('%s', (_, org, session, view) => {
    expect(entryView(org, session)).toEqual(view);
  });
});
