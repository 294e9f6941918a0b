import { privacyPolicyUrl } from './privacy-policy';

const saved = process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  else process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = saved;
});

test.each<[string, string | undefined, string | undefined]>([
  ['an HTTPS address, as given', 'https://corventa.gt/privacidad', 'https://corventa.gt/privacidad'],
  ['an HTTPS address with white space around it', ' https://corventa.gt/privacidad\n', 'https://corventa.gt/privacidad'],
  ['no setting', undefined, undefined],
  ['an empty setting', '', undefined],
  ['plain HTTP', 'http://corventa.gt/privacidad', undefined],
  ['another scheme', 'javascript:alert(1)', undefined],
  ['an address with credentials', 'https://ana:clave@corventa.gt/privacidad', undefined],
  ['not an address', 'corventa.gt/privacidad', undefined],
])('the privacy policy setting gives %s', (_, setting, expected) => {
  if (setting === undefined) delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  else process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = setting;
  expect(privacyPolicyUrl()).toBe(expected);
});
