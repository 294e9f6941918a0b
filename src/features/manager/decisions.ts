/*
 * Turns a manager's approval or rejection into the path and body of a request, and supplies the
 * Spanish texts that ask for confirmation and report the outcome. The kind picks the path root and
 * the dialog, and the status picks the comment sent, the dialog entry and the message. The
 * functions keep no state and send nothing themselves, so a caller combines path and body on its
 * own.
 */
import { pathSegment } from '@/core';

export type DecisionStatus = 'approved' | 'rejected';
export type DecisionKind = 'payment' | 'reservation' | 'equipment';

export type DecisionBody = { status: DecisionStatus; adminComment: string | null };

const decisionRoots: Record<DecisionKind, string> = {
  payment: '/api/mobile/v1/manager/payments/',
  reservation: '/api/mobile/v1/manager/reservations/',
  equipment: '/api/mobile/v1/manager/equipment-reservations/',
};

/**
 * Each root ends in a slash, so the encoded id follows it directly: kind 'equipment' with id 'e7'
 * ends in equipment-reservations/e7/decision.
 */
export function decisionPath(kind: DecisionKind, id: string): string {
  return `${decisionRoots[kind]}${pathSegment(id)}/decision`;
}

/** Reservations carry no typed comment: a rejection says where it came from, an approval says nothing. */
export function reservationDecisionBody(status: DecisionStatus): DecisionBody {
  return { status, adminComment: status === 'rejected' ? 'Rechazada desde la aplicación móvil.' : null };
}

/** A typed comment goes as typed, spaces included; an empty one becomes the default of its decision. */
export function paymentDecisionBody(status: DecisionStatus, comment: string): DecisionBody {
  // Compared without trimming, so a single space already counts as a typed comment and replaces
  // the default rejection text.
  if (comment !== '') return { status, adminComment: comment };
  return { status, adminComment: status === 'rejected' ? 'Rechazado desde la aplicación móvil.' : null };
}

export const reservationDecisionMessages = {
  approved: 'Solicitud aprobada.',
  rejected: 'Solicitud rechazada.',
  failed: 'No fue posible completar la decisión. Revisa la solicitud en la administración web.',
} as const;

export const paymentDecisionMessages = {
  approved: 'Pago aprobado.',
  rejected: 'Pago rechazado.',
  failed: 'No fue posible actualizar el pago.',
} as const;

/** Decision messages are drawn as errors exactly when they report a failure. */
export function isFailureMessage(message: string): boolean {
  // Recognition rests on this exact, case-sensitive prefix. Both failed texts above begin with it
  // and the other four do not, so rewording one means checking this test too.
  return message.startsWith('No fue posible');
}

type DialogText = { title: string; message: string; confirmLabel: string; destructive: boolean };

const approveQuestion = '¿Confirmas la aprobación?';
const rejectQuestion = '¿Confirmas el rechazo?';
const paymentNote = 'Esta acción conserva las validaciones financieras existentes.';

/**
 * The nested Record makes the compiler demand a dialog for each pair of kind and status, so a new
 * kind cannot be added without its two texts.
 */
export const decisionDialogs: Record<DecisionKind, Record<DecisionStatus, DialogText>> = {
  reservation: {
    approved: { title: 'Aprobar reserva', message: approveQuestion, confirmLabel: 'Aprobar', destructive: false },
    rejected: { title: 'Rechazar reserva', message: rejectQuestion, confirmLabel: 'Rechazar', destructive: true },
  },
  equipment: {
    approved: { title: 'Aprobar reserva de equipo', message: approveQuestion, confirmLabel: 'Aprobar', destructive: false },
    rejected: { title: 'Rechazar reserva de equipo', message: rejectQuestion, confirmLabel: 'Rechazar', destructive: true },
  },
  payment: {
    approved: { title: 'Aprobar pago', message: paymentNote, confirmLabel: 'Aprobar', destructive: false },
    rejected: { title: 'Rechazar pago', message: paymentNote, confirmLabel: 'Rechazar', destructive: true },
  },
};
