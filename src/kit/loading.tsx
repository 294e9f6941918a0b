import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** A busy indicator with no visible text; screen readers hear "Cargando". */
export function Loading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator accessibilityLabel="Cargando" color={colors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
