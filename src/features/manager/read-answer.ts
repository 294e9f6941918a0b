// Answers are read defensively: a member that is missing or of another type falls back to one default here,
// so the panels never have to check shapes in their markup.

export type AnswerRecord = Record<string, unknown>;

const emptyRecord: AnswerRecord = Object.freeze({}) as AnswerRecord;

export function asRecord(value: unknown): AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AnswerRecord) : emptyRecord;
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Identifiers are opaque; a numeric one is accepted as its decimal text. */
export function asId(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function asCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
