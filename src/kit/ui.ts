import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { textSize } from './text-size';

/** Shared styles for the content of signed-in screens. */
export const ui = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  itemTitle: { color: colors.ink, fontSize: textSize(16), fontWeight: '800' },
  itemText: { color: colors.muted, fontSize: textSize(14), lineHeight: textSize(20) },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 10 },
});
