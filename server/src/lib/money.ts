/** Amounts travel as quetzales with up to two decimals and are kept as whole cents. */
export function toCents(amount: number): number | null {
  if (!Number.isFinite(amount)) return null;
  const cents = Math.round(amount * 100);
  return Math.abs(cents - amount * 100) < 1e-6 ? cents : null;
}

export const fromCents = (cents: number) => cents / 100;
