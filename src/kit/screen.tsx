import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandHeader } from './brand-header';
import { colors } from './colors';

export type ScreenProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
};

/** Account frame: a fixed (non-scrolling) column kept clear of notches and system bars. */
export function Screen({ title, subtitle, children }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.frame,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.column}>
        <BrandHeader title={title} />
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.cream },
  column: { flex: 1, padding: 24, gap: 12 },
  subtitle: { color: colors.muted, fontSize: 16, lineHeight: 22 },
});
