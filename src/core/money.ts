/**
 * A quetzal amount for display: "Q", then the amount with two decimals, a point and no grouping
 * (Q1234.50, Q-5.00). Numeric texts are accepted as servers send decimals that way; anything
 * that is not a finite amount shows as the empty text.
 */
export function formatMoney(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  const value = typeof amount === 'number' ? amount : amount.trim() === '' ? Number.NaN : Number(amount);
  if (!Number.isFinite(value)) return '';
  const fixed = value.toFixed(2);
  // A tiny negative amount rounds to zero; it should not read as "Q-0.00".
  return `Q${fixed === '-0.00' ? '0.00' : fixed}`;
}
