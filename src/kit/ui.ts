import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** Shared styles for the content of signed-in screens. */
export const ui = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  itemTitle: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  itemText: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 10 },
});
