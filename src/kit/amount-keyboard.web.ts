/** A browser's "numeric" asks for digits only; amounts need the decimal keyboard (inputmode="decimal"). */
export const amountKeyboard = 'decimal-pad' as const;
