import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextInstance, type ViewInstance } from 'react-native';

import { cleanDisplayText, formatGuatemala } from '@/core';
import { Button, Card, Field, ui, SectionTitle, useResultFocus, useRevealOnChange } from '@/kit';

import { QrCameraScanner } from './lazy-qr-camera-scanner';
import type { SecurityDesk } from './use-security-desk';

type Props = Pick<SecurityDesk, 'busy' | 'camera' | 'link' | 'authorization' | 'enter'> & {
  /** The desk's message, when this card's action set it. */
  echo: ReactNode;
};

export function QrValidationCard({ busy, camera, link, authorization, enter, echo }: Props) {
  // With a visitor waiting, what the guard needs next is brought into view whole: the valid pass with "Confirmar
  // entrada", and the open scanner with its viewfinder and "Cerrar cámara", again each time the scanner's height
  // changes (its part fetched, the permission granted, the picture's first frame).
  const scanner = useRef<ViewInstance>(null);
  const [scannerHeight, setScannerHeight] = useState(0);
  useRevealOnChange(scanner, scannerHeight, camera.open && scannerHeight > 0);
  const pass = useRef<ViewInstance>(null);
  useRevealOnChange(pass, authorization, authorization !== undefined);
  // "Validar enlace" is disabled as its link empties: on the web the keyboard goes on from the pass instead.
  const passTitle = useRef<TextInstance>(null);
  useResultFocus(passTitle, authorization, authorization !== undefined);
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
        <View
          ref={scanner}
          style={styles.part}
          onLayout={(event: LayoutChangeEvent) => setScannerHeight(Math.round(event.nativeEvent.layout.height))}
        >
          <QrCameraScanner onToken={camera.onToken} onInvalid={camera.onInvalid} onClose={camera.closeCamera} />
        </View>
      ) : null}
      {authorization ? (
        <View ref={pass} style={styles.part}>
          <View style={ui.divider} />
          <Text ref={passTitle} style={ui.itemTitle}>
            Autorización válida
          </Text>
          <Text style={ui.itemText}>
            {cleanDisplayText(authorization.visitorName)} · válida hasta {formatGuatemala(authorization.validUntil)}
          </Text>
          <Button label={busy ? 'Registrando…' : 'Confirmar entrada'} busy={busy} onPress={enter} />
        </View>
      ) : null}
      {echo}
    </Card>
  );
}

// The card's own gap between the blocks of each part.
const styles = StyleSheet.create({ part: { gap: 8 } });
