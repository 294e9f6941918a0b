import { useState } from 'react';
import { Text, View } from 'react-native';

import { cleanDisplayText, mobileStatusLabel } from '@/core';
import { Button, Card, Choice, Field, Loading, Notice, ResidentScreen, ui } from '@/kit';
import { useResidentData } from '@/state';

import { listMember } from './answer';
import { effectiveProperty, type PropertyOption } from './effective-property';
import { buildEquipmentBody } from './equipment-request';
import { useBusyAction } from './use-busy-action';

const EQUIPMENT = '/api/mobile/v1/resident/equipment-reservations';

type EquipmentItem = { id: string; name?: string; totalQuantity?: number };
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
  const [chosenProperty, setChosenProperty] = useState('');
  const [chosenEquipment, setChosenEquipment] = useState('');
  const [quantity, setQuantity] = useState('');
  const [date, setDate] = useState('');
  const [startTime, setStartTime] = useState('');
  const [endTime, setEndTime] = useState('');
  const [purpose, setPurpose] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  const properties = listMember<PropertyOption>(data, 'properties');
  const equipment = listMember<EquipmentItem>(data, 'equipment');
  const requests = listMember<EquipmentRequest>(data, 'items');
  const propertyId = effectiveProperty(chosenProperty, properties);

  const submit = () =>
    run(async () => {
      setMessage(null);
      const body = buildEquipmentBody({
        equipmentId: chosenEquipment,
        propertyId,
        quantity,
        reservationDate: date,
        startTime,
        endTime,
        purpose,
      });
      const sent = await authenticatedFetch(EQUIPMENT, { method: 'POST', body }).then(
        () => true,
        () => false,
      );
      if (!sent) {
        setMessage('No fue posible solicitar el equipo. Revisa los datos e inténtalo nuevamente.');
        return;
      }
      setMessage('Solicitud de equipo creada correctamente.');
      setQuantity('');
      setDate('');
      setStartTime('');
      setEndTime('');
      setPurpose('');
      await reload();
    });

  const incomplete =
    chosenEquipment === '' || propertyId === '' || quantity === '' || date === '' || startTime === '' || endTime === '';

  return (
    <ResidentScreen title="Equipo">
      <Card>
        <Text style={ui.itemTitle}>Solicitar equipo</Text>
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
          {equipment.map((item) => (
            <Choice
              key={item.id}
              label={cleanDisplayText(item.name)}
              selected={item.id === chosenEquipment}
              onPress={() => setChosenEquipment(item.id)}
            />
          ))}
        </View>
        <Field label="Cantidad" placeholder="1" keyboardType="numeric" value={quantity} onChangeText={setQuantity} />
        <Field label="Fecha (AAAA-MM-DD)" placeholder="2026-09-14" value={date} onChangeText={setDate} />
        <Field label="Hora de inicio (HH:MM)" placeholder="10:00" value={startTime} onChangeText={setStartTime} />
        <Field label="Hora de fin (HH:MM)" placeholder="12:00" value={endTime} onChangeText={setEndTime} />
        <Field label="Motivo de la solicitud" value={purpose} onChangeText={setPurpose} multiline />
        <Button
          label={busy ? 'Enviando...' : 'Solicitar equipo'}
          busy={busy}
          disabled={incomplete}
          onPress={submit}
        />
      </Card>
      {message !== null ? <Notice>{message}</Notice> : null}
      {loading ? (
        <Loading />
      ) : error ? (
        <Notice error>{error}</Notice>
      ) : (
        <>
          <Card>
            <Text style={ui.itemTitle}>Equipo disponible</Text>
            {equipment.map((item) => (
              <Text key={item.id} style={ui.itemText}>
                {`${cleanDisplayText(item.name)} · ${item.totalQuantity ?? 0} disponibles`}
              </Text>
            ))}
          </Card>
          {requests.map((request) => (
            <EquipmentRequestCard key={request.id} request={request} />
          ))}
        </>
      )}
    </ResidentScreen>
  );
}

function EquipmentRequestCard({ request }: { request: EquipmentRequest }) {
  return (
    <Card>
      <Text style={ui.itemTitle}>
        {`${cleanDisplayText(request.equipmentName)} · ${mobileStatusLabel(request.status) ?? ''}`}
      </Text>
      <Text style={ui.itemText}>{`Cantidad: ${request.quantity ?? 0}`}</Text>
      {request.purpose ? (
        <Text style={ui.itemText}>{`Motivo de la solicitud: ${cleanDisplayText(request.purpose)}`}</Text>
      ) : null}
      {request.adminComment ? (
        <Text style={ui.itemText}>{`Respuesta de administración: ${cleanDisplayText(request.adminComment)}`}</Text>
      ) : null}
    </Card>
  );
}
