import { fromCents } from '../../lib/money';
import { guatemalaToday } from '../../lib/time';
import type { Organization } from '../context';

export interface ChargeState {
  id: string;
  propertyId: string;
  propertyCode: string;
  description: string;
  amountCents: number;
  approvedCents: number;
  pendingReviewCents: number;
  dueAt: string;
  voided: boolean;
  status: 'pending' | 'overdue' | 'paid' | 'voided';
}

interface ChargeStateRow {
  id: string;
  property_id: string;
  property_code: string;
  description: string;
  amount_cents: number;
  due_date: string;
  voided: number;
  approved: number;
  review: number;
}

const CHARGE_STATE = `SELECT c.id, c.property_id, p.code AS property_code, c.description, c.amount_cents, c.due_date, c.voided,
    COALESCE((SELECT SUM(amount_cents) FROM payments WHERE charge_id = c.id AND status = 'approved'), 0) AS approved,
    COALESCE((SELECT SUM(amount_cents) FROM payments WHERE charge_id = c.id AND status = 'pending_review'), 0) AS review
  FROM charges c JOIN properties p ON p.id = c.property_id`;

function toChargeState(r: ChargeStateRow, today: string): ChargeState {
  const voided = r.voided === 1;
  const paid = r.approved >= r.amount_cents;
  return {
    id: r.id,
    propertyId: r.property_id,
    propertyCode: r.property_code,
    description: r.description,
    amountCents: r.amount_cents,
    approvedCents: r.approved,
    pendingReviewCents: r.review,
    dueAt: r.due_date,
    voided,
    status: voided ? 'voided' : paid ? 'paid' : r.due_date < today ? 'overdue' : 'pending',
  };
}

/** Every charge of the given properties with what has been approved and what waits for review against it. */
export function chargeStates(org: Organization, propertyIds: string[]): ChargeState[] {
  if (propertyIds.length === 0) return [];
  const today = guatemalaToday(org.clock());
  return org.db
    .prepare<[string], ChargeStateRow>(`${CHARGE_STATE} WHERE c.property_id IN (SELECT value FROM json_each(?)) ORDER BY c.due_date, c.id`)
    .all(JSON.stringify(propertyIds))
    .map((r) => toChargeState(r, today));
}

/** One charge of a property, read alone: registering or deciding a payment costs the same with years of charges. */
export function chargeState(org: Organization, propertyId: string, chargeId: string): ChargeState | undefined {
  const row = org.db.prepare<[string, string], ChargeStateRow>(`${CHARGE_STATE} WHERE c.id = ? AND c.property_id = ?`).get(chargeId, propertyId);
  return row ? toChargeState(row, guatemalaToday(org.clock())) : undefined;
}

/**
 * What the resident's dashboard shows, read from the balances the database keeps per property on every write:
 * the balance of the standing charges and how many of them are not yet paid in full.
 */
export function standingBalance(org: Organization, propertyIds: string[]): { pendingBalance: number; pendingChargeCount: number } {
  const row = org.db
    .prepare<[string], { balance_cents: number; unpaid: number }>(
      `SELECT COALESCE(SUM(standing_cents - approved_cents), 0) AS balance_cents, COALESCE(SUM(owed_count), 0) AS unpaid
       FROM property_balances WHERE property_id IN (SELECT value FROM json_each(?))`,
    )
    .get(JSON.stringify(propertyIds));
  return { pendingBalance: fromCents(row?.balance_cents ?? 0), pendingChargeCount: row?.unpaid ?? 0 };
}

export const outstandingCents = (c: ChargeState) => (c.voided ? 0 : Math.max(0, c.amountCents - c.approvedCents));

/** Balance = charges that stand (not voided) minus approved payments against them. */
export function balanceOf(charges: ChargeState[]) {
  const standing = charges.filter((c) => !c.voided);
  const chargeCents = standing.reduce((sum, c) => sum + c.amountCents, 0);
  const approvedCents = standing.reduce((sum, c) => sum + c.approvedCents, 0);
  const reviewCents = standing.reduce((sum, c) => sum + c.pendingReviewCents, 0);
  return {
    pendingBalance: fromCents(chargeCents - approvedCents),
    chargeTotal: fromCents(chargeCents),
    approvedCashTotal: fromCents(approvedCents),
    pendingReviewTotal: fromCents(reviewCents),
    pendingChargeCount: standing.filter((c) => c.status === 'pending' || c.status === 'overdue').length,
  };
}
