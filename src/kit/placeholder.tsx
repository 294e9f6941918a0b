import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { FitText } from './fit-text';
import { panel } from './panel-style';
import { textSize } from './text-size';

export type PlaceholderProps = {
  title: string;
  detail: string;
};

/** A panel of a title and one muted line: the profile's name over its e-mail and organization. */
export function Placeholder({ title, detail }: PlaceholderProps) {
  return (
    <View style={panel}>
      <FitText style={styles.title}>{title}</FitText>
      {/* An e-mail address is one long word: at a large text size it is drawn smaller rather than cut anywhere. */}
      <FitText style={styles.detail}>{detail}</FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: textSize(17), fontWeight: '700' },
  detail: { color: colors.muted, fontSize: textSize(15), lineHeight: textSize(21) },
});
