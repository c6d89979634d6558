/*
 * Exercises the certificate store on a real temporary folder, then the whole server over HTTPS.
 * Both tests share that folder, so the second normally starts from the certificate the first left
 * there: an empty address list asks for no particular name, and any unexpired certificate
 * satisfies it.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lanCertificate } from './lan';
import { operationUrl } from './operation-urls';
import { startBackoffice } from './server';

const temp = mkdtempSync(join(tmpdir(), 'lan-test-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('the LAN certificate', () => {
  it('is made once, kept, and made again when the computer has a new address', async () => {
    const first = await lanCertificate(['192.168.0.10'], temp);
    expect(first.made).toBe(true);
    expect(new X509Certificate(first.cert).subjectAltName).toContain('IP Address:192.168.0.10');
    const again = await lanCertificate(['192.168.0.10'], temp);
    expect(again).toMatchObject({ made: false, cert: first.cert });
    const moved = await lanCertificate(['10.0.0.5'], temp);
    expect(moved.made).toBe(true);
    expect(new X509Certificate(moved.cert).subjectAltName).toContain('IP Address:10.0.0.5');
  });

  it('serves the back-office over HTTPS to a client that trusts it', async () => {
    const tls = await lanCertificate([], temp);
    const server = await startBackoffice({ port: 0, db: ':memory:', quiet: true, tls });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:/);
      const body = await new Promise<string>((resolve, reject) => {
        // `ca` replaces the default authorities, so the handshake works only because the
        // certificate is its own authority and names 127.0.0.1.
        get(`${server.url}${operationUrl('getDestinoByIdDestino')}4`, { ca: tls.cert }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        }).on('error', reject);
      });
      expect(JSON.parse(body)).toMatchObject({ id: 4 });
    } finally {
      await server.close();
    }
  });
});
