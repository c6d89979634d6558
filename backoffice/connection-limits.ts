// How long a client may take and how many connections it (and everyone) may hold, so that slow
// or idle clients cannot pile up. Node answers a request that runs out of time with 408 (in our form,
// through the server's clientError) and closes its connection.
import type { IncomingMessage, ServerResponse } from 'node:http';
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

/**
 * Connections one address may open when `open` are open already: the whole share on an empty
 * server, shrinking to one as it fills, so that a handful of addresses cannot take it all.
 */
export function addressShare(open: number, limits: ConnectionLimits): number {
  const free = Math.max(0, limits.maxConnections - open);
  return Math.max(1, Math.ceil((limits.maxPerAddress * free) / limits.maxConnections));
}

/**
 * Node's global cap only drops what arrives past it; this one makes room first, closing the
 * connection idle longest between two requests. It also caps each address (addressShare), and
 * gives a connection `headersMs` from its arrival to finish its first headers, a TLS
 * handshake included, however slowly its bytes keep coming.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  /** Connections between two requests, longest idle first. */
  const idle = new Set<Socket>();
  /** Connections without a first request yet, by peer (a TLS socket has its TCP one's peer). */
  const firstRequest = new Map<string, NodeJS.Timeout>();
  const peer = (socket: Socket) => `${socket.remoteAddress ?? ''}:${socket.remotePort ?? ''}`;

  // One over, so that the connection that finds the server full reaches the listener below.
  server.maxConnections = limits.maxConnections + 1;
  // Before the HTTP (or TLS) layer sets the connection up.
  server.prependListener('connection', (socket: Socket) => {
    if (open >= limits.maxConnections) {
      const longest = idle.values().next().value;
      if (longest === undefined) {
        socket.destroy();
        return;
      }
      idle.delete(longest);
      longest.destroy();
    }
    const address = socket.remoteAddress ?? '';
    const mine = (perAddress.get(address) ?? 0) + 1;
    if (mine > addressShare(open, limits)) {
      socket.destroy();
      return;
    }
    perAddress.set(address, mine);
    open++;
    const key = peer(socket);
    // Past the headers' time Node answers 408 itself, at its next check; this comes a check
    // later, so as not to race that answer, and catches what Node does not time.
    const timer = setTimeout(() => socket.destroy(), limits.headersMs + 2 * limits.checkEveryMs);
    timer.unref();
    firstRequest.set(key, timer);
    socket.once('close', () => {
      open--;
      clearTimeout(timer);
      firstRequest.delete(key);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  /** Requests in flight on each connection that has had one. */
  const inFlight = new WeakMap<Socket, number>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const key = peer(socket);
    clearTimeout(firstRequest.get(key));
    firstRequest.delete(key);
    idle.delete(socket);
    if (!inFlight.has(socket)) socket.once('close', () => idle.delete(socket));
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (inFlight.get(socket) ?? 1) - 1;
      inFlight.set(socket, left);
      if (left === 0 && !socket.destroyed) idle.add(socket);
    });
  });
}
