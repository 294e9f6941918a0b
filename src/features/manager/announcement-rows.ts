import { formatGuatemala, idOf, listOf, mobileStatusLabel, recordOf, textOf } from '@/core';

export type AnnouncementRow = { id: string; summary: string; createdAt: string };

/** Announcements as shown: the title as received with its status label, and the creation time. */
export function announcementRows(answer: unknown): AnnouncementRow[] {
  return listOf(recordOf(answer).items).map((item) => {
    const announcement = recordOf(item);
    return {
      id: idOf(announcement.id) ?? '',
      summary: `${textOf(announcement.title) ?? ''} · ${mobileStatusLabel(textOf(announcement.status) ?? '') ?? ''}`,
      createdAt: formatGuatemala(textOf(announcement.createdAt) ?? ''),
    };
  });
}
