import { ApiError } from './api-error';

/** Codes and the texts shown for them. */
export type MessageTable = Readonly<Record<string, string>>;

/**
 * The table's text for a failure's code: an `ApiError`'s code, or a code given as text (a refusal reason). Only
 * the table's own entries count, so a code such as "constructor" or "toString" reads as the fallback.
 */
export function messageFor(table: MessageTable, failure: unknown, fallback: string): string {
  const code = failure instanceof ApiError ? failure.code : failure;
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(table, code)) return fallback;
  return table[code] ?? fallback;
}
