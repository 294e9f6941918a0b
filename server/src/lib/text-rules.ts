/**
 * What no stored text may hold, by Unicode category rather than by a list that a new invisible character slips past:
 * format characters (Cf: direction marks and embeddings, zero-width characters, the soft hyphen, tag characters that
 * can spell a hidden sentence), the line and paragraph separators (Zl, Zp: a browser breaks the line there), private
 * use (Co), surrogates (Cs) and noncharacters, and the letters that draw as nothing: the Hangul fillers (U+115F,
 * U+1160, U+3164, U+FFA0) and the braille blank (U+2800). Accents, ñ, emoji and ordinary spaces stay.
 */
const INVISIBLE = '\\p{Cf}\\p{Zl}\\p{Zp}\\p{Co}\\p{Cs}\\p{Noncharacter_Code_Point}\\u115F\\u1160\\u3164\\uFFA0\\u2800';
/** The C0 and C1 controls (Cc) but tab, line feed and carriage return. */
const CONTROLS_BUT_LINE_BREAKS = '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F';

/** Schema pattern (read with the `u` flag) of a one-line text: no control at all, and nothing invisible. */
export const ONE_LINE_PATTERN = `^[^\\p{Cc}${INVISIBLE}]*$`;
/** Schema pattern of a text typed on several lines: tab and line breaks besides. */
export const MULTILINE_PATTERN = `^[^${CONTROLS_BUT_LINE_BREAKS}${INVISIBLE}]*$`;

/** A character that draws something: not a space, a mark on its own, a control, nor a blank-looking letter. */
const VISIBLE = /[^\p{Z}\p{M}\p{C}\u115F\u1160\u3164\uFFA0\u2800]/u;

/** True when the text shows at least one character; a name without one reads as empty. */
export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text);
}
