// How long a client may take and how many connections it (and everyone) may hold, so that slow
// or idle clients cannot pile up. Node answers a request that runs out of time with 408 (in our form,
// through the server's clientError) and closes its connection.
import type { Server, Socket } from 'node:net';

export interface ConnectionLimits {
  /** The whole request, body included. */
  requestMs: number;
  /** The request line and headers. */
  headersMs: number;
  /** An idle connection between two requests. */
  keepAliveMs: number;
  /** How often Node looks for requests past their time; a limit may run over by this much. */
  checkEveryMs: number;
  /** Open connections at once; further ones are closed as they arrive. */
  maxConnections: number;
  /** Open connections at once from one client address, so one client cannot take them all. */
  maxPerAddress: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 256,
  // A browser opens six to a server; a few tabs and the service worker stay well below this.
  maxPerAddress: 32,
};

/**
 * What Fastify has no option of its own for, handed to Node's server (`http` or `https`). The
 * request time is given here too, so that Node checks the headers' time is within it.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestMs,
    headersTimeout: limits.headersMs,
    // Over HTTPS, the handshake that comes before the headers has the same time.
    handshakeTimeout: limits.headersMs,
    connectionsCheckingInterval: limits.checkEveryMs,
    // Node would answer a request without Host itself, bare; the server's hook refuses it in
    // its own form instead (badHost in error-forms.ts).
    requireHostHeader: false,
  };
}

/** Closes, as it arrives, a connection past the cap for its address; Node keeps the global one. */
export function capPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  // Before the HTTP (or TLS) layer sets the connection up.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
