import { Text, View } from 'react-native';

import { Button, Card, Loading, Notice, ui, SectionTitle } from '@/kit';

import { accessRows } from './access-rows';
import type { PanelProps } from './panel-props';

/** "Accesos": the organization's recent visitor accesses. */
export function AccessesView({ value, loading, error, reload }: PanelProps) {
  const rows = accessRows(value);
  return (
    <Card>
      <SectionTitle>Accesos recientes</SectionTitle>
      {loading ? (
        <Loading />
      ) : error ? (
        <Notice error>{error}</Notice>
      ) : rows.length === 0 ? (
        <Text style={ui.itemText}>No hay accesos recientes.</Text>
      ) : (
        rows.map((row) => (
          <View key={row.id}>
            <Text style={ui.itemTitle}>{row.summary}</Text>
            <Text style={ui.itemText}>{row.detail}</Text>
            <View style={ui.divider} />
          </View>
        ))
      )}
      <Button label="Actualizar" tone="muted" onPress={reload} />
    </Card>
  );
}
