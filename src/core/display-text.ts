import { strictUtf8Decoder } from './utf8-decoder';
import { toWindows1252Byte } from './windows-1252';

// UTF-8 lead bytes read as Windows-1252 show as Ã, Â or â followed by one more character.
const MARKER = /[ÃÂâ][^\n\r\u2028\u2029]|\uFFFD/u;
const SCORED = /[ÃÂâ][^\n\r\u2028\u2029]|\uFFFD|[\u0080-\u009F]/gu;
const PASS_LIMIT = 2;
// Anything beyond Latin-1, or a marker letter. A text of Latin-1 characters alone is already in NFC, so one test
// of this pattern settles most shown fields without normalizing them at all.
const NEEDS_NORMALIZING_OR_MARKED = /[^\u0000-\u00C1\u00C4-\u00E1\u00E3-\u00FF]/;

/**
 * Repairs a display text whose UTF-8 bytes were once or twice read as Windows-1252
 * ("PeÃ±a" → "Peña"). Only for what is shown; texts sent to the server stay as they are.
 */
export function cleanDisplayText(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  // Screens pass server members straight in; a stray number must not break the render.
  const raw = typeof text === 'string' ? text : String(text);
  if (!NEEDS_NORMALIZING_OR_MARKED.test(raw)) return raw;
  const current = raw.normalize('NFC');
  return MARKER.test(current) ? repair(current) : current;
}

function repair(marked: string): string {
  const decode = strictUtf8Decoder();
  let current = marked;
  let currentScore = score(current);
  // A text that scores 0 cannot be improved on, so no pass is tried on it (a repaired text usually scores 0).
  for (let pass = 0; pass < PASS_LIMIT && currentScore > 0; pass += 1) {
    const bytes = windows1252Bytes(current);
    if (!bytes) break;
    const decoded = decode(bytes);
    if (decoded === undefined || hasRejectedCharacter(decoded)) break;
    if (score(decoded) >= currentScore) break;
    current = decoded.normalize('NFC');
    currentScore = score(current);
  }
  return current;
}

function windows1252Bytes(text: string): Uint8Array | undefined {
  // Unit by unit: a code point beyond the BMP arrives as a surrogate, which has no byte either.
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) {
    const byte = toWindows1252Byte(text.charCodeAt(index));
    if (byte === undefined) return undefined;
    bytes[index] = byte;
  }
  return bytes;
}

/** Replacement characters and control characters (tab and line breaks included) are never kept. */
function hasRejectedCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit <= 0x1f || (unit >= 0x7f && unit <= 0x9f) || unit === 0xfffd) return true;
  }
  return false;
}

function score(text: string): number {
  return text.match(SCORED)?.length ?? 0;
}
