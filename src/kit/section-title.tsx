import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { FitText } from './fit-text';
import { headingLevel } from './heading-level';
import { textSize } from './text-size';

/** The heading of a panel, announced as a header so screen readers can jump between panels; below the screen title. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <FitText accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
      {children}
    </FitText>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: textSize(18), fontWeight: '800' },
});
