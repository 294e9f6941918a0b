/*
 * Supplies the key and self-signed certificate with which the demo hosts serve HTTPS.
 * ensureCertificate looks for a pair in the data folder's tls directory and lets usable() judge
 * its remaining life and host names. A pair that passes is returned as stored; otherwise a new one
 * is generated and written over it. Both ways end in the same result, with a hash of the public
 * key computed from the certificate by spkiHashOf.
 */
import { createHash, createPublicKey, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';
import { privateDir, tightenFiles, writePrivateFile } from './lib/private-files';

/**
 * key and cert hold PEM text, while certFile is the path of the stored certificate.
 */
export interface DemoCertificate {
  key: string;
  cert: string;
  certFile: string;
  /** base64 SHA-256 of the certificate's SubjectPublicKeyInfo, for --ignore-certificate-errors-spki-list. */
  spkiHash: string;
}

/**
 * Thirty days. With the 365 days given below, a certificate is replaced at the first start after
 * about 335 days, not while a server is running.
 */
const RENEW_BEFORE_MS = 30 * 24 * 3600_000;

/**
 * Hashes the DER form of the public key alone, not the whole certificate. Each generation makes a
 * new key pair, so the hash changes with it and must be read again from the result.
 */
export function spkiHashOf(cert: string): string {
  const der = createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

function usable(cert: string, hostNames: string[]): boolean {
  try {
    const x509 = new X509Certificate(cert);
    const names = x509.subjectAltName ?? '';
    // subjectAltName is one text such as "DNS:a.test, DNS:b.test", hence the prefix in the search.
    // A host added to the list later is not found there, which leads to a new certificate.
    return new Date(x509.validTo).getTime() - Date.now() > RENEW_BEFORE_MS && hostNames.every((h) => names.includes(`DNS:${h}`));
  } catch {
    // A file that does not parse counts as unusable, so a damaged certificate is replaced instead
    // of stopping the start.
    return false;
  }
}

/** One certificate for every demo host name, made on first start and kept in the data folder. */
export async function ensureCertificate(dataDir: string, hostNames: string[]): Promise<DemoCertificate> {
  const dir = path.join(dataDir, 'tls');
  const keyFile = path.join(dir, 'demo-key.pem');
  const certFile = path.join(dir, 'demo-cert.pem');
  privateDir(dir);
  tightenFiles(keyFile);
  // The two files are only of use as a pair; if one is missing, both are made again.
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8');
    if (usable(cert, hostNames)) return { key: readFileSync(keyFile, 'utf8'), cert, certFile, spkiHash: spkiHashOf(cert) };
  }
  const now = new Date();
  // The first host becomes the common name, but browsers match against the alternative names, so
  // every host is listed there; type 2 marks a DNS name. Validity starts an hour in the past, so a
  // client whose clock runs slightly behind still accepts it.
  const pems = await generate([{ name: 'commonName', value: hostNames[0] ?? 'corventa.test' }, { name: 'organizationName', value: 'Corventa demo' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 3600_000),
    notAfterDate: new Date(now.getTime() + 365 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: hostNames.map((value) => ({ type: 2 as const, value })) },
    ],
  });
  // The key goes through the private writer; the certificate is public, being sent to every client
  // that connects, and is written normally.
  writePrivateFile(keyFile, pems.private);
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert, certFile, spkiHash: spkiHashOf(pems.cert) };
}
