import { conflict, notFound } from '../../lib/errors';
import { iso } from '../../lib/time';
import type { Organization } from '../context';
import { chargeState } from './charges';
import type { DecisionStatus, RecordedDecision } from './decision-record';
import { exceedsApprovedStock, findEquipmentReservation, recordEquipmentDecision } from './equipment';
import { notifyUser } from './notifications';
import { findPayment, formatQuetzales, recordPaymentDecision } from './payments';
import { dayApprovedElsewhere, findReservation, recordReservationDecision } from './reservations';
import { inTransaction } from './transactions';

export interface Decision {
  status: DecisionStatus;
  adminComment: string | null;
  adminId: string;
}

interface Decidable {
  id: string;
  user_id: string;
  status: string;
}

/** What differs between the three things an administrator approves or rejects. */
interface DecisionKind<Row extends Decidable> {
  find: (org: Organization, id: string) => Row | undefined;
  /** The status a request waits in. */
  waiting: string;
  /** The refusal code when approving would break a rule, or null. */
  approvalConflict: (org: Organization, row: Row) => string | null;
  /** Stores the decision, in the service that owns the request's table. */
  record: (org: Organization, id: string, decision: RecordedDecision) => void;
  notice: (row: Row, status: DecisionStatus, comment: string | null) => { title: string; message: string };
}

const commentOf = (text: string | null) => (text === null || text.trim() === '' ? null : text.trim());
const decidedWord = (status: DecisionStatus) => (status === 'approved' ? 'aprobada' : 'rechazada');

const paymentDecision: DecisionKind<NonNullable<ReturnType<typeof findPayment>>> = {
  find: findPayment,
  waiting: 'pending_review',
  approvalConflict: (org, payment) => {
    const charge = chargeState(org, payment.property_id, payment.charge_id);
    return !charge || payment.amount_cents > charge.owedCents ? 'payment_exceeds_balance' : null;
  },
  record: recordPaymentDecision,
  notice: (payment, status, comment) => {
    const amount = formatQuetzales(payment.amount_cents);
    return status === 'approved'
      ? { title: 'Pago aprobado', message: `Tu pago de ${amount} fue aprobado.` }
      : { title: 'Pago rechazado', message: `Tu pago de ${amount} fue rechazado${comment ? `: ${comment}` : '.'}` };
  },
};

const reservationDecision: DecisionKind<NonNullable<ReturnType<typeof findReservation>>> = {
  find: findReservation,
  waiting: 'pending',
  approvalConflict: (org, reservation) => (dayApprovedElsewhere(org, reservation) ? 'date_unavailable' : null),
  record: recordReservationDecision,
  notice: (reservation, status) => ({
    title: status === 'approved' ? 'Reserva aprobada' : 'Reserva rechazada',
    message: `Tu reserva de ${reservation.area} para el ${reservation.date} fue ${decidedWord(status)}.`,
  }),
};

const equipmentDecision: DecisionKind<NonNullable<ReturnType<typeof findEquipmentReservation>>> = {
  find: findEquipmentReservation,
  waiting: 'pending',
  approvalConflict: (org, reservation) => (exceedsApprovedStock(org, reservation) ? 'insufficient_quantity' : null),
  record: recordEquipmentDecision,
  notice: (reservation, status) => ({
    title: status === 'approved' ? 'Equipo aprobado' : 'Equipo rechazado',
    message: `Tu solicitud de ${reservation.equipment} para el ${reservation.date} fue ${decidedWord(status)}.`,
  }),
};

/**
 * Approves or rejects a waiting request in one transaction: it must exist and still wait, an approval
 * must keep the kind's rule, and the resident is told.
 */
function decide<Row extends Decidable>(org: Organization, kind: DecisionKind<Row>, id: string, decision: Decision): { id: string; status: DecisionStatus } {
  const comment = commentOf(decision.adminComment);
  inTransaction(org, () => {
    const row = kind.find(org, id);
    if (!row) throw notFound();
    if (row.status !== kind.waiting) throw conflict('already_decided');
    if (decision.status === 'approved') {
      const refusal = kind.approvalConflict(org, row);
      if (refusal) throw conflict(refusal);
    }
    kind.record(org, row.id, { status: decision.status, comment, adminId: decision.adminId, at: iso(org.clock()) });
    const { title, message } = kind.notice(row, decision.status, comment);
    notifyUser(org, row.user_id, title, message);
  });
  return { id, status: decision.status };
}

/** The path segments of the three decisions, one per kind. */
export const DECISION_TARGETS = ['payments', 'reservations', 'equipment-reservations'] as const;
export type DecisionTarget = (typeof DECISION_TARGETS)[number];

export function decideRequest(org: Organization, target: DecisionTarget, id: string, decision: Decision) {
  switch (target) {
    case 'payments':
      return decide(org, paymentDecision, id, decision);
    case 'reservations':
      return decide(org, reservationDecision, id, decision);
    case 'equipment-reservations':
      return decide(org, equipmentDecision, id, decision);
  }
}
