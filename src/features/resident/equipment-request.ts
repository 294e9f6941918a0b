import { readDecimal } from './decimal';

export type EquipmentForm = {
  equipmentId: string;
  propertyId: string;
  quantity: string;
  reservationDate: string;
  startTime: string;
  endTime: string;
  purpose: string;
};

/** The request body, members in the order the server documents; the server judges quantity, date and times. */
export function buildEquipmentBody(form: EquipmentForm) {
  return {
    equipmentId: form.equipmentId,
    propertyId: form.propertyId,
    quantity: readDecimal(form.quantity),
    reservationDate: form.reservationDate,
    startTime: form.startTime,
    endTime: form.endTime,
    purpose: form.purpose,
  };
}
