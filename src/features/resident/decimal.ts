// A plain decimal number: digits with an optional point, sign and exponent; a decimal comma does not qualify.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a typed amount or quantity as a number, or null when the whole text is not one; the server judges it. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}
