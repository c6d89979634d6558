// `--lan`: HTTPS on every interface, so that a phone on the same network can open the app.
// Phones grant the position and the encrypted session store only to a secure context, so plain
// HTTP to the computer's address would not do.
//
// The server's certificate is a leaf (it can sign nothing) for this computer's addresses. A
// phone that is to keep the app offline must trust it through an authority it installs, so a
// one-off authority signs the leaf: its key lives only in memory while it signs and is never
// written, and its name constraints allow it no names but these addresses. Whoever copies the
// files in backoffice/data/ can mint nothing with them. Both are made at the first start and
// kept beside the database, and made again when they no longer name this computer's addresses
// or are about to expire (the phone then needs the new authority).
import { createPrivateKey, randomBytes, webcrypto, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AsnConvert } from '@peculiar/asn1-schema';
import {
  GeneralName,
  GeneralSubtree,
  GeneralSubtrees,
  id_ce_nameConstraints,
  NameConstraints,
} from '@peculiar/asn1-x509';
import * as x509 from '@peculiar/x509';
import qrcode from 'qrcode-terminal';
import { makePrivate, writePrivateFile } from './private-files';

export const CERT_DIR = fileURLToPath(new URL('./data/', import.meta.url));
const KEY_FILE = 'lan-key.pem';
/** The server's certificate, followed by its authority. */
export const CERT_FILE = 'lan-cert.pem';
/** The authority alone: what a phone installs. */
export const AUTHORITY_FILE = 'lan-ca.pem';
const VALID_DAYS = 365;
const RENEW_BEFORE_MS = 7 * 24 * 3600_000;

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
x509.cryptoProvider.set(webcrypto as unknown as Crypto);

export interface TlsFiles {
  key: string;
  /** The leaf, then the authority (PEM): what the server sends. */
  cert: string;
  /** The authority alone (PEM). */
  ca: string;
}

/** This computer's IPv4 addresses on its networks, loopback left out. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

/** The SHA-256 fingerprint of the first certificate of a PEM text, as browsers show it. */
export function fingerprint(pem: string): string {
  return new X509Certificate(pem).fingerprint256;
}

function stillGood(files: TlsFiles, addresses: readonly string[]): boolean {
  try {
    const leaf = new X509Certificate(files.cert);
    const authority = new X509Certificate(files.ca);
    const names = leaf.subjectAltName ?? '';
    return (
      !leaf.ca &&
      leaf.checkIssued(authority) &&
      leaf.verify(authority.publicKey) &&
      leaf.checkPrivateKey(createPrivateKey(files.key)) &&
      new Date(leaf.validTo).getTime() - Date.now() > RENEW_BEFORE_MS &&
      addresses.every((ip) => names.includes(`IP Address:${ip}`))
    );
  } catch {
    return false;
  }
}

const serialNumber = () => {
  const bytes = randomBytes(16);
  bytes[0]! &= 0x7f;
  return bytes.toString('hex');
};

/** The authority's one permission: these names and no other. */
function onlyThese(ips: readonly string[]): x509.Extension {
  const constraints = new NameConstraints({
    permittedSubtrees: new GeneralSubtrees([
      new GeneralSubtree({ base: new GeneralName({ dNSName: 'localhost' }) }),
      ...ips.map((ip) => new GeneralSubtree({ base: new GeneralName({ iPAddress: `${ip}/32` }) })),
    ]),
  });
  return new x509.Extension(id_ce_nameConstraints, true, AsnConvert.serialize(constraints));
}

async function makeCertificate(addresses: readonly string[]): Promise<TlsFiles> {
  const ips = [...new Set(['127.0.0.1', ...addresses])];
  const notBefore = new Date();
  const notAfter = new Date(notBefore.getTime() + VALID_DAYS * 24 * 3600_000);
  // Not extractable: the authority's key cannot leave this process, and goes with it.
  const authorityKeys = await webcrypto.subtle.generateKey(ALGORITHM, false, ['sign', 'verify']);
  const authority = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: serialNumber(),
    name: 'CN=Pre-viagem demo (somente este computador)',
    notBefore,
    notAfter,
    keys: authorityKeys,
    signingAlgorithm: ALGORITHM,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign, true),
      onlyThese(ips),
      await x509.SubjectKeyIdentifierExtension.create(authorityKeys.publicKey),
    ],
  });
  const leafKeys = await webcrypto.subtle.generateKey(ALGORITHM, true, ['sign', 'verify']);
  const leaf = await x509.X509CertificateGenerator.create({
    serialNumber: serialNumber(),
    subject: 'CN=Pre-viagem demo',
    issuer: authority.subject,
    notBefore,
    notAfter,
    publicKey: leafKeys.publicKey,
    signingKey: authorityKeys.privateKey,
    signingAlgorithm: ALGORITHM,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([
        { type: 'dns', value: 'localhost' },
        ...ips.map((ip) => ({ type: 'ip' as const, value: ip })),
      ]),
      await x509.AuthorityKeyIdentifierExtension.create(authorityKeys.publicKey),
    ],
  });
  const key = x509.PemConverter.encode(
    await webcrypto.subtle.exportKey('pkcs8', leafKeys.privateKey),
    'PRIVATE KEY',
  );
  const ca = authority.toString('pem');
  return { key, cert: `${leaf.toString('pem')}\n${ca}\n`, ca: `${ca}\n` };
}

/** The kept key and certificates, made (again) when missing or no longer right. */
export async function lanCertificate(
  addresses: readonly string[],
  dir = CERT_DIR,
): Promise<TlsFiles & { made: boolean }> {
  const paths = {
    key: join(dir, KEY_FILE),
    cert: join(dir, CERT_FILE),
    ca: join(dir, AUTHORITY_FILE),
  };
  if (Object.values(paths).every((path) => existsSync(path))) {
    const kept = {
      key: readFileSync(paths.key, 'utf8'),
      cert: readFileSync(paths.cert, 'utf8'),
      ca: readFileSync(paths.ca, 'utf8'),
    };
    if (stillGood(kept, addresses)) {
      // Kept, but someone may have loosened it since it was written.
      makePrivate(paths.key);
      return { ...kept, made: false };
    }
  }
  const made = await makeCertificate(addresses);
  mkdirSync(dir, { recursive: true });
  writePrivateFile(paths.key, made.key);
  writeFileSync(paths.cert, made.cert);
  writeFileSync(paths.ca, made.ca);
  return { ...made, made: true };
}

export function qrCode(text: string): Promise<string> {
  return new Promise((resolve) => qrcode.generate(text, { small: true }, resolve));
}
