/*
 * Sends hand-written HTTP requests to one running back-office and checks the replies that refuse
 * them. The requests are raw text because several are malformed in ways an ordinary client would
 * not send. Both tests share the server, which starts on a port the system picks and is closed
 * before its page directory is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationUrl } from './operation-urls';
import { rawRequest } from './raw-client';
import { startBackoffice, type RunningBackoffice } from './server';

// A built app of one page, so that file refusals are the static server's own, with or without
// a build of the real app beside the tests.
const distDir = mkdtempSync(join(tmpdir(), 'error-forms-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');

let server: RunningBackoffice;
beforeAll(async () => {
  server = await startBackoffice({ port: 0, db: ':memory:', quiet: true, distDir });
});
afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Content-Length counts bytes, not characters, hence Buffer.byteLength: too high a count would
 * leave the server waiting for the rest of the body.
 */
const post = (url: string, contentType: string, body: string | Buffer) =>
  Buffer.concat([
    Buffer.from(
      `POST ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: ${contentType}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
    ),
    Buffer.from(body),
  ]);
/**
 * Each header passed in extra must end with its own CRLF, because the blank line that closes the
 * headers follows directly.
 */
const get = (url: string, extra = '') =>
  `GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${extra}\r\n`;

const PLACA = operationUrl('getVeiculoByPlaca');
const SAVE = operationUrl('save');

describe('every refusal in one form', () => {
  // The oversized cases clear their limits by a margin: the JSON body is 70,008 bytes against a
  // BODY_LIMIT of 65,536, and X-Big exceeds Node's default of 16 KiB. %FF cannot decode, as that
  // byte never occurs in UTF-8.
  it.each([
    ['an address that does not decode', get(`${PLACA}%FF`), 400],
    ['a segment past the router limit', get(`${PLACA}${'A'.repeat(150)}`), 404],
    ['headers too large', get(`${PLACA}ABC1234`, `X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    ['a malformed request line', 'GARBAGE /velmoraws HTTP/9\r\n\r\n', 400],
    ['a body too large', post(SAVE, 'application/json', `{"x":"${'a'.repeat(70_000)}"}`), 413],
    ['a body of another media type', post(SAVE, 'text/plain', '{}'), 415],
    ['a body that is not JSON', post(SAVE, 'application/json', '{"a":'), 400],
    ['an unknown operation', get('/velmoraws/pesagem/naoExiste/secreto'), 404],
    ['a missing file', get('/assets/secreto-Ab12.js'), 404],
    [
      'an HTTP/1.1 request without Host',
      `GET ${PLACA}ABC1234 HTTP/1.1\r\nConnection: close\r\n\r\n`,
      400,
    ],
    ['an HTTP/1.1 request with two Hosts', get(`${PLACA}ABC1234`, 'Host: y\r\n'), 400],
    ['an expectation other than 100-continue', get(`${PLACA}ABC1234`, 'Expect: foo\r\n'), 417],
    ['a CONNECT', 'CONNECT secreto.example:443 HTTP/1.1\r\nHost: secreto.example:443\r\n\r\n', 400],
  ])('%s: an errorMessage, the headers, no address', async (_case, request, status) => {
    const reply = await rawRequest(server.port, request);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The key list is exact, so a reply that also carried Fastify's statusCode or error would
    // fail.
    expect(Object.keys(JSON.parse(reply.body) as object)).toEqual(['errorMessage']);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // These are fragments of the requests above, plus the prefix of Fastify's error codes, so an
    // echo of either fails.
    expect(reply.body).not.toMatch(/velmoraws|secreto|AAAA|%FF|naoExiste|FST_/);
  });

  it('answers a refused password change in plain text, the framework refusals included', async () => {
    const reply = await rawRequest(
      server.port,
      post(operationUrl('alterarSenha'), 'text/plain', 'senha'),
    );
    expect(reply.status).toBe(415);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe('Tipo de conteúdo não suportado: envie application/json.');
  });
});
