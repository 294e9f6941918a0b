import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, white } from './colors';
import { textSize } from './text-size';

export type ChoiceProps = {
  label: string;
  selected?: boolean;
  onPress: () => void;
};

/** A selectable chip, announced as a button with its selected state. */
export function Choice({ label, selected = false, onPress }: ChoiceProps) {
  // The web renderer drops accessibilityState, and aria-selected is not valid on a button there: a toggle button
  // reports its state through aria-pressed instead.
  const selection = Platform.OS === 'web' ? ({ 'aria-pressed': selected } as object) : { accessibilityState: { selected } };
  return (
    <Pressable
      {...selection}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text style={[styles.label, selected ? styles.labelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 high like every other touch target; a chip never grows wider than its row, its label wraps instead.
  chip: {
    minHeight: 44,
    maxWidth: '100%',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: white,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { color: colors.ink, fontSize: textSize(14), flexShrink: 1 },
  labelSelected: { color: white, fontWeight: '700' },
});
