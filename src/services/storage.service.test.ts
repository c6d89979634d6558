/*
 * Exercises the storage service and the version provider through a whole app built on fakes, a new
 * one for each case. Cases act through the services, then read back either through them or
 * straight from a fake store, where the exact text kept is visible. The session record and the
 * version live in separate stores, so the cases also pin down which store is touched. The second
 * suite releases the device's answer by hand, to look at the state before and after it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/support/fakes';

describe('StorageService', () => {
  it('reads null for both keys when nothing is stored, and removing a missing key is harmless', () => {
    const { services } = createTestApp();
    expect(services.storage.getUsuarioLogado()).toBeNull();
    expect(services.storage.getVersao()).toBeNull();
    // Null and an omitted argument both remove the key, so the text "null" is never stored.
    services.storage.setUsuarioLogado(null);
    services.storage.setVersao();
    expect(services.storage.getVersao()).toBeNull();
  });

  it('keeps the session record in the protected store only, members in order', () => {
    const app = createTestApp();
    app.services.auth.successfulLogin(7, 'Ana Souza', 'ana', 'c2VuaGE=');
    // Compares the raw text, since toEqual on a parsed record would ignore member order.
    expect(app.secureStore.getItem('usuarioLogado')).toBe(
      '{"userId":7,"userName":"Ana Souza","userLogin":"ana","userPassword":"c2VuaGE="}',
    );
    expect(app.store.data.size).toBe(0);
  });

  it('keeps absent members absent and null members null', () => {
    const { services } = createTestApp();
    services.storage.setUsuarioLogado({ userId: 7, userName: null, userLogin: 'ana' });
    const read = services.storage.getUsuarioLogado();
    expect(read).toEqual({ userId: 7, userName: null, userLogin: 'ana' });
    // toEqual treats an undefined member like a missing one, so absence needs its own check.
    expect(read).not.toHaveProperty('userPassword');
  });

  it('returns a new record on every read', () => {
    const { services } = createTestApp();
    services.storage.setUsuarioLogado({ userId: 7, userLogin: 'ana' });
    // Changes only the parsed object; the next read parses the stored text again.
    services.storage.getUsuarioLogado()!.userLogin = 'mudado';
    expect(services.storage.getUsuarioLogado()?.userLogin).toBe('ana');
  });

  it('replaces an earlier record whole, and logout removes it', () => {
    const { services } = createTestApp();
    services.auth.successfulLogin(7, 'Ana', 'ana', 'x');
    services.auth.successfulLogin(8, 'Bia', 'bia', 'y');
    expect(services.storage.getUsuarioLogado()).toEqual({
      userId: 8,
      userName: 'Bia',
      userLogin: 'bia',
      userPassword: 'y',
    });
    services.auth.logout();
    services.auth.logout();
    expect(services.storage.getUsuarioLogado()).toBeNull();
  });

  // The second value holds quotes and a backslash, which survive only if escaping and parsing
  // match.
  it.each(['1.2.3', 'v"2"\\beta'])('stores the version %j as a JSON string', (versao) => {
    const app = createTestApp();
    app.services.storage.setVersao(versao);
    expect(app.store.getItem('versao')).toBe(JSON.stringify(versao));
    expect(app.services.storage.getVersao()).toBe(versao);
  });

  it('reads text that is not JSON as no value and removes it', () => {
    const app = createTestApp();
    app.secureStore.setItem('usuarioLogado', '{broken');
    app.store.setItem('versao', 'not json');
    expect(app.services.storage.getUsuarioLogado()).toBeNull();
    expect(app.services.storage.getVersao()).toBeNull();
    // Asks the store itself, as the service would answer null even with the broken text still
    // there.
    expect(app.secureStore.getItem('usuarioLogado')).toBeNull();
    expect(app.store.getItem('versao')).toBeNull();
  });

  it('survives a store that refuses a write', () => {
    const app = createTestApp();
    app.store.setItem = () => {
      throw new Error('quota');
    };
    expect(() => app.services.storage.setVersao('1.0')).not.toThrow();
    expect(app.log.text()).toContain('refused');
  });
});

describe('VersionProvider', () => {
  it('stores the platform version when it arrives, and keeps the old one on failure', async () => {
    const app = createTestApp();
    app.services.storage.setVersao('0.9');
    app.services.version.saveVersion();
    // The device has not answered yet, so the earlier version still holds.
    expect(app.services.version.getVersion()).toBe('0.9');
    app.device.answerVersion('1.0');
    await Promise.resolve();
    expect(app.services.version.getVersion()).toBe('1.0');
    app.services.version.saveVersion();
    app.device.failVersion();
    // Gives the rejection time to be handled; checked sooner, '1.0' could pass merely because
    // nothing had run.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.services.version.getVersion()).toBe('1.0');
    app.services.version.deleteVersion();
    expect(app.services.version.getVersion()).toBeNull();
  });
});
