/*
 * Makes real certificates in a temporary directory and checks when lanCertificate keeps or remakes
 * them, what the authority may vouch for and which mode the key file ends with. The last test
 * serves HTTPS with them and connects as a phone that installed the authority would. Each test has
 * its own subdirectory, so files kept by one are never found by another.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AsnConvert } from '@peculiar/asn1-schema';
import { id_ce_nameConstraints, NameConstraints } from '@peculiar/asn1-x509';
import * as x509 from '@peculiar/x509';
import { afterAll, describe, expect, it } from 'vitest';
import { fingerprint, lanCertificate } from './lan';
import { LAN_PAGE } from './lan-page';
import { operationUrl } from './operation-urls';
import { startBackoffice } from './server';

const temp = mkdtempSync(join(tmpdir(), 'lan-test-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/** The names the authority's name constraints permit. */
function permitted(ca: string): string[] {
  const extension = new x509.X509Certificate(ca).getExtension(id_ce_nameConstraints);
  // Critical means that a client which cannot process the constraints must reject the certificate
  // rather than ignore them.
  expect(extension?.critical).toBe(true);
  const constraints = AsnConvert.parse(extension!.value, NameConstraints);
  return (constraints.permittedSubtrees ?? []).map((s) => s.base.dNSName ?? s.base.iPAddress!);
}

const fetchText = (url: string, ca: string) =>
  new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    // The ca option replaces the default trusted roots, so the request succeeds only when the
    // server's chain leads to this authority; a failed handshake rejects the promise.
    get(url, { ca }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    }).on('error', reject);
  });

describe('the LAN certificate', () => {
  it('is made once, kept, and made again when the computer has a new address', async () => {
    const dir = join(temp, 'kept');
    const first = await lanCertificate(['192.168.0.10'], dir);
    expect(first.made).toBe(true);
    expect(new X509Certificate(first.cert).subjectAltName).toContain('IP Address:192.168.0.10');
    const again = await lanCertificate(['192.168.0.10'], dir);
    expect(again).toMatchObject({ made: false, cert: first.cert, ca: first.ca });
    const moved = await lanCertificate(['10.0.0.5'], dir);
    expect(moved.made).toBe(true);
    expect(new X509Certificate(moved.cert).subjectAltName).toContain('IP Address:10.0.0.5');
  });

  it('is a leaf whose authority may name only these addresses, and whose key is kept nowhere', async () => {
    const dir = join(temp, 'leaf');
    const files = await lanCertificate(['192.168.0.10'], dir);
    const leaf = new X509Certificate(files.cert);
    const authority = new X509Certificate(files.ca);
    expect(leaf.ca).toBe(false);
    expect(leaf.keyUsage).toEqual(['1.3.6.1.5.5.7.3.1']);
    expect(leaf.checkIssued(authority)).toBe(true);
    expect(authority.ca).toBe(true);
    expect(permitted(files.ca).sort()).toEqual(['127.0.0.1/32', '192.168.0.10/32', 'localhost']);
    // The one key on disk is the leaf's: nothing kept can sign a certificate.
    const key = createPrivateKey(files.key);
    expect(leaf.checkPrivateKey(key)).toBe(true);
    expect(authority.checkPrivateKey(key)).toBe(false);
    expect(readdirSync(dir).sort()).toEqual(['lan-ca.pem', 'lan-cert.pem', 'lan-key.pem']);
  });

  it('puts a kept key, loosened since, back to 0600', async () => {
    const dir = join(temp, 'loosened');
    await lanCertificate([], dir);
    chmodSync(join(dir, 'lan-key.pem'), 0o644);
    // Changing the mode leaves the contents valid, so the files are kept, and the mode is restored
    // on that path too. The empty address list still yields a certificate for localhost and
    // 127.0.0.1.
    expect((await lanCertificate([], dir)).made).toBe(false);
    expect(statSync(join(dir, 'lan-key.pem')).mode & 0o777).toBe(0o600);
  });

  it('writes its key 0600 even over an older, looser file', async () => {
    const dir = join(temp, 'loose');
    await lanCertificate([], dir);
    writeFileSync(join(dir, 'lan-key.pem'), 'old', { mode: 0o644 });
    // The text 'old' does not parse as a private key; that error counts as files no longer good,
    // so everything is made anew.
    expect((await lanCertificate([], dir)).made).toBe(true);
    expect(statSync(join(dir, 'lan-key.pem')).mode & 0o777).toBe(0o600);
  });

  it('serves the back-office, and the page of fingerprints, to a client that trusts only the authority', async () => {
    const tls = await lanCertificate([], join(temp, 'serve'));
    const server = await startBackoffice({ port: 0, db: ':memory:', quiet: true, tls });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:/);
      const lookup = await fetchText(
        `${server.url}${operationUrl('getDestinoByIdDestino')}4`,
        tls.ca,
      );
      expect(JSON.parse(lookup.body)).toMatchObject({ id: 4 });
      const page = await fetchText(`${server.url}${LAN_PAGE}`, tls.ca);
      expect(page.type).toMatch(/^text\/html/);
      // The page puts a wbr tag after each colon, which would keep the plain fingerprints from
      // matching.
      const text = page.body.replaceAll('<wbr>', '');
      // tls.cert holds the leaf and then the authority; fingerprint reads the first, so this is
      // the leaf's.
      expect(text).toContain(fingerprint(tls.cert));
      expect(text).toContain(fingerprint(tls.ca));
      const authority = await fetchText(`${server.url}${LAN_PAGE}/autoridade.crt`, tls.ca);
      expect(authority).toMatchObject({ status: 200, type: 'application/x-x509-ca-cert' });
      expect(fingerprint(authority.body)).toBe(fingerprint(tls.ca));
    } finally {
      // Closes the server even when an expectation above throws, so it does not go on listening.
      await server.close();
    }
  });
});
