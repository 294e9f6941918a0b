import { useReducer } from 'react';
import { Text } from 'react-native';

import { cleanDisplayText, isRecord, member, recordsOf, textOf } from '@/core';
import { Button, Card, ChoiceRow, Field, Loading, Notice, ScreenList, ui } from '@/kit';
import { useBackToClose } from '@/platform/back-button';
import { shareLink } from '@/platform/share';
import { useResidentData, useBusyAction } from '@/state';

import { propertyChoices, type PropertyOption } from './effective-property';
import { VisitorAuthorizationCard, type VisitorAuthorization } from './visitor-authorization-card';
import { type AccessEntry, VisitorHistoryEnd, VisitorHistoryEntry, VisitorHistoryTop } from './visitor-history-card';
import { VisitorQrCard } from './lazy-visitor-qr-card';
import { buildVisitorBody, visitorPath } from './visitor-request';
import { closedByBack, initialVisitorsState, visitorsReducer } from './visitors-state';

const AUTHORIZATIONS = '/api/mobile/v1/resident/visitor-authorizations';
const SHARE_MESSAGE = 'Autorización de visitante Corventa';

const shareMessages = { shared: null, copied: 'Enlace copiado al portapapeles.', failed: 'No fue posible compartir el enlace.' };

export function Visitors() {
  const { data, error, loading, reload, authenticatedFetch } = useResidentData(AUTHORIZATIONS);
  const [state, dispatch] = useReducer(visitorsReducer, initialVisitorsState);
  const { visitorName, validFrom, validUntil, chosenProperty, message, qrView, history } = state;
  const tell = (said: string) => dispatch({ type: 'told', message: said });
  const { busy: creating, run } = useBusyAction();
  const backCloses = closedByBack(state);
  useBackToClose(backCloses ? () => dispatch(backCloses) : undefined);

  const create = () =>
    run(async () => {
      const answer = await authenticatedFetch(AUTHORIZATIONS, {
        method: 'POST',
        body: buildVisitorBody({ propertyId: chosenProperty, visitorName, validFrom, validUntil }),
      }).catch(() => undefined);
      const created = member(answer, 'authorization');
      if (!isRecord(created)) {
        tell('No fue posible crear la autorización. Revisa los datos e inténtalo otra vez.');
        return;
      }
      dispatch({ type: 'created', message: `Autorización creada para ${cleanDisplayText(textOf(member(created, 'visitorName')))}.` });
      await reload();
    });

  // One action of the passes and their open views at a time: a second tap in the same moment sends nothing.
  const { busy: acting, run: act } = useBusyAction();

  const showQr = (id: string) =>
    act(async () => {
      const qr = member(await authenticatedFetch(visitorPath(id, 'qr')).catch(() => undefined), 'qr');
      const url = textOf(member(qr, 'qrUrl'));
      if (!url) {
        tell('No fue posible abrir este QR.');
        return;
      }
      dispatch({ type: 'qr-shown', view: { url, visitorName: cleanDisplayText(textOf(member(member(qr, 'authorization'), 'visitorName'))) } });
    });

  const showHistory = (id: string) =>
    act(async () => {
      const answer = await authenticatedFetch(visitorPath(id, 'history')).catch(() => undefined);
      if (!Array.isArray(member(answer, 'history'))) {
        tell('No fue posible cargar el historial de esta autorización.');
        return;
      }
      dispatch({ type: 'history-shown', entries: recordsOf<AccessEntry>(member(answer, 'history')) });
    });

  const cancel = (id: string) =>
    act(async () => {
      try {
        await authenticatedFetch(visitorPath(id, 'cancel'), { method: 'POST' });
      } catch {
        tell('No fue posible cancelar la autorización.');
        return;
      }
      await reload();
    });

  const share = (url: string) =>
    act(async () => {
      const said = shareMessages[await shareLink(SHARE_MESSAGE, url)];
      if (said !== null) tell(said);
    });

  const properties = recordsOf<PropertyOption>(member(data, 'properties'));
  const authorizations = recordsOf<VisitorAuthorization>(member(data, 'items'));
  const incomplete =
    chosenProperty === '' || visitorName === '' || validFrom === '' || validUntil === '';

  // The open history's entries and its closing button, then every authorization: rows of one list.
  const ready = !loading && !error;
  const rows: VisitorRow[] = !ready
    ? []
    : [
        ...(history ?? []).map((entry): VisitorRow => ({ kind: 'entry', entry })),
        ...(history !== null ? [{ kind: 'history-end' } as const] : []),
        ...authorizations.map((authorization): VisitorRow => ({ kind: 'authorization', authorization })),
      ];

  const drawRow = (row: VisitorRow) => {
    switch (row.kind) {
      case 'entry':
        return <VisitorHistoryEntry entry={row.entry} />;
      case 'history-end':
        return <VisitorHistoryEnd onClose={() => dispatch({ type: 'history-closed' })} />;
      case 'authorization':
        return (
          <VisitorAuthorizationCard
            authorization={row.authorization}
            busy={acting}
            onShowQr={showQr}
            onCancel={cancel}
            onShowHistory={showHistory}
          />
        );
    }
  };

  return (
    <ScreenList
      title="Visitantes"
      rows={rows}
      rowKey={visitorRowKey}
      renderRow={drawRow}
      header={
        loading ? (
          <Loading />
        ) : error ? (
          <Notice error>{error}</Notice>
        ) : (
          <>
            <Card>
              <Text style={ui.itemTitle}>Nueva autorización</Text>
              <ChoiceRow choices={propertyChoices(properties)} selected={chosenProperty} onSelect={(value) => dispatch({ type: 'edited', field: 'chosenProperty', value })} />
              <Field label="Nombre del visitante" value={visitorName} onChangeText={(value) => dispatch({ type: 'edited', field: 'visitorName', value })} />
              <Field
                label="Válido desde (AAAA-MM-DDTHH:MM)"
                placeholder="2026-09-13T10:00"
                value={validFrom}
                onChangeText={(value) => dispatch({ type: 'edited', field: 'validFrom', value })}
              />
              <Field
                label="Válido hasta (AAAA-MM-DDTHH:MM)"
                placeholder="2026-09-13T18:00"
                value={validUntil}
                onChangeText={(value) => dispatch({ type: 'edited', field: 'validUntil', value })}
              />
              <Button
                label={creating ? 'Creando...' : 'Crear autorización'}
                busy={creating}
                disabled={incomplete}
                onPress={create}
              />
            </Card>
            {message !== null ? <Notice reveal>{message}</Notice> : null}
            {qrView !== null ? (
              <VisitorQrCard
                view={qrView}
                busy={acting}
                onShare={() => void share(qrView.url)}
                onClose={() => dispatch({ type: 'qr-closed' })}
              />
            ) : null}
            {history !== null ? <VisitorHistoryTop entries={history} /> : null}
          </>
        )
      }
    />
  );
}

type VisitorRow =
  | { kind: 'entry'; entry: AccessEntry }
  | { kind: 'history-end' }
  | { kind: 'authorization'; authorization: VisitorAuthorization };

function visitorRowKey(row: VisitorRow): string {
  switch (row.kind) {
    case 'entry':
      return `entry:${row.entry.id}`;
    case 'history-end':
      return 'history-end';
    case 'authorization':
      return `authorization:${row.authorization.id}`;
  }
}
