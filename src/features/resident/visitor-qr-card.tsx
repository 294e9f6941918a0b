import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInstance, type ViewInstance } from 'react-native';
import { Button, Card, ui, useResultFocus, useRevealOnChange } from '@/kit';

import { VisitorQrCode } from './visitor-qr-code';

export type QrView = { url: string; visitorName: string };

export type VisitorQrCardProps = { view: QrView; busy: boolean; onShare: () => void; onClose: () => void };

export function VisitorQrCard({ view, busy, onShare, onClose }: VisitorQrCardProps) {
  // Opened from a pass far down the list, the view above the list is brought into sight.
  const card = useRef<ViewInstance>(null);
  useRevealOnChange(card, view);
  // "Ver QR" stays where it was in the list: the keyboard goes on from the card's title.
  const title = useRef<TextInstance>(null);
  useResultFocus(title, view);
  return (
    <View ref={card}>
      <Card>
        <Text ref={title} style={ui.itemTitle}>
          {view.visitorName}
        </Text>
        <View accessible accessibilityRole="image" accessibilityLabel="Código QR de acceso" style={styles.code}>
          <VisitorQrCode value={view.url} size={220} />
        </View>
        <Button label="Compartir QR" disabled={busy} onPress={onShare} />
        <Button label="Cerrar QR" tone="muted" onPress={onClose} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({ code: { alignItems: 'center', paddingVertical: 8 } });
