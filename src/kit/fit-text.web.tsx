import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, Text, type TextInstance, type TextProps, type TextStyle } from 'react-native';

export type FitTextProps = Omit<TextProps, 'children'> & {
  children: string;
  /** One line, never wrapped (an amount): it shrinks to the width instead. */
  oneLine?: boolean;
  ref?: Ref<TextInstance>;
};

/** The smallest share of its size a text shrinks to. */
const SMALLEST = 0.4;

type Fitted = { fontSize: string; lineHeight: string; wrote: string };
/** What each fitted element had before it was shrunk, so a wider window or a new size fits from there again. */
const before = new WeakMap<HTMLElement, Fitted>();

/** The width the element's text may take: its own, or its parent's content width when the text pushed it wider. */
function room(element: HTMLElement): number {
  const parent = element.parentElement;
  if (parent === null) return element.clientWidth;
  const style = getComputedStyle(parent);
  const inner = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return Math.min(element.clientWidth, inner);
}

/**
 * Draws the element at its own size again, then a size smaller if a word (or the one line) is wider than its room.
 * A size set since by anything else (a new render, the browser's text scaling) is the one to fit from.
 */
function fit(element: HTMLElement): void {
  const earlier = before.get(element);
  if (earlier !== undefined && element.style.fontSize === earlier.wrote) {
    element.style.fontSize = earlier.fontSize;
    element.style.lineHeight = earlier.lineHeight;
  }
  before.delete(element);
  const width = room(element);
  if (width <= 0 || element.scrollWidth <= width + 0.5) return;
  const style = getComputedStyle(element);
  const scale = Math.max(SMALLEST, width / element.scrollWidth);
  const fontSize = `${Math.floor(parseFloat(style.fontSize) * scale * 10) / 10}px`;
  before.set(element, { fontSize: element.style.fontSize, lineHeight: element.style.lineHeight, wrote: fontSize });
  element.style.fontSize = fontSize;
  if (style.lineHeight.endsWith('px')) element.style.lineHeight = `${Math.floor(parseFloat(style.lineHeight) * scale * 10) / 10}px`;
}

/**
 * Text that breaks only between words. The browser would break a word wider than its line anywhere
 * ("organizació" / "n"): here words never break, and where one is wider than the room (at a large text size, on a
 * narrow window) the text shrinks until it fits. One line (an amount) never wraps and shrinks to its width.
 */
export function FitText({ children, oneLine = false, style, ref, ...props }: FitTextProps) {
  const text = useRef<TextInstance>(null);
  useImperativeHandle(ref, () => text.current as TextInstance, []);
  useLayoutEffect(() => {
    // On the web a text's ref is its element.
    const element = text.current as unknown as HTMLElement | null;
    if (element === null) return;
    let frame = 0;
    // Each change of the element's size (its text, the window, the browser's text size) fits it again, in the next
    // frame, so the fit's own change of size is not reported back within the same one.
    const again = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fit(element));
    };
    fit(element);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(again) : undefined;
    observer?.observe(element);
    if (element.parentElement) observer?.observe(element.parentElement);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [children]);
  return (
    <Text {...props} ref={text} style={[style, oneLine ? styles.oneLine : styles.wholeWords]}>
      {children}
    </Text>
  );
}

// react-native-web lets the browser break a word anywhere once it is wider than its line (overflow-wrap).
const styles = StyleSheet.create({
  wholeWords: { wordWrap: 'normal' } as TextStyle,
  oneLine: { wordWrap: 'normal', whiteSpace: 'nowrap' } as TextStyle,
});
