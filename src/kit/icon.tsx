import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, iconGlyphs, type IconName } from './icon-glyphs';
import { useIconFont } from './use-icon-font';

export type { IconName } from './icon-glyphs';

export type IconProps = { name: IconName; size: number; color: string };

/**
 * One glyph of the app's icon font. Icons are decorative here (the text beside each says what it is), so screen
 * readers skip them on every platform.
 */
export function Icon({ name, size, color }: IconProps) {
  const ready = useIconFont();
  return (
    <Text
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, { color, fontSize: size, lineHeight: size, width: size, height: size }]}
    >
      {ready ? String.fromCodePoint(iconGlyphs[name]) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
});
