// Every check of a password (the login and the password change) goes through here. Tries are
// throttled without locking anyone out:
// - a hard limit per login name and client address, so that tries from elsewhere never lock
//   the user's own phone out, and one per address whatever the name, so that one client cannot
//   walk through many names; past either the try is refused with 429 and a Retry-After;
// - a soft limit per login name across all addresses: past its free tries, each further try
//   waits before it is checked, longer with each failure and never past the longest wait, so
//   that many addresses do not multiply the guesses. Only a few tries of one name wait at once,
//   one per address, so a handful of addresses cannot take every place. An address that logged
//   in rightly as that name skips the wait;
// - right tries are limited per address too, and hash ahead of strangers (passwords.ts).
// A try counts as it arrives, so a burst cannot slip past a limit while its hashes run, and is
// taken back when it was right or was never checked (refused, abandoned): people sharing a
// login are never held back, and refusals cost the user nothing. The tables are bounded; a full
// one fails open: a try it has no counter for is checked all the same, through the bounded
// hashing queue. Refused and abandoned tries are logged, through the bounded log.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BoundedLog } from './bounded-log';
import { HashSkipped, type HashTurn } from './passwords';
import { RecusaError } from './refusals';
import { WindowCounters } from './window-counters';

export interface PasswordTryLimits {
  /** Tries a window for one login name from one address. */
  perLoginAndAddress: number;
  /** Tries a window from one address, whatever the names. */
  perAddress: number;
  /** Right tries a window from one address. */
  rightPerAddress: number;
  /** Tries a window for one login name from all addresses before they wait. */
  freePerLogin: number;
  /** The wait of the first try past the free ones; it doubles with each further try. */
  firstDelayMs: number;
  /** The longest wait. */
  maxDelayMs: number;
  /** Tries of one login name waiting at once (one per address); past that, refused. */
  waitingPerLogin: number;
  windowMs: number;
  /** How long a right login keeps its address known for that name. */
  knownForMs: number;
  /** Addresses kept known for one login name; the oldest of that name goes first. */
  knownPerLogin: number;
  /** Counters (and addresses known for any name) held at most in each table. */
  capacity: number;
  /**
   * How long a refusal is held before it is sent, so that a client sending tries as fast as
   * it is answered sends few: a flood of cheap refusals would otherwise keep the server busy.
   */
  refusalDelayMs: number;
}

export const PASSWORD_TRY_LIMITS: PasswordTryLimits = {
  perLoginAndAddress: 10,
  perAddress: 30,
  rightPerAddress: 120,
  freePerLogin: 10,
  firstDelayMs: 1000,
  maxDelayMs: 20_000,
  waitingPerLogin: 8,
  windowMs: 60_000,
  knownForMs: 24 * 3600_000,
  knownPerLogin: 16,
  capacity: 100_000,
  refusalDelayMs: 1000,
};

export const MUITAS_TENTATIVAS = 'Muitas tentativas. Aguarde um minuto e tente novamente.';

// Names are compared as the login is: ignoring case and surrounding blanks. A cut keeps a
// huge name from taking a huge key.
const KEY_LENGTH = 200;

export function loginKey(name: string): string {
  return name.trim().toLowerCase().slice(0, KEY_LENGTH);
}

/**
 * The password change counts under the id it names, known or not, apart from the logins: were
 * a known id counted under its login, tries at one would tell which ids exist and whose they
 * are. No login key can start with a line break (they are trimmed), so the two never meet.
 */
export function userIdKey(id: number): string {
  return `\n#${id}`;
}

export interface PasswordTries {
  /**
   * Counts a try at the password of `key` (loginKey or userIdKey) from the request's address,
   * waits if the soft limit asks and runs `verify`; refuses with 429 (a RecusaError) instead
   * when a limit is reached.
   */
  check(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    verify: (turn: HashTurn) => Promise<boolean>,
  ): Promise<boolean>;
}

/** Until when each address is known; the oldest entries first. */
type Marks = Map<string, number>;

function liveMark(marks: Marks | undefined, address: string, now: number): boolean {
  return (marks?.get(address) ?? -Infinity) > now;
}

function mark(marks: Marks, address: string, until: number, max: number): void {
  marks.delete(address);
  marks.set(address, until);
  if (marks.size > max) marks.delete(marks.keys().next().value!);
}

