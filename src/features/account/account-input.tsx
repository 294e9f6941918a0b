import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, inputPlaceholderColor, white, type InputSettings } from '@/kit';

import { account } from './account-styles';

export type AccountInputProps = InputSettings & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The organization screen shows its placeholders in `muted`. */
  mutedPlaceholder?: boolean;
};

/** A labelled single-line input of the account screens; the visible label is also its accessible name. */
export function AccountInput({ label, value, onChangeText, mutedPlaceholder = false, ...settings }: AccountInputProps) {
  return (
    <View style={styles.box}>
      <Text style={account.label}>{label}</Text>
      <TextInput
        {...settings}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={mutedPlaceholder ? colors.muted : inputPlaceholderColor(Platform.OS)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  input: {
    minHeight: 48,
    backgroundColor: white,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.ink,
    fontSize: 16,
    // The browser's focus ring in the palette instead of its default black; phones draw no outline.
    outlineColor: colors.primary,
  },
});
