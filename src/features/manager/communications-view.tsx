import { Text, View } from 'react-native';

import { Button, Card, Loading, Notice, ui, SectionTitle } from '@/kit';

import { announcementRows } from './announcement-rows';
import type { PanelProps } from './panel-props';

/** "Comunicados": the announcements the administration has published. */
export function CommunicationsView({ value, loading, error, reload }: PanelProps) {
  const rows = announcementRows(value);
  return (
    <Card>
      <SectionTitle>Comunicados</SectionTitle>
      {loading ? (
        <Loading />
      ) : error ? (
        <Notice error>{error}</Notice>
      ) : rows.length === 0 ? (
        <Text style={ui.itemText}>No hay comunicados.</Text>
      ) : (
        rows.map((row) => (
          <View key={row.id}>
            <Text style={ui.itemTitle}>{row.summary}</Text>
            <Text style={ui.itemText}>{row.createdAt}</Text>
            <View style={ui.divider} />
          </View>
        ))
      )}
      <Button label="Actualizar" tone="muted" onPress={reload} />
    </Card>
  );
}
