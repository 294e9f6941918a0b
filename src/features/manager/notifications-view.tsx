/*
 * Builds the notifications panel as the pieces the console puts into its one list: a top, the
 * rows, a bottom and a reset. The loader's answer comes in as value and is turned into rows, while
 * the hook itself keeps just the mark in progress and the last failure. Marking one notification
 * posts it and then reloads both the list and the dashboard within the same busy action; marking
 * all is handed in by the console.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, Loading, Notice, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';
import { useBusyAction, useSession } from '@/state';

import { markReadPath, notificationRows, unreadCount } from './notification-rows';
import { type ConsolePanel, type PanelProps, panelRows } from './panel-props';

export type NotificationsViewProps = PanelProps & {
  /** The console's mark-all-read. */
  readAll: () => Promise<void>;
  /** The dashboard loader's reload, so the unread count follows a single mark. */
  refreshDashboard: () => Promise<void>;
};

const markFailed = 'No fue posible marcar la notificación como leída.';

/** "Avisos": the administration's notifications, marked read one by one or all at once. */
export function useNotificationsView({ value, loading, error, reload, readAll, refreshDashboard }: NotificationsViewProps): ConsolePanel {
  const { authenticatedFetch } = useSession();
  // Which notification is being marked, for its progress label; the busy action keeps it to one at a time.
  const [marking, setMarking] = useState<string | null>(null);
  // Holds the failure of a single mark. It is cleared when the next mark starts and when the
  // console leaves the panel.
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useBusyAction();
  // Rows are rebuilt when a new answer arrives, not when marking or message changes.
  const rows = useMemo(() => notificationRows(value), [value]);

  // The whole sequence runs inside the busy action, so busy covers the POST and both reloads, and
  // a second call in that time is not run.
  const markRead = (id: string) =>
    run(async () => {
      setMarking(id);
      setMessage(null);
      try {
        // The inner try covers the POST alone, so the failure message speaks only of the mark and
        // not of a reload.
        try {
          await authenticatedFetch(markReadPath(id), { method: 'POST' });
        } catch {
          setMessage(markFailed);
          // Leaves before the reloads, since nothing changed on the server. The finally below
          // still clears the progress label.
          return;
        }
        // Waits for the slower of the two, so the buttons stay disabled until list and unread
        // count are both up to date.
        await Promise.all([reload(), refreshDashboard()]);
      } finally {
        setMarking(null);
      }
    });

  // Rows and the empty line appear only after a successful load; otherwise a list still loading or
  // failed would claim there are no notifications.
  const shown = !loading && !error;
  return {
    top: (
      <PanelTop>
        <SectionTitle>Notificaciones</SectionTitle>
        {loading ? <Loading /> : error ? <Notice error>{error}</Notice> : null}
      </PanelTop>
    ),
    list: panelRows(
      shown ? rows : [],
      (row) => row.id,
      (row) => (
        <PanelRow>
          <Text style={ui.itemTitle}>{row.summary}</Text>
          <Text style={ui.itemText}>{row.message}</Text>
          <Text style={ui.itemText}>{row.createdAt}</Text>
          {row.isRead ? null : (
            <Button
              label={marking === row.id ? 'Marcando...' : 'Marcar como leída'}
              item={`la notificación ${row.title}`}
              tone="muted"
              onPress={() => void markRead(row.id)}
              disabled={busy}
            />
          )}
          <View style={ui.divider} />
        </PanelRow>
      ),
    ),
    bottom: (
      <PanelBottom>
        {shown && rows.length === 0 ? <Text style={ui.itemText}>No hay notificaciones.</Text> : null}
        {message ? (
          <Notice error reveal>
            {message}
          </Notice>
        ) : null}
        <Button label="Marcar todas como leídas" onPress={readAll} disabled={!(unreadCount(value) > 0)} />
        <Button label="Actualizar" tone="muted" onPress={reload} />
      </PanelBottom>
    ),
    reset: () => setMessage(null),
  };
}
