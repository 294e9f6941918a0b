/*
 * Checks the functions that shape the guard directory and build its requests, using plain values
 * without a screen or a server.
 */
import { directoryView, isTemporaryPasswordLongEnough, passwordReset, statusToggle } from './directory-rows';

// The second column only feeds the test's title. A missing status reads as not active, so it
// offers activation just as 'suspended' does.
test.each([
  ['active', 'Inactivar', 'inactive'],
  ['inactive', 'Activar', 'active'],
  ['suspended', 'Activar', 'active'],
  [undefined, 'Activar', 'active'],
])('a guard with status %p offers the toggle to %p', (status, _label, sent) => {
  const [guard] = directoryView({ guards: [{ id: 'g1', name: 'Óscar', status }], properties: [], residents: [] }).guards;
  expect(guard).toBeDefined();
  expect(statusToggle(guard!)).toEqual({ path: '/api/mobile/v1/manager/guards/g1/status', body: { status: sent } });
});

test('the password reset goes to the guard given, with the password as typed', () => {
  // The id is percent-encoded: "$" becomes %24 and "&" becomes %26, so %269 is %26 followed by the
  // literal 9.
  expect(passwordReset('g$&9', ' abc 123 ')).toEqual({
    path: '/api/mobile/v1/manager/guards/g%24%269/reset-password',
    body: { temporaryPassword: ' abc 123 ' },
  });
});

// Spaces count, as 3 + 4 + 1 makes 8, and each emoji takes two UTF-16 units, so four of them also
// make 8.
test.each([
  ['1234567', false],
  ['12345678', true],
  ['   abcd ', true],
  ['😀😀😀😀', true],
  ['', false],
])('temporary password %p long enough: %p', (password, enough) => {
  expect(isTemporaryPasswordLongEnough(password)).toBe(enough);
});

test('guard names and statuses are shown as received; only list lengths are counted', () => {
  const directory = directoryView({
    guards: [{ id: 'g1', name: 'PeÃ±a', status: 'active' }],
    properties: [{}, {}, {}],
    residents: [{}],
  });
  expect(directory).toEqual({
    guards: [{ id: 'g1', name: 'PeÃ±a', summary: 'PeÃ±a · active', active: true }],
    totals: 'Propiedades: 3 · Residentes: 1',
  });
  expect(directoryView(undefined).totals).toBe('Propiedades: 0 · Residentes: 0');
});
