/*
 * Builds the three parts of the accesses panel from a loader's state: heading with busy or error
 * line, rows, and footer with the reload button. While loading, the busy view wins over an error.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { Button, Loading, Notice, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';

import { type AccessRow, accessRows } from './access-rows';
import { type ConsolePanel, type PanelProps, panelRows } from './panel-props';

/** "Accesos": the organization's recent visitor accesses. */
export function useAccessesView({ value, loading, error, reload }: PanelProps): ConsolePanel {
  const rows = useMemo(() => accessRows(value), [value]);
  // Rows and the "no accesses" text both depend on this, so a pending or failed load never passes
  // for an empty list.
  const shown = !loading && !error;
  return {
    top: (
      <PanelTop>
        <SectionTitle>Accesos recientes</SectionTitle>
        {loading ? <Loading /> : error ? <Notice error>{error}</Notice> : null}
      </PanelTop>
    ),
    list: panelRows(shown ? rows : [], rowId, accessRow),
    bottom: (
      <PanelBottom>
        {shown && rows.length === 0 ? <Text style={ui.itemText}>No hay accesos recientes.</Text> : null}
        <Button label="Actualizar" tone="muted" onPress={reload} />
      </PanelBottom>
    ),
    // The panel keeps no input of its own, so there is nothing to clear.
    reset: () => undefined,
  };
}

const rowId = (row: AccessRow) => row.id;

function accessRow(row: AccessRow) {
  return (
    <PanelRow>
      <Text style={ui.itemTitle}>{row.summary}</Text>
      <Text style={ui.itemText}>{row.detail}</Text>
      <View style={ui.divider} />
    </PanelRow>
  );
}
