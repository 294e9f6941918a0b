import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, white, textSize } from '@/kit';

export type AccountButtonProps = {
  label: string;
  onPress: () => void;
  /** `filled`: primary fill, white label; `outlined`: white with a primary border and label. */
  look?: 'filled' | 'outlined';
  disabled?: boolean;
  /** Opacity while disabled; the screens differ (0.55 or 0.6). */
  disabledOpacity?: number;
  minHeight?: number;
  busy?: boolean;
};

export function AccountButton({
  label,
  onPress,
  look = 'filled',
  disabled = false,
  disabledOpacity = 0.55,
  minHeight = 50,
  busy = false,
}: AccountButtonProps) {
  const outlined = look === 'outlined';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      // A press starts the action and returns: whatever the action returns stays with the screen that runs it.
      onPress={disabled ? undefined : () => void onPress()}
      style={({ pressed }) => [
        styles.box,
        { minHeight },
        outlined ? styles.outlined : styles.filled,
        disabled ? { opacity: disabledOpacity } : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.label, outlined ? styles.outlinedLabel : styles.filledLabel]}>{label}</Text>
    </Pressable>
  );
}

export type AccountLinkProps = {
  label: string;
  onPress: () => void;
  centered?: boolean;
  /** `button` for an action in the app (the default); `link` for one that opens a web page. */
  role?: 'button' | 'link';
};

/**
 * A text link drawn as a button for accessibility services, or as a link when it leaves the app. Its pressable area
 * is 44 high around the line of text, as padding rather than hitSlop, which the web ignores.
 */
export function AccountLink({ label, onPress, centered = false, role = 'button' }: AccountLinkProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={() => void onPress()}
      style={[styles.linkArea, centered ? styles.centeredArea : null]}
    >
      <Text style={[styles.link, centered ? styles.centered : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: white, borderColor: colors.primary, borderWidth: 1 },
  label: { fontSize: textSize(16), fontWeight: '800', textAlign: 'center' },
  filledLabel: { color: white },
  outlinedLabel: { color: colors.primary },
  pressed: { opacity: 0.8 },
  linkArea: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  centeredArea: { alignSelf: 'center' },
  link: { color: colors.primary, fontSize: textSize(15), fontWeight: '700' },
  centered: { textAlign: 'center' },
});
