import { formatGuatemala, mobileStatusLabel } from '@/core';

import { asId, asList, asRecord, asText } from './read-answer';

export type AnnouncementRow = { id: string; summary: string; createdAt: string };

/** Announcements as shown: the title as received with its status label, and the creation time. */
export function announcementRows(answer: unknown): AnnouncementRow[] {
  return asList(asRecord(answer).items).map((item) => {
    const announcement = asRecord(item);
    return {
      id: asId(announcement.id),
      summary: `${asText(announcement.title)} · ${mobileStatusLabel(asText(announcement.status)) ?? ''}`,
      createdAt: formatGuatemala(asText(announcement.createdAt)),
    };
  });
}
