import { mobileStatusLabel } from './status-label';

describe('mobileStatusLabel', () => {
  test.each([
    ['active', 'Activa'],
    ['approved', 'Aprobada'],
    ['cancelled', 'Cancelada'],
    ['consumed', 'Consumida'],
    ['denied', 'Denegada'],
    ['entered', 'Entrada registrada'],
    ['exited', 'Salida registrada'],
    ['overdue', 'Pendiente vencido'],
    ['paid', 'Pagado'],
    ['pending', 'Pendiente'],
    ['pending_review', 'Pendiente de revisión'],
    ['rejected', 'Rechazada'],
    ['voided', 'Anulado'],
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
