import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';

/** The brand line and the screen title that head both screen frames. */
export function BrandHeader({ title }: { title: string }) {
  return (
    <>
      <Text style={styles.brand}>CORVENTA</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  brand: { color: colors.primary, fontSize: 12, fontWeight: '900', letterSpacing: 3 },
  title: { color: colors.ink, fontSize: 28, fontWeight: '900' },
});
