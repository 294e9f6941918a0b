import { emptyManualForm, hasRequiredFields, manualKeyFor, manualRequest, type ManualForm } from './manual-registration';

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
    expect(hasRequiredFields(mode, { ...filled, ...change })).toBe(expected);
  });
});

describe('manualRequest', () => {
  test('a pedestrian entry sends no vehicle data, whatever the form holds', () => {
    const { path, body } = manualRequest('person', filled, 'k1');
    expect(path).toBe('/api/mobile/v1/security/manual');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        propertyId: 'p-7',
        visitorName: 'Ana López',
        visitType: 'visitor',
        purpose: 'Entrega',
        requestKey: 'k1',
        accessKind: 'pedestrian',
        vehiclePlate: null,
        vehicleBrand: null,
        vehicleColor: null,
        visitorPhone: null,
        company: null,
        occupants: null,
        notes: null,
      }),
    );
  });

  test('a vehicle entry sends the plate and turns an empty brand, colour and purpose into null', () => {
    const { path, body } = manualRequest('vehicle', { ...filled, brand: '', color: '', purpose: '', visitType: '' }, 'k2');
    expect(path).toBe('/api/mobile/v1/security/manual');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        propertyId: 'p-7',
        visitorName: 'Ana López',
        visitType: '',
        purpose: null,
        requestKey: 'k2',
        accessKind: 'vehicle',
        vehiclePlate: 'P123ABC',
        vehicleBrand: null,
        vehicleColor: null,
        visitorPhone: null,
        company: null,
        occupants: null,
        notes: null,
      }),
    );
  });

  test('a denial carries the fields its mode does not show, the manual source and the reason last', () => {
    const { path, body } = manualRequest('denied', filled, 'k3');
    expect(path).toBe('/api/mobile/v1/security/denied');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        propertyId: 'p-7',
        visitorName: 'Ana López',
        visitType: 'visitor',
        purpose: 'Entrega',
        requestKey: 'k3',
        entrySource: 'manual',
        accessKind: 'vehicle',
        vehiclePlate: 'P123ABC',
        vehicleBrand: 'Toyota',
        vehicleColor: 'Rojo',
        visitorPhone: null,
        company: null,
        occupants: null,
        notes: null,
        denialReason: 'Sin autorización',
      }),
    );
  });

  test('a denial without a plate is a pedestrian one', () => {
    const { body } = manualRequest('denied', { ...filled, plate: '', brand: '' }, 'k4');
    expect(body).toMatchObject({ accessKind: 'pedestrian', vehiclePlate: null, vehicleBrand: null, vehicleColor: 'Rojo' });
  });
});

describe('manualKeyFor', () => {
  const fresh = () => 'fresh';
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
