import { cleanDisplayText, formatGuatemala, idOf, listOf, numberOf, pathSegment, recordOf, textOf } from '@/core';

/** `title` names the notification for its mark button. */
export type NotificationRow = { id: string; isRead: boolean; summary: string; title: string; message: string; createdAt: string };

export function notificationRows(answer: unknown): NotificationRow[] {
  return listOf(recordOf(answer).items).map((item) => {
    const notification = recordOf(item);
    const isRead = notification.isRead === true;
    const title = cleanDisplayText(textOf(notification.title) ?? '');
    return {
      id: idOf(notification.id) ?? '',
      isRead,
      summary: `${isRead ? 'Leída' : 'Nueva'} · ${title}`,
      title,
      message: cleanDisplayText(textOf(notification.message) ?? ''),
      createdAt: formatGuatemala(textOf(notification.createdAt) ?? ''),
    };
  });
}

/** The answer's own count decides whether there is anything to mark; a missing count means nothing. */
export function unreadCount(answer: unknown): number {
  return numberOf(recordOf(answer).unreadCount) ?? 0;
}

export function markReadPath(id: string): string {
  return `/api/mobile/v1/manager/notifications/${pathSegment(id)}/read`;
}
