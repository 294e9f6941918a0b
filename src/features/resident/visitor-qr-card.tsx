import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, ui } from '@/kit';

import { VisitorQrCode } from './visitor-qr-code';

export type QrView = { url: string; visitorName: string };

export type VisitorQrCardProps = { view: QrView; onShare: () => void; onClose: () => void };

export function VisitorQrCard({ view, onShare, onClose }: VisitorQrCardProps) {
  return (
    <Card>
      <Text style={ui.itemTitle}>{view.visitorName}</Text>
      <View accessible accessibilityRole="image" accessibilityLabel="Código QR de acceso" style={styles.code}>
        <VisitorQrCode value={view.url} size={220} />
      </View>
      <Button label="Compartir QR" onPress={onShare} />
      <Button label="Cerrar QR" tone="muted" onPress={onClose} />
    </Card>
  );
}

const styles = StyleSheet.create({ code: { alignItems: 'center', paddingVertical: 8 } });
