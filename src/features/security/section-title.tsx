import { StyleSheet, Text } from 'react-native';

import { colors } from '@/kit';

/** The heading of one of the desk's panels. */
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
