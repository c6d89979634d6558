// Every check of a password (the login and the password change) goes through here. Tries are
// throttled without locking anyone out:
// - a hard limit per login name and client address, so that tries from elsewhere never lock
//   the user's own phone out, and one per address whatever the name, so that one client cannot
//   walk through many names; past either the try is refused with 429 and a Retry-After;
// - a soft limit per login name across all addresses: past its free tries, each further try
//   waits for a slot, the slots growing further apart, so that many addresses do not multiply
//   the guesses. An address that logged in rightly as that name skips the wait and hashes in
//   a lane of its own, so the real user is not slowed by someone else's guessing.
// A try counts as it arrives, so a burst cannot slip past a limit while its hashes run, and is
// taken back when the password was right: people sharing a login are never held back. No
// counter can be pushed out by others (window-counters.ts). Refused and abandoned tries are
// logged, through the bounded log.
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
  /** Tries a window for one login name from all addresses before they wait for slots. */
  freePerLogin: number;
  /** The gap between slots after the free tries; it doubles with each further try. */
  firstDelayMs: number;
  /** The widest gap, and the longest a try waits: a try that would wait longer is refused. */
  maxDelayMs: number;
  windowMs: number;
  /** How long a right login keeps its address known for that name. */
  knownForMs: number;
  /** Counters held at most; past that (all of them live) tries are refused. */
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
  freePerLogin: 10,
  firstDelayMs: 1000,
  maxDelayMs: 20_000,
  windowMs: 60_000,
  knownForMs: 24 * 3600_000,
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

export function passwordTries(limits: PasswordTryLimits, log: BoundedLog): PasswordTries {
  const byAddress = new WindowCounters(limits.windowMs, limits.capacity);
  const byPair = new WindowCounters(limits.windowMs, limits.capacity);
  const byLogin = new WindowCounters(limits.windowMs, limits.capacity);
  /** Login name → when its next slot opens. */
  const nextSlot = new Map<string, number>();
  /** Login name and address → until when that address is known for the name. */
  const known = new Map<string, number>();

  /** Waits until `at`; false if the client left meanwhile. */
  const waitFor = (reply: FastifyReply, at: number) =>
    new Promise<boolean>((resolve) => {
      const left = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        reply.raw.off('close', left);
        resolve(true);
      }, at - Date.now());
      reply.raw.once('close', left);
    });

  const refuse = async (reply: FastifyReply, why: string, address: string, retryMs: number) => {
    log(`tentativa de senha recusada (${why}) de ${address}`, 'tentativas de senha recusadas');
    reply.header('retry-after', String(Math.max(1, Math.ceil(retryMs / 1000))));
    if (limits.refusalDelayMs > 0) await waitFor(reply, Date.now() + limits.refusalDelayMs);
    return new RecusaError(429, MUITAS_TENTATIVAS);
  };

  const isKnown = (pair: string, now: number) => {
    const until = known.get(pair);
    if (until !== undefined && until <= now) known.delete(pair);
    return until !== undefined && until > now;
  };

  const remember = (pair: string, now: number) => {
    known.delete(pair);
    known.set(pair, now + limits.knownForMs);
    // The oldest mark goes first: losing one costs that user only the wait.
    if (known.size > limits.capacity) known.delete(known.keys().next().value!);
  };

  /** When the try may run, or null when it would wait past the longest wait. */
  const slotFor = (login: string, count: number, now: number): number | null => {
    if (count <= limits.freePerLogin) return now;
    const opens = Math.max(now, nextSlot.get(login) ?? now);
    if (opens - now > limits.maxDelayMs) return null;
    const gap = limits.firstDelayMs * 2 ** (count - limits.freePerLogin - 1);
    if (nextSlot.size >= limits.capacity) {
      for (const [key, at] of nextSlot) if (at <= now) nextSlot.delete(key);
    }
    nextSlot.set(login, opens + Math.min(gap, limits.maxDelayMs));
    return opens;
  };

  return {
    async check(request, reply, login, verify) {
      const address = request.ip;
      const pair = `${login}\n${address}`;
      const now = Date.now();
      const counted: [WindowCounters, string][] = [];
      const takeBack = () => counted.forEach(([counters, key]) => counters.refund(key));

      for (const [counters, key, max, why] of [
        [byAddress, address, limits.perAddress, 'limite por endereço'],
        [byPair, pair, limits.perLoginAndAddress, 'limite por usuário e endereço'],
      ] as const) {
        const hit = counters.hit(key);
        if (hit === 'full') throw await refuse(reply, 'tabela cheia', address, limits.windowMs);
        counted.push([counters, key]);
        if (hit.count > max) throw await refuse(reply, why, address, hit.resetAt - now);
      }

      const isKnownHere = isKnown(pair, now);
      if (!isKnownHere) {
        const hit = byLogin.hit(login);
        if (hit === 'full') throw await refuse(reply, 'tabela cheia', address, limits.windowMs);
        counted.push([byLogin, login]);
        const at = slotFor(login, hit.count, now);
        if (at === null) {
          throw await refuse(
            reply,
            'espera por usuário',
            address,
            (nextSlot.get(login) ?? now) - now,
          );
        }
        if (at > now && !(await waitFor(reply, at))) {
          takeBack();
          log(`tentativa de senha abandonada de ${address}`, 'tentativas de senha abandonadas');
          throw new RecusaError(429, MUITAS_TENTATIVAS);
        }
      }

      // The connection, not the request stream: that one is done (destroyed) once its body
      // has been read, so a right try that waited for its hash was taken for abandoned.
      const gone = () => request.raw.socket?.destroyed === true || reply.raw.destroyed;
      let right: boolean;
      try {
        right = await verify({ lane: isKnownHere ? 'known' : 'other', gone });
      } catch (error) {
        if (!(error instanceof HashSkipped)) throw error;
        // Never checked, so it counts against no one.
        takeBack();
        if (error.reason === 'busy') throw await refuse(reply, 'fila de hash cheia', address, 1000);
        log(`tentativa de senha abandonada de ${address}`, 'tentativas de senha abandonadas');
        throw new RecusaError(429, MUITAS_TENTATIVAS);
      }
      if (right) {
        takeBack();
        remember(pair, Date.now());
      }
      return right;
    },
  };
}
