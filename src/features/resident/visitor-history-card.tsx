import { Text } from 'react-native';

import { formatGuatemala, mobileStatusLabel } from '@/core';
import { Button, Card, ui } from '@/kit';

export type AccessEntry = { id: string; status?: string; enteredAt?: string | null; deniedAt?: string | null };

type Props = { entries: readonly AccessEntry[]; onClose: () => void };

function accessTime(entry: AccessEntry): string {
  if (entry.enteredAt) return formatGuatemala(entry.enteredAt);
  if (entry.deniedAt) return formatGuatemala(entry.deniedAt);
  return 'Sin fecha';
}

export function VisitorHistoryCard({ entries, onClose }: Props) {
  return (
    <Card>
      <Text style={ui.itemTitle}>Historial de accesos</Text>
      {entries.length === 0 ? <Text style={ui.itemText}>Aún no hay accesos registrados.</Text> : null}
      {entries.map((entry) => (
        <Text key={entry.id} style={ui.itemText}>{`${mobileStatusLabel(entry.status) ?? ''} · ${accessTime(entry)}`}</Text>
      ))}
      <Button label="Cerrar historial" tone="muted" onPress={onClose} />
    </Card>
  );
}
