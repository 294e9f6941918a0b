/*
 * Runs the equipment request screen against a stubbed server, checking both what the resident
 * reads and the exact body that is sent. Each test loads the screen through showEquipment; those
 * that send something register the POST answer first, fill the form with fillRequest and press
 * requestButton. A held GET lets one test look at the screen between a successful request and the
 * end of the reload that follows it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { residentUser, renderWithSession, server } from '@/test-utils';

import { Equipment } from './equipment-screen';

const EQUIPMENT = '/api/mobile/v1/resident/equipment-reservations';
/**
 * The order matters: fillRequest pairs each label with the value at the same index.
 */
const FIELDS = ['Cantidad', 'Fecha (AAAA-MM-DD)', 'Hora de inicio (HH:MM)', 'Hora de fin (HH:MM)', 'Motivo de la solicitud'];

/**
 * The sillas name is stored with its "á" wrongly decoded, while the tests look for "Sillas
 * plásticas", so they also prove that the screen repairs the text. Two properties make the default
 * choice of the first one visible.
 */
const list = {
  properties: [
    { id: 'p-1', code: 'Casa 4' },
    { id: 'p-2', code: 'Casa 9' },
  ],
  equipment: [{ id: 'e-1', name: 'Sillas pl\u00c3\u00a1sticas', totalQuantity: 40 }],
  items: [
    { id: 'q-1', equipmentName: 'Mesas', status: 'rejected', quantity: 3, purpose: 'Cumpleaños', adminComment: 'Sin existencias' },
    { id: 'q-2', equipmentName: 'Toldo', status: 'pending', quantity: 1, purpose: '', adminComment: null },
  ],
};

async function showEquipment() {
  server.on('GET', EQUIPMENT, { json: list });
  await renderWithSession(<Equipment />, { user: residentUser });
  await screen.findByText('Equipo disponible');
}

/**
 * Matches both labels of the one button, so the same helper finds it idle and while sending.
 */
const requestButton = () => screen.getByRole('button', { name: /^Solicitar equipo$|Enviando\.\.\./ });

/**
 * Taps the equipment but no property, so a request sent after this relies on the default property.
 */
async function fillRequest(quantity: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Sillas plásticas' }));
  const values = [quantity, '2026-09-14', '10:00', '12:00', 'Reunión'];
  for (const [i, label] of FIELDS.entries()) await fireEvent.changeText(screen.getByLabelText(label), values[i] ?? '');
}

test('lists the equipment on offer and earlier requests, with optional lines only when filled', async () => {
  await showEquipment();
  expect(screen.getByText('Sillas plásticas · 40 disponibles')).toBeOnTheScreen();
  expect(screen.getByText('Mesas · Rechazada')).toBeOnTheScreen();
  expect(screen.getByText('Cantidad: 3')).toBeOnTheScreen();
  expect(screen.getByText('Motivo de la solicitud: Cumpleaños')).toBeOnTheScreen();
  expect(screen.getByText('Respuesta de administración: Sin existencias')).toBeOnTheScreen();
  expect(screen.getByText('Toldo · Pendiente')).toBeOnTheScreen();
  // Toldo has an empty purpose and a null comment; one match each means that neither produced a
  // bare label.
  expect(screen.getAllByText(/^Motivo de la solicitud: /)).toHaveLength(1);
  expect(screen.getAllByText(/^Respuesta de administración: /)).toHaveLength(1);
});

test('the placeholder "1" is no quantity: the button waits for a typed one', async () => {
  await showEquipment();
  // Everything else is filled in, so the empty quantity alone keeps the button disabled.
  await fillRequest('');
  expect(requestButton()).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Cantidad'), '2');
  expect(requestButton()).toBeEnabled();
});

test('requests equipment for the first property, keeps the form during the reload and empties the five fields', async () => {
  await showEquipment();
  server.on('POST', EQUIPMENT, { status: 201, json: {} });
  // Held only after the first load has been shown, so it is the reload that waits here.
  const reload = server.hold('GET', EQUIPMENT);
  await fillRequest(' 12 ');
  await fireEvent.press(requestButton());
  // A second press while the first request is under way; the single POST counted below shows that
  // it is ignored.
  await fireEvent.press(requestButton());

  // The success notice and the sending label appear together because the button stays busy until
  // the held reload is answered.
  await waitFor(() => expect(requestButton()).toHaveAccessibleName('Enviando...'));
  expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
  expect(screen.getByText('Solicitud de equipo creada correctamente.')).toBeOnTheScreen();
  expect(server.requests('POST', EQUIPMENT)).toHaveLength(1);
  // Comparing the raw text pins the member order too, and shows " 12 " going out as the number 12.
  expect(server.requests('POST', EQUIPMENT)[0]?.rawBody).toBe(
    '{"equipmentId":"e-1","propertyId":"p-1","quantity":12,"reservationDate":"2026-09-14","startTime":"10:00","endTime":"12:00","purpose":"Reunión"}',
  );

  reload.release({ status: 200, json: list });
  await waitFor(() => expect(requestButton()).toHaveAccessibleName('Solicitar equipo'));
  for (const label of FIELDS) expect(screen.getByLabelText(label).props.value).toBe('');
  // Only the typed fields are emptied; the tapped equipment and the property stay selected for
  // another request.
  expect(screen.getByRole('button', { name: 'Sillas plásticas' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Casa 4' })).toBeSelected();
});

test.each([
  [{ status: 422, json: { error: 'quantity_exceeds_stock' } }],
  [{ networkError: true as const }],
])('a refused request (%j) keeps every field and says so in the normal style', async (refusal) => {
  await showEquipment();
  server.on('POST', EQUIPMENT, refusal);
  // "1,5" is not empty, so the button is enabled, but it does not read as a number and goes out as
  // null for the server to refuse.
  await fillRequest('1,5');
  await fireEvent.press(requestButton());
  expect(
    await screen.findByText('No fue posible solicitar el equipo. Revisa los datos e inténtalo nuevamente.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByLabelText('Cantidad').props.value).toBe('1,5');
  expect(server.requests('POST', EQUIPMENT)[0]?.body).toMatchObject({ quantity: null });
});
