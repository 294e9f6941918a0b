import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, white } from './colors';
import { inputPlaceholderColor } from './input-placeholder-color';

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
  | 'secureTextEntry'
>;

export type FieldProps = InputSettings & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
};

export function Field({ label, value, onChangeText, multiline = false, ...settings }: FieldProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...settings}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={inputPlaceholderColor(Platform.OS)}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline ? styles.multiline : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  label: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  input: {
    minHeight: 44,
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
  multiline: { minHeight: 88 },
});
