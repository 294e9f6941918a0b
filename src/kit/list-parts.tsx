import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from './card';
import { colors, white } from './colors';

type PartProps = { children?: ReactNode };

/** A card as one row of a `ScreenList`, the frame's gap above it as between the cards of a scrolling screen. */
export function ListCard({ children }: PartProps) {
  return (
    <View style={styles.listCard}>
      <Card>{children}</Card>
    </View>
  );
}

// A panel whose rows are list rows is drawn in three parts that meet edge to edge: together they are one Card, with
// its border, corners, padding and the gap between its children.

/** The panel's upper edge and what stands above its rows (its title, messages). The last part of a list's header. */
export function PanelTop({ children }: PartProps) {
  return <View style={[styles.part, styles.top]}>{children}</View>;
}

/** One of the panel's rows. */
export function PanelRow({ children }: PartProps) {
  return <View style={[styles.part, styles.row]}>{children}</View>;
}

/** What follows the panel's rows (its empty line, its buttons) and its lower edge. The first part of a list's footer. */
export function PanelBottom({ children }: PartProps) {
  return <View style={[styles.part, styles.bottom]}>{children}</View>;
}

const RADIUS = 14;
const PADDING = 16;
const GAP = 8;

const styles = StyleSheet.create({
  listCard: { paddingTop: 14 },
  part: {
    backgroundColor: white,
    borderColor: colors.line,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: PADDING,
  },
  top: { gap: GAP, borderTopWidth: 1, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, paddingTop: PADDING },
  // A row's own children sit without a gap, as inside the panel's row views; the gap is between rows.
  row: { paddingTop: GAP },
  bottom: {
    gap: GAP,
    borderBottomWidth: 1,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    paddingTop: GAP,
    paddingBottom: PADDING,
  },
});
