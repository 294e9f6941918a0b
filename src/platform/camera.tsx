import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type StyleProp, type ViewStyle } from 'react-native';

import { prepareQrDecoder, qrDecoderReady } from './camera-decoder';

/** The camera permission as the platform last reported it. */
export type CameraPermission = { granted: boolean; canAskAgain: boolean };

/**
 * The reported permission (undefined until the first report) and a request that never rejects. The permission is
 * read again each time the app comes back to the foreground: the user may have changed it in the system settings
 * meanwhile (the refusal offers "Abrir ajustes"), and the camera must show without closing and reopening it.
 */
export function useCameraPermission(): [CameraPermission | undefined, () => void] {
  const [response, request, read] = useCameraPermissions();
  const permission = response ? { granted: response.granted, canAskAgain: response.canAskAgain } : undefined;
  const ask = useCallback(() => {
    // A failed request leaves the last report standing; the user can ask again.
    request().catch(() => undefined);
  }, [request]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // A failed read leaves the last report standing, as a failed request does.
      if (state === 'active') read().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [read]);
  return [permission, ask];
}

export type QrCameraViewProps = {
  /** Receives the text of every QR code in view; undefined turns detection off. */
  onCode?: (text: string) => void;
  /**
   * Called when the camera cannot start although the permission is granted: the phone has none, another app holds
   * it, a hardware fault; in a browser, no camera or one the system will not hand over.
   */
  onUnavailable: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera, reading QR codes only. */
export function QrCameraView({ onCode, onUnavailable, style }: QrCameraViewProps) {
  const [decoderReady, setDecoderReady] = useState(qrDecoderReady);
  useEffect(() => {
    if (decoderReady) return;
    let shown = true;
    prepareQrDecoder().then(
      () => {
        if (shown) setDecoderReady(true);
      },
      // Without a decoder the camera only shows the picture; the guard can still paste the link.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [decoderReady]);

  // The web camera keeps the first handler it was given while detection stays on, so codes go through a
  // stable function that always calls the latest one.
  const latest = useRef(onCode);
  useLayoutEffect(() => {
    latest.current = onCode;
  });
  const report = useCallback((result: BarcodeScanningResult) => latest.current?.(result.data), []);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onCode && decoderReady ? report : undefined}
      // The module's reason is in English and for developers: the host says what it means for the user.
      onMountError={() => onUnavailable()}
    />
  );
}
