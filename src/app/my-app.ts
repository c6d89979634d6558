// Start-up: refresh the stored version, choose the first screen from the session record, and
// deal with the status bar and the splash once the platform is ready.
import { isSet } from '../models/values';
import { credenciaisDaSessao } from '../providers/auth/auth.provider';
import type { Device, Log, ScreenName } from '../platform/ports';
import type { AppServices } from '../pages/screen-context';

export class MyApp {
  readonly rootPage: ScreenName;

  constructor(
    private readonly services: AppServices,
    private readonly device: Device,
    private readonly log: Log,
  ) {
    services.version.saveVersion();
    const usuario = services.storage.getUsuarioLogado();
    // A stored session is accepted as it is; the pre-trip screen checks it with the server.
    this.rootPage = usuario !== null && isSet(usuario.userId) ? 'PreviagemPage' : 'LoginPage';
    // The pre-trip screen's own re-login, sent now rather than once its code has arrived; the
    // start itself neither waits for it nor reads its answer.
    if (this.rootPage === 'PreviagemPage') {
      services.auth.reauthenticateAhead(credenciaisDaSessao(usuario));
    }
    device.ready().then(
      () => this.platformReady(),
      (error: unknown) => log.log('platform never became ready:', error),
    );
  }

  private platformReady(): void {
    const { device, log } = this;
    device.statusBarDefault().catch((error: unknown) => log.log('status bar:', error));
    device.hideSplash().catch((error: unknown) => log.log('splash screen:', error));
    this.services.version.askVersion((versao) => log.log('versão: ' + String(versao)));
  }
}
