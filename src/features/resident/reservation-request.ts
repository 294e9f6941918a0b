import { member } from '@/core';

const RESERVATIONS = '/api/mobile/v1/resident/reservations';
// Only whole numbers go into the query; anything else is sent empty so that the server refuses it.
const WHOLE_NUMBER = /^\d+$/;

function numberPiece(piece: string | undefined): string {
  const trimmed = piece?.trim() ?? '';
  return WHOLE_NUMBER.test(trimmed) ? String(Number(trimmed)) : '';
}

/** The month check covers the whole month of the typed date (2026-09-14 and 2026-9-1 ask for the same one). */
export function availabilityPath(areaId: string, date: string): string {
  const [year, month] = date.split('-');
  return `${RESERVATIONS}/availability?commonAreaId=${encodeURIComponent(areaId)}&month=${numberPiece(month)}&year=${numberPiece(year)}`;
}

export function availabilityMessage(answer: unknown): string {
  const dates = member(member(answer, 'availability'), 'occupiedDates');
  if (!Array.isArray(dates)) return 'No fue posible consultar la disponibilidad.';
  return dates.length > 0 ? `Fechas ocupadas este mes: ${dates.join(', ')}` : 'No hay fechas ocupadas este mes.';
}

export type ReservationForm = {
  commonAreaId: string;
  propertyId: string;
  reservationDate: string;
  startTime: string;
  endTime: string;
  userComment: string;
};

/** The request body, members in the order the server documents, every value as typed or chosen. */
export function buildReservationBody(form: ReservationForm): ReservationForm {
  return {
    commonAreaId: form.commonAreaId,
    propertyId: form.propertyId,
    reservationDate: form.reservationDate,
    startTime: form.startTime,
    endTime: form.endTime,
    userComment: form.userComment,
  };
}

export { RESERVATIONS };
