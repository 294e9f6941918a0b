import { View } from 'react-native';

import { Button, Field, Notice, ui } from '@/kit';
import { confirmAction } from '@/platform/confirm';
import { useSession } from '@/state';

import {
  decisionDialogs,
  decisionPath,
  type DecisionStatus,
  isFailureMessage,
  paymentDecisionBody,
  paymentDecisionMessages,
} from './decisions';
import { type PaymentDecisionStore, usePaymentDecision } from './payment-decision-store';

export type PaymentDecisionActionsProps = {
  paymentId: string;
  /** The payment as its controls' names tell it: "Q850.00 de Ana López". */
  item: string;
  /** Where the row's comment, result and busy flag live, so they outlast the row's drawing. */
  store: PaymentDecisionStore;
  /** Runs after a successful decision with its message; the controls stay busy until it ends. */
  onComplete: (message: string) => Promise<void>;
};

/**
 * One payment's comment, approve and reject controls, with a busy flag of its own. The flag lives in the store
 * rather than in a busy action of the row, since the row itself is dropped and drawn again as the list scrolls.
 */
export function PaymentDecisionActions({ paymentId, item, store, onComplete }: PaymentDecisionActionsProps) {
  const { authenticatedFetch } = useSession();
  const { comment, message, busy } = usePaymentDecision(store, paymentId);

  // The store's flag is read, not the drawn one: it also holds against a second decision confirmed before the
  // first one's busy state has been drawn.
  const running = () => store.get(paymentId).busy;

  async function submit(status: DecisionStatus) {
    if (running()) return;
    store.update(paymentId, { busy: true });
    try {
      try {
        await authenticatedFetch(decisionPath('payment', paymentId), {
          method: 'POST',
          body: paymentDecisionBody(status, store.get(paymentId).comment),
        });
      } catch {
        store.update(paymentId, { message: paymentDecisionMessages.failed });
        return;
      }
      const done = paymentDecisionMessages[status];
      store.update(paymentId, { message: done });
      await onComplete(done);
    } finally {
      store.update(paymentId, { busy: false });
    }
  }

  function ask(status: DecisionStatus) {
    if (running()) return;
    confirmAction({ ...decisionDialogs.payment[status], onConfirm: () => void submit(status) });
  }

  return (
    <>
      <Field
        label="Comentario de administración (opcional al aprobar)"
        value={comment}
        onChangeText={(typed) => store.update(paymentId, { comment: typed })}
        multiline
        item={`del pago de ${item}`}
      />
      <View style={ui.row}>
        <Button label={busy ? 'Guardando...' : 'Aprobar pago'} item={`de ${item}`} onPress={() => ask('approved')} disabled={busy} />
        <Button label="Rechazar pago" item={`de ${item}`} tone="danger" onPress={() => ask('rejected')} disabled={busy} />
      </View>
      {message ? <Notice error={isFailureMessage(message)}>{message}</Notice> : null}
    </>
  );
}
