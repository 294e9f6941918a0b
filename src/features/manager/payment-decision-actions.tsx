import { useState } from 'react';
import { View } from 'react-native';

import { Button, Field, Notice, ui } from '@/kit';
import { confirmAction } from '@/platform/confirm';
import { useBusyAction, useSession } from '@/state';

import {
  decisionDialogs,
  decisionPath,
  type DecisionStatus,
  isFailureMessage,
  paymentDecisionBody,
  paymentDecisionMessages,
} from './decisions';

export type PaymentDecisionActionsProps = {
  paymentId: string;
  /** Runs after a successful decision with its message; the controls stay busy until it ends. */
  onComplete: (message: string) => Promise<void>;
};

/** One payment's comment, approve and reject controls, with a busy flag of its own. */
export function PaymentDecisionActions({ paymentId, onComplete }: PaymentDecisionActionsProps) {
  const { authenticatedFetch } = useSession();
  const [comment, setComment] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Also refuses a second decision confirmed before the first one's state has been drawn.
  const { busy, run, isRunning } = useBusyAction();

  const submit = (status: DecisionStatus) =>
    run(async () => {
      try {
        await authenticatedFetch(decisionPath('payment', paymentId), {
          method: 'POST',
          body: paymentDecisionBody(status, comment),
        });
      } catch {
        setMessage(paymentDecisionMessages.failed);
        return;
      }
      const done = paymentDecisionMessages[status];
      setMessage(done);
      await onComplete(done);
    });

  function ask(status: DecisionStatus) {
    if (isRunning()) return;
    confirmAction({ ...decisionDialogs.payment[status], onConfirm: () => void submit(status) });
  }

  return (
    <>
      <Field label="Comentario de administración (opcional al aprobar)" value={comment} onChangeText={setComment} multiline />
      <View style={ui.row}>
        <Button label={busy ? 'Guardando...' : 'Aprobar pago'} onPress={() => ask('approved')} disabled={busy} />
        <Button label="Rechazar pago" tone="danger" onPress={() => ask('rejected')} disabled={busy} />
      </View>
      {message ? <Notice error={isFailureMessage(message)}>{message}</Notice> : null}
    </>
  );
}
