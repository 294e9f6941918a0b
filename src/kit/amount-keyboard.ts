/** The keyboard of an amount field: the phones' numeric keyboard already has the decimal point. */
export const amountKeyboard = 'numeric' as const;
