/*
 * Draws a bordered panel with a bold title over a muted detail text; both are required.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { panel } from './panel-style';

export type PlaceholderProps = {
  title: string;
  detail: string;
};

export function Placeholder({ title, detail }: PlaceholderProps) {
  return (
    <View style={panel}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

/**
 * No margins are needed here: the panel's own gap of 8 separates the two texts.
 */
const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  detail: { color: colors.muted, fontSize: 15, lineHeight: 21 },
});
