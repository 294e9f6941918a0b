/*
 * Draws the desk's card for checking a visitor's QR code and, once an authorization is present,
 * for confirming the entry. It keeps no state of its own: the pasted text, the camera's open flag
 * and the authorization come from the desk, and presses, typed text and scan results go back to it
 * through callbacks.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { cleanDisplayText, formatGuatemala } from '@/core';
import { Button, Card, Field, ui, SectionTitle } from '@/kit';

import { QrCameraScanner } from './lazy-qr-camera-scanner';
import type { SecurityDesk } from './use-security-desk';

type Props = Pick<SecurityDesk, 'busy' | 'camera' | 'link' | 'authorization' | 'enter'> & {
  /** The desk's message, when this card's action set it. */
  echo: ReactNode;
};

/**
 * The scanner is mounted only while camera.open is true, so a reopened one starts with its lock
 * released. One busy flag serves the whole card: while it is set, the camera button is disabled
 * and both action buttons show their progress labels. A pasted text of spaces alone keeps
 * validation disabled.
 */
export function QrValidationCard({ busy, camera, link, authorization, enter, echo }: Props) {
  return (
    <Card>
      <SectionTitle>Validar código QR</SectionTitle>
      <Text style={ui.itemText}>Usa la cámara o pega el enlace QR recibido.</Text>
      <Button label="Abrir cámara" disabled={busy} onPress={camera.openCamera} />
      {/* A pasted text is only ever sent for validation: it is never opened. */}
      <Field
        label="Enlace QR manual"
        placeholder="Pega el enlace QR"
        value={link.pastedLink}
        onChangeText={link.setPastedLink}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button
        label={busy ? 'Validando…' : 'Validar enlace'}
        busy={busy}
        disabled={link.pastedLink.trim() === ''}
        onPress={link.validatePasted}
      />
      {camera.open ? (
        <QrCameraScanner onToken={camera.onToken} onInvalid={camera.onInvalid} onClose={camera.closeCamera} />
      ) : null}
      {authorization ? (
        <>
          <View style={ui.divider} />
          <Text style={ui.itemTitle}>Autorización válida</Text>
          <Text style={ui.itemText}>
            {cleanDisplayText(authorization.visitorName)} · válida hasta {formatGuatemala(authorization.validUntil)}
          </Text>
          <Button label={busy ? 'Registrando…' : 'Confirmar entrada'} busy={busy} onPress={enter} />
        </>
      ) : null}
      {echo}
    </Card>
  );
}
