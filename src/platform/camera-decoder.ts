/** Phones decode QR codes in the camera itself; only the web build needs a decoder prepared. */
export function prepareQrDecoder(): void {}
