/*
 * Checks that ordinary identifiers pass through unchanged and that hostile ones, once placed in a
 * real URL and parsed, cannot leave their endpoint.
 */
import { pathSegment } from './path-segment';

const base = 'https://lomasol.corventa.test/api/mobile/v1/resident/visitor-authorizations/';

describe('an identifier in a request path', () => {
  test.each(['va_01', 'c9f1e2d4-7b3a-4c2e-9a51-0d6f1b2c3a4e', 'A-101.2', '12345'])(
    'ordinary identifier %s stays as it is',
    (id) => expect(pathSegment(id)).toBe(id),
  );

  test.each(['..', '.', '../../manager/guards', 'a/b', 'a\\b', 'a?x=1', 'a#f', '%2e%2e', 'a b', 'ñ'])(
    '%s stays one segment of the same endpoint',
    (id) => {
      const url = new URL(`${base}${pathSegment(id)}/cancel`);
      expect(url.pathname.startsWith('/api/mobile/v1/resident/visitor-authorizations/')).toBe(true);
      expect(url.pathname.endsWith('/cancel')).toBe(true);
      // The leading slash gives an empty first part, then come five fixed segments, the identifier
      // and "cancel": eight in all.
      expect(url.pathname.split('/')).toHaveLength(8);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    },
  );
});
