/*
 * Drives the reservations screen through its visible labels against a fake server, covering the
 * lists, the availability check, a sent and a refused request, and a failed load. Each test
 * registers its answers before the call that needs them, then waits for the resulting text.
 * Request paths and raw bodies are compared exactly, so encoding and member order count too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { residentUser, renderWithSession, server } from '@/test-utils';

import { Reservations } from './reservations-screen';

const RESERVATIONS = '/api/mobile/v1/resident/reservations';
const AVAILABILITY = `${RESERVATIONS}/availability`;

/**
 * The data carries the awkward cases: an area id with a space, a slash and an accent, a name whose
 * UTF-8 was misread as Latin-1, a status with no Spanish label, and a null comment beside an
 * absent one.
 */
const list = {
  properties: [
    { id: 'p-1', code: 'Casa 4' },
    { id: 'p-2', code: 'Casa 9' },
  ],
  areas: [
    { id: 'area 1/á', name: 'Sal\u00c3\u00b3n social', description: 'Capacidad 40' },
    { id: 'a-2', name: 'Piscina', description: '' },
  ],
  items: [
    { id: 'r-1', areaName: 'Piscina', status: 'approved', startsAt: '2026-09-20T10:00:00', userComment: 'Cumpleaños', adminComment: 'Traer pulsera' },
    { id: 'r-2', areaName: 'Piscina', status: 'waitlisted', startsAt: '2026-09-21T10:00:00', userComment: null },
  ],
};

/**
 * The answer must be registered before rendering, because the screen loads its data at once. The
 * awaited title is drawn only after a successful load, so tests that expect a failed load cannot
 * use this helper.
 */
async function showReservations() {
  server.on('GET', RESERVATIONS, { json: list });
  await renderWithSession(<Reservations />, { user: residentUser });
  await screen.findByText('Áreas disponibles');
}

/**
 * Matches both labels, since the same button is renamed while a request runs. It is a function so
 * that each use finds the button as currently drawn.
 */
const requestButton = () => screen.getByRole('button', { name: /Solicitar reserva|Enviando\.\.\./ });

/**
 * Fills just what a request requires: the comment stays empty and no property is pressed, which
 * leaves the default property in effect.
 */
async function fillRequest() {
  await fireEvent.press(screen.getByRole('button', { name: 'Salón social' }));
  await fireEvent.changeText(screen.getByLabelText('Fecha (AAAA-MM-DD)'), '2026-09-14');
  await fireEvent.changeText(screen.getByLabelText('Hora de inicio (HH:MM)'), '10:00');
  await fireEvent.changeText(screen.getByLabelText('Hora de fin (HH:MM)'), '12:00');
}

test('lists areas and reservations with repaired names and the start time as received', async () => {
  await showReservations();
  expect(screen.getByText('Salón social · Capacidad 40')).toBeOnTheScreen();
  // Its chip and its line in the areas card, which has no description to add.
  expect(screen.getAllByText('Piscina')).toHaveLength(2);
  expect(screen.getByText('Piscina · Aprobada')).toBeOnTheScreen();
  expect(screen.getByText('2026-09-20T10:00:00')).toBeOnTheScreen();
  expect(screen.getByText('Comentario del residente: Cumpleaños')).toBeOnTheScreen();
  expect(screen.getByText('Respuesta de administración: Traer pulsera')).toBeOnTheScreen();
  // A status without a translation is shown as the server sent it.
  expect(screen.getByText('Piscina · waitlisted')).toBeOnTheScreen();
  // Only the first reservation has a resident comment; the null one must not leave a bare label
  // behind.
  expect(screen.getAllByText(/Comentario del residente:/)).toHaveLength(1);
});

