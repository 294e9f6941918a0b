/*
 * Runs the same URL texts through the web's parser and the phone's, and requires the same results
 * from validateApiBaseUrl and parsePortableUrl. The parser is switched by replacing the global URL
 * for the length of one call, which works only because the code under test looks that global up on
 * each use; the last test checks this.
 */
import fs from 'node:fs';
import path from 'node:path';
import { URL as ExpoPhoneUrl } from 'whatwg-url-minimum';

import { validateApiBaseUrl } from './api-origin';
import { parsePortableUrl } from './url';

// The web-platform-tests URL data (testdata/README.md says where it comes from and its licence).
const DATA_FILE = path.join(__dirname, 'testdata', 'urltestdata.json');

type UrlCase = { input: string; base?: string | null; href?: string };

/**
 * Collects inputs, bases and expected hrefs alike as samples. Plain strings among the entries are
 * skipped, and the set drops repeated texts.
 */
function sampleTexts(): string[] {
  const entries = JSON.parse(fs.readFileSync(DATA_FILE, 'utf8')) as (string | UrlCase)[];
  const texts = new Set<string>();
  for (const entry of entries) {
    if (typeof entry === 'string') continue;
    for (const text of [entry.input, entry.base, entry.href]) if (typeof text === 'string') texts.add(text);
  }
  return [...texts];
}

const platformUrl = globalThis.URL;

/**
 * The callback has to be synchronous: the global is restored as soon as it returns, even when it
 * throws, so work left in a promise would run under the platform's parser.
 */
function withUrlParser<T>(parser: typeof URL, run: () => T): T {
  globalThis.URL = parser;
  try {
    return run();
  } finally {
    globalThis.URL = platformUrl;
  }
}

const texts = sampleTexts();

test('the test data holds hundreds of URL texts', () => {
  expect(texts.length).toBeGreaterThan(500);
});

describe.each([
  ['default options', {}],
  ['local hosts allowed', { allowLocal: true }],
])('origin verdicts with %s', (_, options) => {
  test("are the same under the phone's URL parser and the web's", () => {
    const web = withUrlParser(platformUrl, () => texts.map((text) => validateApiBaseUrl(text, options)));
    const phone = withUrlParser(ExpoPhoneUrl as unknown as typeof URL, () =>
      texts.map((text) => validateApiBaseUrl(text, options)),
    );
    // Both result lists follow the order of texts, so equal indexes belong to the same text.
    // Listing the differing entries makes a failure show the text and both verdicts.
    const differences = texts.flatMap((text, index) =>
      web[index] === phone[index] ? [] : [{ text, web: web[index], phone: phone[index] }],
    );
    expect(differences).toEqual([]);
    // The comparison means something only if some texts are accepted.
    expect(web.filter((origin) => origin !== undefined).length).toBeGreaterThan(3);
  });
});

test("parsed origins, host names and paths are the same under the phone's URL parser and the web's", () => {
  const read = () =>
    texts.map((text) => {
      const url = parsePortableUrl(text);
      return url && { origin: url.origin, hostname: url.hostname, pathname: url.pathname };
    });
  const web = withUrlParser(platformUrl, read);
  const phone = withUrlParser(ExpoPhoneUrl as unknown as typeof URL, read);
  // Each run builds new objects, so they are compared as JSON. Two refused texts are equal as
  // well, since undefined stringifies to undefined on both sides.
  const differences = texts.flatMap((text, index) =>
    JSON.stringify(web[index]) === JSON.stringify(phone[index]) ? [] : [{ text, web: web[index], phone: phone[index] }],
  );
  expect(differences).toEqual([]);
});

test('the global parser is the one in use', () => {
  // Guards the comparison above: core must not hold on to a parser of its own.
  const seen: string[] = [];
  class RecordingUrl extends platformUrl {
    constructor(input: string | URL, base?: string | URL) {
      // Parsing still happens in the real class; a text that it refuses throws here and is not
      // recorded.
      super(input, base);
      seen.push(String(input));
    }
  }
  withUrlParser(RecordingUrl, () => validateApiBaseUrl('https://example.com'));
  expect(seen).toEqual(['https://example.com']);
});
