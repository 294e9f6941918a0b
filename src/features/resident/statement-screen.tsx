import { Text } from 'react-native';

import { formatMoney, member, mobileStatusLabel, numberOf, recordsOf, textOf } from '@/core';
import { Card, Loading, Notice, ResidentScreen, ui } from '@/kit';
import { useResidentData } from '@/state';

type Charge = { id: string; description?: string; amount?: number; status?: string; dueAt?: string };

export function Statement() {
  const { data, error, loading } = useResidentData('/api/mobile/v1/resident/account-statement');
  const statement = member(data, 'statement');

  let content = null;
  if (loading) content = <Loading />;
  else if (error) content = <Notice error>{error}</Notice>;
  else if (statement != null) content = <StatementBody statement={statement} />;

  return <ResidentScreen title="Estado de cuenta">{content}</ResidentScreen>;
}

function StatementBody({ statement }: { statement: unknown }) {
  const summary = member(statement, 'summary');
  const pendingReview = numberOf(member(summary, 'pendingReviewTotal')) ?? 0;
  const charges = recordsOf<Charge>(member(statement, 'charges'));
  const chargeTotal = formatMoney(numberOf(member(summary, 'chargeTotal')) ?? 0);
  const approvedTotal = formatMoney(numberOf(member(summary, 'approvedCashTotal')) ?? 0);
  return (
    <>
      <Card>
        <Text style={ui.itemTitle}>
          {textOf(member(member(statement, 'selectedProperty'), 'code')) ?? 'Todas mis propiedades'}
        </Text>
        <Text style={ui.itemText}>{`Saldo total: ${formatMoney(numberOf(member(member(statement, 'balance'), 'pendingBalance')) ?? 0)}`}</Text>
        <Text style={ui.itemText}>{`Cargos ${chargeTotal} · pagos aprobados ${approvedTotal}`}</Text>
        {pendingReview > 0 ? (
          <Text style={ui.itemText}>{`Pagos en revisión: ${formatMoney(pendingReview)} (no reducen el saldo)`}</Text>
        ) : null}
      </Card>
      {charges.map((charge) => (
        <ChargeCard key={charge.id} charge={charge} />
      ))}
    </>
  );
}

function ChargeCard({ charge }: { charge: Charge }) {
  return (
    <Card>
      <Text style={ui.itemTitle}>{charge.description}</Text>
      <Text style={ui.itemText}>
        {`${formatMoney(charge.amount)} · ${mobileStatusLabel(charge.status) ?? ''} · vence ${charge.dueAt ?? ''}`}
      </Text>
    </Card>
  );
}
