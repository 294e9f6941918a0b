import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

import { colors } from './colors';
import { useRevealOnChange } from './reveal';
import { useResultFocus } from './use-result-focus';
import { textSize } from './text-size';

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
  /**
   * Where the line takes the keyboard focus on the web without being revealed itself (its `echo` is): a value that
   * changes with each action, so each result takes the focus again. A revealed line that is no echo takes it anyway.
   */
  focus?: string;
};

/** A result line; the error style is announced as an alert, a normal one politely as it changes. */
export function Notice({ children, error = false, reveal = false, echo = false, focus }: NoticeProps) {
  const line = useRef<TextInstance>(null);
  const text = typeof children === 'string' ? children : '';
  const shown = `${text}\u0000${String(reveal)}`;
  useRevealOnChange(line, shown, reveal !== false);
  // A copy for the eye is hidden from assistive technology, so the focus never lands on it.
  useResultFocus(line, `${shown}\u0000${focus ?? ''}`, !echo && (reveal !== false || focus !== undefined));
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
  text: { color: colors.primary, fontSize: textSize(15), lineHeight: textSize(21) },
  error: { color: colors.danger },
});
