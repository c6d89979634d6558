// Performs the pre-trip screen's effects: sends its requests, shows its dialogs and busy
// indicator, sets its timers, scrolls, navigates and writes the draft, and hands every answer
// back as the next event. It decides nothing: whether a reply is still current is the
// snapshot's to say (lookups.ts), when the update gets it.
import { isSet } from '../../models/values';
import type { Device, Dialogs, Log, Navigation, Scroller, Timers } from '../../platform/ports';
import { credenciaisDaSessao, type AuthProvider } from '../../providers/auth/auth.provider';
import type { PreviagemProvider } from '../../providers/previagem/previagem.provider';
import type { VersionProvider } from '../../providers/version/version.provider';
import { alertaAtencao, comSubtitulo, mostrarAlerta } from '../../services/alerts';
import type { StorageService } from '../../services/storage.service';
import type { ScreenContext } from '../screen-context';
import type { PreviagemDraft } from './draft';
import type { LookupReply, LookupRequest, PreviagemEffect, PreviagemEvent } from './events';
import type { DraftValues } from './snapshot';

/** How long after the chain of choices the body starts to scroll, and how long it takes. */
export const TIME_OUT = 500;
export const TIME_SCROLLING = 2000;

/**
 * Everything the runner touches comes in through here. `busy`, `scroller` and `dispatch` belong to
 * one screen and arrive as hooks; the rest is taken from the screen's context.
 */
export interface RunnerDeps {
  readonly provider: PreviagemProvider;
  readonly auth: AuthProvider;
  readonly version: VersionProvider;
  readonly device: Device;
  readonly dialogs: Dialogs;
  readonly timers: Timers;
  readonly navigation: Navigation;
  /** The screen's busy indicator (one already up stays up; lowering one not up does nothing). */
  readonly busy: { isOpen(): boolean; raise(text?: string): void; lower(): void };
  readonly storage: StorageService;
  readonly log: Log;
  /** The scrollable body, once the view has handed it over. */
  scroller(): Scroller | null;
  /** Hands an answer back to the screen, as one event of it. */
  readonly dispatch: (event: PreviagemEvent) => void;
}

/** What the runner needs of its screen, besides the screen's context. */
export type ScreenHooks = Pick<RunnerDeps, 'busy' | 'scroller' | 'dispatch'>;

/** The runner of a screen built with `ctx`. */
export function previagemRunner(ctx: ScreenContext, hooks: ScreenHooks): PreviagemRunner {
  const { services, platform } = ctx;
  return new PreviagemRunner({
    provider: services.previagemProvider,
    auth: services.auth,
    version: services.version,
    device: platform.device,
    dialogs: platform.dialogs,
    timers: platform.timers,
    navigation: ctx.navigation,
    storage: services.storage,
    log: platform.log,
    ...hooks,
  });
}

/**
 * Holds no state beyond its collaborators: nothing about a request, a dialog or a timer is
 * remembered between effects. Whatever an answer needs in order to be judged later has to travel
 * inside the event itself.
 */
export class PreviagemRunner {
  constructor(private readonly deps: RunnerDeps) {}

  /**
   * Effects run in array order, and none waits for the answer of the one before. An exception
   * thrown by one effect leaves those after it unperformed.
   */
  perform(effects: readonly PreviagemEffect[]): void {
    for (const effect of effects) this.performOne(effect);
  }

  private performOne(effect: PreviagemEffect): void {
    const { deps } = this;
    const dispatch = deps.dispatch;
    switch (effect.kind) {
      case 'log':
        deps.log.log(...effect.parts);
        return;
      case 'send':
        this.send(effect.request);
        return;
      // The indicator is up only while the request is being handed over, not until its reply
      // arrives. With a null request it is raised and lowered with nothing sent.
      case 'sendBriefly': {
        // Has to be read before `raise`, since afterwards an indicator raised here could not be
        // told from one that was already up.
        const alreadyUp = deps.busy.isOpen();
        deps.busy.raise();
        try {
          if (effect.request !== null) this.send(effect.request);
        } finally {
          // An indicator raised earlier, for example by 'present', stays up for whoever raised it.
          // Being in `finally`, the lowering also happens when `send` throws, and the exception
          // still goes on to the caller.
          if (!alreadyUp) deps.busy.lower();
        }
        return;
      }
      case 'relogin':
        deps.auth.reauthenticate(
          credenciaisDaSessao(effect.usuario),
          (reply) => dispatch({ kind: 'relogin', reply }),
          (failure) => dispatch({ kind: 'reloginFailed', failure }),
        );
        return;
      case 'askPosition':
        // Passing both handlers to one `then` keeps the outcomes apart: 'positionFailed' reports
        // only a rejected position, not an exception thrown while the 'position' event is being
        // dispatched.
        void deps.device.currentPosition().then(
          (position) =>
            dispatch({
              kind: 'position',
              latitude: position.latitude,
              longitude: position.longitude,
            }),
          (error: unknown) => dispatch({ kind: 'positionFailed', error }),
        );
        return;
      case 'askVersion':
        deps.version.askVersionWhenReady((versao) => dispatch({ kind: 'versao', versao }));
        return;
      case 'present':
        deps.busy.raise(effect.text);
        return;
      case 'dismiss':
        deps.busy.lower();
        return;
      case 'attention': {
        // Copied to a constant so that the check for undefined still holds inside the closure,
        // which runs later. Without an `onOk` event, closing the dialog dispatches nothing.
        const onOk = effect.onOk;
        alertaAtencao(deps.dialogs, effect.subtitle, onOk ? () => dispatch(onOk) : undefined);
        return;
      }
      case 'oops':
        deps.dialogs.alert({
          title: 'Oops...',
          ...comSubtitulo(effect.mensagemValidacao),
          buttons: [{ text: 'OK' }],
        });
        return;
      case 'alert':
        mostrarAlerta(deps.dialogs, effect, dispatch);
        return;
      case 'scrollLater':
        // The timer does not scroll by itself. It only reports 'scrollTimer', and the scrolling
        // waits for a separate 'scroll' effect.
        deps.timers.setTimeout(() => dispatch({ kind: 'scrollTimer' }), TIME_OUT);
        return;
      case 'scroll':
        // Before the view has handed over its body there is nothing to scroll; the effect is then
        // dropped without an event.
        deps.scroller()?.scrollToBottom(TIME_SCROLLING);
        return;
      case 'setRoot':
        deps.navigation.setRoot(effect.page);
        return;
      case 'logout':
        deps.auth.logout();
        return;
      case 'openModal':
        deps.navigation.openModal(effect.page, {}, () => dispatch({ kind: 'modalClosed' }));
        return;
      case 'draftTimer':
        // Nothing here cancels a timer once set, so two of these effects lead to two 'draftTimer'
        // events.
        deps.timers.setTimeout(() => dispatch({ kind: 'draftTimer' }), effect.ms);
        return;
      case 'storeDraft':
        this.storeDraft(effect.values);
        return;
    }
  }

