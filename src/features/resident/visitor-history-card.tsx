import { Text } from 'react-native';

import { formatGuatemala, mobileStatusLabel } from '@/core';
import { Button, PanelBottom, PanelRow, PanelTop, ui } from '@/kit';

export type AccessEntry = { id: string; status?: string; enteredAt?: string | null; deniedAt?: string | null };

function accessTime(entry: AccessEntry): string {
  if (entry.enteredAt) return formatGuatemala(entry.enteredAt);
  if (entry.deniedAt) return formatGuatemala(entry.deniedAt);
  return 'Sin fecha';
}

// The history is one card drawn in three parts, its entries being rows of the screen's list.

/** The history card's title, and its empty line when there is nothing to list. */
export function VisitorHistoryTop({ entries }: { entries: readonly AccessEntry[] }) {
  return (
    <PanelTop>
      <Text style={ui.itemTitle}>Historial de accesos</Text>
      {entries.length === 0 ? <Text style={ui.itemText}>Aún no hay accesos registrados.</Text> : null}
    </PanelTop>
  );
}

export function VisitorHistoryEntry({ entry }: { entry: AccessEntry }) {
  return (
    <PanelRow>
      <Text style={ui.itemText}>{`${mobileStatusLabel(entry.status) ?? ''} · ${accessTime(entry)}`}</Text>
    </PanelRow>
  );
}

export function VisitorHistoryEnd({ onClose }: { onClose: () => void }) {
  return (
    <PanelBottom>
      <Button label="Cerrar historial" tone="muted" onPress={onClose} />
    </PanelBottom>
  );
}
