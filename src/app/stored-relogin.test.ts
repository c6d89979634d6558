// In Node: the protected store's reads and Web Crypto's values come from one realm, as in the page.
import { describe, expect, it } from 'vitest';
import { TEST_BASE_URL } from '../../test/support/fakes';
import { additionalData, SEALED_ALGORITHM, type EarlyStart } from '../platform/web/secure-database';
import { authenticateRequest } from '../providers/auth/auth.provider';
import { storedRelogin } from './page-start';

describe("the first script's re-login", () => {
  const subtle = globalThis.crypto.subtle;

  /** The database's first reads, with `records` sealed under the key as the store seals them. */
  async function reads(records: Record<string, unknown>, key?: CryptoKey): Promise<EarlyStart> {
    // The key needs both usages: this helper encrypts with it, and `storedRelogin` decrypts with
    // the same key unless the case passes another.
    const sealing = await subtle.generateKey({ name: SEALED_ALGORITHM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const entries = await Promise.all(
      Object.entries(records).map(async ([name, value]) => {
        // All records of a case are sealed under one key, so each takes random bytes of its own;
        // they are kept in the entry because opening it needs them again.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The entry's name is bound in as additional data: decryption succeeds only when the same
        // bytes are presented, so an entry moved to another name would not open.
        const data = await subtle.encrypt(
          { name: SEALED_ALGORITHM, iv, additionalData: additionalData(name) },
          sealing,
          new TextEncoder().encode(JSON.stringify(value)),
        );
        return { name, iv, data };
      }),
    );
    // `database` never settles, which shows that the re-login waits for the key and the entries
    // alone; waiting for the database too would hang every case. `key` replaces the sealing key
    // only in what is read back, not in what was sealed.
    return {
      database: new Promise(() => {}),
      key: Promise.resolve(key ?? sealing),
      entries: Promise.resolve(entries),
    };
  }

  const request = (creds: Parameters<typeof authenticateRequest>[1]) =>
    authenticateRequest(TEST_BASE_URL, creds);

  it('is the login the app sends for the stored session: its login and its password as stored', async () => {
    const start = await reads({
      usuarioLogado: { userId: 7, userName: 'Ana', userLogin: 'ana', userPassword: 'c2VuaGE=' },
    });
    // The stored password must reach the request unchanged: it is not encoded a second time on the
    // way.
    await expect(storedRelogin(start, subtle, request)).resolves.toEqual(
      request({ login: 'ana', senha: 'c2VuaGE=' }),
    );
  });

  it.each([
    ['a session whose userId is 0', { usuarioLogado: { userId: 0, userLogin: 'ana' } }],
    ['a session without userId', { usuarioLogado: { userLogin: 'ana' } }],
    ['no session stored', { outro: { userId: 7 } }],
  ])('is none for %s, as the app opens the login then', async (_, records) => {
    // Two paths lead to null. Without a `usuarioLogado` entry nothing is decrypted; in the other
    // two cases the record is opened first and then turned down for its `userId`.
    await expect(storedRelogin(await reads(records), subtle, request)).resolves.toBeNull();
  });

  it('fails for an entry sealed under another key, and leaves it to the app', async () => {
    // Still a real `CryptoKey`, so it passes the type check and the failure comes from the
    // decryption itself: a rejection, not the null of a missing session.
    const other = await subtle.generateKey({ name: SEALED_ALGORITHM, length: 256 }, false, [
      'decrypt',
    ]);
    const start = await reads({ usuarioLogado: { userId: 7 } }, other);
    await expect(storedRelogin(start, subtle, request)).rejects.toThrow();
  });
});
