import { ApiError, type SessionUser } from '@/core';

import { holdsToken, judgeCheck, nextSession, readGrant, type SessionEvent, type SessionSnapshot } from './session-transitions';

const user = { name: 'Ana', email: 'ana@example.com', role: 'resident', mustChangePassword: false } as SessionUser;
const other = { ...user, name: 'Luis' } as SessionUser;

const loading: SessionSnapshot = { status: 'loading' };
const confirming: SessionSnapshot = { status: 'loading', confirming: true };
const anonymous: SessionSnapshot = { status: 'anonymous' };
const offline: SessionSnapshot = { status: 'offline' };
const signedIn: SessionSnapshot = { status: 'authenticated', token: 't1', user };

describe('nextSession', () => {
  test.each<[string, SessionSnapshot, SessionEvent, SessionSnapshot]>([
    ['a check starts from anonymous', anonymous, { type: 'check-started' }, loading],
    ['a check starts from offline', offline, { type: 'check-started' }, loading],
    ['a check starts over a signed-in session', signedIn, { type: 'check-started' }, loading],
    ['the stored token read, the check waits for the server', loading, { type: 'token-read' }, confirming],
    ['a confirmed check signs in', confirming, { type: 'signed-in', token: 't1', user }, signedIn],
    ['a confirming check goes offline', confirming, { type: 'unconfirmed' }, offline],
    ['signing in from loading', loading, { type: 'signed-in', token: 't1', user }, signedIn],
    ['signing in again replaces the session', signedIn, { type: 'signed-in', token: 't2', user: other }, { status: 'authenticated', token: 't2', user: other }],
    ['an unconfirmed check goes offline', loading, { type: 'unconfirmed' }, offline],
    ['ending a session', signedIn, { type: 'ended' }, anonymous],
    ['ending the session that holds the token', signedIn, { type: 'ended', token: 't1' }, anonymous],
    ['a 401 for an older token leaves the new session alone', signedIn, { type: 'ended', token: 't0' }, signedIn],
    ['a 401 while loading leaves it loading', loading, { type: 'ended', token: 't1' }, loading],
    ['ending from offline', offline, { type: 'ended' }, anonymous],
  ])('%s', (_, state, event, next) => {
    expect(nextSession(state, event)).toEqual(next);
  });

  test.each<[string, SessionSnapshot, SessionEvent]>([
    ['a check while loading', loading, { type: 'check-started' }],
    ['a check while confirming', confirming, { type: 'check-started' }],
    ['a token read twice', confirming, { type: 'token-read' }],
    ['a token read after another check settled the session', signedIn, { type: 'token-read' }],
    ['ending while anonymous', anonymous, { type: 'ended' }],
    ['a 401 for another token', signedIn, { type: 'ended', token: 't0' }],
  ])('%s keeps the state itself, so readers see no change', (_, state, event) => {
    expect(nextSession(state, event)).toBe(state);
  });
});

describe('holdsToken', () => {
  test.each<[SessionSnapshot, string, boolean]>([
    [signedIn, 't1', true],
    [signedIn, 't2', false],
    [anonymous, 't1', false],
    [loading, 't1', false],
  ])('%j holds %s: %s', (state, token, holds) => {
    expect(holdsToken(state, token)).toBe(holds);
  });
});

describe('judgeCheck', () => {
  test.each<[string, Parameters<typeof judgeCheck>[1], ReturnType<typeof judgeCheck>]>([
    ['a confirmed user signs in with the stored token', { answer: { user } }, { type: 'signed-in', token: 'stored', user }],
    ['a 401 means the token expired', { failure: new ApiError(401, 'unauthorized') }, 'expired'],
    ['another status is unconfirmed', { failure: new ApiError(500, 'server_error') }, { type: 'unconfirmed' }],
    ['no answer is unconfirmed', { failure: new ApiError(0, 'network') }, { type: 'unconfirmed' }],
    ['a failure that is no ApiError is unconfirmed', { failure: new TypeError('boom') }, { type: 'unconfirmed' }],
    ['an answer without a user is unconfirmed', { answer: { ok: true } }, { type: 'unconfirmed' }],
    ['a user that is a list is unconfirmed', { answer: { user: [user] } }, { type: 'unconfirmed' }],
    ['no answer body is unconfirmed', { answer: undefined }, { type: 'unconfirmed' }],
  ])('%s', (_, outcome, judged) => {
    expect(judgeCheck('stored', outcome)).toEqual(judged);
  });
});

describe('readGrant', () => {
  test.each<[string, unknown, ReturnType<typeof readGrant>]>([
    ['token and user', { token: 't1', user }, { token: 't1', user }],
    ['an empty token', { token: '', user }, undefined],
    ['a token that is not text', { token: 7, user }, undefined],
    ['no user', { token: 't1' }, undefined],
    ['a user that is not a record', { token: 't1', user: 'Ana' }, undefined],
    ['no answer', undefined, undefined],
    ['a list', [{ token: 't1', user }], undefined],
  ])('%s', (_, answer, grant) => {
    expect(readGrant(answer)).toEqual(grant);
  });
});
