import type { Device, Log } from '../../platform/ports';
import type { StorageService } from '../../services/storage.service';

/** The app's version: the one stored, and the platform's own, asked for in this one place. */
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
    this.askVersion((versao) => this.storage.setVersao(versao));
  }

  deleteVersion(): void {
    this.storage.setVersao(null);
  }

  /** Asks the platform now; `onVersion` gets its answer, a failure is only logged. */
  askVersion(onVersion: (versao: string | null) => void): void {
    this.device
      .appVersion()
      .then(onVersion, (error: unknown) => this.log.log('version not available:', error));
  }

  /** Asks the platform once it is ready (a screen's footer line). */
  askVersionWhenReady(onVersion: (versao: string | null) => void): void {
    this.device.ready().then(
      () => this.askVersion(onVersion),
      (error: unknown) => this.log.log('platform never became ready:', error),
    );
  }
}
