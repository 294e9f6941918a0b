import { useState } from 'react';
import { Text } from 'react-native';

import { cleanDisplayText, isRecord, member, recordsOf, textOf } from '@/core';
import { Button, Card, ChoiceRow, Field, Loading, Notice, ResidentScreen, ui } from '@/kit';
import { shareLink } from '@/platform/share';
import { useResidentData, useBusyAction } from '@/state';

import { propertyChoices, type PropertyOption } from './effective-property';
import { VisitorAuthorizationCard, type VisitorAuthorization } from './visitor-authorization-card';
import { VisitorHistoryCard, type AccessEntry } from './visitor-history-card';
import { VisitorQrCard, type QrView } from './lazy-visitor-qr-card';
import { buildVisitorBody, visitorPath } from './visitor-request';

const AUTHORIZATIONS = '/api/mobile/v1/resident/visitor-authorizations';
const SHARE_MESSAGE = 'Autorización de visitante Corventa';

const shareMessages = { shared: null, copied: 'Enlace copiado al portapapeles.', failed: 'No fue posible compartir el enlace.' };

export function Visitors() {
  const { data, error, loading, reload, authenticatedFetch } = useResidentData(AUTHORIZATIONS);
  const [visitorName, setVisitorName] = useState('');
  const [validity, setValidity] = useState({ from: '', until: '' });
  const [chosenProperty, setChosenProperty] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [qrView, setQrView] = useState<QrView | null>(null);
  const [history, setHistory] = useState<AccessEntry[] | null>(null);
  const { busy: creating, run } = useBusyAction();

  const create = () =>
    run(async () => {
      const answer = await authenticatedFetch(AUTHORIZATIONS, {
        method: 'POST',
        body: buildVisitorBody({ propertyId: chosenProperty, visitorName, validFrom: validity.from, validUntil: validity.until }),
      }).catch(() => undefined);
      const created = member(answer, 'authorization');
      if (!isRecord(created)) {
        setMessage('No fue posible crear la autorización. Revisa los datos e inténtalo otra vez.');
        return;
      }
      setMessage(`Autorización creada para ${cleanDisplayText(textOf(member(created, 'visitorName')))}.`);
      setVisitorName('');
      setValidity({ from: '', until: '' });
      await reload();
    });

  const showQr = async (id: string) => {
    const qr = member(await authenticatedFetch(visitorPath(id, 'qr')).catch(() => undefined), 'qr');
    const url = textOf(member(qr, 'qrUrl'));
    if (!url) {
      setMessage('No fue posible abrir este QR.');
      return;
    }
    setQrView({ url, visitorName: cleanDisplayText(textOf(member(member(qr, 'authorization'), 'visitorName'))) });
  };

  const showHistory = async (id: string) => {
    const answer = await authenticatedFetch(visitorPath(id, 'history')).catch(() => undefined);
    if (!Array.isArray(member(answer, 'history'))) {
      setMessage('No fue posible cargar el historial de esta autorización.');
      return;
    }
    setHistory(recordsOf<AccessEntry>(member(answer, 'history')));
  };

  const cancel = async (id: string) => {
    try {
      await authenticatedFetch(visitorPath(id, 'cancel'), { method: 'POST' });
    } catch {
      setMessage('No fue posible cancelar la autorización.');
      return;
    }
    await reload();
  };

  const share = async (url: string) => {
    const said = shareMessages[await shareLink(SHARE_MESSAGE, url)];
    if (said !== null) setMessage(said);
  };

  if (loading || error) {
    return <ResidentScreen title="Visitantes">{loading ? <Loading /> : <Notice error>{error}</Notice>}</ResidentScreen>;
  }

  const properties = recordsOf<PropertyOption>(member(data, 'properties'));
  const authorizations = recordsOf<VisitorAuthorization>(member(data, 'items'));
  const incomplete =
    chosenProperty === '' || visitorName === '' || validity.from === '' || validity.until === '';

  return (
    <ResidentScreen title="Visitantes">
      <Card>
        <Text style={ui.itemTitle}>Nueva autorización</Text>
        <ChoiceRow choices={propertyChoices(properties)} selected={chosenProperty} onSelect={setChosenProperty} />
        <Field label="Nombre del visitante" value={visitorName} onChangeText={setVisitorName} />
        <Field
          label="Válido desde (AAAA-MM-DDTHH:MM)"
          placeholder="2026-09-13T10:00"
          value={validity.from}
          onChangeText={(from) => setValidity((current) => ({ ...current, from }))}
        />
        <Field
          label="Válido hasta (AAAA-MM-DDTHH:MM)"
          placeholder="2026-09-13T18:00"
          value={validity.until}
          onChangeText={(until) => setValidity((current) => ({ ...current, until }))}
        />
        <Button
          label={creating ? 'Creando...' : 'Crear autorización'}
          busy={creating}
          disabled={incomplete}
          onPress={create}
        />
      </Card>
      {message !== null ? <Notice>{message}</Notice> : null}
      {qrView !== null ? (
        <VisitorQrCard view={qrView} onShare={() => share(qrView.url)} onClose={() => setQrView(null)} />
      ) : null}
      {history !== null ? <VisitorHistoryCard entries={history} onClose={() => setHistory(null)} /> : null}
      {authorizations.map((authorization) => (
        <VisitorAuthorizationCard
          key={authorization.id}
          authorization={authorization}
          onShowQr={showQr}
          onCancel={cancel}
          onShowHistory={showHistory}
        />
      ))}
    </ResidentScreen>
  );
}
