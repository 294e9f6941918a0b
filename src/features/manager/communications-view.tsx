/*
 * Maps the loaded announcements to a console panel: status on top, one row each in the list, and
 * the empty text with the reload button below. It holds no state beyond the memoized rows; the
 * caller owns loading.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { Button, Loading, Notice, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';

import { type AnnouncementRow, announcementRows } from './announcement-rows';
import { type ConsolePanel, type PanelProps, panelRows } from './panel-props';

/** "Comunicados": the announcements the administration has published. */
export function useCommunicationsView({ value, loading, error, reload }: PanelProps): ConsolePanel {
  const rows = useMemo(() => announcementRows(value), [value]);
  // Rows from an earlier value are hidden while a reload runs or after it fails, as the list then
  // receives an empty array.
  const shown = !loading && !error;
  return {
    top: (
      <PanelTop>
        <SectionTitle>Comunicados</SectionTitle>
        {loading ? <Loading /> : error ? <Notice error>{error}</Notice> : null}
      </PanelTop>
    ),
    list: panelRows(shown ? rows : [], rowId, announcementRow),
    bottom: (
      <PanelBottom>
        {shown && rows.length === 0 ? <Text style={ui.itemText}>No hay comunicados.</Text> : null}
        <Button label="Actualizar" tone="muted" onPress={reload} />
      </PanelBottom>
    ),
    reset: () => undefined,
  };
}

/**
 * Defined outside the hook, so the list gets the same function on each render.
 */
const rowId = (row: AnnouncementRow) => row.id;

function announcementRow(row: AnnouncementRow) {
  return (
    <PanelRow>
      <Text style={ui.itemTitle}>{row.summary}</Text>
      <Text style={ui.itemText}>{row.createdAt}</Text>
      <View style={ui.divider} />
    </PanelRow>
  );
}
