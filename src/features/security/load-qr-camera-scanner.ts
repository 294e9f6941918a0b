import type { ComponentType } from 'react';

import type { QrCameraScannerProps } from './qr-camera-scanner';

/**
 * Fetches the scanner (camera and decoder) from the app's own server; the web build puts it in a chunk of its
 * own, so the first screen of every user does not carry it. Rejects when the chunk cannot be fetched.
 */
export function loadQrCameraScanner(): Promise<{ default: ComponentType<QrCameraScannerProps> }> {
  return import('./qr-camera-scanner').then((module) => ({ default: module.QrCameraScanner }));
}
