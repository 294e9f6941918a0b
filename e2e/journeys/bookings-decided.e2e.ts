import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { guatemalaDate } from '../support/dates';
import { expect, test } from '../support/test';

test('a common-area reservation approved and an equipment request rejected by the administrator', async ({ app, page, person }) => {
  const day = guatemalaDate(20);
  await app.startAs(accounts.resident, HOME_TITLE.resident);

  await app.openTile('Reservas');
  await app.button('Salón social').click();
  await app.field('Fecha (AAAA-MM-DD)').fill(day);
  await app.button('Consultar disponibilidad').click();
  await expect(app.text(/^(No hay fechas ocupadas este mes\.|Fechas ocupadas este mes: .+)$/)).toBeVisible();
  await app.field('Hora de inicio (HH:MM)').fill('10:00');
  await app.field('Hora de fin (HH:MM)').fill('12:00');
  await app.field('Comentario del residente').fill('Reunión de comité E2E');
  await app.button('Solicitar reserva').click();
  await expect(app.text('Reserva solicitada correctamente.')).toBeVisible();
  await expect(app.text('Comentario del residente: Reunión de comité E2E')).toBeVisible();
  await expect(app.field('Fecha (AAAA-MM-DD)')).toHaveValue('');
  await app.check('Reservas after the request');
  await app.back(HOME_TITLE.resident);

  await app.openTile('Equipo');
  await app.button('Sillas plegables').click();
  await app.field('Cantidad').fill('5');
  await app.field('Fecha (AAAA-MM-DD)').fill(day);
  await app.field('Hora de inicio (HH:MM)').fill('09:00');
  await app.field('Hora de fin (HH:MM)').fill('13:00');
  await app.field('Motivo de la solicitud').fill('Reunión de comité E2E');
  await app.button('Solicitar equipo').click();
  await expect(app.text('Solicitud de equipo creada correctamente.')).toBeVisible();
  await expect(app.text('Sillas plegables · Pendiente')).toBeVisible();
  await app.check('Equipo after the request');

  const admin = await person();
  await admin.app.startAs(accounts.admin, HOME_TITLE.admin);
  const reservation = 'Reserva de Salón social · Ana Morales · Pendiente';
  await admin.app.buttonAfter(reservation, 'Aprobar').click();
  await admin.app.confirm('Aprobar reserva', 'Aprobar');
  await expect(admin.app.text('Solicitud aprobada.')).toBeVisible();
  await expect(admin.app.text(reservation)).toBeHidden();

  const equipment = 'Sillas plegables · Ana Morales · Pendiente';
  await admin.app.buttonAfter(equipment, 'Rechazar').click();
  await admin.app.confirm('Rechazar reserva de equipo', 'Rechazar');
  await expect(admin.app.text('Solicitud rechazada.')).toBeVisible();
  await expect(admin.app.text(equipment)).toBeHidden();
  await admin.app.check('Pendientes after the decisions');

  // A reload starts the app anew on the home; each screen loads when it is opened.
  await page.reload();
  await app.onScreen(HOME_TITLE.resident);
  await app.openTile('Equipo');
  await expect(app.text('Sillas plegables · Rechazada')).toBeVisible();
  await expect(app.text('Respuesta de administración: Rechazada desde la aplicación móvil.')).toBeVisible();
  await app.back(HOME_TITLE.resident);
  await app.openTile('Reservas');
  await expect(app.text('Comentario del residente: Reunión de comité E2E')).toBeVisible();
  await expect(app.text('Salón social · Pendiente')).toHaveCount(0);
  await expect(app.text('Salón social · Aprobada')).toHaveCount(2);
});

test('cancelling a decision dialog sends nothing', async ({ app, watch }) => {
  await app.startAs(accounts.admin, HOME_TITLE.admin);
  const reservation = 'Reserva de Piscina · Ana Morales · Pendiente';
  await app.buttonAfter(reservation, 'Rechazar').click();
  await app.confirm('Rechazar reserva', 'Cancelar');
  await expect(app.text(reservation)).toBeVisible();
  expect(watch.sent((url) => url.pathname.endsWith('/decision'))).toHaveLength(0);
});
