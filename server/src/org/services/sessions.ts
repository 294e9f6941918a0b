import { randomToken, sha256 } from '../../lib/crypto';
import { iso } from '../../lib/time';
import type { AuthUser, Organization, Role } from '../context';

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_MAX_FAILURES = 5;

interface UserRow {
  id: string;
  name: string;
  email: string;
  role: Role;
  status: string;
  password_hash: string;
  must_change_password: number;
}

export function findUserByEmail(org: Organization, email: string): UserRow | undefined {
  return org.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(org: Organization, id: string): UserRow | undefined {
  return org.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function tenantStatus(org: Organization): string {
  return (org.db.prepare('SELECT status FROM tenant WHERE id = 1').get() as { status: string }).status;
}

/** The user record that the auth endpoints answer with. */
export function sessionUser(org: Organization, user: Pick<UserRow, 'id' | 'name' | 'email' | 'role' | 'must_change_password'>) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    tenantName: org.name,
    organizationCode: org.code,
    mustChangePassword: user.must_change_password === 1,
  };
}

/** Creates a session; the database keeps only the token's hash. Call inside a transaction. */
export function issueToken(org: Organization, userId: string): string {
  const token = randomToken();
  const now = org.clock();
  org.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, iso(now), iso(new Date(now.getTime() + SESSION_LIFETIME_MS)));
  return token;
}

export function revokeUserSessions(org: Organization, userId: string): void {
  org.db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(iso(org.clock()), userId);
}

export function revokeToken(org: Organization, tokenHash: string): void {
  org.db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(iso(org.clock()), tokenHash);
}

/** The signed-in user behind a bearer token, or null when the token is unknown, expired, revoked or its user can no longer sign in. */
export function authenticate(org: Organization, token: string): AuthUser | null {
  const tokenHash = sha256(token);
  const row = org.db
    .prepare(
      `SELECT u.*, s.expires_at, s.revoked_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as (UserRow & { expires_at: string; revoked_at: string | null }) | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= iso(org.clock())) return null;
  if (row.status !== 'active' || tenantStatus(org) !== 'active') return null;
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    status: row.status,
    mustChangePassword: row.must_change_password === 1,
    tokenHash,
  };
}

export function recentFailures(org: Organization, email: string): number {
  const since = iso(new Date(org.clock().getTime() - LOGIN_WINDOW_MS));
  const row = org.db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE email = ? AND at > ?').get(email, since) as { n: number };
  return row.n;
}

/** Seconds until enough of the e-mail's failures leave the window for a sign-in to be heard again. */
export function lockoutSeconds(org: Organization, email: string): number {
  const now = org.clock().getTime();
  const since = iso(new Date(now - LOGIN_WINDOW_MS));
  const times = org.db.prepare('SELECT at FROM login_failures WHERE email = ? AND at > ? ORDER BY at').all(email, since) as { at: string }[];
  const freeing = times[times.length - LOGIN_MAX_FAILURES];
  if (!freeing) return 0;
  return Math.max(1, Math.ceil((Date.parse(freeing.at) + LOGIN_WINDOW_MS - now) / 1000));
}

export function recordFailure(org: Organization, email: string): void {
  const now = org.clock();
  // Failures older than the window no longer count; dropping them keeps the table small.
  org.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(iso(new Date(now.getTime() - LOGIN_WINDOW_MS)));
  org.db.prepare('INSERT INTO login_failures (email, at) VALUES (?, ?)').run(email, iso(now));
}

export function clearFailures(org: Organization, email: string): void {
  org.db.prepare('DELETE FROM login_failures WHERE email = ?').run(email);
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
