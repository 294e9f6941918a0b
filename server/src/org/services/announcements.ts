/*
 * Reads announcements for two audiences, at most 100 per call, and renames the columns for the
 * answer.
 */
import type { Organization } from '../context';

interface AnnouncementRow {
  id: string;
  title: string;
  content: string;
  category: string;
  status: string;
  created_at: string;
}

/** What residents read: active announcements, newest first. */
export function activeAnnouncements(org: Organization) {
  // The status filter runs before the limit, so inactive announcements never use up the residents'
  // 100 places.
  return org.db
    .prepare<[], AnnouncementRow>("SELECT * FROM announcements WHERE status = 'active' ORDER BY created_at DESC LIMIT 100")
    .all()
    .map((a) => ({ id: a.id, title: a.title, content: a.content, category: a.category, createdAt: a.created_at }));
}

/** What the administrator reads: every announcement with its status. */
export function allAnnouncements(org: Organization) {
  // Here all statuses share the 100 places.
  return org.db
    .prepare<[], AnnouncementRow>('SELECT * FROM announcements ORDER BY created_at DESC LIMIT 100')
    .all()
    .map((a) => ({ id: a.id, title: a.title, content: a.content, category: a.category, status: a.status, createdAt: a.created_at }));
}
