import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { headingLevel } from './heading-level';

/** The heading of a panel, announced as a header so screen readers can jump between panels; below the screen title. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: 18, fontWeight: '800' },
});
