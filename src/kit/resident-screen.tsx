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
      {/* "handled" lets a button take the first tap while the keyboard is open instead of only closing it;
          on iOS the insets grow with the keyboard so the lower fields of a form can be scrolled into view. */}
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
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
