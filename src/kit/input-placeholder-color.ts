import { colors } from './colors';

/**
 * The placeholder colour an input needs on this platform. Phones draw placeholders in their own light grey, but
 * the web renderer falls back to the text colour, so an empty field would look filled in: there it is `muted`.
 */
export function inputPlaceholderColor(os: string): string | undefined {
  return os === 'web' ? colors.muted : undefined;
}
