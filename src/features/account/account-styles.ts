import { StyleSheet } from 'react-native';

import { colors, white, textSize } from '@/kit';

/** The panels, labels and error line that the account screens draw themselves. */
export const account = StyleSheet.create({
  panel: {
    backgroundColor: white,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 10,
  },
  smallLabel: { color: colors.muted, fontSize: textSize(13), fontWeight: '700' },
  value: { color: colors.ink, fontSize: textSize(16), fontWeight: '700' },
  name: { color: colors.ink, fontSize: textSize(17), fontWeight: '800' },
  environment: { color: colors.primary, fontSize: textSize(12), fontWeight: '900', letterSpacing: textSize(1) },
  error: { color: colors.danger, fontSize: textSize(15), lineHeight: textSize(21) },
});
