/*
 * Feeds raw server answers to the two row builders and compares the texts they produce. Expected
 * dates go through the same `formatGuatemala` as the code, so these tests settle which date is
 * chosen, not how it is written.
 */
import { formatGuatemala } from '@/core';

import { accessRows } from './access-rows';
import { announcementRows } from './announcement-rows';

/**
 * The two instants lie more than a day apart, so the expected text tells which one was picked.
 */
const entered = '2026-03-01T15:30:00Z';
const denied = '2026-03-02T18:05:00Z';

describe('recent accesses', () => {
  test.each([
    ['the entry time when there is one', { enteredAt: entered, deniedAt: denied }, formatGuatemala(entered)],
    ['the denial time when the entry is empty', { enteredAt: '', deniedAt: denied }, formatGuatemala(denied)],
    ['the denial time when the entry is missing', { deniedAt: denied }, formatGuatemala(denied)],
    ['"Sin fecha" when both are empty', { enteredAt: '', deniedAt: '' }, 'Sin fecha'],
    ['"Sin fecha" when both are missing', {}, 'Sin fecha'],
  ])('the date line shows %s', (_case, dates, shown) => {
    // Spreading `dates` leaves a missing member truly absent, which keeps that case apart from the
    // empty text.
    const [row] = accessRows({ items: [{ id: 'a1', entrySource: 'qr', ...dates }] });
    expect(row?.detail).toBe(`QR · ${shown}`);
  });

  // The comparison is exact: only lower-case `qr` reads "QR", and every other value here, even
  // `QR`, falls to "Manual".
  test.each([
    ['qr', 'QR'],
    ['manual', 'Manual'],
    ['QR', 'Manual'],
    [undefined, 'Manual'],
  ])('entry source %p reads %p', (entrySource, kind) => {
    const [row] = accessRows({ items: [{ id: 'a1', entrySource }] });
    expect(row?.detail).toBe(`${kind} · Sin fecha`);
  });

  // The garbled name must come out unchanged, since these rows do not repair texts the way the
  // pending payments do.
  test('names are shown as received and the status by its label, an unknown code as sent', () => {
    const rows = accessRows({
      items: [
        { id: 'a1', visitorName: 'PeÃ±a', property: 'Casa 4', status: 'entered' },
        { id: 'a2', visitorName: 'Ana', property: 'Casa 5', status: 'on_hold' },
      ],
    });
    expect(rows.map((row) => row.summary)).toEqual(['PeÃ±a · Casa 4 · Entrada registrada', 'Ana · Casa 5 · on_hold']);
  });

  // An answer without a usable list, even one whose `items` is a text, gives an empty array and
  // does not throw.
  test.each([[undefined], [{}], [{ items: [] }], [{ items: 'none' }]])('no rows from %p', (answer) => {
    expect(accessRows(answer)).toEqual([]);
  });
});

describe('announcements', () => {
  test('title as received, the status label and the creation time in Guatemala', () => {
    const [row] = announcementRows({
      items: [{ id: 'n1', title: 'Corte de agua', status: 'active', createdAt: entered }],
    });
    expect(row).toEqual({ id: 'n1', summary: 'Corte de agua · Activa', createdAt: formatGuatemala(entered) });
  });

  // The raw code stays visible, so a status without a label still tells the reader something.
  test('an unlisted status shows its code', () => {
    const [row] = announcementRows({ items: [{ id: 'n1', title: 'Aviso', status: 'draft_v2' }] });
    expect(row?.summary).toBe('Aviso · draft_v2');
  });
});
