import { useCallback, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandHeader } from './brand-header';
import { colors } from './colors';
import { pageColumnWidth } from './page-column';
import { RevealProvider, useRevealFrame } from './reveal';
import { textSize } from './text-size';

export type ScreenProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
};

export type ResidentScreenProps = {
  title: string;
  children?: ReactNode;
};

/**
 * The cream page every frame stands on, kept clear of notches and system bars on all four edges. On a window wider
 * than a phone the content is a centred phone-width column.
 */
export function SafePage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {/* The screen's own content is the page's main landmark. */}
      <View role="main" style={[styles.column, { maxWidth: pageColumnWidth(width) }]}>
        {children}
      </View>
    </View>
  );
}

// The keyboard lies over the window on both phones (Android draws edge to edge, so it no longer shortens the
// window for the keyboard): on iOS the frame pads itself, on Android it takes a shorter height.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

/**
 * Where the frames' keyboard-avoiding view starts on the screen. The keyboard's top comes in screen coordinates,
 * but the view measures itself from its parent, which `SafePage` has moved down by the top inset (the status bar,
 * the notch); without it the frame would end that much below the keyboard's top.
 */
function useKeyboardOffset(): number {
  return useSafeAreaInsets().top;
}

/**
 * Account frame: one column from the top. It scrolls only when its content is taller than the window (large
 * text, a short window, the keyboard up), so every field and button can still be reached; while everything fits
 * it stands still, without the bounce of an empty scroll.
 */
export function Screen({ title, subtitle, children }: ScreenProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const height = useRef(0);
  const keyboardOffset = useKeyboardOffset();
  // When the keyboard comes up the frame shortens: the column then gives way at the top, keeping the fields and
  // the form's button above the keyboard; what went above stays a scroll away.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next < height.current) scroll.current?.scrollToEnd({ animated: false });
    height.current = next;
  };
  return (
    <SafePage>
      <KeyboardAvoidingView behavior={keyboardBehavior} keyboardVerticalOffset={keyboardOffset} style={styles.fill}>
        <ScrollView
          ref={scroll}
          onLayout={onLayout}
          contentContainerStyle={styles.accountColumn}
          alwaysBounceVertical={false}
          keyboardShouldPersistTaps="handled"
        >
          <BrandHeader title={title} />
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafePage>
  );
}

/** How the signed-in frames scroll, shared by the scrolling column and the list frame. */
export const signedInScrolling = {
  keyboardShouldPersistTaps: 'handled',
  automaticallyAdjustKeyboardInsets: true,
  focusable: Platform.OS === 'web',
} as const;

/**
 * On Android the signed-in frames shorten themselves to end at the keyboard's top; on iOS the scroll view's insets
 * follow the keyboard (measured in the window, so the notch is accounted for), and the web leaves them as they are.
 */
export function SignedInKeyboardFrame({ children }: { children: ReactNode }) {
  const keyboardOffset = useKeyboardOffset();
  return (
    <KeyboardAvoidingView
      behavior="height"
      enabled={Platform.OS === 'android'}
      keyboardVerticalOffset={keyboardOffset}
      style={styles.fill}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

/** Signed-in frame (residents, guards and managers alike): a scrolling column. */
export function ResidentScreen({ title, children }: ResidentScreenProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y, animated: true }), []);
  const frame = useRevealFrame(scrollTo, useCallback(() => scroll.current, []));
  return (
    <SafePage>
      {/* "handled" lets a button take the first tap while the keyboard is open instead of only closing it. On iOS
          the insets grow with the keyboard and the focused field is scrolled into view; on Android the frame shortens
          itself above the keyboard, and its scroll view brings the focused field into sight itself. On the web the
          column takes the keyboard's focus, so a screen without controls (a statement) still scrolls by keys. */}
      <SignedInKeyboardFrame>
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.scrollColumn}
            onScroll={frame.onScroll}
            scrollEventThrottle={100}
            {...signedInScrolling}
          >
            <RevealProvider reveal={frame.reveal}>
              <BrandHeader title={title} />
              {children}
            </RevealProvider>
          </ScrollView>
      </SignedInKeyboardFrame>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  fill: { flex: 1 },
  accountColumn: { flexGrow: 1, padding: 24, gap: 12 },
  scrollColumn: { padding: 20, gap: 14 },
  subtitle: { color: colors.muted, fontSize: textSize(16), lineHeight: textSize(22) },
});
