import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, textSize } from '@/kit';

/** The entry route's busy view while the stored organization and session are checked. */
export function Loading() {
  return (
    <View role="main" style={styles.box}>
      <ActivityIndicator color={colors.primary} size="large" />
      <Text style={styles.text}>Validando sesión…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24, backgroundColor: colors.cream },
  text: { color: colors.muted, fontSize: textSize(16) },
});
