/**
 * The directory origin the organization resolver was built with. The resolver validates
 * `process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN || DEFAULT` with `{ allowLocal: false }`: Babel inlines the setting,
 * and the minifier folds a set value into the literal passed to that call. Unset, the call gets the fallback's
 * binding instead, and the literal only survives as the fallback's value, so the literal *at the call* is what
 * tells a build that carries the setting from one that falls back, even when both name the same origin.
 */
export function builtDirectoryOrigin(bundle: string): string | undefined {
  const call = /validateApiBaseUrl\)\(\s*(["'`])(https?:\/\/[^"'`]+)\1\s*,\s*\{\s*allowLocal\s*:\s*(?:!1|false)\s*\}\s*\)/.exec(bundle);
  return call?.[2];
}
