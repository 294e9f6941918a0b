import { cleanDisplayText } from '@/core';

export type PropertyOption = { id: string; code?: string | null };

/** The property a form sends: the one tapped, else the first listed, else none (empty text). */
export function effectiveProperty(chosen: string, properties: readonly PropertyOption[]): string {
  return chosen !== '' ? chosen : (properties[0]?.id ?? '');
}

/** Property chips labelled with their repaired codes. */
export function propertyChoices(properties: readonly PropertyOption[]) {
  return properties.map((property) => ({ key: property.id, label: cleanDisplayText(property.code ?? undefined) }));
}
