import { fromCents } from '../../lib/money';
import { guatemalaToday } from '../../lib/time';
import type { Organization } from '../context';
import type { PropertyRef } from './properties';

/** A charge as a payment against it needs it. */
export interface ChargeState {
  id: string;
  propertyCode: string;
  /** What is still owed: nothing once voided or paid in full. */
  owedCents: number;
}

const OF_PROPERTIES = 'IN (SELECT value FROM json_each(?))';
const idsOf = (properties: PropertyRef[]) => JSON.stringify(properties.map((p) => p.id));

/** One charge as the database gives it, in column order: lists of years of charges skip the per-row objects. */
type ChargeRow = [id: string, propertyId: string, description: string, amountCents: number, dueDate: string, voided: number, owedCents: number];

// What is still owed on each charge is the schema's `owed_cents`, over the sums the payment triggers keep on it.
const CHARGE_ROW = 'SELECT c.id, c.property_id, c.description, c.amount_cents, c.due_date, c.voided, c.owed_cents FROM charges c';

const statusOf = (voided: number, owedCents: number, dueAt: string, today: string) =>
  voided === 1 ? 'voided' : owedCents === 0 ? 'paid' : dueAt < today ? 'overdue' : 'pending';

/** The charges of the given properties, in due order; `payableOnly` keeps those still owed. */
function chargeRows(org: Organization, properties: PropertyRef[], payableOnly: boolean): ChargeRow[] {
  if (properties.length === 0) return [];
  return org.db
    .prepare<[string], ChargeRow>(`${CHARGE_ROW} WHERE c.property_id ${OF_PROPERTIES}${payableOnly ? ' AND c.owed_cents > 0' : ''} ORDER BY c.due_date, c.id`)
    .raw()
    .all(idsOf(properties));
}

/** One charge of a property, read alone: registering or deciding a payment costs the same with years of charges. */
export function chargeState(org: Organization, propertyId: string, chargeId: string): ChargeState | undefined {
  return org.db
    .prepare<[string, string], ChargeState>(
      'SELECT c.id, p.code AS propertyCode, c.owed_cents AS owedCents FROM charges c JOIN properties p ON p.id = c.property_id WHERE c.id = ? AND c.property_id = ?',
    )
    .get(chargeId, propertyId);
}

/** Sums over no property at all are null. */
type KeptSums = Record<'standing' | 'approved' | 'review' | 'owed', number | null>;

/**
 * The balances the database keeps per property on every write, summed over the given properties: one row each,
 * however many years of charges there are. Balance = standing charges minus the approved payments against them.
 */
function keptBalances(org: Organization, properties: PropertyRef[]) {
  const row = org.db
    .prepare<[string], KeptSums>(
      `SELECT SUM(standing_cents) AS standing, SUM(approved_cents) AS approved, SUM(review_cents) AS review, SUM(owed_count) AS owed
       FROM property_balances WHERE property_id ${OF_PROPERTIES}`,
    )
    .get(idsOf(properties));
  const standing = row?.standing ?? 0;
  const approved = row?.approved ?? 0;
  return { balance: fromCents(standing - approved), standing, approved, review: row?.review ?? 0, owed: row?.owed ?? 0 };
}

/** What the resident's dashboard shows: the balance and how many charges are still owed. */
export function residentBalance(org: Organization, properties: PropertyRef[]): { pendingBalance: number; pendingChargeCount: number } {
  const kept = keptBalances(org, properties);
  return { pendingBalance: kept.balance, pendingChargeCount: kept.owed };
}

/** The resident's statement: one property names it, several are covered together; every charge in due order. */
export function accountStatement(org: Organization, properties: PropertyRef[]) {
  const kept = keptBalances(org, properties);
  const codes = new Map(properties.map((p) => [p.id, p.code]));
  const today = guatemalaToday(org.clock());
  return {
    selectedProperty: properties.length === 1 ? (properties[0] ?? null) : null,
    balance: { pendingBalance: kept.balance },
    summary: { chargeTotal: fromCents(kept.standing), approvedCashTotal: fromCents(kept.approved), pendingReviewTotal: fromCents(kept.review) },
    charges: chargeRows(org, properties, false).map(([id, propertyId, description, amountCents, dueAt, voided, owedCents]) => ({
      id,
      propertyId,
      propertyCode: codes.get(propertyId) ?? '',
      description,
      amount: fromCents(amountCents),
      outstanding: fromCents(owedCents),
      status: statusOf(voided, owedCents, dueAt, today),
      dueAt,
    })),
  };
}

/** The charges a payment can be registered against, each with what is still owed on it. */
export function payableCharges(org: Organization, properties: PropertyRef[]) {
  return chargeRows(org, properties, true).map(([id, propertyId, description, , dueAt, , owedCents]) => ({
    id,
    propertyId,
    description,
    amount: fromCents(owedCents),
    dueAt,
  }));
}
