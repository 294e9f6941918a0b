import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Derives a scrypt key; may throw synchronously when the work is refused (a full queue). */
export type Derive = (password: string, salt: Buffer, keyLength: number, cost: ScryptCost) => Promise<Buffer>;

/** On libuv's thread pool: for seeding and one-off hashes; a serving process checks passwords on its own threads. */
export const deriveHere: Derive = (password, salt, keyLength, cost) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });

/** Self-describing scrypt hash: scrypt$N$r$p$salt$key (base64url parts). */
export function hashPassword(password: string, derive: Derive = deriveHere): Promise<string> {
  const salt = randomBytes(16);
  return derive(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }).then((key) =>
    ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$'),
  );
}

/** Not async on purpose: a refusal of `derive` reaches the caller synchronously, before anything awaits. */
export function verifyPassword(password: string, stored: string, derive: Derive = deriveHere): Promise<boolean> {
  const [kind, n, r, p, saltText, keyText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !keyText) return Promise.resolve(false);
  const expected = Buffer.from(keyText, 'base64url');
  return derive(password, Buffer.from(saltText, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }).then(
    (key) => key.length === expected.length && timingSafeEqual(key, expected),
  );
}

/** A hash made once per process, compared against when the e-mail is unknown so timing tells nothing. */
let decoyHash: Promise<string> | null = null;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64url'));
  return decoyHash;
}

/** 256 random bits, URL-safe: 43 characters. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A visitor token that the server can re-derive for the QR answer without storing it in clear. */
export function visitorToken(secret: Buffer, authorizationId: string, salt: string): string {
  return createHmac('sha256', secret).update(`visitor-pass:${authorizationId}:${salt}`).digest('base64url');
}
