// `--lan`: HTTPS on every interface, so that a phone on the same network can open the app.
// Phones grant the position and the encrypted session store only to a secure context, so plain
// HTTP to the computer's address would not do. The certificate is made at the first start and
// kept beside the database; it is made again when it no longer names this computer's
// addresses or is about to expire.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import qrcode from 'qrcode-terminal';
import { generate } from 'selfsigned';
import { writePrivateFile } from './private-files';

export const CERT_DIR = fileURLToPath(new URL('./data/', import.meta.url));
const KEY_FILE = 'lan-key.pem';
export const CERT_FILE = 'lan-cert.pem';
const VALID_DAYS = 365;
const RENEW_BEFORE_MS = 7 * 24 * 3600_000;

export interface TlsFiles {
  key: string;
  cert: string;
}

/** This computer's IPv4 addresses on its networks, loopback left out. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

function stillGood(cert: string, addresses: readonly string[]): boolean {
  const x509 = new X509Certificate(cert);
  const names = x509.subjectAltName ?? '';
  const expires = new Date(x509.validTo).getTime();
  return (
    expires - Date.now() > RENEW_BEFORE_MS &&
    addresses.every((ip) => names.includes(`IP Address:${ip}`))
  );
}

async function makeCertificate(addresses: readonly string[]): Promise<TlsFiles> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Pré-viagem demo' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + VALID_DAYS * 24 * 3600_000),
    extensions: [
      // Its own authority, so a phone can be told to trust it.
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          ...addresses.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** The kept key and certificate, made (again) when missing or no longer right. */
export async function lanCertificate(
  addresses: readonly string[],
  dir = CERT_DIR,
): Promise<TlsFiles & { made: boolean }> {
  const keyPath = join(dir, KEY_FILE);
  const certPath = join(dir, CERT_FILE);
  if (existsSync(keyPath) && existsSync(certPath)) {
    const kept = { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
    if (stillGood(kept.cert, addresses)) return { ...kept, made: false };
  }
  const made = await makeCertificate(addresses);
  mkdirSync(dir, { recursive: true });
  writePrivateFile(keyPath, made.key);
  writeFileSync(certPath, made.cert);
  return { ...made, made: true };
}

export function qrCode(text: string): Promise<string> {
  return new Promise((resolve) => qrcode.generate(text, { small: true }, resolve));
}
