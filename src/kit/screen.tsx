import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandHeader } from './brand-header';
import { colors } from './colors';

export type ScreenProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
};

export type ResidentScreenProps = {
  title: string;
  children?: ReactNode;
};

/** The cream page both frames stand on, kept clear of notches and system bars on all four edges. */
function SafePage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {children}
    </View>
  );
}

/** Account frame: a fixed (non-scrolling) column. */
export function Screen({ title, subtitle, children }: ScreenProps) {
  return (
    <SafePage>
      <View style={styles.fixedColumn}>
        <BrandHeader title={title} />
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {children}
      </View>
    </SafePage>
  );
}

/** Signed-in frame (residents, guards and managers alike): a scrolling column. */
export function ResidentScreen({ title, children }: ResidentScreenProps) {
  return (
    <SafePage>
      {/* "handled" lets a button take the first tap while the keyboard is open instead of only closing it;
          on iOS the insets grow with the keyboard so the lower fields of a form can be scrolled into view. */}
      <ScrollView
        contentContainerStyle={styles.scrollColumn}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <BrandHeader title={title} />
        {children}
      </ScrollView>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  fixedColumn: { flex: 1, padding: 24, gap: 12 },
  scrollColumn: { padding: 20, gap: 14 },
  subtitle: { color: colors.muted, fontSize: 16, lineHeight: 22 },
});
