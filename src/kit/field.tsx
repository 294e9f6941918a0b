import type { Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { colors, white } from './colors';
import { inputPlaceholderColor } from './input-placeholder-color';
import { itemName } from './item-name';
import { textSize } from './text-size';

/** Keyboard, autofill and masking (secureTextEntry) settings a form may need; passed to the input unchanged. */
export type InputSettings = Pick<
  TextInputProps,
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'secureTextEntry'
>;

export type FieldProps = InputSettings & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  /** The account screens' inputs: at least 48 units high instead of 44. */
  large?: boolean;
  /** Placeholders in `muted` on every platform, not only where the platform would draw them in the text colour. */
  mutedPlaceholder?: boolean;
  /** The item a row's field belongs to ("del pago de Q850.00 de Ana López"), read after its label. */
  item?: string;
  /** The input itself, for a form that moves on to it from the field before. */
  ref?: Ref<TextInputInstance>;
};

export function Field({
  label,
  value,
  onChangeText,
  multiline = false,
  large = false,
  mutedPlaceholder = false,
  item,
  ref,
  ...settings
}: FieldProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...settings}
        ref={ref}
        accessibilityLabel={itemName(label, item)}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={mutedPlaceholder ? colors.muted : inputPlaceholderColor(Platform.OS)}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, large ? styles.large : null, multiline ? styles.multiline : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  label: { color: colors.ink, fontSize: textSize(15), fontWeight: '700' },
  input: {
    minHeight: 44,
    backgroundColor: white,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.ink,
    fontSize: textSize(16),
    // The browser's focus ring in the palette instead of its default black; phones draw no outline.
    outlineColor: colors.primary,
  },
  large: { minHeight: 48 },
  multiline: { minHeight: 88 },
});
