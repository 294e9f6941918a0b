import { Text, View } from 'react-native';

import { cleanDisplayText, formatGuatemala, mobileStatusLabel } from '@/core';
import { Button, Card, ui, SectionTitle } from '@/kit';

import type { RecentAccess } from './desk-answers';

type Props = {
  recent: RecentAccess[];
  busy: boolean;
  onExit: (id: string) => void;
  onRefresh: () => void;
};

function AccessRow({ access, busy, onExit }: { access: RecentAccess; busy: boolean; onExit: (id: string) => void }) {
  return (
    <>
      <Text style={ui.itemTitle}>
        {cleanDisplayText(access.visitorName)} · {mobileStatusLabel(access.status)} ·{' '}
        {access.entrySource === 'qr' ? 'QR' : 'Manual'}
      </Text>
      {access.enteredAt !== '' ? <Text style={ui.itemText}>{formatGuatemala(access.enteredAt)}</Text> : null}
      {access.status === 'entered' ? (
        <Button label="Registrar salida" tone="muted" disabled={busy} onPress={() => onExit(access.id)} />
      ) : null}
      <View style={ui.divider} />
    </>
  );
}

export function RecentAccessesCard({ recent, busy, onExit, onRefresh }: Props) {
  return (
    <Card>
      <SectionTitle>Accesos recientes</SectionTitle>
      {recent.length === 0 ? <Text style={ui.itemText}>Aún no hay accesos recientes.</Text> : null}
      {recent.map((access) => (
        <AccessRow key={access.id} access={access} busy={busy} onExit={onExit} />
      ))}
      <Button label="Actualizar historial" tone="muted" disabled={busy} onPress={onRefresh} />
    </Card>
  );
}
