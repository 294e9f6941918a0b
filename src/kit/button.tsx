import { Pressable, StyleSheet, Text } from 'react-native';

import { toneLook, type ButtonTone } from './button-tone';
import { itemName } from './item-name';
import { textSize } from './text-size';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: ButtonTone;
  /** Marks a running action: the button is inactive and reports itself busy. The caller still supplies the progress label. */
  busy?: boolean;
  /**
   * The item a row's control acts on, as its name goes on from the label ("de Ana López"): read after the label,
   * so a screen reader tells the rows' buttons apart while the drawn label stays short.
   */
  item?: string;
};

export function Button({ label, onPress, disabled = false, tone = 'primary', busy = false, item }: ButtonProps) {
  const inactive = disabled || busy;
  const look = toneLook(tone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={itemName(label, item)}
      accessibilityState={{ disabled: inactive }}
      aria-busy={busy}
      disabled={inactive}
      // A press starts the action and returns: whatever the action returns stays with the screen that runs it.
      onPress={inactive ? undefined : () => void onPress()}
      style={({ pressed }) => [styles.box, look.box, inactive ? styles.inactive : pressed ? styles.pressed : null]}
    >
      <Text style={[styles.label, look.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    // In a row of buttons, one wider than the row (a long label at a large text size) narrows and wraps its label
    // between words instead of running past the screen's edge.
    flexShrink: 1,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: textSize(16), fontWeight: '800', textAlign: 'center' },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
});
