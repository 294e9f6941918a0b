import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { cleanDisplayText, formatGuatemala, mobileStatusLabel } from '@/core';
import { Button, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';

import type { RecentAccess } from './desk-answers';

// The recent accesses are one card drawn in three parts, its accesses being rows of the desk's list.

/** The card's title, and its empty line when there is nothing to list. */
export function RecentAccessesTop({ recent }: { recent: readonly RecentAccess[] }) {
  return (
    <PanelTop>
      <SectionTitle>Accesos recientes</SectionTitle>
      {recent.length === 0 ? <Text style={ui.itemText}>Aún no hay accesos recientes.</Text> : null}
    </PanelTop>
  );
}

type AccessRowProps = {
  access: RecentAccess;
  busy: boolean;
  onExit: (id: string) => void;
  /** The desk's message, when this access's exit set it. */
  echo: ReactNode;
};

export function RecentAccessRow({ access, busy, onExit, echo }: AccessRowProps) {
  return (
    <PanelRow>
      <Text style={ui.itemTitle}>
        {cleanDisplayText(access.visitorName)} · {mobileStatusLabel(access.status)} ·{' '}
        {access.entrySource === 'qr' ? 'QR' : 'Manual'}
      </Text>
      {access.enteredAt !== '' ? <Text style={ui.itemText}>{formatGuatemala(access.enteredAt)}</Text> : null}
      {access.status === 'entered' ? (
        <Button
          label="Registrar salida"
          item={`de ${cleanDisplayText(access.visitorName)}`}
          tone="muted"
          disabled={busy}
          onPress={() => onExit(access.id)}
        />
      ) : null}
      {echo}
      <View style={ui.divider} />
    </PanelRow>
  );
}

export function RecentAccessesEnd({ busy, onRefresh }: { busy: boolean; onRefresh: () => void }) {
  return (
    <PanelBottom>
      <Button label="Actualizar historial" tone="muted" disabled={busy} onPress={onRefresh} />
    </PanelBottom>
  );
}
