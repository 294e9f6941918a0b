import { parsePortableUrl } from '@/core';

// A visitor token is 32 to 256 characters of this set; the server issues it inside the organization's access link.
const VISITOR_PATH = /^\/access\/v\/([A-Za-z0-9_-]{32,256})$/;

// What the desk calls a full link: checked on the raw text, before any URL parsing, so a capitalised scheme,
// a query, a fragment or a trailing slash make it an ordinary text that goes to the server whole.
const FULL_LINK = /^https?:\/\/[^/]+\/access\/v\/([A-Za-z0-9_-]{32,256})$/;

/**
 * The visitor token of a scanned code when it is an access link of the organization served at `origin`
 * (an `apiBaseUrl`), or undefined. Query and fragment are not looked at.
 */
export function extractVisitorToken(text: string, origin: string): string | undefined {
  const url = parsePortableUrl(text);
  if (!url || url.origin !== origin) return undefined;
  return VISITOR_PATH.exec(url.pathname)?.[1];
}

/** How the desk reads a pasted text (or a token handed over by the scanner) before sending it to validation. */
export type PastedVerdict =
  | { kind: 'token'; token: string }
  | { kind: 'empty' }
  | { kind: 'unparsable' }
  | { kind: 'other-organization' };

/**
 * A full link of another origin than the selected organization's never reaches the server; any other text does,
 * unchanged apart from trimming (the token of a full link, or else the whole text).
 * `origin` is undefined while no organization is selected: the origin check is then skipped.
 */
export function readPastedText(text: string, origin: string | undefined): PastedVerdict {
  const trimmed = text.trim();
  const full = FULL_LINK.exec(trimmed);
  if (full && origin !== undefined) {
    const url = parsePortableUrl(trimmed);
    if (!url) return { kind: 'unparsable' };
    if (url.origin !== origin) return { kind: 'other-organization' };
  }
  const token = full ? (full[1] ?? '') : trimmed;
  return token === '' ? { kind: 'empty' } : { kind: 'token', token };
}
