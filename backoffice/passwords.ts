// Passwords arrive as the Base64 text of their UTF-8 bytes; that text is what we hash, with a
// salt per user, and only the hash is stored.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** Why a hash was not computed: its client left while it waited, or too many wait already. */
export class HashSkipped extends Error {
  constructor(readonly reason: 'gone' | 'busy') {
    super(`hash skipped: ${reason}`);
    this.name = 'HashSkipped';
  }
}

/** Waiting tries of one lane, served in turn by key, so that one key's crowd is not ahead of all. */
class FairQueue {
  private readonly byKey = new Map<string, (() => void)[]>();
  size = 0;

  constructor(
    private readonly max: number,
    private readonly maxPerKey: number,
  ) {}

  /** False when the lane, or this key's share of it, is full. */
  push(key: string, wake: () => void): boolean {
    const queue = this.byKey.get(key) ?? [];
    if (this.size >= this.max || queue.length >= this.maxPerKey) return false;
    queue.push(wake);
    this.byKey.set(key, queue);
    this.size++;
    return true;
  }

  shift(): (() => void) | undefined {
    for (const [key, queue] of this.byKey) {
      const wake = queue.shift()!;
      // The key goes to the back of the turn, if it still has tries waiting.
      this.byKey.delete(key);
      if (queue.length > 0) this.byKey.set(key, queue);
      this.size--;
      return wake;
    }
    return undefined;
  }
}

/**
 * A try from an address (or for a login) that logged in rightly before goes first: `known` (this
 * address, this login), then `recent` (a right login of this login elsewhere, or of this address
 * as another login), then `other`. `other` runs on two of the three hashes at most, so that a
 * flood of new names never holds the first two lanes back by more than nothing.
 */
const AT_ONCE = 3;
const OTHER_AT_ONCE = 2;
const LANE_ORDER = ['known', 'recent', 'other'] as const;

export type HashLane = (typeof LANE_ORDER)[number];

class HashQueue {
  private running = 0;
  private otherRunning = 0;
  private readonly waiting: Record<HashLane, FairQueue> = {
    known: new FairQueue(32, 8),
    recent: new FairQueue(32, 8),
    other: new FairQueue(64, 8),
  };

  private free(lane: HashLane): boolean {
    return this.running < AT_ONCE && (lane !== 'other' || this.otherRunning < OTHER_AT_ONCE);
  }

  private start(lane: HashLane): void {
    this.running++;
    if (lane === 'other') this.otherRunning++;
  }

  private finish(lane: HashLane): void {
    this.running--;
    if (lane === 'other') this.otherRunning--;
    for (const next of LANE_ORDER) {
      if (this.waiting[next].size === 0 || !this.free(next)) continue;
      this.start(next);
      this.waiting[next].shift()!();
      return;
    }
  }

  async run<T>(work: () => Promise<T>, lane: HashLane, key: string, gone: () => boolean) {
    if (this.free(lane) && this.waiting[lane].size === 0) {
      this.start(lane);
    } else {
      // Started by finish() when its turn comes.
      const turn = new Promise<void>((resolve) => {
        if (!this.waiting[lane].push(key, resolve)) throw new HashSkipped('busy');
      });
      await turn;
    }
    try {
      // Work for a client that has left is dropped, not done.
      if (gone()) throw new HashSkipped('gone');
      return await work();
    } finally {
      this.finish(lane);
    }
  }
}

// scrypt runs on libuv's worker threads (four by default), which also read the app's files
// from disk: three hashes at a time leave one to the file reads, so a flood of wrong tries
// slows neither the pages nor a returning user's login.
const HASHES = new HashQueue();

export interface HashTurn {
  lane?: HashLane;
  /** Whose tries these are (a login, an address): each takes its turn within the lane. */
  key?: string;
  /** Whether the client has gone, checked when the hash's turn comes. */
  gone?: () => boolean;
}

function scryptAsync(senha: string, salt: Buffer, turn: HashTurn): Promise<Buffer> {
  return HASHES.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(senha, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
      }),
    turn.lane ?? 'other',
    turn.key ?? '',
    turn.gone ?? (() => false),
  );
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt:${salt.toString('base64')}:${key.toString('base64')}`;
}

/** The Base64 form the app sends for a typed password. */
export function encodeSenha(senha: string): string {
  return Buffer.from(senha, 'utf8').toString('base64');
}

export function hashSenhaSync(senhaBase64: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(senhaBase64, salt, KEY_LENGTH));
}

export async function hashSenha(senhaBase64: string, turn: HashTurn = {}): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(senhaBase64, salt, turn));
}

// Compared against when the login is unknown, so that case costs as much as a wrong password.
const DUMMY_HASH = hashSenhaSync('');

/** Throws HashSkipped when the hash was not computed. */
export async function verificarSenha(
  senhaBase64: string,
  stored: string | undefined,
  turn: HashTurn = {},
): Promise<boolean> {
  const [scheme, saltText, keyText] = (stored ?? DUMMY_HASH).split(':');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(senhaBase64, Buffer.from(saltText, 'base64'), turn);
  return actual.length === expected.length && timingSafeEqual(actual, expected) && !!stored;
}
