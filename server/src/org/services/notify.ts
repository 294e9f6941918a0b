import { iso } from '../../lib/time';
import { newId, type Organization } from '../context';

export function notifyUser(org: Organization, userId: string, title: string, message: string): void {
  org.db
    .prepare('INSERT INTO notifications (id, user_id, title, message, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newId('ntf'), userId, title, message, iso(org.clock()));
}

export function notifyAdmins(org: Organization, title: string, message: string): void {
  const admins = org.db.prepare("SELECT id FROM users WHERE role = 'tenant_admin' AND status = 'active'").all() as { id: string }[];
  for (const admin of admins) notifyUser(org, admin.id, title, message);
}

export function unreadCount(org: Organization, userId: string): number {
  return (org.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(userId) as { n: number }).n;
}

export function listNotifications(org: Organization, userId: string) {
  const rows = org.db
    .prepare('SELECT id, title, message, created_at, read_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT 100')
    .all(userId) as { id: string; title: string; message: string; created_at: string; read_at: string | null }[];
  return {
    unreadCount: unreadCount(org, userId),
    items: rows.map((n) => ({ id: n.id, title: n.title, message: n.message, isRead: n.read_at !== null, createdAt: n.created_at })),
  };
}

/** Marks one of the user's notifications read; another user's notification is reported as not found. */
export function markRead(org: Organization, userId: string, id: string): boolean {
  const row = org.db.prepare('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as { read_at: string | null } | undefined;
  if (!row) return false;
  if (row.read_at === null) org.db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(iso(org.clock()), id);
  return true;
}

export function markAllRead(org: Organization, userId: string): void {
  org.db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(iso(org.clock()), userId);
}
