/*
 * Draws the guard's form for registering a visit, or a denial, by hand. It keeps no state of its
 * own: values come in through `manual`, every keystroke or choice goes back out through its
 * functions, and the next render shows the result. The chosen mode decides which fields appear and
 * what the submit button says.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cleanDisplayText } from '@/core';
import { Button, Card, Choice, Field, ui, SectionTitle } from '@/kit';

import type { ManualMode } from './manual-registration';
import type { SecurityDesk } from './use-security-desk';

/**
 * The choices appear in this order. Denying is a mode of the same form, so it shares the property,
 * name and plate fields and the submit function with the entries.
 */
const MODES: readonly { mode: ManualMode; label: string }[] = [
  { mode: 'person', label: 'Persona' },
  { mode: 'vehicle', label: 'Vehículo' },
  { mode: 'denied', label: 'Denegar' },
];

type Props = {
  busy: boolean;
  /**
   * Typed from the desk hook's own result, so a change there shows up here as a type error.
   */
  manual: SecurityDesk['manual'];
  /** The desk's message, when this card's action set it. */
  echo: ReactNode;
};

export function ManualRegistrationCard({ busy, manual, echo }: Props) {
  // `properties` is undefined until loaded, which shows the load button. A loaded but empty list
  // is truthy and shows an empty row instead.
  const { mode, form, editForm, properties } = manual;
  const denied = mode === 'denied';
  // 'person' shows name, visit type and purpose; 'vehicle' adds plate, brand and colour; 'denied'
  // adds the plate and asks for a reason in place of the purpose. Hiding a field does not clear
  // its value here.
  return (
    <Card>
      <SectionTitle>Registro manual</SectionTitle>
      <View style={ui.row}>
        {MODES.map((choice) => (
          <Choice
            key={choice.mode}
            label={choice.label}
            selected={choice.mode === mode}
            onPress={() => manual.chooseMode(choice.mode)}
          />
        ))}
      </View>
      {properties ? (
        <View style={ui.row}>
          {properties.map((property) => (
            <Choice
              key={property.id}
              label={cleanDisplayText(property.code)}
              selected={property.id === form.propertyId}
              onPress={() => editForm('propertyId', property.id)}
            />
          ))}
        </View>
      ) : (
        <Button label="Cargar propiedades" tone="muted" onPress={manual.loadProperties} />
      )}
      <Field label="Nombre del visitante" value={form.visitorName} onChangeText={(text) => editForm('visitorName', text)} />
      <Field
        label="Tipo de visita"
        value={form.visitType}
        onChangeText={(text) => editForm('visitType', text)}
        autoCapitalize="none"
      />
      {mode !== 'person' ? (
        <Field
          label="Placa"
          value={form.plate}
          onChangeText={(text) => editForm('plate', text)}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      ) : null}
      {mode === 'vehicle' ? (
        <>
          <Field label="Marca" value={form.brand} onChangeText={(text) => editForm('brand', text)} />
          <Field label="Color" value={form.color} onChangeText={(text) => editForm('color', text)} />
        </>
      ) : null}
      {denied ? (
        <Field
          label="Motivo de denegación"
          multiline
          value={form.denialReason}
          onChangeText={(text) => editForm('denialReason', text)}
        />
      ) : (
        <Field
          label="Propósito (opcional)"
          multiline
          value={form.purpose}
          onChangeText={(text) => editForm('purpose', text)}
        />
      )}
      <Button
        label={busy ? 'Guardando…' : denied ? 'Registrar denegación' : 'Registrar entrada'}
        busy={busy}
        onPress={manual.submit}
      />
      {echo}
    </Card>
  );
}
