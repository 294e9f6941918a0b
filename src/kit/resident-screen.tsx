import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandHeader } from './brand-header';
import { colors } from './colors';

export type ResidentScreenProps = {
  title: string;
  children?: ReactNode;
};

/** Signed-in frame (residents, guards and managers alike): a scrolling column clear of notches and bars. */
export function ResidentScreen({ title, children }: ResidentScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.frame,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {/* "handled" lets a button under an open keyboard take the first tap instead of only closing the keyboard. */}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <BrandHeader title={title} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.cream },
  column: { padding: 20, gap: 14 },
});
