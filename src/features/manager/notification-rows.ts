import { cleanDisplayText, formatGuatemala , pathSegment } from '@/core';

import { asCount, asId, asList, asRecord, asText } from './read-answer';

export type NotificationRow = { id: string; isRead: boolean; summary: string; message: string; createdAt: string };

export function notificationRows(answer: unknown): NotificationRow[] {
  return asList(asRecord(answer).items).map((item) => {
    const notification = asRecord(item);
    const isRead = notification.isRead === true;
    return {
      id: asId(notification.id),
      isRead,
      summary: `${isRead ? 'Leída' : 'Nueva'} · ${cleanDisplayText(asText(notification.title))}`,
      message: cleanDisplayText(asText(notification.message)),
      createdAt: formatGuatemala(asText(notification.createdAt)),
    };
  });
}

/** The answer's own count decides whether there is anything to mark; a missing count means nothing. */
export function unreadCount(answer: unknown): number {
  return asCount(asRecord(answer).unreadCount);
}

export function markReadPath(id: string): string {
  return `/api/mobile/v1/manager/notifications/${pathSegment(id)}/read`;
}