test('asks for the whole month of the typed date with the area encoded', async () => {
  await showReservations();
  // The two single-use answers are consumed in order: the first press gets the occupied dates, the
  // second the empty list.
  server.once('GET', AVAILABILITY, { json: { availability: { occupiedDates: ['2026-09-05', '2026-09-14'] } } });
  server.once('GET', AVAILABILITY, { json: { availability: { occupiedDates: [] } } });
  await fireEvent.press(screen.getByRole('button', { name: 'Salón social' }));
  await fireEvent.changeText(screen.getByLabelText('Fecha (AAAA-MM-DD)'), '2026-9-1');
  await fireEvent.press(screen.getByRole('button', { name: 'Consultar disponibilidad' }));

  expect(await screen.findByText('Fechas ocupadas este mes: 2026-09-05, 2026-09-14')).toBeOnTheScreen();
  // The id 'area 1/á' is percent-encoded, and the typed '2026-9-1' contributes only month 9 and
  // year 2026; the day is dropped.
  expect(server.requests('GET', AVAILABILITY)[0]?.path).toBe(
    `${AVAILABILITY}?commonAreaId=area%201%2F%C3%A1&month=9&year=2026`,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Consultar disponibilidad' }));
  expect(await screen.findByText('No hay fechas ocupadas este mes.')).toBeOnTheScreen();
});

// An error status, an answer without occupiedDates and a lost connection all end in the same
// sentence.
test.each([
  [{ status: 500, json: { error: 'boom' } }],
  [{ json: {} }],
  [{ networkError: true as const }],
])('a failed availability check (%j) says so', async (answer) => {
  await showReservations();
  server.on('GET', AVAILABILITY, answer);
  await fillRequest();
  await fireEvent.press(screen.getByRole('button', { name: 'Consultar disponibilidad' }));
  expect(await screen.findByText('No fue posible consultar la disponibilidad.')).toBeOnTheScreen();
});

test('requests a reservation for the first property, empties the four fields and keeps the area and availability', async () => {
  await showReservations();
  server.on('GET', AVAILABILITY, { json: { availability: { occupiedDates: [] } } });
  server.on('POST', RESERVATIONS, { status: 201, json: {} });
  await fillRequest();
  await fireEvent.changeText(screen.getByLabelText('Comentario del residente'), 'Reunión');
  await fireEvent.press(screen.getByRole('button', { name: 'Consultar disponibilidad' }));
  await screen.findByText('No hay fechas ocupadas este mes.');

  await fireEvent.press(requestButton());
  expect(await screen.findByText('Reserva solicitada correctamente.')).toBeOnTheScreen();
  // In the body the area id travels unencoded, unlike in the availability query. The property is
  // p-1 although the test never chose one.
  expect(server.requests('POST', RESERVATIONS)[0]?.rawBody).toBe(
    '{"commonAreaId":"area 1/á","propertyId":"p-1","reservationDate":"2026-09-14","startTime":"10:00","endTime":"12:00","userComment":"Reunión"}',
  );
  for (const label of ['Fecha (AAAA-MM-DD)', 'Hora de inicio (HH:MM)', 'Hora de fin (HH:MM)', 'Comentario del residente']) {
    expect(screen.getByLabelText(label).props.value).toBe('');
  }
  // Keeping the area and the availability text lets the resident ask for another slot in the same
  // place without starting over.
  expect(screen.getByRole('button', { name: 'Salón social' })).toBeSelected();
  expect(screen.getByText('No hay fechas ocupadas este mes.')).toBeOnTheScreen();
});

test('a refused request keeps every field; while it runs the button says "Enviando..."', async () => {
  await showReservations();
  // The held answer keeps the request in flight, so the busy state can be observed until release.
  const post = server.hold('POST', RESERVATIONS);
  await fillRequest();
  await fireEvent.press(requestButton());
  // A second press while the first request is in flight; the count at the end of the test shows
  // that only one POST was sent.
  await fireEvent.press(requestButton());
  await waitFor(() => expect(requestButton()).toHaveAccessibleName('Enviando...'));
  expect(requestButton()).toBeDisabled();

  post.release({ status: 409, json: { error: 'slot_taken' } });
  expect(
    await screen.findByText('No fue posible solicitar la reserva. Revisa los datos e inténtalo nuevamente.'),
  ).toBeOnTheScreen();
  // A refused request is an ordinary notice, whereas a failed load is announced with the alert
  // role.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByLabelText('Fecha (AAAA-MM-DD)').props.value).toBe('2026-09-14');
  expect(server.requests('POST', RESERVATIONS)).toHaveLength(1);
});

test('a failed load replaces only the lists; the form stays', async () => {
  server.on('GET', RESERVATIONS, { status: 500, json: { error: 'boom' } });
  // Rendered directly, because the title that showReservations waits for never appears after a
  // failed load.
  await renderWithSession(<Reservations />, { user: residentUser });
  expect(await screen.findByRole('alert')).toHaveTextContent('No fue posible cargar la información. Inténtalo nuevamente.');
  expect(screen.getByLabelText('Fecha (AAAA-MM-DD)')).toBeOnTheScreen();
  expect(screen.queryByText('Áreas disponibles')).toBeNull();
  // Without properties or areas nothing can be requested.
  expect(requestButton()).toBeDisabled();
});
