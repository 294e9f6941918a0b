import { notFound } from '../../lib/errors';
import { iso } from '../../lib/time';
import { newId, type Organization } from '../context';
import { inTransaction } from './transactions';
import { activeAdminIds } from './users';

interface NotificationRow {
  id: string;
  title: string;
  message: string;
  created_at: string;
  read_at: string | null;
}

export function notifyUser(org: Organization, userId: string, title: string, message: string): void {
  org.db
    .prepare('INSERT INTO notifications (id, user_id, title, message, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newId('ntf'), userId, title, message, iso(org.clock()));
}

export function notifyAdmins(org: Organization, title: string, message: string): void {
  for (const adminId of activeAdminIds(org)) notifyUser(org, adminId, title, message);
}

export function unreadCount(org: Organization, userId: string): number {
  return org.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(userId)?.n ?? 0;
}

export function listNotifications(org: Organization, userId: string) {
  const rows = org.db
    .prepare<[string], NotificationRow>(
      'SELECT id, title, message, created_at, read_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT 100',
    )
    .all(userId);
  return {
    unreadCount: unreadCount(org, userId),
    items: rows.map((n) => ({ id: n.id, title: n.title, message: n.message, isRead: n.read_at !== null, createdAt: n.created_at })),
  };
}

/** Marks one of the user's notifications read; another user's notification is reported as not found. */
export function markRead(org: Organization, userId: string, id: string): void {
  inTransaction(org, () => {
    const row = org.db.prepare<[string, string], Pick<NotificationRow, 'read_at'>>('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?').get(id, userId);
    if (!row) throw notFound();
    if (row.read_at === null) org.db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(iso(org.clock()), id);
  });
}

/** One statement, which SQLite runs as a transaction of its own. */
export function markAllRead(org: Organization, userId: string): void {
  org.db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(iso(org.clock()), userId);
}
