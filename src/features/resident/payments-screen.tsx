/*
 * Registers a resident's payment against a charge and lists the payments already registered. Two
 * independent loads feed it: the form data gives the properties and charges, the list gives the
 * rows. A submission posts the form, shows the outcome as a notice and, on success, reloads only
 * the list. The loading sign and the error in the header belong to the list as well; a failed form
 * load just leaves the choices empty.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { formatMoney, member, mobileStatusLabel, recordsOf } from '@/core';
import { amountKeyboard, Button, Card, ChoiceRow, Field, ListCard, Loading, Notice, ScreenList, ui } from '@/kit';
import { useResidentData, useBusyAction } from '@/state';

import { effectiveProperty, type PropertyOption } from './effective-property';
import { buildPaymentBody, paymentError } from './payment-request';

const PAYMENTS = '/api/mobile/v1/resident/payments';

/**
 * The propertyId ties a charge to its property; a charge without one matches no loaded property
 * and is not offered.
 */
type PayableCharge = { id: string; propertyId?: string; description?: string; amount?: number };
type Payment = { id: string; paidAmount?: number; status?: string; propertyCode?: string; reference?: string | null };

export function Payments() {
  const list = useResidentData(PAYMENTS);
  const form = useResidentData(`${PAYMENTS}/form-data`);
  // An empty string stands for no choice. The property then defaults to the first one, but a
  // charge must always be tapped.
  const [chosenProperty, setChosenProperty] = useState('');
  const [chosenCharge, setChosenCharge] = useState('');
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  const properties = recordsOf<PropertyOption>(member(form.data, 'properties'));
  const propertyId = effectiveProperty(chosenProperty, properties);
  // Only charges of the property in effect are offered: with A-101 in effect, a charge of B-202 is
  // left out until that property is tapped.
  const charges = recordsOf<PayableCharge>(member(form.data, 'charges')).filter((charge) => charge.propertyId === propertyId);
  const payments = recordsOf<Payment>(member(list.data, 'items'));

  // The charge is cleared with the property because it belongs to the previous one; kept, it would
  // be sent with the wrong property while no longer visible among the choices.
  const choosePropertyOf = (id: string) => {
    setChosenProperty(id);
    setChosenCharge('');
  };

  const submit = () =>
    run(async () => {
      // Removes the outcome of an earlier attempt, so an old notice is not taken for the answer to
      // this one.
      setMessage(null);
      try {
        // Only the request is inside the try, so a problem in the later reload is never reported
        // as a refused payment. The clock is read at the press, which dates the payment on the day
        // it is sent.
        await list.authenticatedFetch(PAYMENTS, {
          method: 'POST',
          body: buildPaymentBody({ propertyId, chargeId: chosenCharge, amount, reference }, new Date()),
        });
      } catch (failure) {
        // Returning here keeps the amount and reference for another try and skips the reload, as
        // nothing was registered.
        setMessage(paymentError(failure));
        return;
      }
      setMessage('Pago enviado para revisión.');
      // The charge stays chosen, but the empty amount disables the button, so the same payment is
      // not sent again by a stray press.
      setAmount('');
      setReference('');
      // Awaited, so the action given to run lasts until the reload ends and not just until the
      // payment is accepted.
      await list.reload();
    });

  // The rows are passed on whatever the loading or error state, which keeps the last list in view
  // during a reload. The button asks only for a charge and an amount; the reference is optional.
  return (
    <ScreenList
      title="Pagos"
      header={
        <>
          <Card>
            <Text style={ui.itemTitle}>Registrar pago</Text>
            {/* Codes and descriptions as received: this screen repairs no text. */}
            <ChoiceRow
              choices={properties.map((property) => ({ key: property.id, label: property.code ?? '' }))}
              selected={propertyId}
              onSelect={choosePropertyOf}
            />
            <ChoiceRow
              choices={charges.map((charge) => ({ key: charge.id, label: `${charge.description ?? ''} ${formatMoney(charge.amount)}` }))}
              selected={chosenCharge}
              onSelect={setChosenCharge}
            />
            <Field label="Monto" value={amount} onChangeText={setAmount} keyboardType={amountKeyboard} />
            <Field label="Referencia" value={reference} onChangeText={setReference} />
            <Button
              label={busy ? 'Enviando...' : 'Enviar pago para revisión'}
              busy={busy}
              disabled={chosenCharge === '' || amount === ''}
              onPress={submit}
            />
          </Card>
          {message !== null ? <Notice reveal>{message}</Notice> : null}
          {list.loading ? <Loading /> : null}
          {list.error ? <Notice error>{list.error}</Notice> : null}
        </>
      }
      rows={payments}
      rowKey={paymentKey}
      renderRow={paymentCard}
    />
  );
}

const paymentKey = (payment: Payment) => payment.id;

/**
 * A payment of 450 with pending_review, A-101 and TRX-77 reads "Q450.00 · Pendiente de revisión"
 * over "A-101 · TRX-77". A null, missing or empty reference drops its separator too, leaving just
 * the code.
 */
function paymentCard(payment: Payment) {
  const reference = payment.reference ? ` · ${payment.reference}` : '';
  return (
    <ListCard>
      <Text style={ui.itemTitle}>{`${formatMoney(payment.paidAmount)} · ${mobileStatusLabel(payment.status) ?? ''}`}</Text>
      <Text style={ui.itemText}>{`${payment.propertyCode ?? ''}${reference}`}</Text>
    </ListCard>
  );
}
