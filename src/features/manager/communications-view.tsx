import { Text, View } from 'react-native';

import { Button, Loading, Notice, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';

import { announcementRows } from './announcement-rows';
import type { ConsolePanel, PanelProps } from './panel-props';

/** "Comunicados": the announcements the administration has published. */
export function useCommunicationsView({ value, loading, error, reload }: PanelProps): ConsolePanel {
  const rows = announcementRows(value);
  const shown = !loading && !error;
  return {
    top: (
      <PanelTop>
        <SectionTitle>Comunicados</SectionTitle>
        {loading ? <Loading /> : error ? <Notice error>{error}</Notice> : null}
      </PanelTop>
    ),
    rows: shown
      ? rows.map((row) => ({
          key: row.id,
          row: (
            <PanelRow>
              <Text style={ui.itemTitle}>{row.summary}</Text>
              <Text style={ui.itemText}>{row.createdAt}</Text>
              <View style={ui.divider} />
            </PanelRow>
          ),
        }))
      : [],
    bottom: (
      <PanelBottom>
        {shown && rows.length === 0 ? <Text style={ui.itemText}>No hay comunicados.</Text> : null}
        <Button label="Actualizar" tone="muted" onPress={reload} />
      </PanelBottom>
    ),
    reset: () => undefined,
  };
}
