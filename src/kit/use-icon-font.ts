import { useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './icon-glyphs';

const FONTS = { [ICON_FONT_FAMILY]: require('../../assets/fonts/corventa-icons.ttf') };

/** Phones load the icon font from the app's bundle on first use; until then icons draw nothing. */
export function useIconFont(): boolean {
  const [loaded] = useFonts(FONTS);
  return loaded;
}
