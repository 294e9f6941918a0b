/*
 * Reads and updates the users table, which residents, guards and administrators share and which
 * role tells apart. Single-row lookups give undefined when nothing matches, while the lists come
 * back empty. The status and password-change flag written here are read again by authenticate on
 * each call, so a change reaches open sessions without touching the sessions table.
 */
import type { Organization, Role } from '../context';

export interface UserRow {
  id: string;
  name: string;
  email: string;
  role: Role;
  status: string;
  password_hash: string;
  must_change_password: number;
  created_at: string;
}

/**
 * Leaves out password_hash, so the guard queries name their columns instead of selecting the whole
 * row.
 */
export interface GuardRow {
  id: string;
  name: string;
  email: string;
  status: string;
  must_change_password: number;
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
/**
 * Both bounds are accepted. Length counts UTF-16 units, so most emoji count as two.
 */
export const passwordLengthOk = (password: string) => password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;

export function findUserByEmail(org: Organization, email: string): UserRow | undefined {
  return org.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
}

export function findUserById(org: Organization, id: string): UserRow | undefined {
  return org.db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * Stores the hash as given and leaves the user's sessions open; ending them takes a separate
 * revokeUserSessions call.
 */
export function setPassword(org: Organization, userId: string, hash: string, mustChange: boolean): void {
  org.db.prepare('UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?').run(hash, mustChange ? 1 : 0, userId);
}

export function setUserStatus(org: Organization, userId: string, status: string): void {
  org.db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, userId);
}

export function activeAdminIds(org: Organization): string[] {
  return org.db
    .prepare<[], { id: string }>("SELECT id FROM users WHERE role = 'tenant_admin' AND status = 'active'")
    .all()
    .map((r) => r.id);
}

export function activeResidentCount(org: Organization): number {
  return org.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM users WHERE role = 'resident' AND status = 'active'").get()?.n ?? 0;
}

export function activeResidents(org: Organization): { id: string; name: string }[] {
  return org.db.prepare<[], { id: string; name: string }>("SELECT id, name FROM users WHERE role = 'resident' AND status = 'active' ORDER BY name").all();
}

/**
 * Includes guards of any status, unlike activeResidents.
 */
export function guards(org: Organization): GuardRow[] {
  return org.db
    .prepare<[], GuardRow>("SELECT id, name, email, status, must_change_password FROM users WHERE role = 'security_guard' ORDER BY name")
    .all();
}

/**
 * An id that belongs to another role gives undefined, just like an unknown one.
 */
export function findGuard(org: Organization, id: string): GuardRow | undefined {
  return org.db
    .prepare<[string], GuardRow>("SELECT id, name, email, status, must_change_password FROM users WHERE id = ? AND role = 'security_guard'")
    .get(id);
}
