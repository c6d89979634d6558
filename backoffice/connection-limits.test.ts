/*
 * Runs real servers on free ports, with limits cut to milliseconds, and watches from raw sockets
 * how they time out, refuse or make room for connections. Most checks start reading until the
 * close before they send anything, then compare the status and the close. Different loopback
 * addresses play different clients, since connections are counted per address. The first group
 * shares one server, so a socket left open there counts against the next test; the room-making
 * test and the TLS group start their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressShare, CONNECTION_LIMITS } from './connection-limits';
import { lanCertificate } from './lan';
import { operationUrl } from './operation-urls';
import { openSocket, readUntilClosed } from './raw-client';
import { startBackoffice, type RunningBackoffice } from './server';

let server: RunningBackoffice;
beforeAll(async () => {
  // With 3 places and 2 per address, the share is 2 while 0 or 1 connections are open and ceil(2 ×
  // 1 / 3) = 1 once 2 are.
  server = await startBackoffice({
    port: 0,
    db: ':memory:',
    quiet: true,
    connectionLimits: {
      requestMs: 600,
      headersMs: 400,
      keepAliveMs: 300,
      checkEveryMs: 50,
      maxConnections: 3,
      maxPerAddress: 2,
    },
  });
});
afterAll(() => server.close());

/** Lets the server see the closes of the sockets a test destroyed. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Stops before the blank line that ends the headers, so a test can still add its own
 * Content-Length.
 */
const SAVE = `POST ${operationUrl('save')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n`;

describe('time limits', () => {
  it('answers a body that trickles in with 408 in the error form and closes', async () => {
    const socket = await openSocket(server.port);
    const reply = readUntilClosed(socket);
    socket.write(`${SAVE}Content-Length: 1000\r\n\r\n{`);
    // A space every 100 ms keeps the connection busy without coming near the 1000 bytes announced,
    // so the limit on the whole request (600 ms) must end it, not an idle one. The `writable`
    // check stops the writes once the socket is closed.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    const answer = await reply;
    clearInterval(trickle);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ errorMessage: expect.any(String) });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.closed).toBe(true);
  });

  it('answers headers that never end with 408 and closes', async () => {
    const socket = await openSocket(server.port);
    const reply = readUntilClosed(socket);
    // No blank line follows, so the headers stay unfinished and their 400 ms run out.
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    const answer = await reply;
    expect(answer.status).toBe(408);
    expect(answer.closed).toBe(true);
  });

  it('closes a connection that never sends a request within the headers time', async () => {
    const socket = await openSocket(server.port, '127.0.0.9');
    expect(await readUntilClosed(socket, 3000)).toMatchObject({ closed: true });
  });

  it('closes a kept-alive connection once it idles past its time', async () => {
    const socket = await openSocket(server.port);
    const reply = readUntilClosed(socket);
    // HTTP/1.1 keeps the connection open after the answer, so the close seen here comes from the
    // server's 300 ms of idling.
    socket.write(`GET ${operationUrl('getDestinoByIdDestino')}1 HTTP/1.1\r\nHost: x\r\n\r\n`);
    const answer = await reply;
    expect(answer.status).toBe(200);
    expect(answer.closed).toBe(true);
  });

  it('closes connections beyond the cap as they arrive', async () => {
    // Three addresses with one connection each fill the server without touching the cap per
    // address. None has sent a request, so none counts as idle and nothing can be closed to make
    // room.
    const held = await Promise.all([2, 3, 4].map((n) => openSocket(server.port, `127.0.0.${n}`)));
    const extra = await openSocket(server.port, '127.0.0.5');
    const answer = await readUntilClosed(extra, 1000);
    expect(answer.closed).toBe(true);
    expect(answer.status).toBe(0);
    held.forEach((socket) => socket.destroy());
    // Without this wait the server could still count the three as open and turn the next test's
    // connections away.
    await settle();
  });

  it('closes connections beyond the cap for one address, and serves another address', async () => {
    // Both get in, the share being 2 with 0 and with 1 open. The third would be this address's
    // third against a share of 1, while the other address asks for its first and fits.
    const held = await Promise.all([1, 2].map(() => openSocket(server.port, '127.0.0.2')));
    const extra = await readUntilClosed(await openSocket(server.port, '127.0.0.2'), 1000);
    expect(extra).toMatchObject({ closed: true, status: 0 });
    const other = await openSocket(server.port, '127.0.0.3');
    const reply = readUntilClosed(other);
    other.write(`GET ${operationUrl('getDestinoByIdDestino')}1 HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect((await reply).status).toBe(200);
    // A connection that closes gives its place back.
    held.forEach((socket) => socket.destroy());
    await settle();
    const again = await openSocket(server.port, '127.0.0.2');
    const answer = readUntilClosed(again);
    again.write(`GET ${operationUrl('getDestinoByIdDestino')}1 HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect((await answer).status).toBe(200);
  });
});

