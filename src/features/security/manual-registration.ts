export type ManualMode = 'person' | 'vehicle' | 'denied';

export type ManualForm = {
  propertyId: string;
  visitorName: string;
  visitType: string;
  plate: string;
  brand: string;
  color: string;
  purpose: string;
  denialReason: string;
};

export const emptyManualForm: ManualForm = {
  propertyId: '',
  visitorName: '',
  visitType: 'visitor',
  plate: '',
  brand: '',
  color: '',
  purpose: '',
  denialReason: '',
};

/** Nothing is trimmed: the server judges the contents, the desk only asks for the fields to be filled. */
export function hasRequiredFields(mode: ManualMode, form: ManualForm): boolean {
  if (form.propertyId === '' || form.visitorName === '') return false;
  if (mode === 'vehicle' && form.plate === '') return false;
  if (mode === 'denied' && form.denialReason === '') return false;
  return true;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

export type ManualRequest = { path: string; body: Record<string, string | null> };

/**
 * The request of one manual registration. The body's member order is part of what the server is sent;
 * fields the mode does not show still travel from the form (a denial carries a brand typed earlier).
 */
export function manualRequest(mode: ManualMode, form: ManualForm, key: string): ManualRequest {
  const common = {
    propertyId: form.propertyId,
    visitorName: form.visitorName,
    visitType: form.visitType,
    purpose: orNull(form.purpose),
    requestKey: key,
  };
  const nobody = { visitorPhone: null, company: null, occupants: null, notes: null };
  if (mode === 'denied') {
    return {
      path: '/api/mobile/v1/security/denied',
      body: {
        ...common,
        entrySource: 'manual',
        accessKind: form.plate === '' ? 'pedestrian' : 'vehicle',
        vehiclePlate: orNull(form.plate),
        vehicleBrand: orNull(form.brand),
        vehicleColor: orNull(form.color),
        ...nobody,
        denialReason: form.denialReason,
      },
    };
  }
  const vehicle = mode === 'vehicle';
  return {
    path: '/api/mobile/v1/security/manual',
    body: {
      ...common,
      accessKind: vehicle ? 'vehicle' : 'pedestrian',
      vehiclePlate: vehicle ? form.plate : null,
      vehicleBrand: vehicle ? orNull(form.brand) : null,
      vehicleColor: vehicle ? orNull(form.color) : null,
      ...nobody,
    },
  };
}

/** The key of a failed submission, kept with what it was sent for. */
export type HeldManualKey = { key: string; mode: ManualMode; form: ManualForm };

function sameForm(a: ManualForm, b: ManualForm): boolean {
  return (Object.keys(a) as (keyof ManualForm)[]).every((field) => a[field] === b[field]);
}

/**
 * A submission whose answer was lost may have been stored all the same, so pressing again with the same
 * mode and contents reuses its key and the server sees one registration; anything else is a new one.
 * (The desk also drops the held key on every edit; this check covers edits made while the request ran.)
 */
export function manualKeyFor(held: HeldManualKey | undefined, mode: ManualMode, form: ManualForm, fresh: () => string): string {
  return held && held.mode === mode && sameForm(held.form, form) ? held.key : fresh();
}
