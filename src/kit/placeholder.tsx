import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { panel } from './panel-style';

export type PlaceholderProps = {
  title: string;
  detail: string;
};

/** A panel of a title and one muted line: the profile's name over its e-mail and organization. */
export function Placeholder({ title, detail }: PlaceholderProps) {
  return (
    <View style={panel}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  detail: { color: colors.muted, fontSize: 15, lineHeight: 21 },
});
