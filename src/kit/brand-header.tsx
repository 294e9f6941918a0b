import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { headingLevel } from './heading-level';

/** The brand line and the screen title that head both screen frames; the title is the screen's one level-1 heading. */
export function BrandHeader({ title }: { title: string }) {
  return (
    <>
      <Text style={styles.brand}>CORVENTA</Text>
      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  brand: { color: colors.primary, fontSize: 12, fontWeight: '900', letterSpacing: 3 },
  title: { color: colors.ink, fontSize: 28, fontWeight: '900' },
});
