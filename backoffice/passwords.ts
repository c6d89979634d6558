// Passwords arrive as the Base64 text of their UTF-8 bytes; that text is what we hash, with a
// salt per user, and only the hash is stored.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

// scrypt runs on libuv's worker threads (four by default), which also read the app's files
// from disk. Two hashes at a time at most leave the others to the file reads, so a flood of
// logins slows only the logins.
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

function scryptAsync(senha: string, salt: Buffer): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(senha, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
      }),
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

export async function hashSenha(senhaBase64: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(senhaBase64, salt));
}

// Compared against when the login is unknown, so that case costs as much as a wrong password.
const DUMMY_HASH = hashSenhaSync('');

export async function verificarSenha(
  senhaBase64: string,
  stored: string | undefined,
): Promise<boolean> {
  const [scheme, saltText, keyText] = (stored ?? DUMMY_HASH).split(':');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(senhaBase64, Buffer.from(saltText, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected) && !!stored;
}
