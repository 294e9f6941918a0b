import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, Notice, ui } from '@/kit';
import { appSettingsAvailable, openAppSettings } from '@/platform/app-settings';
import { QrCameraView, useCameraPermission } from '@/platform/camera';
import { useOrganization } from '@/state';

import { extractVisitorToken } from './visitor-link';

/** A camera that would not start (none, held by another app, a hardware fault); the pasted link still works. */
const CAMERA_UNAVAILABLE = 'No fue posible iniciar la cámara. Ciérrala e inténtalo nuevamente, o pega el enlace QR.';

export type QrCameraScannerProps = {
  /** Receives the token of the first visitor link of the selected organization; called at most once. */
  onToken: (token: string) => void;
  /** Called for every code in view that is not such a link. */
  onInvalid?: () => void;
  onClose: () => void;
};

/** Camera panel of the access desk. It never hides itself: the host closes it. */
export function QrCameraScanner({ onToken, onInvalid, onClose }: QrCameraScannerProps) {
  const organization = useOrganization();
  const [permission, askPermission] = useCameraPermission();
  // The ref stops a report that arrives before the next render; the state drops the camera's handler.
  const lock = useRef(false);
  const [locked, setLocked] = useState(false);
  // A camera that could not start stays failed while this panel is shown; closing and opening it tries again.
  const [unavailable, setUnavailable] = useState(false);

  const reported = permission !== undefined;
  const granted = permission?.granted === true;
  const canAsk = permission?.canAskAgain === true;
  useEffect(() => {
    if (reported && !granted && canAsk) askPermission();
  }, [reported, granted, canAsk, askPermission]);

  function handleCode(text: string) {
    if (lock.current || organization.status !== 'selected') return;
    const token = extractVisitorToken(text, organization.organization.apiBaseUrl);
    if (token === undefined) {
      onInvalid?.();
      return;
    }
    lock.current = true;
    setLocked(true);
    onToken(token);
  }

  if (!granted) {
    return (
      <>
        <Notice error>
          {reported ? 'Se requiere acceso a la cámara para escanear el código QR.' : 'Solicitando permiso para usar la cámara…'}
        </Notice>
        {canAsk ? <Button label="Permitir cámara" onPress={askPermission} /> : null}
        {/* Refused for good: only the system settings can turn the camera back on. */}
        {reported && !canAsk && appSettingsAvailable ? (
          <View style={ui.row}>
            <Button label="Abrir ajustes" onPress={openAppSettings} />
            <Button label="Cerrar cámara" tone="muted" onPress={onClose} />
          </View>
        ) : (
          <Button label="Cerrar cámara" tone="muted" onPress={onClose} />
        )}
      </>
    );
  }

  if (unavailable) {
    return (
      <>
        <Notice error reveal>
          {CAMERA_UNAVAILABLE}
        </Notice>
        <Button label="Cerrar cámara" tone="muted" onPress={onClose} />
      </>
    );
  }

  return (
    <>
      <QrCameraView style={styles.camera} onCode={locked ? undefined : handleCode} onUnavailable={() => setUnavailable(true)} />
      <Text style={styles.help}>Apunta la cámara al código QR del visitante.</Text>
      {locked ? <Text style={styles.help}>Validando autorización…</Text> : null}
      <Button label="Cerrar cámara" tone="muted" onPress={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  camera: { minHeight: 300, borderRadius: 12, overflow: 'hidden' },
  help: { color: colors.muted, textAlign: 'center' },
});
