// Wrong tries at logging in, counted per client address and per login name over a minute:
// past either limit the login answers 429 without hashing anything. A try counts as it
// arrives, so a burst cannot slip past the limit while its hashes run, and is forgiven when the
// password was right: people sharing a login (a training room) are never held back. The
// address limit is the higher one, so that one person who mistyped a login can still try
// another.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { RecusaError } from './refusals';

export interface LoginRateLimit {
  /** Tries a minute for one login name, from anywhere. */
  perLogin: number;
  /** Tries a minute from one client address, whatever the name. */
  perAddress: number;
}

export const LOGIN_RATE_LIMIT: LoginRateLimit = { perLogin: 10, perAddress: 30 };

const WINDOW_MS = 60_000;
// Names are compared as the login is: ignoring case and surrounding blanks. A cut keeps a
// huge name from taking a huge key.
const KEY_LENGTH = 200;

export const MUITAS_TENTATIVAS = 'Muitas tentativas. Aguarde um minuto e tente novamente.';

function loginName(request: FastifyRequest): string {
  const body = request.body as { login?: unknown };
  return (typeof body.login === 'string' ? body.login : '')
    .trim()
    .toLowerCase()
    .slice(0, KEY_LENGTH);
}

export interface LoginLimit {
  /** Counts the try; refuses it with 429 past either limit. */
  count: preHandlerAsyncHookHandler;
  /** Takes back a try that logged in. */
  forgive(request: FastifyRequest): Promise<void>;
}

/** Registers the counters; `count` runs after the body is read and checked. */
export async function loginLimit(
  app: FastifyInstance,
  limits: LoginRateLimit,
): Promise<LoginLimit> {
  await app.register(rateLimit, { global: false });
  const limiters = [
    app.createRateLimit({ max: limits.perAddress, timeWindow: WINDOW_MS }),
    app.createRateLimit({ max: limits.perLogin, timeWindow: WINDOW_MS, keyGenerator: loginName }),
  ];
  return {
    count: async (request, reply) => {
      for (const limiter of limiters) {
        const result = await limiter(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', String(result.ttlInSeconds));
          throw new RecusaError(429, MUITAS_TENTATIVAS);
        }
      }
    },
    forgive: async (request) => {
      for (const limiter of limiters) await limiter(request, { refund: true });
    },
  };
}
