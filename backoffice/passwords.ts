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

/** Hashes at once and tries allowed to wait for one. */
class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>, gone: () => boolean): Promise<T> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.maxWaiting) throw new HashSkipped('busy');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      // Work for a client that has left is dropped, not done.
      if (gone()) throw new HashSkipped('gone');
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

// scrypt runs on libuv's worker threads (four by default), which also read the app's files
// from disk. Two hashes at a time for unknown clients and one more for a client that logged in
// rightly from its address before leave a thread to the file reads, so a flood of wrong tries
// slows neither the pages nor that user's own login.
const LANES = { other: new Turns(2, 64), known: new Turns(1, 16) };

export type HashLane = keyof typeof LANES;

export interface HashTurn {
  lane?: HashLane;
  /** Whether the client has gone, checked when the hash's turn comes. */
  gone?: () => boolean;
}

function scryptAsync(senha: string, salt: Buffer, turn: HashTurn): Promise<Buffer> {
  return LANES[turn.lane ?? 'other'].run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(senha, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
      }),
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
