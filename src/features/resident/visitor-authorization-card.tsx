import { Text } from 'react-native';

import { cleanDisplayText, formatGuatemala, mobileStatusLabel } from '@/core';
import { Button, ListCard, ui } from '@/kit';

export type VisitorAuthorization = {
  id: string;
  visitorName?: string;
  status?: string;
  validFrom?: string;
  validUntil?: string;
};

type Props = {
  authorization: VisitorAuthorization;
  onShowQr: (id: string) => void;
  onCancel: (id: string) => void;
  onShowHistory: (id: string) => void;
};

export function VisitorAuthorizationCard({ authorization, onShowQr, onCancel, onShowHistory }: Props) {
  const { id, status } = authorization;
  return (
    <ListCard>
      <Text style={ui.itemTitle}>
        {`${cleanDisplayText(authorization.visitorName)} · ${mobileStatusLabel(status) ?? ''}`}
      </Text>
      <Text style={ui.itemText}>
        {`${formatGuatemala(authorization.validFrom)} a ${formatGuatemala(authorization.validUntil)}`}
      </Text>
      {status === 'active' ? (
        <>
          <Button label="Ver QR" onPress={() => onShowQr(id)} />
          <Button label="Cancelar autorización" tone="danger" onPress={() => onCancel(id)} />
        </>
      ) : null}
      <Button label="Ver historial" tone="muted" onPress={() => onShowHistory(id)} />
    </ListCard>
  );
}
