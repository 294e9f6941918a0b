import { formatGuatemala, idOf, listOf, mobileStatusLabel, recordOf, textOf } from '@/core';

export type AccessRow = { id: string; summary: string; detail: string };

/** Recent accesses as shown: names as received, the entry kind and the first date the record has. */
export function accessRows(answer: unknown): AccessRow[] {
  return listOf(recordOf(answer).items).map((item) => {
    const access = recordOf(item);
    const enteredAt = textOf(access.enteredAt) ?? '';
    const deniedAt = textOf(access.deniedAt) ?? '';
    const when = enteredAt !== '' ? formatGuatemala(enteredAt) : deniedAt !== '' ? formatGuatemala(deniedAt) : 'Sin fecha';
    return {
      id: idOf(access.id) ?? '',
      summary: `${textOf(access.visitorName) ?? ''} · ${textOf(access.property) ?? ''} · ${mobileStatusLabel(textOf(access.status) ?? '') ?? ''}`,
      detail: `${access.entrySource === 'qr' ? 'QR' : 'Manual'} · ${when}`,
    };
  });
}
