/** Readers for server answers: a missing or mistyped member gives the reader's default instead of a crash. */

export function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The objects of a list member; anything else reads as an empty list. */
export function listMember<T extends object>(value: unknown, key: string): T[] {
  const list = member(value, key);
  return Array.isArray(list) ? (list.filter((entry) => typeof entry === 'object' && entry !== null) as T[]) : [];
}

export function numberMember(value: unknown, key: string): number {
  const found = member(value, key);
  return typeof found === 'number' && Number.isFinite(found) ? found : 0;
}

/** A text member for display; absent, null and non-text values read as undefined. */
export function textMember(value: unknown, key: string): string | undefined {
  const found = member(value, key);
  return typeof found === 'string' ? found : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
