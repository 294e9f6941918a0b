import { useState } from 'react';
import { Text, View } from 'react-native';

import { cleanDisplayText, mobileStatusLabel } from '@/core';
import { Button, Card, Choice, Field, Loading, Notice, ResidentScreen, ui } from '@/kit';
import { useResidentData } from '@/state';

import { listMember } from './answer';
import { effectiveProperty, type PropertyOption } from './effective-property';
import { availabilityMessage, availabilityPath, buildReservationBody, RESERVATIONS } from './reservation-request';
import { useBusyAction } from './use-busy-action';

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
  const [chosenProperty, setChosenProperty] = useState('');
  const [chosenArea, setChosenArea] = useState('');
  const [date, setDate] = useState('');
  const [startTime, setStartTime] = useState('');
  const [endTime, setEndTime] = useState('');
  const [comment, setComment] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [availability, setAvailability] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  const properties = listMember<PropertyOption>(data, 'properties');
  const areas = listMember<CommonArea>(data, 'areas');
  const reservations = listMember<Reservation>(data, 'items');
  const propertyId = effectiveProperty(chosenProperty, properties);

  const checkAvailability = async () => {
    if (chosenArea === '' || date === '') return;
    const answer = await authenticatedFetch(availabilityPath(chosenArea, date)).catch(() => undefined);
    setAvailability(availabilityMessage(answer));
  };

  const submit = () =>
    run(async () => {
      setMessage(null);
      const body = buildReservationBody({
        commonAreaId: chosenArea,
        propertyId,
        reservationDate: date,
        startTime,
        endTime,
        userComment: comment,
      });
      const sent = await authenticatedFetch(RESERVATIONS, { method: 'POST', body }).then(
        () => true,
        () => false,
      );
      if (!sent) {
        setMessage('No fue posible solicitar la reserva. Revisa los datos e inténtalo nuevamente.');
        return;
      }
      setMessage('Reserva solicitada correctamente.');
      setDate('');
      setStartTime('');
      setEndTime('');
      setComment('');
      await reload();
    });

  const incomplete = chosenArea === '' || propertyId === '' || date === '' || startTime === '' || endTime === '';

  return (
    <ResidentScreen title="Reservas">
      <Card>
        <Text style={ui.itemTitle}>Solicitar área común</Text>
        <View style={ui.row}>
          {properties.map((property) => (
            <Choice
              key={property.id}
              label={cleanDisplayText(property.code ?? undefined)}
              selected={property.id === propertyId}
              onPress={() => setChosenProperty(property.id)}
            />
          ))}
        </View>
        <View style={ui.row}>
          {areas.map((area) => (
            <Choice
              key={area.id}
              label={cleanDisplayText(area.name)}
              selected={area.id === chosenArea}
              onPress={() => setChosenArea(area.id)}
            />
          ))}
        </View>
        <Field label="Fecha (AAAA-MM-DD)" placeholder="2026-09-14" value={date} onChangeText={setDate} />
        <Field label="Hora de inicio (HH:MM)" placeholder="10:00" value={startTime} onChangeText={setStartTime} />
        <Field label="Hora de fin (HH:MM)" placeholder="12:00" value={endTime} onChangeText={setEndTime} />
        <Field label="Comentario del residente" value={comment} onChangeText={setComment} multiline />
        <Button
          label="Consultar disponibilidad"
          tone="muted"
          disabled={chosenArea === '' || date === ''}
          onPress={checkAvailability}
        />
        <Button
          label={busy ? 'Enviando...' : 'Solicitar reserva'}
          busy={busy}
          disabled={incomplete}
          onPress={submit}
        />
      </Card>
      {availability !== null ? <Notice>{availability}</Notice> : null}
      {message !== null ? <Notice>{message}</Notice> : null}
      {loading ? (
        <Loading />
      ) : error ? (
        <Notice error>{error}</Notice>
      ) : (
        <>
          <Card>
            <Text style={ui.itemTitle}>Áreas disponibles</Text>
            {areas.map((area) => (
              <Text key={area.id} style={ui.itemText}>
                {area.description
                  ? `${cleanDisplayText(area.name)} · ${cleanDisplayText(area.description)}`
                  : cleanDisplayText(area.name)}
              </Text>
            ))}
          </Card>
          {reservations.map((reservation) => (
            <ReservationCard key={reservation.id} reservation={reservation} />
          ))}
        </>
      )}
    </ResidentScreen>
  );
}

function ReservationCard({ reservation }: { reservation: Reservation }) {
  return (
    <Card>
      <Text style={ui.itemTitle}>
        {`${cleanDisplayText(reservation.areaName)} · ${mobileStatusLabel(reservation.status) ?? ''}`}
      </Text>
      <Text style={ui.itemText}>{reservation.startsAt}</Text>
      {reservation.userComment ? (
        <Text style={ui.itemText}>{`Comentario del residente: ${cleanDisplayText(reservation.userComment)}`}</Text>
      ) : null}
      {reservation.adminComment ? (
        <Text style={ui.itemText}>{`Respuesta de administración: ${cleanDisplayText(reservation.adminComment)}`}</Text>
      ) : null}
    </Card>
  );
}
