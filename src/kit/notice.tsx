import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';

export type NoticeProps = {
  children?: ReactNode;
  error?: boolean;
};

/** A result line; the error style is announced as an alert, a normal one politely as it changes. */
export function Notice({ children, error = false }: NoticeProps) {
  return (
    <Text
      accessibilityRole={error ? 'alert' : undefined}
      accessibilityLiveRegion={error ? 'assertive' : 'polite'}
      style={[styles.text, error ? styles.error : null]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.primary, fontSize: 15, lineHeight: 21 },
  error: { color: colors.danger },
});
