/*
 * Lists a resident's notifications and marks one or all of them as read. The server owns the read
 * state: mark posts to a path and, when that succeeds, reloads the list instead of editing it
 * here. Loading, failure and emptiness share one place in the header, while a refused mark has its
 * own message, so the two can show together.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { member, pathSegment, recordsOf } from '@/core';
import { Button, ListCard, Loading, Notice, ScreenList, ui } from '@/kit';
import { useResidentData } from '@/state';

const NOTIFICATIONS = '/api/mobile/v1/resident/notifications';
const MARK_FAILED = 'No fue posible actualizar las notificaciones.';

/**
 * A missing or null isRead counts as unread, since rows test for exactly true.
 */
type ResidentNotification = { id: string; title?: string; message?: string; isRead?: boolean | null };

export function Notifications() {
  const { data, error, loading, reload, authenticatedFetch } = useResidentData(NOTIFICATIONS);
  const [message, setMessage] = useState<string | null>(null);
  const notifications = recordsOf<ResidentNotification>(member(data, 'items'));
  const unreadCount = member(data, 'unreadCount');

  // A refused mark leaves the list as it was: nothing changed on the server, so nothing is reloaded.
  const mark = async (path: string) => {
    setMessage(null);
    // Both outcomes become a boolean, so a refusal never escapes as a rejected promise from the
    // button's handler.
    const marked = await authenticatedFetch(path, { method: 'POST' }).then(
      () => true,
      () => false,
    );
    if (!marked) {
      setMessage(MARK_FAILED);
      return;
    }
    // The buttons and the count change only through this reload.
    await reload();
  };

  // The order decides what shows: loading hides an earlier error, and an error comes before the
  // empty text, which would otherwise claim that there are no notifications.
  let state = null;
  if (loading) state = <Loading />;
  else if (error) state = <Notice error>{error}</Notice>;
  else if (notifications.length === 0) state = <Notice>No tienes notificaciones.</Notice>;

  // Rows are withheld while loading or after an error, so old items never stand beside the
  // header's state. The mark-all button depends on the count and not on the rows, so it can stay
  // during a reload. An id passes through pathSegment before it becomes part of a path.
  return (
    <ScreenList
      title="Notificaciones"
      header={
        <>
          {unreadCount != null && unreadCount !== 0 ? (
            <Button label="Marcar todas como leídas" onPress={() => mark(`${NOTIFICATIONS}/read-all`)} />
          ) : null}
          {message !== null ? <Notice reveal>{message}</Notice> : null}
          {state}
        </>
      }
      rows={loading || error ? [] : notifications}
      rowKey={(notification) => notification.id}
      renderRow={(notification) => (
        <ListCard>
          <Text style={ui.itemTitle}>{notification.title}</Text>
          <Text style={ui.itemText}>{notification.message}</Text>
          {notification.isRead !== true ? (
            <Button
              label="Marcar como leída"
              item={`la notificación ${notification.title}`}
              tone="muted"
              onPress={() => mark(`${NOTIFICATIONS}/${pathSegment(notification.id)}/read`)}
            />
          ) : null}
        </ListCard>
      )}
    />
  );
}