describe('the shares of connections', () => {
  // The share is ceil(32 × free / 256), at least 1: 8 open leave 248 free and give 31; 247 open
  // leave 9, and 1.125 rounds up to 2; 256 open leave none, and the floor of 1 holds.
  it.each([
    [0, 32],
    [8, 31],
    [128, 16],
    [247, 2],
    [248, 1],
    [255, 1],
    [256, 1],
  ])('with %i open, gives one address %i', (open, share) => {
    expect(addressShare(open, CONNECTION_LIMITS)).toBe(share);
  });

  it('closes the connection idle longest to make room, and serves the new one', async () => {
    // Needs a long keep-alive: an idle connection must be closed here to make room, not because
    // its own time ran out.
    const roomy = await startBackoffice({
      port: 0,
      db: ':memory:',
      quiet: true,
      connectionLimits: { keepAliveMs: 10_000, maxConnections: 3, maxPerAddress: 3 },
    });
    try {
      const get = `GET ${operationUrl('getDestinoByIdDestino')}1 HTTP/1.1\r\nHost: x\r\n\r\n`;
      // Returns once the status has arrived, the second word of the first chunk, leaving the
      // connection open to go idle. Awaiting each call in turn fixes the order in which they do.
      const served = async (from: string) => {
        const socket = await openSocket(roomy.port, from);
        const status = new Promise<string>((resolve) =>
          socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split(' ')[1]!)),
        );
        socket.write(get);
        expect(await status).toBe('200');
        return socket;
      };
      const first = await served('127.0.0.2');
      const firstClosed = readUntilClosed(first, 3000);
      const second = await served('127.0.0.3');
      // Holds its place without a request: not idle, never closed for room.
      const silent = await openSocket(roomy.port, '127.0.0.4');
      const silentClosed = readUntilClosed(silent, 3000);
      // The server is full with first, second and silent. Of the two idle ones, first has waited
      // longest, so it makes way and second stays.
      const fourth = await served('127.0.0.5');
      expect((await firstClosed).closed).toBe(true);
      expect(second.destroyed).toBe(false);
      // Full again, and now second is the one idle longest; silent is passed over once more.
      const fifth = await served('127.0.0.6');
      [second, fourth, fifth].forEach((socket) => socket.destroy());
      silent.destroy();
      expect((await silentClosed).status).toBe(0);
    } finally {
      await roomy.close();
    }
  });
});

describe('over TLS', () => {
  // Made while the tests are being collected, before any hook runs; the certificate files go here
  // and afterAll removes them.
  const temp = mkdtempSync(join(tmpdir(), 'tls-limits-'));
  let tlsServer: RunningBackoffice;
  let cert: string;
  beforeAll(async () => {
    const files = await lanCertificate([], temp);
    cert = files.cert;
    tlsServer = await startBackoffice({
      port: 0,
      db: ':memory:',
      quiet: true,
      tls: files,
      connectionLimits: { headersMs: 300, requestMs: 600, checkEveryMs: 50, maxPerAddress: 2 },
    });
  });
  afterAll(async () => {
    await tlsServer.close();
    rmSync(temp, { recursive: true, force: true });
  });

  // Opens TCP from the chosen address first, then shakes hands over it. A server that drops the
  // connection before the handshake ends rejects the promise; once it has resolved, a later close
  // changes nothing.
  const secure = async (from: string) => {
    const tcp = await openSocket(tlsServer.port, from);
    return new Promise<TLSSocket>((resolve, reject) => {
      // The given socket decides the peer; `host` only serves to check the certificate, which is
      // its own authority here.
      const socket = tlsConnect({ socket: tcp, host: '127.0.0.1', ca: cert }, () =>
        resolve(socket),
      );
      socket.once('error', reject);
      socket.once('close', () => reject(new Error('closed')));
    });
  };

  it.each([
    ['says nothing', ''],
    ['speaks plain HTTP', 'GET / HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('destroys a connection whose handshake fails: a client that %s', async (_case, text) => {
    const socket = await openSocket(tlsServer.port, '127.0.0.6');
    const answer = readUntilClosed(socket, 3000);
    // The silent client sends nothing at all, so only the handshake's time can end it.
    if (text) socket.write(text);
    expect((await answer).closed).toBe(true);
  });

  it('closes a handshake that trickles in: its bytes do not buy it more time', async () => {
    const socket = await openSocket(tlsServer.port, '127.0.0.10');
    const answer = readUntilClosed(socket, 3000);
    // The head of a 512-byte handshake record, then a byte every 100 ms.
    socket.write(Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00]));
    // At this pace the 512 bytes would take about 51 seconds, far past the 400 ms (300 + 2 × 50)
    // the guard gives a connection from its arrival.
    const trickle = setInterval(() => socket.writable && socket.write(Buffer.from([0])), 100);
    const { closed } = await answer;
    clearInterval(trickle);
    expect(closed).toBe(true);
  });

  it('closes a connection that shakes hands and sends no request within the headers time', async () => {
    // A finished handshake does not stop the guard's timer; only a first request does.
    const socket = await secure('127.0.0.9');
    const answer = await readUntilClosed(socket, 3000);
    expect(answer).toMatchObject({ closed: true });
  });

  it('closes connections beyond the cap for one address, and serves another address', async () => {
    const held = await Promise.all([1, 2].map(() => secure('127.0.0.7')));
    // The third is destroyed before its handshake, so `secure` rejects instead of returning a
    // socket.
    await expect(secure('127.0.0.7')).rejects.toThrow();
    const other = await secure('127.0.0.8');
    const reply = readUntilClosed(other);
    // "Connection: close" makes the server end the connection after the answer, so the read
    // finishes without waiting for the keep-alive time.
    other.write(
      `GET ${operationUrl('getDestinoByIdDestino')}1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect((await reply).status).toBe(200);
    held.forEach((socket) => socket.destroy());
  });
});
