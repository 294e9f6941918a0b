import { formatGuatemala, mobileStatusLabel } from '@/core';

import { asId, asList, asRecord, asText } from './read-answer';

export type AccessRow = { id: string; summary: string; detail: string };

/** Recent accesses as shown: names as received, the entry kind and the first date the record has. */
export function accessRows(answer: unknown): AccessRow[] {
  return asList(asRecord(answer).items).map((item) => {
    const access = asRecord(item);
    const enteredAt = asText(access.enteredAt);
    const deniedAt = asText(access.deniedAt);
    const when = enteredAt !== '' ? formatGuatemala(enteredAt) : deniedAt !== '' ? formatGuatemala(deniedAt) : 'Sin fecha';
    return {
      id: asId(access.id),
      summary: `${asText(access.visitorName)} · ${asText(access.property)} · ${mobileStatusLabel(asText(access.status)) ?? ''}`,
      detail: `${access.entrySource === 'qr' ? 'QR' : 'Manual'} · ${when}`,
    };
  });
}
