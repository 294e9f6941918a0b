import { readFileSync } from 'node:fs';

import { SEED_FILE } from './paths';

type SeedUser = { email: string; password: string; role: string; name: string; status: string; mustChangePassword?: boolean };
type Seed = { organizations: { code: string; name: string; users: SeedUser[] }[] };

const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as Seed;

export type Account = { email: string; password: string; name: string };

function account(code: string, email: string): Account {
  const user = seed.organizations.find((o) => o.code === code)?.users.find((u) => u.email === email);
  if (!user) throw new Error(`The demo seed has no account ${email} in ${code}`);
  return { email: user.email, password: user.password, name: user.name };
}

/** The demo accounts the journeys sign in with, read from the server's seed file. */
export const accounts = {
  resident: account('LOMASOL', 'residente@lomasol.corventa.test'),
  guard: account('LOMASOL', 'guardia@lomasol.corventa.test'),
  admin: account('LOMASOL', 'admin@lomasol.corventa.test'),
  temporary: account('LOMASOL', 'temporal@lomasol.corventa.test'),
  altavistaResident: account('ALTAVISTA', 'residente@altavista.corventa.test'),
};

export const organizationName = (code: string): string => {
  const organization = seed.organizations.find((o) => o.code === code);
  if (!organization) throw new Error(`The demo seed has no organization ${code}`);
  return organization.name;
};

/** Every demo password and e-mail: none of them may be left in the browser's storage. */
export const seedSecrets: string[] = seed.organizations.flatMap((o) => o.users.flatMap((u) => [u.email, u.password]));
