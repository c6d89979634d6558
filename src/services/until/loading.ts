import type { LoadingHandle, LoadingOverlay } from '../../platform/ports';

/** The busy indicator: one slot with the handle of the indicator presented last. */
export class Loading {
  private slot: LoadingHandle | null = null;

  constructor(private readonly overlay: LoadingOverlay) {}

  presentLoadingDefault(): void {
    this.presentLoadingContent('Carregando...');
  }

  presentLoadingContent(text: string): void {
    this.slot = this.overlay.present(text);
  }

  closeLoading(): void {
    this.slot?.close();
    this.slot = null;
  }
}