export function passwordTries(
  limits: PasswordTryLimits,
  log: BoundedLog,
  now: () => number = Date.now,
): PasswordTries {
  const counters = () => new WindowCounters(limits.windowMs, limits.capacity, now);
  const byAddress = counters();
  const byPair = counters();
  const rightByAddress = counters();
  // Names someone logged in as have a table of their own, which only right logins fill, so a
  // flood of new names can never leave a real user's name uncounted.
  const byLogin = counters();
  const byKnownLogin = counters();
  /** Login name → the addresses that logged in rightly as it. Only right logins add names. */
  const known = new Map<string, Marks>();
  /** Addresses that logged in rightly as any name. */
  const knownAddresses: Marks = new Map();
  /** Login name → the addresses with a try waiting at it. */
  const waiting = new Map<string, Set<string>>();

  /** Waits until `at`; false if the client left meanwhile. */
  const waitFor = (reply: FastifyReply, ms: number) =>
    new Promise<boolean>((resolve) => {
      const left = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        reply.raw.off('close', left);
        resolve(true);
      }, ms);
      reply.raw.once('close', left);
    });

  const refuse = async (reply: FastifyReply, why: string, address: string, retryMs: number) => {
    log(`tentativa de senha recusada (${why}) de ${address}`, 'tentativas de senha recusadas');
    reply.header('retry-after', String(Math.max(1, Math.ceil(retryMs / 1000))));
    if (limits.refusalDelayMs > 0) await waitFor(reply, limits.refusalDelayMs);
    return new RecusaError(429, MUITAS_TENTATIVAS);
  };

  /** Whether the name has a right login from anywhere still known; forgets the stale ones. */
  const isKnownName = (login: string, at: number) => {
    const marks = known.get(login);
    if (marks === undefined) return false;
    for (const [address, until] of marks) if (until <= at) marks.delete(address);
    if (marks.size === 0) known.delete(login);
    return marks.size > 0;
  };

  const remember = (login: string, address: string, at: number) => {
    const marks = known.get(login) ?? new Map<string, number>();
    known.set(login, marks);
    mark(marks, address, at + limits.knownForMs, limits.knownPerLogin);
    mark(knownAddresses, address, at + limits.knownForMs, limits.capacity);
  };

  const waitMs = (count: number) =>
    count <= limits.freePerLogin
      ? 0
      : Math.min(limits.maxDelayMs, limits.firstDelayMs * 2 ** (count - limits.freePerLogin - 1));

  return {
    async check(request, reply, login, verify) {
      const address = request.ip;
      const pair = `${login}\n${address}`;
      const started = now();
      const counted: [WindowCounters, string][] = [];
      const takeBack = () => counted.splice(0).forEach(([table, key]) => table.refund(key));
      /** Counts one; null when the table is full and holds no counter for the key. */
      const count = (table: WindowCounters, key: string) => {
        const hit = table.hit(key);
        if (hit === 'full') {
          log(`tentativa de senha sem contador (tabela cheia) de ${address}`, 'tabelas cheias');
          return null;
        }
        counted.push([table, key]);
        return hit;
      };
      /** Never checked, so it counts against no one. */
      const refuseUnchecked = (why: string, retryMs: number) => {
        takeBack();
        return refuse(reply, why, address, retryMs);
      };
      const abandoned = () => {
        takeBack();
        log(`tentativa de senha abandonada de ${address}`, 'tentativas de senha abandonadas');
        return new RecusaError(429, MUITAS_TENTATIVAS);
      };

      for (const [table, key, max, why] of [
        [byAddress, address, limits.perAddress, 'limite por endereço'],
        [byPair, pair, limits.perLoginAndAddress, 'limite por usuário e endereço'],
      ] as const) {
        const hit = count(table, key);
        if (hit !== null && hit.count > max)
          throw await refuseUnchecked(why, hit.resetAt - started);
      }
      if (rightByAddress.peek(address) >= limits.rightPerAddress) {
        throw await refuseUnchecked('limite de acertos por endereço', limits.windowMs);
      }

      const knownName = isKnownName(login, started);
      const knownHere = knownName && liveMark(known.get(login), address, started);
      if (!knownHere) {
        const hit = count(knownName ? byKnownLogin : byLogin, login);
        const ms = hit === null ? 0 : waitMs(hit.count);
        if (ms > 0) {
          const here = waiting.get(login) ?? new Set<string>();
          if (here.has(address) || here.size >= limits.waitingPerLogin) {
            throw await refuseUnchecked('espera por usuário', ms);
          }
          here.add(address);
          waiting.set(login, here);
          let stayed: boolean;
          try {
            stayed = await waitFor(reply, ms);
          } finally {
            here.delete(address);
            if (here.size === 0) waiting.delete(login);
          }
          if (!stayed) throw abandoned();
        }
      }

      const lane = knownHere
        ? 'known'
        : knownName || liveMark(knownAddresses, address, started)
          ? 'recent'
          : 'other';
      // The connection, not the request stream: that one is done (destroyed) once its body
      // has been read, so a right try that waited for its hash was taken for abandoned.
      const gone = () => request.raw.socket?.destroyed === true || reply.raw.destroyed;
      let right: boolean;
      try {
        right = await verify({ lane, key: lane === 'other' ? address : login, gone });
      } catch (error) {
        if (!(error instanceof HashSkipped)) throw error;
        if (error.reason === 'busy') throw await refuseUnchecked('fila de hash cheia', 1000);
        throw abandoned();
      }
      if (right) {
        takeBack();
        rightByAddress.hit(address);
        remember(login, address, now());
      }
      return right;
    },
  };
}
