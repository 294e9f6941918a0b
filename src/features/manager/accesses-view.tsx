import { Text, View } from 'react-native';

import { Button, Loading, Notice, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';

import { accessRows } from './access-rows';
import type { ConsolePanel, PanelProps } from './panel-props';

/** "Accesos": the organization's recent visitor accesses. */
export function useAccessesView({ value, loading, error, reload }: PanelProps): ConsolePanel {
  const rows = accessRows(value);
  const shown = !loading && !error;
  return {
    top: (
      <PanelTop>
        <SectionTitle>Accesos recientes</SectionTitle>
        {loading ? <Loading /> : error ? <Notice error>{error}</Notice> : null}
      </PanelTop>
    ),
    rows: shown
      ? rows.map((row) => ({
          key: row.id,
          row: (
            <PanelRow>
              <Text style={ui.itemTitle}>{row.summary}</Text>
              <Text style={ui.itemText}>{row.detail}</Text>
              <View style={ui.divider} />
            </PanelRow>
          ),
        }))
      : [],
    bottom: (
      <PanelBottom>
        {shown && rows.length === 0 ? <Text style={ui.itemText}>No hay accesos recientes.</Text> : null}
        <Button label="Actualizar" tone="muted" onPress={reload} />
      </PanelBottom>
    ),
    reset: () => undefined,
  };
}
