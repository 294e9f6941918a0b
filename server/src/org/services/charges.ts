import { fromCents } from '../../lib/money';
import { guatemalaToday } from '../../lib/time';
import type { Organization } from '../context';
import type { PropertyRef } from './properties';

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

/** One charge as the database gives it, in column order: lists of years of charges skip the per-row objects. */
type ChargeRow = [id: string, propertyId: string, description: string, amountCents: number, dueDate: string, voided: number, approvedCents: number, reviewCents: number];

// What is approved and what waits for review against each charge is kept on the charge by the payment triggers.
const CHARGE_ROW = 'SELECT c.id, c.property_id, c.description, c.amount_cents, c.due_date, c.voided, c.approved_cents, c.review_cents FROM charges c';

function toChargeState(r: ChargeRow, propertyCode: string, today: string): ChargeState {
  const [id, propertyId, description, amountCents, dueAt, voidedFlag, approvedCents, pendingReviewCents] = r;
  const voided = voidedFlag === 1;
  const paid = approvedCents >= amountCents;
  return {
    id,
    propertyId,
    propertyCode,
    description,
    amountCents,
    approvedCents,
    pendingReviewCents,
    dueAt,
    voided,
    status: voided ? 'voided' : paid ? 'paid' : dueAt < today ? 'overdue' : 'pending',
  };
}

/** Every charge of the given properties, in due order, with what has been approved and what waits for review against it. */
export function chargeStates(org: Organization, properties: PropertyRef[]): ChargeState[] {
  if (properties.length === 0) return [];
  const today = guatemalaToday(org.clock());
  const codes = new Map(properties.map((p) => [p.id, p.code]));
  return org.db
    .prepare<[string], ChargeRow>(`${CHARGE_ROW} WHERE c.property_id IN (SELECT value FROM json_each(?)) ORDER BY c.due_date, c.id`)
    .raw()
    .all(JSON.stringify([...codes.keys()]))
    .map((r) => toChargeState(r, codes.get(r[1]) ?? '', today));
}

/** One charge of a property, read alone: registering or deciding a payment costs the same with years of charges. */
export function chargeState(org: Organization, propertyId: string, chargeId: string): ChargeState | undefined {
  const row = org.db
    .prepare<[string, string], ChargeRow>(`${CHARGE_ROW} WHERE c.id = ? AND c.property_id = ?`)
    .raw()
    .get(chargeId, propertyId);
  const code = org.db.prepare<[string], { code: string }>('SELECT code FROM properties WHERE id = ?').get(propertyId)?.code;
  return row && code !== undefined ? toChargeState(row, code, guatemalaToday(org.clock())) : undefined;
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
