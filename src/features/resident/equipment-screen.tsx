/*
 * Lets a resident request equipment and shows, from one endpoint, the properties, the equipment on
 * offer and earlier requests. The form state lives here as typed text and is turned into a body
 * only on submit; useBookingRequest sends it, supplies the notice and the busy flag, and reloads
 * the same data after success. BookingScreen does the layout and receives plain values and
 * callbacks.
 */
import { useState } from 'react';

import { cleanDisplayText, member, recordsOf } from '@/core';
import { ChoiceRow, Field } from '@/kit';
import { useResidentData } from '@/state';

import { BookingScreen, labelledLine, useBookingRequest } from './booking-screen';
import { effectiveProperty, propertyChoices, type PropertyOption } from './effective-property';
import { buildEquipmentBody } from './equipment-request';
import { emptySlot, type Slot, SlotFields, slotIncomplete } from './slot-fields';

const EQUIPMENT = '/api/mobile/v1/resident/equipment-reservations';

type EquipmentItem = { id: string; name?: string; totalQuantity?: number };
/**
 * Everything but the id is optional, so each use below has to cope with a missing value; purpose
 * and adminComment may also be null.
 */
type EquipmentRequest = {
  id: string;
  equipmentName?: string;
  status?: string;
  quantity?: number;
  purpose?: string | null;
  adminComment?: string | null;
};

export function Equipment() {
  const { data, error, loading, reload, authenticatedFetch } = useResidentData(EQUIPMENT);
  // An empty string means nothing has been tapped; the property then falls back to the first one
  // loaded, whereas equipment has no fallback and must be chosen.
  const [chosenProperty, setChosenProperty] = useState('');
  const [chosenEquipment, setChosenEquipment] = useState('');
  // Kept as text so that an empty field differs from zero; the "1" shown in the field is a
  // placeholder and does not count as a quantity.
  const [quantity, setQuantity] = useState('');
  const [slot, setSlot] = useState<Slot>(emptySlot);
  const [purpose, setPurpose] = useState('');
  const { busy, message, request } = useBookingRequest(
    (body) => authenticatedFetch(EQUIPMENT, { method: 'POST', body }),
    reload,
    {
      sent: 'Solicitud de equipo creada correctamente.',
      failed: 'No fue posible solicitar el equipo. Revisa los datos e inténtalo nuevamente.',
    },
  );

  const properties = recordsOf<PropertyOption>(member(data, 'properties'));
  const equipment = recordsOf<EquipmentItem>(member(data, 'equipment'));
  const requests = recordsOf<EquipmentRequest>(member(data, 'items'));
  // Worked out on each render instead of stored, so the default appears as soon as properties
  // arrive, and the form highlights the same id that is sent.
  const propertyId = effectiveProperty(chosenProperty, properties);

  const submit = () =>
    request(
      buildEquipmentBody({
        equipmentId: chosenEquipment,
        propertyId,
        quantity,
        reservationDate: slot.date,
        startTime: slot.startTime,
        endTime: slot.endTime,
        purpose,
      }),
      () => {
        // Runs only when the request was accepted; after a refusal the fields must keep their text
        // for correction. The chosen property and equipment are left alone on purpose of reuse: a
        // second request needs only the typed fields.
        setQuantity('');
        setSlot(emptySlot);
        setPurpose('');
      },
    );

  // The submit button needs equipment, a property, a quantity and a complete slot; the purpose may
  // stay empty. Slot edits are merged into the current slot, so changing the date keeps both
  // times. A missing stock or quantity is shown as 0, and every item keeps its id as the key of
  // its line.
  return (
    <BookingScreen
      title="Equipo"
      formTitle="Solicitar equipo"
      form={
        <>
          <ChoiceRow choices={propertyChoices(properties)} selected={propertyId} onSelect={setChosenProperty} />
          <ChoiceRow
            choices={equipment.map((item) => ({ key: item.id, label: cleanDisplayText(item.name) }))}
            selected={chosenEquipment}
            onSelect={setChosenEquipment}
          />
          <Field label="Cantidad" placeholder="1" keyboardType="numeric" value={quantity} onChangeText={setQuantity} />
          <SlotFields slot={slot} onEdit={(edit) => setSlot((current) => ({ ...current, ...edit }))} />
          <Field label="Motivo de la solicitud" value={purpose} onChangeText={setPurpose} multiline />
        </>
      }
      submit={{
        label: 'Solicitar equipo',
        busy,
        disabled: chosenEquipment === '' || propertyId === '' || quantity === '' || slotIncomplete(slot),
        onPress: submit,
      }}
      notices={[message]}
      loading={loading}
      error={error}
      catalogTitle="Equipo disponible"
      catalog={equipment.map((item) => ({
        id: item.id,
        line: `${cleanDisplayText(item.name)} · ${item.totalQuantity ?? 0} disponibles`,
      }))}
      bookings={requests.map((item) => ({
        id: item.id,
        name: item.equipmentName,
        status: item.status,
        lines: [
          `Cantidad: ${item.quantity ?? 0}`,
          labelledLine('Motivo de la solicitud', item.purpose),
          labelledLine('Respuesta de administración', item.adminComment),
        ],
      }))}
    />
  );
}
