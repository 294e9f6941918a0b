import { passRefusal, type AuthorizationRow } from '../services/visitors';

export type PassState = 'valid' | 'not_yet_valid' | 'consumed' | 'cancelled' | 'expired';

/** The words the visitor reads, and a line on what to do next. */
export const PASS_STATE_TEXT: Record<PassState, { word: string; note: string }> = {
  valid: { word: 'válido', note: 'Muestra este código QR en la garita de ingreso.' },
  not_yet_valid: { word: 'aún no válido', note: 'Muestra este código QR en la garita de ingreso a partir de la hora indicada.' },
  consumed: { word: 'utilizado', note: 'Este pase ya se usó para ingresar; admite un solo ingreso.' },
  cancelled: { word: 'cancelado', note: 'El residente canceló este pase.' },
  expired: { word: 'vencido', note: 'El horario de este pase ya terminó.' },
};

/**
 * The pass as the guard desk judges it now. A pass whose property or resident is no longer active is not shown at
 * all: the visitor learns nothing about the residents' accounts.
 */
export function passState(row: AuthorizationRow, now: Date): PassState | null {
  const refusal = passRefusal(row, now);
  if (refusal === null) return 'valid';
  return refusal === 'inactive_property' || refusal === 'inactive_creator' ? null : refusal;
}
