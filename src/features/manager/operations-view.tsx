import { memo, useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, Loading, Notice, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';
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
import { operationRows, type PaymentRow, type RequestRow } from './operation-rows';
import { type ConsolePanel, type PanelProps, panelRows } from './panel-props';
import { PaymentDecisionActions } from './payment-decision-actions';
import { createPaymentDecisionStore, type PaymentDecisionStore } from './payment-decision-store';

type RequestKind = Exclude<DecisionKind, 'payment'>;

/**
 * A payment row with its comment field and two buttons stands about a quarter of a phone's screen high, below the
 * console's summary and chips: four of them fill the screen. Payments lead the list, so with more of them the first
 * batch ends at the fourth and the list draws the rest (all below the screen) as it scrolls, instead of ten rows'
 * fields and buttons at once.
 */
const PAYMENTS_AT_ONCE = 4;

/** "Pendientes": payments, common-area and equipment reservations waiting for the administration. */
export function useOperationsView({ value, loading, error, reload }: PanelProps): ConsolePanel {
  const { authenticatedFetch } = useSession();
  const [message, setMessage] = useState<string | null>(null);
  const [paymentStore, setPaymentStore] = useState(createPaymentDecisionStore);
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
  const paymentDecided = useCallback(
    async (done: string) => {
      setMessage(done);
      await reload();
    },
    [reload],
  );

  const shown = !loading && !error;
  const items: OperationItem[] = shown
    ? [
        ...rows.payments,
        ...rows.reservations.map((row): OperationItem => ({ kind: 'reservation', row })),
        ...rows.equipment.map((row): OperationItem => ({ kind: 'equipment', row })),
      ]
    : [];

  return {
    top: (
      <PanelTop>
        <SectionTitle>Operaciones pendientes</SectionTitle>
        {message ? (
          // Again once a reload has drawn the lists anew below it, as every decision's does.
          <Notice reveal={loading ? 'loading' : 'loaded'} error={isFailureMessage(message)}>
            {message}
          </Notice>
        ) : null}
        {loading ? <Loading /> : error ? <Notice error>{error}</Notice> : null}
      </PanelTop>
    ),
    list: panelRows(
      items,
      itemKey,
      (item) =>
        'kind' in item ? (
          <PanelRow>
            <RequestItem row={item.row} kind={item.kind} busy={busy} onAsk={ask} />
          </PanelRow>
        ) : (
          <PaymentItem payment={item} store={paymentStore} onComplete={paymentDecided} />
        ),
      rows.payments.length > PAYMENTS_AT_ONCE ? PAYMENTS_AT_ONCE : undefined,
    ),
    bottom: (
      <PanelBottom>
        {shown && empty ? <Text style={ui.itemText}>No hay operaciones pendientes.</Text> : null}
        <Button label="Actualizar" tone="muted" onPress={reload} disabled={busy} />
      </PanelBottom>
    ),
    reset: () => {
      setMessage(null);
      setPaymentStore(createPaymentDecisionStore());
    },
  };
}

/** A payment as it stands, or a reservation or equipment request with its kind. */
type OperationItem = PaymentRow | { kind: RequestKind; row: RequestRow };

const itemKey = (item: OperationItem) => ('kind' in item ? `${item.kind}:${item.row.id}` : `payment:${item.id}`);

type PaymentItemProps = { payment: PaymentRow; store: PaymentDecisionStore; onComplete: (done: string) => Promise<void> };

/** A payment row; memoized, so that a new panel message or busy flag leaves the payment rows as they were. */
const PaymentItem = memo(function PaymentItem({ payment, store, onComplete }: PaymentItemProps) {
  return (
    <PanelRow>
      <Text style={ui.itemTitle}>{payment.summary}</Text>
      <Text style={ui.itemText}>{payment.reference}</Text>
      <PaymentDecisionActions paymentId={payment.id} item={payment.item} store={store} onComplete={onComplete} />
      <View style={ui.divider} />
    </PanelRow>
  );
});

type RequestItemProps = {
  row: RequestRow;
  kind: RequestKind;
  busy: boolean;
  onAsk: (kind: RequestKind, id: string, status: DecisionStatus) => void;
};

function RequestItem({ row, kind, busy, onAsk }: RequestItemProps) {
  const item = `${kind === 'equipment' ? 'la reserva de equipo' : 'la reserva de'} ${row.item}`;
  return (
    <>
      <Text style={ui.itemTitle}>{row.summary}</Text>
      <Text style={ui.itemText}>{row.detail}</Text>
      {row.pending ? (
        <View style={ui.row}>
          <Button label={busy ? 'Guardando...' : 'Aprobar'} item={item} onPress={() => onAsk(kind, row.id, 'approved')} disabled={busy} />
          <Button label="Rechazar" item={item} tone="danger" onPress={() => onAsk(kind, row.id, 'rejected')} disabled={busy} />
        </View>
      ) : null}
      <View style={ui.divider} />
    </>
  );
}
