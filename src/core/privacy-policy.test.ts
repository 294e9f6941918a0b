import { privacyPolicyUrl } from './privacy-policy';

const saved = process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  else process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = saved;
});

test.each<[string, string | undefined, string | undefined]>([
  ['an HTTPS address is used as given', 'https://corventa.gt/privacidad', 'https://corventa.gt/privacidad'],
  ['white space around the address is dropped', ' https://corventa.gt/privacidad\n', 'https://corventa.gt/privacidad'],
  ['no setting gives no link', undefined, undefined],
  ['an empty setting gives no link', '', undefined],
  ['plain HTTP gives no link', 'http://corventa.gt/privacidad', undefined],
  ['another scheme gives no link', 'javascript:alert(1)', undefined],
  ['an address with credentials gives no link', 'https://ana:clave@corventa.gt/privacidad', undefined],
  ['a text that is no address gives no link', 'corventa.gt/privacidad', undefined],
])('%s', (_, setting, expected) => {
  if (setting === undefined) delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  else process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = setting;
  expect(privacyPolicyUrl()).toBe(expected);
});