  /**
   * Writes the draft together with its owner's id and the time of saving, or clears the stored one
   * when `values` is null.
   */
  private storeDraft(values: DraftValues | null): void {
    const { storage, timers, log } = this.deps;
    // Handled ahead of the user check, so a draft can be cleared even when nobody is logged in.
    if (values === null) {
      storage.setPreviagemEmAndamento(null);
      return;
    }
    const userId = storage.getUsuarioLogado()?.userId;
    // A draft without an owner is not written. Returning here also leaves whatever is already
    // stored untouched.
    if (userId === undefined || userId === null || !isSet(userId)) {
      log.log('pre-trip in progress not kept: no user logged in');
      return;
    }
    const draft: PreviagemDraft = { userId, savedAt: timers.now(), values };
    storage.setPreviagemEmAndamento(draft);
  }

  /** Sends the request; its reply or failure comes back once, as an event. */
  private send(request: LookupRequest): void {
    const { provider } = this.deps;
    // Wraps each lookup's outcome in the one 'reply' event, so the cases below only have to build
    // the inner reply.
    const reply = (r: LookupReply): void => this.deps.dispatch({ kind: 'reply', reply: r });
    switch (request.kind) {
      case 'destination': {
        // The generation is copied unchanged from the request into both outcomes. It is not
        // compared here; it lets the receiver tell an overtaken reply from a current one.
        const { generation } = request;
        provider.getDestinoByIdDestino(
          request.destinoId,
          (destino) => reply({ kind: 'destination', generation, destino }),
          (failure) => reply({ kind: 'destinationFailed', generation, failure }),
        );
        return;
      }
      case 'vehicle': {
        const { generation, plate } = request;
        provider.getVeiculoByPlaca(
          plate,
          (veiculo) => reply({ kind: 'vehicle', generation, plate, veiculo }),
          (failure) => reply({ kind: 'vehicleFailed', generation, failure }),
        );
        return;
      }
      case 'list': {
        // Unlike the vehicle lookup, the failure carries the plate too, so a failed list can still
        // be tied to the plate it was asked for.
        const { generation, plate } = request;
        provider.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId(
          request.destinoId,
          plate,
          request.userId,
          (previagem) => reply({ kind: 'list', generation, plate, previagem }),
          (failure) => reply({ kind: 'listFailed', generation, plate, failure }),
        );
        return;
      }
      case 'sector': {
        // The choices asked for are echoed whole, in place of a generation, so the reply can be
        // compared with the form's current choices. `residuoId` goes to the provider but is not
        // part of that echo.
        const asked = request.request;
        provider.getAllSetorBySeveralParameters(
          asked.codigo,
          asked.destinoId,
          asked.gestorContratoEmpresaId,
          asked.veiculoId,
          request.residuoId,
          (r) => reply({ kind: 'sector', request: asked, reply: r }),
          (failure) => reply({ kind: 'sectorFailed', request: asked, failure }),
        );
        return;
      }
      case 'save': {
        // A failure brings back the very movement that was sent, which is what makes an identical
        // resend possible later; a success has no need of it.
        const { movimento } = request;
        provider.save(
          movimento,
          (r) => reply({ kind: 'saved', reply: r }),
          (failure) => reply({ kind: 'saveFailed', failure, movimento }),
        );
        return;
      }
      // The same provider call as 'list', but answered under its own kinds: the question is
      // whether an earlier save was registered, not what to fill the form with. No generation or
      // plate comes back with it.
      case 'askSaved':
        provider.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId(
          request.destinoId,
          request.plate,
          request.userId,
          (previagem) => reply({ kind: 'savedAsked', previagem }),
          (failure) => reply({ kind: 'savedAskFailed', failure }),
        );
        return;
      case 'delete':
        provider.delete(
          request.record,
          (r) => reply({ kind: 'deleted', reply: r }),
          (failure) => reply({ kind: 'deleteFailed', failure }),
        );
        return;
    }
  }
}
