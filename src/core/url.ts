/**
 * Parses an absolute URL with whichever WHATWG parser the platform installed as the global
 * `URL` (Node's or the browser's on the web and in tests, Expo's polyfill on phones).
 * Never throws.
 */
export function parseAbsoluteUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
