/** Phones decode QR codes in the camera itself: there is never a decoder to wait for. */
export function qrDecoderReady(): boolean {
  return true;
}

export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
