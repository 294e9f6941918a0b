/**
 * Whether a text laid out as these lines (each line's text as the phone reports it, a break's space kept at the end
 * of its line) was broken inside a word: a line that ends on anything but a space or a hyphen, followed by one that
 * starts on anything but a space. Only a break at a space, or after a word's own hyphen, is one a reader expects.
 */
export function breaksInsideAWord(lines: readonly string[]): boolean {
  return lines.some((line, index) => {
    const next = lines[index + 1];
    return next !== undefined && /[^\s\-\u00AD]$/u.test(line) && /^\S/u.test(next);
  });
}
