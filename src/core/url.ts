// Everything before the query and the fragment: scheme, authority and path.
const BEFORE_QUERY = /^[^?#]*/;
const UNSAFE_AUTHORITY = /[%\u0080-\uFFFF]/;
const PUNYCODE_LABEL = /(?:^|\.)xn--/;

/**
 * Parses an absolute URL with whichever WHATWG parser the platform installed as the global
 * `URL`: Node's or the browser's on the web and in tests, Expo's whatwg-url-minimum on phones.
 * That one has no Unicode host support, so the two would read internationalized hosts
 * differently (Node maps "ｅxample.com" to "example.com", whatwg-url-minimum keeps it, or
 * accepts punycode that Node refuses). Texts whose scheme, host or path hold a non-ASCII
 * character or a percent sign, and hosts with a punycode label, are refused so that every
 * platform gives the same verdict. Never throws.
 */
export function parsePortableUrl(text: string): URL | undefined {
  const head = BEFORE_QUERY.exec(text)?.[0] ?? '';
  if (UNSAFE_AUTHORITY.test(head)) return undefined;
  const url = parseUrl(text);
  return url && !PUNYCODE_LABEL.test(url.hostname.toLowerCase()) ? url : undefined;
}

/** Parses an absolute URL with the platform's parser; never throws. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
