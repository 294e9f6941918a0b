import { useState } from 'react';
import { Text } from 'react-native';

import { Card, ChoiceRow, Loading, Notice, ResidentScreen, ui, SectionTitle, TextLink } from '@/kit';
import { useResidentData } from '@/state';

import { AccessesView } from './accesses-view';
import { CommunicationsView } from './communications-view';
import { ConfirmHost } from './confirm-host';
import { markAllRead, reloadTogether } from './console-operations';
import { dashboardSummaryLines } from './dashboard-summary';
import { DirectoryView } from './directory-view';
import { NotificationsView } from './notifications-view';
import { OperationsView } from './operations-view';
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

  const reloadOperations = () => reloadTogether(operations.reload, dashboard.reload);
  const readAll = () => markAllRead(notifications.authenticatedFetch, notifications.reload, dashboard.reload);

  function shownPanel() {
    switch (panel) {
      case 'operations':
        return <OperationsView {...loaded(operations)} reload={reloadOperations} />;
      case 'notifications':
        return (
          <NotificationsView
            {...loaded(notifications)}
            reload={notifications.reload}
            readAll={readAll}
            refreshDashboard={dashboard.reload}
          />
        );
      case 'guards':
        return <DirectoryView {...loaded(directory)} reload={directory.reload} />;
      case 'accesses':
        return <AccessesView {...loaded(accesses)} reload={accesses.reload} />;
      case 'communications':
        return <CommunicationsView {...loaded(announcements)} reload={announcements.reload} />;
    }
  }

  return (
    <ResidentScreen title="Panel de gestión">
      {dashboard.loading ? <Loading /> : null}
      {dashboard.error ? <Notice error>{dashboard.error}</Notice> : null}
      <Card>
        <SectionTitle>Resumen ejecutivo</SectionTitle>
        <Text style={ui.itemText}>{propertiesLine}</Text>
        <Text style={ui.itemText}>{paymentsLine}</Text>
        <Text style={ui.itemText}>{unreadLine}</Text>
      </Card>
      <ChoiceRow choices={consolePanels} selected={panel} onSelect={setPanel} />
      {shownPanel()}
      <TextLink href="/(manager)/profile">Mi perfil</TextLink>
      <ConfirmHost />
    </ResidentScreen>
  );
}

type Loader = { data: unknown; loading: boolean; error?: string | null };

function loaded({ data, loading, error }: Loader) {
  return { value: data, loading, error };
}
