/*
 * Runs one in-memory server with limits of a few hundred milliseconds and talks to it over raw
 * sockets, which can send unfinished requests. The tests share that server but open their own
 * connections. In the time-limit tests reading starts before anything is written, and the reply
 * settles when the server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationUrl } from './operation-urls';
import { openSocket, readUntilClosed } from './raw-client';
import { startBackoffice, type RunningBackoffice } from './server';

let server: RunningBackoffice;
beforeAll(async () => {
  // The headers' limit lies within the request's, and the short check interval keeps the overrun
  // small.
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
    },
  });
});
afterAll(() => server.close());

/**
 * Stops before Content-Length and the blank line, which the test adds.
 */
const SAVE = `POST ${operationUrl('save')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n`;

describe('time limits', () => {
  it('answers a body that trickles in with 408 in the error form and closes', async () => {
    const socket = await openSocket(server.port);
    const reply = readUntilClosed(socket);
    socket.write(`${SAVE}Content-Length: 1000\r\n\r\n{`);
    // At one byte per 100 ms the promised 1000 bytes would take well over a minute, so the 600 ms
    // limit must end it although data keeps coming.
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
    // The blank line that ends the headers is never sent.
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    const answer = await reply;
    expect(answer.status).toBe(408);
    expect(answer.closed).toBe(true);
  });

  it('closes a kept-alive connection once it idles past its time', async () => {
    const socket = await openSocket(server.port);
    const reply = readUntilClosed(socket);
    // HTTP/1.1 keeps the connection open unless told otherwise, so the close seen here comes from
    // the idle limit.
    socket.write(`GET ${operationUrl('getDestinoByIdDestino')}1 HTTP/1.1\r\nHost: x\r\n\r\n`);
    const answer = await reply;
    expect(answer.status).toBe(200);
    expect(answer.closed).toBe(true);
  });

  it('closes connections beyond the cap as they arrive', async () => {
    // Three sockets fill maxConnections, so the next one is over the cap.
    const held = await Promise.all([1, 2, 3].map(() => openSocket(server.port)));
    const extra = await openSocket(server.port);
    const answer = await readUntilClosed(extra, 1000);
    expect(answer.closed).toBe(true);
    expect(answer.status).toBe(0);
    held.forEach((socket) => socket.destroy());
  });
});
