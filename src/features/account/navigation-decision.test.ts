/*
 * Checks `navigationDecision` as a plain function: an organization state and a session state go
 * in, and the open route groups come out together with what the entry route does. No app or store
 * is started. Testing both results in one comparison keeps them in step, since a redirect into a
 * group that is not open would lead nowhere.
 */
import type { Organization, OrganizationState, SessionUser } from '@/core';
import type { SessionState } from '@/state';

import { type Entry, type EntryHref, navigationDecision, type RouteGroups } from './navigation-decision';

const organization: Organization = {
  code: 'LOMASOL',
  name: 'Lomas del Sol',
  apiBaseUrl: 'https://lomasol.corventa.test',
  environment: 'production',
  selectedAt: '2024-05-01T14:03:07.120Z',
};

/**
 * The three organization states; only `selected` lets the session decide anything.
 */
const loading: OrganizationState = { status: 'loading' };
const unselected: OrganizationState = { status: 'unselected' };
const selected: OrganizationState = { status: 'selected', organization };

/**
 * The cast lets a test use roles outside the declared type, such as `accountant`, which a server
 * could still send.
 */
function user(role: string, mustChangePassword = false): SessionUser {
  return { name: 'Ana', email: 'ana@example.com', role: role as SessionUser['role'], mustChangePassword };
}

/**
 * One shared function, because `toEqual` compares functions by identity: the offline row passes
 * only if the decision hands on the very `retry` it was given.
 */
const retry = () => Promise.resolve();
/**
 * The names describe the case, not the status: from `resident` down, every entry is an
 * authenticated session that differs only in role and in whether the password must change.
 */
const sessions = {
  loading: { status: 'loading' } as SessionState,
  anonymous: { status: 'anonymous' } as SessionState,
  offline: { status: 'offline', retry } as SessionState,
  resident: { status: 'authenticated', token: 't', user: user('resident') } as SessionState,
  guard: { status: 'authenticated', token: 't', user: user('security_guard') } as SessionState,
  admin: { status: 'authenticated', token: 't', user: user('tenant_admin') } as SessionState,
  mustChange: { status: 'authenticated', token: 't', user: user('resident', true) } as SessionState,
  other: { status: 'authenticated', token: 't', user: user('accountant') } as SessionState,
  otherMustChange: { status: 'authenticated', token: 't', user: user('accountant', true) } as SessionState,
  constructorRole: { status: 'authenticated', token: 't', user: user('constructor') } as SessionState,
};

/**
 * The base that each row builds on. A row lists just the groups it opens, so a group opened by
 * mistake shows up as true against the false here.
 */
const none: RouteGroups = {
  organization: false,
  public: false,
  password: false,
  resident: false,
  security: false,
  manager: false,
};

const busy: Entry = { kind: 'busy' };
/**
 * Typing the parameter as `EntryHref` makes a misspelt route in the table a type error.
 */
const to = (href: EntryHref): Entry => ({ kind: 'redirect', href });

describe('which groups exist and where the entry route sends the user', () => {
  // The rows follow the order of precedence: organization first, then session status, then the
  // forced password change, then the role. For example, `accountant` with the change pending opens
  // `password`, and only without it ends in `no-access`. The last row guards the role lookup:
  // `constructor` exists on every plain object, yet must not be taken for a role with an area.
  test.each<[string, OrganizationState, SessionState, Partial<RouteGroups>, Entry]>([
    ['organization loading waits, whatever the session', loading, sessions.resident, {}, busy],
    ['organization loading, anonymous', loading, sessions.anonymous, {}, busy],
    ['no organization', unselected, sessions.anonymous, { organization: true }, to('/organization')],
    ['no organization, even with a user', unselected, sessions.resident, { organization: true }, to('/organization')],
    ['session loading waits', selected, sessions.loading, {}, busy],
    ['offline', selected, sessions.offline, {}, { kind: 'offline', retry }],
    ['anonymous', selected, sessions.anonymous, { public: true }, to('/(public)/login')],
    ['must change password, whatever the role', selected, sessions.mustChange, { password: true }, to('/(password)/change-password')],
    ['must change password, even without an area', selected, sessions.otherMustChange, { password: true }, to('/(password)/change-password')],
    ['resident', selected, sessions.resident, { resident: true }, to('/(resident)')],
    ['guard', selected, sessions.guard, { security: true }, to('/(security)')],
    ['administrator', selected, sessions.admin, { manager: true }, to('/(manager)')],
    ['a role without an area is told so', selected, sessions.other, {}, { kind: 'no-access' }],
    ['a role named like an object member is just another role', selected, sessions.constructorRole, {}, { kind: 'no-access' }],
  ])('%s', (_, org, session, open, entry) => {
    // For the guard row the expected groups are `none` with `security` turned true, so the other
    // five must be false.
    expect(navigationDecision(org, session)).toEqual({ groups: { ...none, ...open }, entry });
  });
});
