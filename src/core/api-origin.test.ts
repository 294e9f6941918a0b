import { isOrganizationEnvironment, normalizeOrganizationCode, validateApiBaseUrl } from './api-origin';

describe('validateApiBaseUrl', () => {
  test.each([
    // input, default options, allowLocal true
    ['https://example.com', 'https://example.com', 'https://example.com'],
    ['https://example.com/', 'https://example.com', 'https://example.com'],
    ['  https://example.com/ \n', 'https://example.com', 'https://example.com'],
    ['HTTPS://API.Example.COM', 'https://api.example.com', 'https://api.example.com'],
    ['https://example.com:443', 'https://example.com', 'https://example.com'],
    ['https://example.com:8443', undefined, undefined],
    ['https://example.com/api', undefined, undefined],
    ['https://example.com//', undefined, undefined],
    ['https://example.com?', 'https://example.com', 'https://example.com'],
    ['https://example.com/#', 'https://example.com', 'https://example.com'],
    ['https://example.com/?a=1', undefined, undefined],
    ['https://example.com/#top', undefined, undefined],
    ['https://user@example.com', undefined, undefined],
    ['https://user:secret@example.com', undefined, undefined],
    ['https://:secret@example.com', undefined, undefined],
    ['http://example.com', undefined, undefined],
    ['http://localhost:8081', undefined, 'http://localhost:8081'],
    ['https://localhost', undefined, 'https://localhost'],
    ['https://localhost.', undefined, 'https://localhost.'],
    ['http://localhost.:3000', undefined, 'http://localhost.:3000'],
    ['https://api.localhost.', undefined, 'https://api.localhost.'],
    ['http://192.168.1.20', undefined, 'http://192.168.1.20'],
    ['https://10.0.0.5', undefined, 'https://10.0.0.5'],
    ['https://api.localhost', undefined, 'https://api.localhost'],
    ['https://10.example.com', undefined, 'https://10.example.com'],
    ['https://172.16.example.com', undefined, 'https://172.16.example.com'],
    ['https://172.31.example.com', undefined, 'https://172.31.example.com'],
    ['https://172.32.example.com', 'https://172.32.example.com', 'https://172.32.example.com'],
    ['https://169.254.example.com', undefined, 'https://169.254.example.com'],
    ['https://8.8.8.8', undefined, 'https://8.8.8.8'],
    ['https://0x8.8.8.8', undefined, 'https://8.8.8.8'],
    ['http://8.8.8.8', undefined, undefined],
    ['https://[2001:db8::1]', undefined, 'https://[2001:db8::1]'],
    ['http://[::1]', undefined, undefined],
    ['ftp://example.com', undefined, undefined],
    ['/relative', undefined, undefined],
    ['example.com', undefined, undefined],
    ['', undefined, undefined],
    // Hosts that the phone's URL parser and the web's would read differently are refused.
    ['https://bücher.example', undefined, undefined],
    ['https://xn--bcher-kva.example', undefined, undefined],
    ['https://ex%61mple.com', undefined, undefined],
  ])('%j gives %j, and %j with local hosts allowed', (input, strict, local) => {
    expect(validateApiBaseUrl(input)).toBe(strict);
    expect(validateApiBaseUrl(input, { allowLocal: false })).toBe(strict);
    expect(validateApiBaseUrl(input, { allowLocal: true })).toBe(local);
  });

  test.each([42, null, undefined, { href: 'https://example.com' }])('refuses the non-text %j', (input) => {
    expect(validateApiBaseUrl(input)).toBeUndefined();
  });

  test.each([
    [['example.com'], 'https://EXAMPLE.com', 'https://example.com'],
    [['example.com', 'other.com'], 'https://other.com/', 'https://other.com'],
    [['other.com'], 'https://example.com', undefined],
    [['Example.com'], 'https://example.com', undefined],
    [[], 'https://example.com', 'https://example.com'],
  ])('with the host list %j, %j gives %j', (allowedHosts, input, expected) => {
    expect(validateApiBaseUrl(input, { allowedHosts })).toBe(expected);
    expect(validateApiBaseUrl(input, { allowedHosts, allowLocal: true })).toBe(expected);
  });
});

describe('normalizeOrganizationCode', () => {
  test.each([
    ['  demo-01 ', 'DEMO-01'],
    ['\u00A0\uFEFF\tresidencial\u0085\n\u2003', 'RESIDENCIAL'],
    ['straße', 'STRASSE'],
    ['kıyı', 'KIYI'],
    ['a b', 'A B'],
  ])('%j becomes %j', (code, expected) => {
    expect(normalizeOrganizationCode(code)).toBe(expected);
  });
});

describe('isOrganizationEnvironment', () => {
  test.each([
    ['demo', true],
    ['production', true],
    ['custom', true],
    ['qa', true],
    ['DEMO', false],
    ['Demo', false],
    [' demo', false],
    ['', false],
    [undefined, false],
    [null, false],
    [1, false],
  ])('%j gives %j', (value, expected) => {
    expect(isOrganizationEnvironment(value)).toBe(expected);
  });
});
