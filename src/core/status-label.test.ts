import { mobileStatusLabel } from './status-label';

describe('mobileStatusLabel', () => {
  // A few codes whose label is no word-for-word translation: the label is looked up, not derived from the code.
  test.each([
    ['pending_review', 'Pendiente de revisión'],
    ['overdue', 'Pendiente vencido'],
    ['voided', 'Anulado'],
    ['entered', 'Entrada registrada'],
  ])('%s reads %j', (code, label) => {
    expect(mobileStatusLabel(code)).toBe(label);
  });

  test.each(['PENDING_REVIEW', 'Approved', ' paid', 'paid ', 'in_transit', '', 'constructor', '__proto__', 'toString'])(
    'the code %j, which the table does not hold, shows as received',
    (code) => {
      expect(mobileStatusLabel(code)).toBe(code);
    },
  );

  test.each([[undefined], [null]])('an absent code %j gives no label', (code) => {
    expect(mobileStatusLabel(code)).toBeUndefined();
  });
});
