// The two values the app keeps between runs. The stored text is the only copy: every read
// parses afresh, so a caller that changes what it got changes nothing in the store.
import { STORAGE_KEYS } from '../config/storage-keys';
import type { UsuarioLogado } from '../models/records';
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
    this.write(this.secureStore, STORAGE_KEYS.usuarioLogado, usuario);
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
