// How long a client may take and how many connections it may hold, so that slow or idle
// clients cannot pile up. Node answers a request that runs out of time with 408 (in our form,
// through the server's clientError) and closes its connection.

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
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 256,
};

/**
 * What Fastify has no option of its own for, handed to Node's server (`http` or `https`). The
 * request time is given here too, so that Node checks the headers' time is within it.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestMs,
    headersTimeout: limits.headersMs,
    connectionsCheckingInterval: limits.checkEveryMs,
  };
}
