// JavaScript's trim() covers every Unicode White_Space character except NEXT LINE (U+0085).
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes Unicode white space (the byte-order mark included) from both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}
