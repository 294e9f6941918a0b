import { useState, type Ref } from 'react';
import { StyleSheet, Text, type TextInstance, type TextLayoutEvent, type TextProps } from 'react-native';

import { breaksInsideAWord } from './word-breaks';

/** The smallest share of its size a text shrinks to; below it, a long word breaks rather than becomes unreadable. */
const SMALLEST = 0.4;
const STEP = 0.9;

export type FitTextProps = Omit<TextProps, 'children'> & {
  children: string;
  /** One line, never wrapped (an amount): it shrinks to the width instead. */
  oneLine?: boolean;
  ref?: Ref<TextInstance>;
};

/**
 * Text that breaks only between words. The phone wraps a word wider than the line inside it ("organizació" / "n"),
 * so where its layout breaks a word the text is drawn a step smaller, until every word fits its line. One line
 * (an amount) shrinks to its width as the phone fits it.
 */
export function FitText({ children, oneLine = false, style, ...props }: FitTextProps) {
  // The shrinking belongs to one text: another text starts again from the full size.
  const [fit, setFit] = useState({ text: children, scale: 1 });
  const scale = fit.text === children ? fit.scale : 1;
  if (oneLine) {
    return (
      <Text {...props} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={SMALLEST}>
        {children}
      </Text>
    );
  }
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const shrunk =
    scale < 1 && fontSize !== undefined
      ? { fontSize: fontSize * scale, ...(lineHeight !== undefined ? { lineHeight: lineHeight * scale } : {}) }
      : null;
  const onTextLayout = (event: TextLayoutEvent) => {
    const lines = event.nativeEvent.lines.map((line) => line.text);
    if (scale > SMALLEST && breaksInsideAWord(lines)) setFit({ text: children, scale: Math.max(SMALLEST, scale * STEP) });
  };
  return (
    <Text {...props} style={[style, shrunk]} onTextLayout={onTextLayout}>
      {children}
    </Text>
  );
}
