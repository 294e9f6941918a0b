/**
 * The level of a header on the web (an h1, h2… element); phones announce every header alike. React Native's
 * types do not list aria-level, which react-native-web reads.
 */
export function headingLevel(level: 1 | 2): object {
  return { 'aria-level': level };
}
