import { Text } from 'react-native';

import { formatMoney, member, mobileStatusLabel, numberOf, recordsOf, textOf } from '@/core';
import { Card, ListCard, Loading, Notice, ScreenList, ui } from '@/kit';
import { useResidentData } from '@/state';

type Charge = { id: string; description?: string; amount?: number; status?: string; dueAt?: string };

export function Statement() {
  const { data, error, loading } = useResidentData('/api/mobile/v1/resident/account-statement');
  const statement = member(data, 'statement');
  const shown = !loading && !error && statement != null;

  let header = null;
  if (loading) header = <Loading />;
  else if (error) header = <Notice error>{error}</Notice>;
  else if (statement != null) header = <StatementSummary statement={statement} />;

  return (
    <ScreenList
      title="Estado de cuenta"
      header={header}
      rows={shown ? recordsOf<Charge>(member(statement, 'charges')) : []}
      rowKey={chargeKey}
      renderRow={chargeCard}
    />
  );
}

function StatementSummary({ statement }: { statement: unknown }) {
  const summary = member(statement, 'summary');
  const pendingReview = numberOf(member(summary, 'pendingReviewTotal')) ?? 0;
  const chargeTotal = formatMoney(numberOf(member(summary, 'chargeTotal')) ?? 0);
  const approvedTotal = formatMoney(numberOf(member(summary, 'approvedCashTotal')) ?? 0);
  return (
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
  );
}

const chargeKey = (charge: Charge) => charge.id;

function chargeCard(charge: Charge) {
  return (
    <ListCard>
      <Text style={ui.itemTitle}>{charge.description}</Text>
      <Text style={ui.itemText}>
        {`${formatMoney(charge.amount)} · ${mobileStatusLabel(charge.status) ?? ''} · vence ${charge.dueAt ?? ''}`}
      </Text>
    </ListCard>
  );
}
