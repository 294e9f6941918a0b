import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

import { colors } from './colors';
import { useRevealOnChange } from './reveal';

export type NoticeProps = {
  children?: ReactNode;
  error?: boolean;
  /**
   * An action's result: brought into view when it appears or changes, wherever the screen is scrolled. A text
   * instead of `true` brings it into view again whenever that text changes (the action's reload having ended).
   */
  reveal?: boolean | string;
  /**
   * A copy of a result drawn next to the control that caused it, where the result's own line stands far away. The
   * line itself is announced and read; the copy is for the eye only, so a screen reader meets the result once.
   */
  echo?: boolean;
};

/** A result line; the error style is announced as an alert, a normal one politely as it changes. */
export function Notice({ children, error = false, reveal = false, echo = false }: NoticeProps) {
  const line = useRef<TextInstance>(null);
  const text = typeof children === 'string' ? children : '';
  useRevealOnChange(line, `${text}\u0000${String(reveal)}`, reveal !== false);
  return (
    <Text
      ref={line}
      accessibilityRole={error && !echo ? 'alert' : undefined}
      accessibilityLiveRegion={echo ? 'none' : error ? 'assertive' : 'polite'}
      aria-hidden={echo}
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
