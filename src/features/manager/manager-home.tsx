import { useState } from 'react';
import { Text } from 'react-native';

import { Card, ChoiceRow, Loading, Notice, ScreenList, SectionTitle, TextLink, ui } from '@/kit';
import { useResidentData } from '@/state';

import { useAccessesView } from './accesses-view';
import { useCommunicationsView } from './communications-view';
import { ConfirmHost } from './confirm-host';
import { markAllRead, reloadTogether } from './console-operations';
import { dashboardSummaryLines } from './dashboard-summary';
import { useDirectoryView } from './directory-view';
import { useNotificationsView } from './notifications-view';
import { useOperationsView } from './operations-view';
import type { ConsolePanel } from './panel-props';
import { consolePanels, type PanelKey } from './panels';

/** The administrator's console: the executive summary and one of five panels at a time. */
export function ManagerHome() {
  // All six loaders live as long as the console, so switching panels neither reloads nor drops data.
  const dashboard = useResidentData('/api/mobile/v1/manager/dashboard');
  const operations = useResidentData('/api/mobile/v1/manager/operations');
  const directory = useResidentData('/api/mobile/v1/manager/directory');
  const notifications = useResidentData('/api/mobile/v1/manager/notifications');
  const accesses = useResidentData('/api/mobile/v1/manager/accesses');
  const announcements = useResidentData('/api/mobile/v1/manager/announcements');
  const [panel, setPanel] = useState<PanelKey>('operations');
  const [propertiesLine, paymentsLine, unreadLine] = dashboardSummaryLines(dashboard.data);

  // Read apart from their loaders (new objects at every load) so that the panels' actions keep their identity.
  const { reload: reloadOperationsList } = operations;
  const { reload: reloadDashboard } = dashboard;
  const reloadOperations = () => reloadTogether(reloadOperationsList, reloadDashboard);
  const readAll = () => markAllRead(notifications.authenticatedFetch, notifications.reload, dashboard.reload);

  // Every panel's state lives as long as the console; the one shown gives the list its rows.
  const operationsPanel = useOperationsView({ ...loaded(operations), reload: reloadOperations });
  const notificationsPanel = useNotificationsView({
    ...loaded(notifications),
    reload: notifications.reload,
    readAll,
    refreshDashboard: dashboard.reload,
  });
  const guardsPanel = useDirectoryView({ ...loaded(directory), reload: directory.reload });
  const accessesPanel = useAccessesView({ ...loaded(accesses), reload: accesses.reload });
  const communicationsPanel = useCommunicationsView({ ...loaded(announcements), reload: announcements.reload });
  const panels: Record<PanelKey, ConsolePanel> = {
    operations: operationsPanel,
    notifications: notificationsPanel,
    guards: guardsPanel,
    accesses: accessesPanel,
    communications: communicationsPanel,
  };
  const shown = panels[panel];
  const choose = (next: PanelKey) => {
    if (next !== panel) shown.reset();
    setPanel(next);
  };

  // One list for every panel, so that a chip keeps its place (and its focus) when it switches the panel.
  return (
    <ScreenList
      title="Panel de gestión"
      header={
        <>
          {dashboard.loading ? <Loading /> : null}
          {dashboard.error ? <Notice error>{dashboard.error}</Notice> : null}
          <Card>
            <SectionTitle>Resumen ejecutivo</SectionTitle>
            <Text style={ui.itemText}>{propertiesLine}</Text>
            <Text style={ui.itemText}>{paymentsLine}</Text>
            <Text style={ui.itemText}>{unreadLine}</Text>
          </Card>
          <ChoiceRow choices={consolePanels} selected={panel} onSelect={choose} />
          {shown.top}
        </>
      }
      rows={shown.list.rows}
      rowKey={shown.list.rowKey}
      renderRow={shown.list.renderRow}
      initialRows={shown.list.initialRows}
      footer={
        <>
          {shown.bottom}
          <TextLink href="/(manager)/profile">Mi perfil</TextLink>
          <ConfirmHost />
        </>
      }
    />
  );
}

type Loader = { data: unknown; loading: boolean; error?: string | null };

function loaded({ data, loading, error }: Loader) {
  return { value: data, loading, error };
}
