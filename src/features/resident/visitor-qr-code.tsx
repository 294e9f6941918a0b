import { useMemo } from 'react';
import { qrPath } from './qr-path';
import { Path, Rect, Svg } from './svg-shapes';

export type VisitorQrCodeProps = { value: string; size: number };

/**
 * The visitor's link as a QR code, dark on white, without a quiet zone (the card around it is white). Drawn here
 * with react-native-svg's core shapes: the ready-made QR component also brings the SVG-with-CSS parser into the
 * phone bundles for logos this app never shows.
 */
export function VisitorQrCode({ value, size }: VisitorQrCodeProps) {
  const { d, cellSize } = useMemo(() => qrPath(value, size), [value, size]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect width={size} height={size} fill="white" />
      <Path d={d} stroke="black" strokeWidth={cellSize} strokeLinecap="butt" />
    </Svg>
  );
}
