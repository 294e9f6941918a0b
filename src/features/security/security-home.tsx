import { Text } from 'react-native';

import { Card, Loading, Notice, ScreenList, SectionTitle, TextLink, ui } from '@/kit';

import { isErrorMessage } from './desk-messages';
import { ManualRegistrationCard } from './manual-registration-card';
import { QrValidationCard } from './qr-validation-card';
import { RecentAccessesEnd, RecentAccessesTop, RecentAccessRow } from './recent-accesses-card';
import { type MessagePlace, useSecurityDesk } from './use-security-desk';

/** The guard's access-control desk. */
export function SecurityHome() {
  const desk = useSecurityDesk();
  const { dashboard, busy, message, messagePlace } = desk;
  const echo = (place: MessagePlace) =>
    message && place === messagePlace ? (
      // Again once the action's reload has drawn the list anew: an access that went out moves down, below the
      // people still inside, and its copy with it.
      <Notice echo reveal={busy ? 'running' : 'settled'} error={isErrorMessage(message)}>
        {message}
      </Notice>
    ) : null;
  return (
    <ScreenList
      title="Control de accesos"
      header={
        <>
          {desk.dashboardLoading ? <Loading /> : null}
          {desk.dashboardError ? <Notice error>{desk.dashboardError}</Notice> : null}
          {message ? (
            // The line read out and given the focus; its copy beside the control is the one brought into view.
            <Notice focus={messagePlace} error={isErrorMessage(message)}>
              {message}
            </Notice>
          ) : null}
          <Card>
            <SectionTitle>Accesos activos</SectionTitle>
            <Text style={ui.itemText}>
              {dashboard.openAccesses} personas o vehículos dentro del condominio.
            </Text>
          </Card>
          <QrValidationCard
            busy={busy}
            camera={desk.camera}
            link={desk.link}
            authorization={desk.authorization}
            enter={desk.enter}
            echo={echo('validation')}
          />
          <ManualRegistrationCard busy={busy} manual={desk.manual} echo={echo('manual')} />
          <RecentAccessesTop recent={dashboard.recent} />
        </>
      }
      rows={dashboard.recent}
      rowKey={(access) => access.id}
      renderRow={(access) => (
        <RecentAccessRow access={access} busy={busy} onExit={desk.exit} echo={echo(`access:${access.id}`)} />
      )}
      footer={
        <>
          <RecentAccessesEnd busy={busy} onRefresh={() => void desk.reload()} />
          {/* The way to the guard's profile, where the guard signs out. */}
          <TextLink href="/(security)/profile">Mi perfil</TextLink>
        </>
      }
    />
  );
}
