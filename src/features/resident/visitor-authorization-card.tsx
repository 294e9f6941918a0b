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
  /** An action of the passes runs: every pass's buttons wait for it. */
  busy: boolean;
  onShowQr: (id: string) => Promise<void>;
  onCancel: (id: string) => Promise<void>;
  onShowHistory: (id: string) => Promise<void>;
};

export function VisitorAuthorizationCard({ authorization, busy, onShowQr, onCancel, onShowHistory }: Props) {
  const { id, status } = authorization;
  const visitor = cleanDisplayText(authorization.visitorName);
  const item = `de ${visitor}`;
  return (
    <ListCard>
      <Text style={ui.itemTitle}>
        {`${visitor} · ${mobileStatusLabel(status) ?? ''}`}
      </Text>
      <Text style={ui.itemText}>
        {`${formatGuatemala(authorization.validFrom)} a ${formatGuatemala(authorization.validUntil)}`}
      </Text>
      {status === 'active' ? (
        <>
          <Button label="Ver QR" item={item} disabled={busy} onPress={() => onShowQr(id)} />
          <Button label="Cancelar autorización" item={item} tone="danger" disabled={busy} onPress={() => onCancel(id)} />
        </>
      ) : null}
      <Button label="Ver historial" item={item} tone="muted" disabled={busy} onPress={() => onShowHistory(id)} />
    </ListCard>
  );
}
