/*
 * Checks the protected store against an in-memory plugin whose listing, reads and writes can each
 * be made to fail. A case prepares the entries and switches, opens the store, and then compares
 * three views: what the store returns from memory, what reached the fake device, and what was
 * logged. Writes arrive at the device later than in memory, so a case awaits flushed() before it
 * looks at the device. The fake device is shared by the cases and emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../../../test/support/fakes';
import { openNativeSecureStore } from './native-secure-store';

// An in-memory stand-in for the device's store, with switches to make it fail.
const device = vi.hoisted(() => ({
  entries: new Map<string, string>(),
  failKeys: false,
  unreadable: new Set<string>(),
  failWrites: false,
  writes: [] as string[],
  configure: vi.fn((_setting: string, _value: unknown) => Promise.resolve()),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    // Both setup calls go through one spy, told apart by the first argument.
    setKeyPrefix: (prefix: string) => device.configure('prefix', prefix),
    setDefaultKeychainAccess: (access: number) => device.configure('access', access),
    // The switches are read at call time, so a case can flip them after the store has been opened.
    keys: () =>
      device.failKeys
        ? Promise.reject(new Error('osError'))
        : Promise.resolve([...device.entries.keys()]),
    getItem: (key: string) =>
      device.unreadable.has(key)
        ? Promise.reject(new Error('invalidData'))
        : Promise.resolve(device.entries.get(key) ?? null),
    setItem: async (key: string, value: string) => {
      await Promise.resolve();
      // The error carries the written value outside its message. The store logs only an error's
      // name and message, so the value must not show up in the log.
      if (device.failWrites) throw Object.assign(new Error('osError'), { data: value });
      device.writes.push(`set ${key}`);
      device.entries.set(key, value);
    },
    removeItem: async (key: string) => {
      await Promise.resolve();
      if (device.failWrites) throw new Error('osError');
      device.writes.push(`remove ${key}`);
      device.entries.delete(key);
    },
  },
}));

const SESSAO = '{"userId":7,"userName":"Ana","userLogin":"ANA","userPassword":"c2VuaGE="}';

describe('openNativeSecureStore', () => {
  let log: RecordingLog;

  beforeEach(() => {
    log = new RecordingLog();
  });

  afterEach(() => {
    device.entries.clear();
    device.unreadable.clear();
    device.failKeys = false;
    device.failWrites = false;
    device.writes.length = 0;
  });

  it('serves what was stored before boot synchronously', async () => {
    device.entries.set('usuarioLogado', SESSAO);

    // Entries have to be on the device before this call, because opening is the one moment the
    // store copies them into memory.
    const store = await openNativeSecureStore(log);

    expect(store.getItem('usuarioLogado')).toBe(SESSAO);
    expect(store.getItem('outra')).toBeNull();
  });

  it('stores under its own key prefix, readable on this device only', async () => {
    await openNativeSecureStore(log);

    expect(device.configure).toHaveBeenCalledWith('prefix', 'previagem_');
    expect(device.configure).toHaveBeenCalledWith('access', 1);
  });

  it('reads its own writes at once and persists them in the order made', async () => {
    const store = await openNativeSecureStore(log);

    store.setItem('usuarioLogado', SESSAO);
    expect(store.getItem('usuarioLogado')).toBe(SESSAO);
    store.removeItem('usuarioLogado');
    expect(store.getItem('usuarioLogado')).toBeNull();
    store.setItem('usuarioLogado', '{"userId":8}');
    // Waits for the tail of the queue, so the three writes above have all run before their order
    // is compared.
    await store.flushed();

    expect(device.writes).toEqual([
      'set usuarioLogado',
      'remove usuarioLogado',
      'set usuarioLogado',
    ]);
    expect(device.entries.get('usuarioLogado')).toBe('{"userId":8}');
  });

  it('keeps working in memory when a write fails, logging the key but never the value', async () => {
    const store = await openNativeSecureStore(log);
    device.failWrites = true;

    store.setItem('usuarioLogado', SESSAO);
    // The write has to fail before the switch is turned off below, since the fake reads it only
    // when the queued write runs.
    await store.flushed();
    expect(store.getItem('usuarioLogado')).toBe(SESSAO);

    device.failWrites = false;
    // Reaches the device only because the earlier failure was caught inside the queue; a queue
    // left rejected would skip every later write.
    store.setItem('usuarioLogado', '{"userId":8}');
    await store.flushed();

    expect(log.text()).toContain('could not persist "usuarioLogado"');
    expect(log.text()).not.toContain('c2VuaGE=');
    expect(device.entries.get('usuarioLogado')).toBe('{"userId":8}');
  });

  it('starts empty, with a log line, when the device store cannot be listed', async () => {
    device.entries.set('usuarioLogado', SESSAO);
    // The entry exists but the listing rejects, so nothing is copied and the store opens empty
    // instead of failing.
    device.failKeys = true;

    const store = await openNativeSecureStore(log);

    expect(store.getItem('usuarioLogado')).toBeNull();
    expect(log.text()).toContain('could not be opened');
  });

  it('skips an entry that cannot be read and keeps the others', async () => {
    device.entries.set('usuarioLogado', SESSAO);
    device.entries.set('danificada', 'x');
    // Only this key's read rejects. Each key is read under its own catch, so the loop goes on to
    // the others.
    device.unreadable.add('danificada');

    const store = await openNativeSecureStore(log);

    expect(store.getItem('usuarioLogado')).toBe(SESSAO);
    expect(store.getItem('danificada')).toBeNull();
    expect(log.text()).toContain('"danificada" could not be read');
  });
});
