// Readers of server answers. Each gives undefined (or an empty record or list) for a member that is missing or
// of another kind, so the caller states its one default where it reads: `textOf(item.name) ?? ''`.

export type AnswerRecord = Readonly<Record<string, unknown>>;

const emptyRecord: AnswerRecord = Object.freeze({});

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or an empty one. */
export function recordOf(value: unknown): AnswerRecord {
  return isRecord(value) ? value : emptyRecord;
}

/** A record's own member: a key such as "constructor" finds nothing inherited. */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; other entries are left out. The type is the caller's reading of them. */
export function recordsOf<T extends object = AnswerRecord>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[];
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Identifiers are opaque; a numeric one is taken as its decimal text. */
export function idOf(value: unknown): string | undefined {
  return typeof value === 'number' ? String(value) : textOf(value);
}
