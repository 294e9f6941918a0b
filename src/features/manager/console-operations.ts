import type { RequestOptions } from '@/core';

type Reload = () => Promise<void>;
type Send = (path: string, options?: RequestOptions) => Promise<unknown>;

/** Reloads both loaders side by side and ends when both have; loaders keep their own failures. */
export async function reloadTogether(first: Reload, second: Reload): Promise<void> {
  await Promise.all([first(), second()]);
}

/**
 * Marks every notification read, then refreshes the list and the unread count together.
 * A refused mark changes nothing and says nothing: the list and the count are still right.
 */
export async function markAllRead(send: Send, reloadNotifications: Reload, reloadDashboard: Reload): Promise<void> {
  try {
    await send('/api/mobile/v1/manager/notifications/read-all', { method: 'POST' });
  } catch {
    return;
  }
  await reloadTogether(reloadNotifications, reloadDashboard);
}
