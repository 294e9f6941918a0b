import { useRef } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

import { colors } from './colors';
import { FitText } from './fit-text';
import { headingLevel } from './heading-level';
import { useHeadingFocus } from './use-heading-focus';
import { textSize } from './text-size';

/** The brand line and the screen title that head both screen frames; the title is the screen's one level-1 heading. */
export function BrandHeader({ title }: { title: string }) {
  const heading = useRef<TextInstance>(null);
  useHeadingFocus(heading);
  return (
    <>
      <Text style={styles.brand}>CORVENTA</Text>
      <FitText ref={heading} accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        {title}
      </FitText>
    </>
  );
}

const styles = StyleSheet.create({
  brand: { color: colors.primary, fontSize: textSize(12), fontWeight: '900', letterSpacing: textSize(3) },
  title: { color: colors.ink, fontSize: textSize(28), fontWeight: '900' },
});
