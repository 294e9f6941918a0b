import type { TextStyle, ViewStyle } from 'react-native';

import { colors, white } from './colors';

export type ButtonTone = 'primary' | 'danger' | 'muted';

type ToneLook = { box: ViewStyle; label: TextStyle };

const looks: Record<ButtonTone, ToneLook> = {
  primary: { box: { backgroundColor: colors.primary }, label: { color: white } },
  danger: { box: { backgroundColor: colors.danger }, label: { color: white } },
  muted: { box: { backgroundColor: white, borderWidth: 1, borderColor: colors.primary }, label: { color: colors.primary } },
};

/** Any value other than `danger` or `muted` (including one that slipped past the types) draws as `primary`. */
export function toneLook(tone: string | undefined): ToneLook {
  return tone === 'danger' || tone === 'muted' ? looks[tone] : looks.primary;
}
