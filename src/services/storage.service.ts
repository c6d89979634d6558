// The values the app keeps between runs: the session record, the version and a pre-trip in
// progress. The stored text is the only copy: every read parses afresh, so a caller that
// changes what it got changes nothing in the store.
import { STORAGE_KEYS } from '../config/storage-keys';
import type { UsuarioLogado } from '../contract/records';
import { readUsuarioLogado } from '../models/readers';
import type { KeyValueStore, Log, SecureStore } from '../platform/ports';

export class StorageService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly secureStore: SecureStore,
    private readonly log: Log,
  ) {}

  getUsuarioLogado(): UsuarioLogado | null {
    // Never log what is read here: the record holds the encoded password.
    return readUsuarioLogado(this.read(this.secureStore, STORAGE_KEYS.usuarioLogado));
  }

  setUsuarioLogado(usuario?: UsuarioLogado | null): void {
    // A pre-trip in progress belongs to the user it was begun by: a logout, or another user's
    // session, takes it away.
    if (!usuario || !this.previagemOf(usuario.userId)) this.setPreviagemEmAndamento(null);
    this.write(this.secureStore, STORAGE_KEYS.usuarioLogado, usuario);
  }

  /**
   * The session record goes, but not the pre-trip in progress: the same user logs in again at
   * once (after a password change) and finds it; anyone else's session takes it away.
   */
  removeUsuarioLogadoKeepingPreviagem(): void {
    this.write(this.secureStore, STORAGE_KEYS.usuarioLogado, null);
  }

  /** Whether the stored pre-trip in progress, if any, is this user's. */
  private previagemOf(userId: unknown): boolean {
    const stored = this.getPreviagemEmAndamento();
    if (stored === null) return true;
    const owner = typeof stored === 'object' ? (stored as { userId?: unknown }).userId : undefined;
    return owner !== undefined && owner !== null && Object.is(owner, userId);
  }

  /** The pre-trip in progress as stored, unchecked (its own reader checks it), or null. */
  getPreviagemEmAndamento(): unknown {
    return this.read(this.secureStore, STORAGE_KEYS.previagemEmAndamento);
  }

  setPreviagemEmAndamento(rascunho?: unknown): void {
    const key = STORAGE_KEYS.previagemEmAndamento;
    // Removing what is not there would still be a trip to the store's disk.
    if ((rascunho === null || rascunho === undefined) && this.secureStore.getItem(key) === null) {
      return;
    }
    this.write(this.secureStore, key, rascunho);
  }

  getVersao(): string | null {
    const value = this.read(this.store, STORAGE_KEYS.versao);
    return typeof value === 'string' ? value : null;
  }

  setVersao(versao?: string | null): void {
    this.write(this.store, STORAGE_KEYS.versao, versao);
  }

  /** Text that is not JSON (never written by the app) reads as no value and is removed. */
  private read(area: KeyValueStore, key: string): unknown {
    const text = area.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      this.log.log(`stored value under "${key}" is not JSON; removed`);
      area.removeItem(key);
      return null;
    }
  }

  private write(area: KeyValueStore, key: string, value: unknown): void {
    try {
      if (value === null || value === undefined) area.removeItem(key);
      else area.setItem(key, JSON.stringify(value));
    } catch (error) {
      this.log.log(`store refused the write under "${key}":`, error);
    }
  }
}
