import { badRequest, conflict } from '../../lib/errors';
import { fromCents, toCents } from '../../lib/money';
import { addDays, guatemalaToday, iso, parseDate } from '../../lib/time';
import { newId, type AuthUser, type Organization } from '../context';
import { chargeState } from './charges';
import type { RecordedDecision } from './decision-record';
import { notifyAdmins } from './notifications';
import { requireResidentProperty } from './properties';
import { inTransaction } from './transactions';
import { requireWriteAllowance } from './write-limits';

const MIN_PAYMENT_CENTS = 100;
const MAX_PAYMENT_CENTS = 10_000_000_00;

export interface PaymentRow {
  id: string;
  charge_id: string;
  property_id: string;
  user_id: string;
  amount_cents: number;
  paid_at: string;
  method: string;
  reference: string;
  receipt_url: string;
  status: 'pending_review' | 'approved' | 'rejected';
  admin_comment: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

interface ResidentPaymentRow extends PaymentRow {
  property_code: string;
  charge_description: string;
}

interface PendingPaymentRow extends PaymentRow {
  resident: string;
  property: string;
  charge: string;
}

export interface PaymentInput {
  propertyId: string;
  chargeId: string;
  paidAmount: number | null;
  paidAt: string;
  method: string;
  reference: string;
  receiptUrl: string;
}

export const formatQuetzales = (cents: number) => `Q${fromCents(cents).toFixed(2)}`;

function validReceiptUrl(text: string): boolean {
  if (text === '') return true;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

export function findPayment(org: Organization, id: string): PaymentRow | undefined {
  return org.db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE id = ?').get(id);
}

export function residentPayments(org: Organization, userId: string) {
  const rows = org.db
    .prepare<[string], ResidentPaymentRow>(
      `SELECT pay.*, p.code AS property_code, c.description AS charge_description
       FROM payments pay JOIN properties p ON p.id = pay.property_id JOIN charges c ON c.id = pay.charge_id
       WHERE pay.user_id = ? ORDER BY pay.created_at DESC, pay.id LIMIT 100`,
    )
    .all(userId);
  return rows.map((r) => ({
    id: r.id,
    chargeId: r.charge_id,
    chargeDescription: r.charge_description,
    paidAmount: fromCents(r.amount_cents),
    paidAt: r.paid_at,
    status: r.status,
    propertyCode: r.property_code,
    reference: r.reference,
    ...(r.admin_comment ? { adminComment: r.admin_comment } : {}),
    createdAt: r.created_at,
  }));
}

export function pendingPayments(org: Organization) {
  const rows = org.db
    .prepare<[], PendingPaymentRow>(
      `SELECT pay.*, u.name AS resident, p.code AS property, c.description AS charge FROM payments pay
       JOIN users u ON u.id = pay.user_id JOIN properties p ON p.id = pay.property_id JOIN charges c ON c.id = pay.charge_id
       WHERE pay.status = 'pending_review' ORDER BY pay.created_at, pay.id`,
    )
    .all();
  return rows.map((r) => ({
    id: r.id,
    paidAmount: fromCents(r.amount_cents),
    paidAt: r.paid_at,
    resident: r.resident,
    property: r.property,
    charge: r.charge,
    reference: r.reference,
    status: r.status,
  }));
}

export function pendingPaymentCount(org: Organization): number {
  return org.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM payments WHERE status = 'pending_review'").get()?.n ?? 0;
}

/** Stores an administrator's decision on a payment waiting for review. */
export function recordPaymentDecision(org: Organization, id: string, decision: RecordedDecision): void {
  org.db
    .prepare('UPDATE payments SET status = ?, admin_comment = ?, decided_at = ?, decided_by = ? WHERE id = ?')
    .run(decision.status, decision.comment, decision.at, decision.adminId, id);
}

/** Registers a payment for review against one of the resident's charges and tells the administrators. */
export function registerPayment(org: Organization, me: AuthUser, body: PaymentInput): { id: string; status: 'pending_review' } {
  const cents = body.paidAmount === null ? null : toCents(body.paidAmount);
  if (cents === null || cents < MIN_PAYMENT_CENTS || cents > MAX_PAYMENT_CENTS) throw badRequest('validation', { field: 'paidAmount' });
  const paidAt = parseDate(body.paidAt);
  const today = guatemalaToday(org.clock());
  // The phone sends Guatemala's date by its own clock: a day's slack lets one running a little fast near midnight
  // through; no payment is dated further ahead, nor more than a year back.
  if (!paidAt || paidAt > addDays(today, 1) || paidAt < addDays(today, -366)) throw badRequest('validation', { field: 'paidAt' });
  if (!validReceiptUrl(body.receiptUrl)) throw badRequest('validation', { field: 'receiptUrl' });
  requireResidentProperty(org, me.id, body.propertyId);

  const id = inTransaction(org, () => {
    requireWriteAllowance(org, 'payments', me.id);
    const charge = chargeState(org, body.propertyId, body.chargeId);
    if (!charge || charge.owedCents <= 0) throw conflict('invalid_charge');
    if (cents > charge.owedCents) throw conflict('payment_exceeds_balance');
    const paymentId = newId('pay');
    org.db
      .prepare(
        `INSERT INTO payments (id, charge_id, property_id, user_id, amount_cents, paid_at, method, reference, receipt_url, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending_review', ?)`,
      )
      .run(paymentId, charge.id, body.propertyId, me.id, cents, paidAt, body.method, body.reference.trim(), body.receiptUrl, iso(org.clock()));
    notifyAdmins(org, 'Pago por revisar', `${me.name} registró un pago de ${formatQuetzales(cents)} para ${charge.propertyCode}.`);
    return paymentId;
  });
  return { id, status: 'pending_review' };
}
