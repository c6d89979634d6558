import type { Device, Log } from '../../platform/ports';
import type { StorageService } from '../../services/storage.service';

export class VersionProvider {
  constructor(
    private readonly storage: StorageService,
    private readonly device: Device,
    private readonly log: Log,
  ) {}

  getVersion(): string | null {
    return this.storage.getVersao();
  }

  /** Asks the platform and returns at once; the stored version changes when it answers. */
  saveVersion(): void {
    this.device.appVersion().then(
      (versao) => this.storage.setVersao(versao),
      (error: unknown) => this.log.log('versão não disponível:', error),
    );
  }

  deleteVersion(): void {
    this.storage.setVersao(null);
  }
}
