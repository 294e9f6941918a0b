/*
 * Checks the three pure steps behind a manual registration: whether the required fields are
 * filled, which path and body are sent, and whether a retry keeps its key. Each table starts from
 * one fully filled form and changes only what the case is about, so a result can be traced to that
 * change. The body is compared both by value and by member order, because the order is part of
 * what is sent.
 */
import { emptyManualForm, hasRequiredFields, manualKeyFor, manualRequest, type ManualForm, type ManualMode } from './manual-registration';

/**
 * No field is empty here, visitType taking 'visitor' from the empty form, so blanking one field
 * tests just that field's rule.
 */
const filled: ManualForm = {
  ...emptyManualForm,
  propertyId: 'p-7',
  visitorName: 'Ana López',
  plate: 'P123ABC',
  brand: 'Toyota',
  color: 'Rojo',
  purpose: 'Entrega',
  denialReason: 'Sin autorización',
};

describe('hasRequiredFields', () => {
  test.each([
    ['person', { propertyId: '' }, false],
    ['person', { visitorName: '' }, false],
    ['person', { plate: '', denialReason: '' }, true],
    ['vehicle', { plate: '' }, false],
    ['vehicle', { brand: '', color: '' }, true],
    ['denied', { denialReason: '' }, false],
    ['denied', { plate: '' }, true],
    // Nothing is trimmed: the server judges a name of spaces.
    ['person', { visitorName: '  ' }, true],
  ] as const)('mode %s with %p: %p', (mode, change, expected) => {
    // The change is spread last so that it wins over the filled value. With mode 'vehicle' and an
    // empty plate, the property and name checks pass and the plate check returns false; with mode
    // 'denied' the same blank passes, as only the reason is checked there besides those two.
    expect(hasRequiredFields(mode, { ...filled, ...change })).toBe(expected);
  });
});

describe('manualRequest', () => {
  const MANUAL = '/api/mobile/v1/security/manual';
  const DENIED = '/api/mobile/v1/security/denied';
  // The members in the order each request lists them: the form's, the vehicle's, the ones the desk never asks for.
  const ENTRY_MEMBERS = ['propertyId', 'visitorName', 'visitType', 'purpose', 'requestKey', 'accessKind', 'vehiclePlate', 'vehicleBrand', 'vehicleColor', 'visitorPhone', 'company', 'occupants', 'notes'];
  // The first five names end at requestKey, so entrySource lands between it and accessKind, and
  // denialReason closes the list: 15 names against the 13 of an entry.
  const DENIAL_MEMBERS = [...ENTRY_MEMBERS.slice(0, 5), 'entrySource', ...ENTRY_MEMBERS.slice(5), 'denialReason'];
  const asked = { propertyId: 'p-7', visitorName: 'Ana López', visitType: 'visitor', purpose: 'Entrega', requestKey: 'k' };
  const unasked = { visitorPhone: null, company: null, occupants: null, notes: null };
  const denial = { ...asked, ...unasked, entrySource: 'manual', denialReason: 'Sin autorización' };

  test.each<[string, ManualMode, ManualForm, string, string[], Record<string, unknown>]>([
    [
      'a pedestrian entry sends no vehicle data, whatever the form holds',
      'person', filled, MANUAL, ENTRY_MEMBERS,
      { ...asked, ...unasked, accessKind: 'pedestrian', vehiclePlate: null, vehicleBrand: null, vehicleColor: null },
    ],
    [
      'a vehicle entry sends the plate and turns an empty brand, colour and purpose into null',
      'vehicle', { ...filled, brand: '', color: '', purpose: '', visitType: '' }, MANUAL, ENTRY_MEMBERS,
      { ...asked, ...unasked, visitType: '', purpose: null, accessKind: 'vehicle', vehiclePlate: 'P123ABC', vehicleBrand: null, vehicleColor: null },
    ],
    [
      'a denial carries the fields its mode does not show, the manual source and the reason last',
      'denied', filled, DENIED, DENIAL_MEMBERS,
      { ...denial, accessKind: 'vehicle', vehiclePlate: 'P123ABC', vehicleBrand: 'Toyota', vehicleColor: 'Rojo' },
    ],
    [
      'a denial without a plate is a pedestrian one',
      'denied', { ...filled, plate: '', brand: '' }, DENIED, DENIAL_MEMBERS,
      { ...denial, accessKind: 'pedestrian', vehiclePlate: null, vehicleBrand: null, vehicleColor: 'Rojo' },
    ],
  ])('%s', (_, mode, form, path, members, body) => {
    const request = manualRequest(mode, form, 'k');
    expect(request.path).toBe(path);
    // toStrictEqual ignores member order, which is why the keys are compared separately below.
    expect(request.body).toStrictEqual(body);
    expect(Object.keys(request.body)).toEqual(members);
  });
});

describe('manualKeyFor', () => {
  const fresh = () => 'fresh';
  // The case with the same contents passes a copy of this form, so it holds only if forms are
  // compared field by field and not by identity.
  const held = { key: 'held', mode: 'vehicle' as const, form: filled };

  test.each([
    ['nothing held', undefined, 'vehicle', filled, 'fresh'],
    ['the same mode and contents', held, 'vehicle', { ...filled }, 'held'],
    ['another mode', held, 'person', filled, 'fresh'],
    ['an edited field', held, 'vehicle', { ...filled, color: 'Azul' }, 'fresh'],
    ['another property', held, 'vehicle', { ...filled, propertyId: 'p-8' }, 'fresh'],
  ] as const)('%s: %s key', (_case, heldKey, mode, form, expected) => {
    expect(manualKeyFor(heldKey, mode, form, fresh)).toBe(expected);
  });
});
