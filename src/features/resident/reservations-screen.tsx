/*
 * Lets a resident check an area's occupied dates, request a reservation and see the existing ones.
 * One load supplies properties, areas and reservations; the form state lives here, and
 * BookingScreen lays everything out. The availability check and the request are separate calls
 * with separate messages, and neither requires the other to have run first.
 */
import { useState } from 'react';

import { cleanDisplayText, member, recordsOf } from '@/core';
import { Button, ChoiceRow, Field } from '@/kit';
import { useResidentData } from '@/state';

import { BookingScreen, labelledLine, useBookingRequest } from './booking-screen';
import { effectiveProperty, propertyChoices, type PropertyOption } from './effective-property';
import { availabilityMessage, availabilityPath, buildReservationBody, RESERVATIONS } from './reservation-request';
import { emptySlot, type Slot, SlotFields, slotIncomplete } from './slot-fields';

/**
 * The id is the one required member: it serves as the chip's key, the selected value and the
 * commonAreaId sent to the server.
 */
type CommonArea = { id: string; name?: string; description?: string | null };
type Reservation = {
  id: string;
  areaName?: string;
  status?: string;
  startsAt?: string;
  userComment?: string | null;
  adminComment?: string | null;
};

export function Reservations() {
  const { data, error, loading, reload, authenticatedFetch } = useResidentData(RESERVATIONS);
  // An empty string means nothing chosen, for the property and the area alike.
  const [chosenProperty, setChosenProperty] = useState('');
  const [chosenArea, setChosenArea] = useState('');
  // SlotFields reports one edited member at a time, which is merged into the latest slot so that
  // the other two survive.
  const [slot, setSlot] = useState<Slot>(emptySlot);
  const [comment, setComment] = useState('');
  // Null until a check has answered; afterwards it holds the finished sentence, not the dates.
  const [availability, setAvailability] = useState<string | null>(null);
  const { busy, message, request } = useBookingRequest(
    (body) => authenticatedFetch(RESERVATIONS, { method: 'POST', body }),
    reload,
    {
      sent: 'Reserva solicitada correctamente.',
      failed: 'No fue posible solicitar la reserva. Revisa los datos e inténtalo nuevamente.',
    },
  );

  // These run on every render, also before data has arrived or after a failed load, and must still
  // give lists because the form below maps over them.
  const properties = recordsOf<PropertyOption>(member(data, 'properties'));
  const areas = recordsOf<CommonArea>(member(data, 'areas'));
  const reservations = recordsOf<Reservation>(member(data, 'items'));
  // Derived on each render instead of stored, so the default property takes effect as soon as the
  // list loads. The chip row and the request body both use this value, so what is highlighted is
  // what is sent.
  const propertyId = effectiveProperty(chosenProperty, properties);

  const checkAvailability = async () => {
    if (chosenArea === '' || slot.date === '') return;
    // A rejected call becomes undefined, which availabilityMessage turns into its failure
    // sentence, the same as for an answer without a date array.
    const answer = await authenticatedFetch(availabilityPath(chosenArea, slot.date)).catch(() => undefined);
    setAvailability(availabilityMessage(answer));
  };

  const submit = () =>
    request(
      buildReservationBody({
        commonAreaId: chosenArea,
        propertyId,
        reservationDate: slot.date,
        startTime: slot.startTime,
        endTime: slot.endTime,
        userComment: comment,
      }),
      () => {
        // Runs only once the request has succeeded, so a refused one keeps what was typed. The
        // area, property and availability text are deliberately left alone.
        setSlot(emptySlot);
        setComment('');
      },
    );

  // The request button needs an area, a property and all three slot members; the comment is
  // optional. The availability button needs just the area and the date.
  return (
    <BookingScreen
      title="Reservas"
      formTitle="Solicitar área común"
      form={
        <>
          <ChoiceRow choices={propertyChoices(properties)} selected={propertyId} onSelect={setChosenProperty} />
          <ChoiceRow
            choices={areas.map((area) => ({ key: area.id, label: cleanDisplayText(area.name) }))}
            selected={chosenArea}
            onSelect={setChosenArea}
          />
          <SlotFields slot={slot} onEdit={(edit) => setSlot((current) => ({ ...current, ...edit }))} />
          <Field label="Comentario del residente" value={comment} onChangeText={setComment} multiline />
          <Button
            label="Consultar disponibilidad"
            tone="muted"
            disabled={chosenArea === '' || slot.date === ''}
            onPress={checkAvailability}
          />
        </>
      }
      submit={{
        label: 'Solicitar reserva',
        busy,
        disabled: chosenArea === '' || propertyId === '' || slotIncomplete(slot),
        onPress: submit,
      }}
      notices={[availability, message]}
      loading={loading}
      error={error}
      catalogTitle="Áreas disponibles"
      catalog={areas.map((area) => ({
        id: area.id,
        line: area.description
          ? `${cleanDisplayText(area.name)} · ${cleanDisplayText(area.description)}`
          : cleanDisplayText(area.name),
      }))}
      bookings={reservations.map((reservation) => ({
        id: reservation.id,
        name: reservation.areaName,
        status: reservation.status,
        lines: [
          reservation.startsAt ?? '',
          labelledLine('Comentario del residente', reservation.userComment),
          labelledLine('Respuesta de administración', reservation.adminComment),
        ],
      }))}
    />
  );
}
