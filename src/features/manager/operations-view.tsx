import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, Card, Loading, Notice, ui, SectionTitle } from '@/kit';
import { confirmAction } from '@/platform/confirm';
import { useBusyAction, useSession } from '@/state';

import {
  decisionDialogs,
  type DecisionKind,
  decisionPath,
  type DecisionStatus,
  isFailureMessage,
  reservationDecisionBody,
  reservationDecisionMessages,
} from './decisions';
import { operationRows, type RequestRow } from './operation-rows';
import type { PanelProps } from './panel-props';
import { PaymentDecisionActions } from './payment-decision-actions';

type RequestKind = Exclude<DecisionKind, 'payment'>;

/** "Pendientes": payments, common-area and equipment reservations waiting for the administration. */
export function OperationsView({ value, loading, error, reload }: PanelProps) {
  const { authenticatedFetch } = useSession();
  const [message, setMessage] = useState<string | null>(null);
  // One reservation decision at a time, also when a second dialog is confirmed before busy is drawn.
  const { busy, run } = useBusyAction();
  const rows = useMemo(() => operationRows(value), [value]);
  const empty = rows.payments.length === 0 && rows.reservations.length === 0 && rows.equipment.length === 0;

  const decide = (kind: RequestKind, id: string, status: DecisionStatus) =>
    run(async () => {
      try {
        await authenticatedFetch(decisionPath(kind, id), { method: 'POST', body: reservationDecisionBody(status) });
      } catch {
        setMessage(reservationDecisionMessages.failed);
        return;
      }
      setMessage(reservationDecisionMessages[status]);
      await reload();
    });

  function ask(kind: RequestKind, id: string, status: DecisionStatus) {
    confirmAction({ ...decisionDialogs[kind][status], onConfirm: () => void decide(kind, id, status) });
  }

  // A decided payment's row goes away with the reload, so its message moves up to the panel.
  async function paymentDecided(done: string) {
    setMessage(done);
    await reload();
  }

  // Built apart from the panel's markup so that a new message or busy flag leaves the payment rows as they were.
  const paymentItems = rows.payments.map((payment) => (
    <View key={payment.id}>
      <Text style={ui.itemTitle}>{payment.summary}</Text>
      <Text style={ui.itemText}>{payment.reference}</Text>
      <PaymentDecisionActions paymentId={payment.id} onComplete={paymentDecided} />
      <View style={ui.divider} />
    </View>
  ));

  return (
    <Card>
      <SectionTitle>Operaciones pendientes</SectionTitle>
      {message ? <Notice error={isFailureMessage(message)}>{message}</Notice> : null}
      {loading ? (
        <Loading />
      ) : error ? (
        <Notice error>{error}</Notice>
      ) : (
        <>
          {paymentItems}
          {rows.reservations.map((row) => (
            <RequestItem key={row.id} row={row} kind="reservation" busy={busy} onAsk={ask} />
          ))}
          {rows.equipment.map((row) => (
            <RequestItem key={row.id} row={row} kind="equipment" busy={busy} onAsk={ask} />
          ))}
          {empty ? <Text style={ui.itemText}>No hay operaciones pendientes.</Text> : null}
        </>
      )}
      <Button label="Actualizar" tone="muted" onPress={reload} disabled={busy} />
    </Card>
  );
}

type RequestItemProps = {
  row: RequestRow;
  kind: RequestKind;
  busy: boolean;
  onAsk: (kind: RequestKind, id: string, status: DecisionStatus) => void;
};

function RequestItem({ row, kind, busy, onAsk }: RequestItemProps) {
  return (
    <View>
      <Text style={ui.itemTitle}>{row.summary}</Text>
      <Text style={ui.itemText}>{row.detail}</Text>
      {row.pending ? (
        <View style={ui.row}>
          <Button label={busy ? 'Guardando...' : 'Aprobar'} onPress={() => onAsk(kind, row.id, 'approved')} disabled={busy} />
          <Button label="Rechazar" tone="danger" onPress={() => onAsk(kind, row.id, 'rejected')} disabled={busy} />
        </View>
      ) : null}
      <View style={ui.divider} />
    </View>
  );
}
