import { pathSegment } from '@/core';

export type VisitorForm = { propertyId: string; visitorName: string; validFrom: string; validUntil: string };

/** The creation body, members in the order the server documents; the texts go as typed, the server judges them. */
export function buildVisitorBody(form: VisitorForm) {
  return {
    propertyId: form.propertyId,
    visitorName: form.visitorName,
    visitorPhone: null,
    vehiclePlate: null,
    accessKind: 'pedestrian',
    visitType: 'visitor',
    validFrom: form.validFrom,
    validUntil: form.validUntil,
    notes: null,
  };
}

export const visitorPath = (id: string, action: 'qr' | 'history' | 'cancel') =>
  `/api/mobile/v1/resident/visitor-authorizations/${pathSegment(id)}/${action}`;
