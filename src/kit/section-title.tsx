import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';

/** The heading of a panel, announced as a header so screen readers can jump between panels. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: 18, fontWeight: '800' },
});
