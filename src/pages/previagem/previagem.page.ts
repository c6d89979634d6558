// The pre-trip screen: it owns the snapshot and wires every entry from outside to its rules.
// Every entry runs as one event (Screen.runEvent); the display mirrors are refreshed after each
// one. Every request goes through the lookups room, whose replies come back here as one event.
import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { Screen } from '../../core/screen';
import type { ScreenContext } from '../screen-context';
import { readRespostaLogin } from '../../models/readers';
import type { Destino, PreViagem, RespostaGravacao, UsuarioLogado } from '../../contract/records';
import { isSet } from '../../models/values';
import type { Scroller } from '../../platform/ports';
import { credenciaisDaSessao } from '../../providers/auth/auth.provider';
import { standardFailureMessage, type FailedReply } from '../../providers/http';
import { alertaAtencao, comSubtitulo } from '../../services/alerts';
import { choose } from './cascade';
import { levelOfControl, type CascadeEffects, type Refusable } from './cascade-levels';
import { coordinateText } from './coordinate-text';
import {
  applyDestination,
  applyList,
  applyListFailure,
  applyVehicle,
  clearFieldsChangeDestino,
  clearFieldsChangePlacaVeiculo,
  max,
  plateLeft,
} from './destination-and-plate';
import { DisplayMirrors, type MirrorSource } from './display-mirrors';
import { DraftKeeper } from './draft';
import { dropdownEntries } from './dropdown-entries';
import { fieldOf, MTR_LENGTH } from '../../contract/previagem-fields';
import type { MovementResult } from './movement-builder';
import type { ControlName, ControlValue, FormValues } from './form-model';
import { PreviagemLookups, type LookupReply } from './lookups';
import { saveFailureMessage } from './save-failure-message';
import {
  movementAfterUnknown,
  movementToSave,
  registeredAnswer,
  saveHeldBack,
  saveOutcomeUnknown,
  unknownSaveOfForm,
} from './save-previagem';
import {
  applySector,
  clearFieldsChangeCodigoSetor,
  sectorAppliedToForm,
  sectorQuestion,
  sectorRequest,
  setSectorCode,
  writeSectorCode,
} from './sector';
import {
  initialSnapshot,
  isFormValid,
  isLockable,
  withLock,
  withPreviagem,
  withValue,
  type PreviagemSnapshot,
  type Rule,
} from './snapshot';
import { filterPlate, typedPlate } from './plate-filter';
import type {
  DropdownControl,
  DropdownEntry,
  PreviagemViewContract,
  TypedControl,
} from './view-contract';

const MIRRORS: readonly MirrorSource[] = [
  { control: 'tipoCarga', path: ['veiculo', 'tipoCarga', 'nome'] },
  { control: 'codigoSetor', path: ['setor', 'codigo'] },
  { control: 'descricaoSetor', path: ['setor', 'nome'] },
  { control: 'nucleoLimpeza', path: ['nucleoLimpeza', 'nome'] },
  { control: 'gerencia', path: ['gerencia', 'nome'] },
  { control: 'codigoPreViagem', path: ['previagem', 'idPreViagem'] },
];

/**
 * A value for each key, read by `reader(key)` as a signal of its own made on first use: its
 * readers hear of that key's value alone.
 */
function perKey<K, T>(reader: (key: K) => () => T): (key: K) => T {
  const made = new Map<K, ReadonlySignal<T>>();
  return (key) => {
    let slice = made.get(key);
    if (slice === undefined) {
      slice = computed(reader(key));
      made.set(key, slice);
    }
    return slice.value;
  };
}

const isEmptyList = (list: unknown): boolean =>
  list === null || list === undefined || (Array.isArray(list) && list.length === 0);

export class PreviagemPage extends Screen implements PreviagemViewContract {
  readonly TIME_OUT = 500;
  readonly TIME_SCROLLING = 2000;

  private readonly snapshot = signal<PreviagemSnapshot>(initialSnapshot());
  // Parts of the snapshot that many parts of the view read: a reader of one hears of a new
  // snapshot only where that part was replaced. A keystroke replaces one control's value: only
  // that control's readers hear of it.
  private readonly formValues = computed(() => this.snapshot.value.values);
  private readonly locked = computed(() => this.snapshot.value.locked);
  private readonly controlValue = perKey(
    (control: ControlName) => () => this.formValues.value[control],
  );
  /** The list a drop-down's entries are made from. */
  private readonly listOf = perKey((control: DropdownControl): (() => unknown) => {
    const level = levelOfControl(control);
    return level ? () => level.list(this.snapshot.value) : () => this.snapshot.value.listaDestinos;
  });
  private scroller: Scroller | null = null;
  private readonly mirrors = new DisplayMirrors(MIRRORS);
  /** Each drop-down's entries, with the list they were made from. */
  private readonly entriesMade = new Map<
    DropdownControl,
    { list: unknown; entries: readonly DropdownEntry[] }
  >();
  private loaded = false;
  private readonly lookups: PreviagemLookups;
  /** What running the cascade does besides changing the snapshot. */
  private readonly cascadeEffects: CascadeEffects;
  /** A sector code the cascade set, looked up once its rule is done. */
  private sectorToAsk: { code: ControlValue } | null = null;
  /** The pre-trip in progress, kept in the protected store (hooks marked "draft:" below). */
  private readonly draft: DraftKeeper;
  private readonly stopLeaveListener: () => void;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    this.lookups = new PreviagemLookups({
      provider: ctx.services.previagemProvider,
      log: this.log,
      current: () => this.snapshot.peek(),
      deliver: this.event((reply: LookupReply) => this.onReply(reply)),
    });
    this.cascadeEffects = {
      find: ctx.services.find,
      log: this.log,
      oops: (record) => this.oops(record),
      scrollToBottom: () => this.scrollToBottom(),
      askSector: (code) => (this.sectorToAsk = { code }),
    };
    this.draft = new DraftKeeper({
      screen: this,
      storage: ctx.services.storage,
      timers: ctx.platform.timers,
      log: this.log,
    });
    this.refreshMirrors();
    // draft: the app going away may be the last moment this page runs: written now.
    this.stopLeaveListener = ctx.platform.lifecycle.onLeave(
      this.event(() => this.draft.writeNow()),
    );
  }

  override dispose(): void {
    this.stopLeaveListener();
    super.dispose();
  }

  // ---- view model ----

  /** The snapshot now; a view that reads it draws again when it is replaced. */
  get state(): PreviagemSnapshot {
    return this.snapshot.value;
  }

  get previagemCadastrada(): boolean {
    return this.state.kind === 'existing';
  }

  get loginUsuario(): string | null {
    return this.state.loginUsuario;
  }

  get versaoSistema(): string | null {
    return this.state.versaoSistema;
  }

  get consultaEmAndamento(): boolean {
    return this.lookups.underWay > 0;
  }

  value(control: ControlName): ControlValue {
    return this.controlValue(control);
  }

  /** Every control's value at once, as the snapshot holds them. */
  get values(): FormValues {
    return this.formValues.value;
  }

  isDisabled(control: ControlName): boolean {
    return isLockable(control) ? this.locked.value[control] : true;
  }

  /** Made again only when the drop-down's list was replaced (a list arrives whole with its reply). */
  entries(control: DropdownControl): readonly DropdownEntry[] {
    const list = this.listOf(control);
    // Read without following: what the entries are made of is followed through the list.
    const s = this.snapshot.peek();
    const level = levelOfControl(control);
    const made = this.entriesMade.get(control);
    // An emptied list offers what the empty one before it did: no new entries to draw.
    const bothEmpty = made !== undefined && isEmptyList(made.list) && isEmptyList(list);
    if (made !== undefined && (made.list === list || bothEmpty)) return made.entries;
    const upper = fieldOf(control).capitals;
    const entries = level
      ? dropdownEntries(level.list(s), { label: (entry) => level.entryLabel(entry), upper })
      : dropdownEntries(s.listaDestinos, { label: (d) => d.nome, upper });
    this.entriesMade.set(control, { list, entries });
    return entries;
  }

  /**
   * The form is valid, no lookup whose reply could still change it is outstanding, and the
   * stored sector reply was asked for what the form shows now (the save refuses otherwise).
   */
  get valid(): boolean {
    const s = this.state;
    return isFormValid(s) && !this.lookups.formMayChange && sectorAppliedToForm(s);
  }

  attachScroller(scroller: Scroller | null): void {
    this.scroller = scroller;
  }

  // ---- view actions ----

  readonly pick = this.event((control: DropdownControl, value: string | number) => {
    if (this.isDisabled(control)) {
      this.log.log(`pick in ${control} ignored: the field is disabled`);
      return;
    }
    if (Object.is(this.value(control), value)) return;
    if (!this.entries(control).some((entry) => Object.is(entry.value, value))) {
      this.log.log(`pick in ${control} ignored: ${String(value)} is not one of its entries`);
      return;
    }
    this.apply((s) => withValue(s, control, value));
    const level = levelOfControl(control);
    if (level) this.apply((s) => choose(this.cascadeEffects, s, level));
    else this.onChangeDestino();
  });

  readonly type = this.event((control: TypedControl, text: string) => {
    if (this.isDisabled(control)) {
      this.log.log(`typing in ${control} ignored: the field is disabled`);
      return;
    }
    switch (control) {
      case 'placaVeiculo':
        this.apply((s) => withValue(s, 'placaVeiculo', typedPlate(s.values.placaVeiculo, text)));
        break;
      case 'mtr':
        this.apply((s) => withValue(s, 'mtr', Array.from(text).slice(0, MTR_LENGTH).join('')));
        break;
      case 'codigoSetor':
        this.apply((s) => writeSectorCode(s, text));
        break;
    }
  });

  /**
   * The plate filter of a key release. Typed text is filtered as it arrives, so a release
   * mostly finds nothing to change, and then it is no event at all (it comes in the frame of
   * the key).
   */
  readonly keyUpPlaca = (): void => {
    const held = this.value('placaVeiculo');
    if (typeof held === 'string' && filterPlate(held) === held) return;
    this.runEvent(() => this.apply(max));
  };
  readonly blurPlaca = this.event(() => this.onBlurPlacaVeiculo());
  readonly blurCodigoSetor = this.event(() => this.onBlurCodigoSetor());
  readonly pressExcluir = this.event(() => this.presentConfirm());
  readonly pressCancelar = this.event(() => this.startAgain());
  readonly pressSalvar = this.event(() => this.submeterFormulario());
  readonly pressAlterarSenha = this.event(() => this.alterarSenha());
  readonly pressSair = this.event(() => this.sair());

  // ---- loading the screen ----

  override load(): void {
    this.runEvent(() => {
      if (this.loaded) return;
      this.loaded = true;
      this.apply((s) => ({
        ...withPreviagem(s, { idPreViagem: null }),
        loginUsuario: this.usuario()?.userLogin ?? null,
        versaoSistema: this.ctx.services.storage.getVersao(),
      }));
      this.setarVersao();
      this.getGeolocationCurrent();
      const response = this.ctx.params.response;
      if (response === undefined || response === null) {
        this.getListaDestinosByCredenciais();
      } else {
        this.setListaDestinos(readRespostaLogin(response)?.listaDestinos ?? null);
      }
    });
    // draft: a pre-trip in progress kept for this user is rebuilt, step by step, from here.
    this.draft.open();
  }

  private getListaDestinosByCredenciais(): void {
    this.raiseLoading();
    // The same credentials as a re-login sent ahead at start-up, which this one then takes over.
    this.ctx.services.auth.reauthenticate(
      credenciaisDaSessao(this.usuario()),
      this.event((reply) => {
        if (!reply.body) this.log.log('login reply without a body: no destinations');
        this.setListaDestinos(reply.body?.listaDestinos ?? null);
        this.lowerLoading();
      }),
      this.event((failure) => {
        this.log.log('re-authentication failed:', failure.status, failure.description);
        this.lowerLoading();
        const voltarAoLogin = (): void => {
          this.ctx.navigation.setRoot('LoginPage');
          this.ctx.services.auth.logout();
        };
        this.attention(
          this.standardMessage(failure),
          failure.status === 404 ? this.event(voltarAoLogin) : undefined,
        );
      }),
    );
  }

  private setListaDestinos(lista: Destino[] | null | undefined): void {
    this.apply((s) => ({ ...s, listaDestinos: lista }));
    if (!lista || lista.length === 0) {
      this.log.log('no destination offered: the form stays empty');
      return;
    }
    const alone = lista.length === 1;
    this.apply((s) =>
      withLock(withValue(s, 'destinoId', alone ? (lista[0]?.id ?? null) : ''), 'destinoId', alone),
    );
    this.onChangeDestino();
  }

  private getGeolocationCurrent(): void {
    void this.ctx.platform.device.currentPosition().then(
      this.event((position) => {
        const latitude = coordinateText(position.latitude);
        const longitude = coordinateText(position.longitude);
        if (latitude === null || longitude === null) {
          this.log.log('Error getting location', 'the position is not a number');
          return;
        }
        this.apply((s) => ({ ...s, latitude, longitude }));
      }),
      this.event((error: unknown) => this.log.log('Error getting location', error)),
    );
  }

  private setarVersao(): void {
    this.ctx.services.version.askVersionWhenReady(
      this.event((versao) => this.apply((s) => ({ ...s, versaoSistema: versao }))),
    );
  }

  /** One of the screen's operations: the cascade runs it; each call starts its own timer. */
  scrollToBottom(): void {
    this.ctx.platform.timers.setTimeout(
      this.event(() => this.scroller?.scrollToBottom(this.TIME_SCROLLING)),
      this.TIME_OUT,
    );
  }

  // ---- destination, plate and sector ----

  private onChangeDestino(): void {
    this.apply(clearFieldsChangeDestino);
    this.lookups.destinationChanged();
    const destinoId = this.value('destinoId');
    if (!isSet(destinoId) || !isSet(this.usuario()?.userId)) return;
    this.lookups.askDestination(destinoId);
  }

  private onBlurPlacaVeiculo(): void {
    this.apply(plateLeft);
    const plate = this.state.plateAsked;
    this.lookups.plateLeft();
    this.lookups.askVehicle(plate);
    this.briefly(() => {
      const destinoId = this.value('destinoId');
      const userId = this.usuario()?.userId;
      if (!isSet(destinoId) || !isSet(plate) || !isSet(userId)) {
        this.apply((s) => withPreviagem(s, { listaGestorContratoEmpresa: [] }));
        return;
      }
      this.lookups.askList(destinoId, plate, userId);
    });
  }

  private onBlurCodigoSetor(): void {
    this.setSetor(this.value('codigoSetor'));
  }

  /** A sector code was set: look it up, once the plate's vehicle is known. */
  private setSetor(code: ControlValue): void {
    this.apply((s) => setSectorCode(s, code, this.ctx.services.find));
    this.askSector(code);
  }

  private askSector(code: ControlValue): void {
    this.lookups.forgetSectorWait();
    const question = sectorQuestion(this.state, code, this.log);
    if (question === null) return;
    // A vehicle still held from an earlier plate is not this plate's: wait for its own.
    if (this.lookups.vehicleUnderWay) {
      this.lookups.waitForVehicle(code);
      return;
    }
    const ask = sectorRequest(this.state, question, this.log);
    if (ask === null) return;
    this.briefly(() => this.lookups.askSector(ask.request, ask.residuoId));
  }

  // ---- replies ----

  private onReply(reply: LookupReply): void {
    switch (reply.kind) {
      case 'destination':
        this.apply((s) => applyDestination(s, reply.destino, this.log));
        return;
      case 'destinationFailed':
        this.log.log('getDestinoByIdDestino failed:', reply.failure);
        this.lookupFailed(this.standardMessage(reply.failure));
        return;
      case 'vehicle': {
        this.apply((s) => applyVehicle(s, reply.plate, reply.veiculo));
        const known = reply.veiculo !== null && isSet(reply.veiculo.id);
        if ('waitingSector' in reply && Object.is(reply.waitingSector, this.state.sectorCode)) {
          if (known) this.setSetor(reply.waitingSector);
          else this.log.log('plate unknown: sector lookup not sent');
        }
        return;
      }
      case 'vehicleFailed':
        this.log.log('getVeiculoByPlaca failed:', reply.failure);
        if (reply.failure.status === 0) {
          this.lookupFailed(this.ctx.services.messages.ERROR_NETWORK_MSG);
        }
        this.apply(clearFieldsChangePlacaVeiculo);
        return;
      case 'list':
        this.apply((s) => applyList(s, reply.plate, reply.previagem, this.cascadeEffects));
        return;
      case 'listFailed':
        this.log.log('list lookup failed:', reply.failure);
        this.lookupFailed(this.standardMessage(reply.failure));
        this.apply((s) => applyListFailure(s, reply.plate));
        return;
      case 'sector':
        this.apply((s) => applySector(s, reply.request, reply.reply, this.log));
        return;
      case 'sectorFailed':
        this.log.log('sector lookup failed:', reply.failure);
        this.lookupFailed(
          this.standardMessage(reply.failure),
          this.event(() => this.apply((s) => writeSectorCode(s, ''))),
        );
        this.apply(clearFieldsChangeCodigoSetor);
        return;
      case 'saved':
        this.saved(reply.reply.body);
        return;
      case 'saveFailed':
        this.log.log('save failed:', reply.failure);
        // No reply at all: the back-office may have registered it. A status is an answer.
        if (reply.failure.status === 0) {
          this.apply((s) => saveOutcomeUnknown(s, reply.movimento));
        }
        this.lowerLoading();
        this.attention(saveFailureMessage(reply.failure, this.ctx.services.messages));
        return;
      case 'savedAsked':
        this.savedAsked(reply.previagem);
        return;
      case 'savedAskFailed':
        this.log.log(
          'save not sent again: the lookup of the unanswered one failed:',
          reply.failure,
        );
        this.lowerLoading();
        this.attention(this.standardMessage(reply.failure));
        return;
      case 'deleted':
        this.lowerLoading();
        this.ctx.platform.dialogs.alert({
          ...comSubtitulo(reply.reply.body),
          buttons: [
            {
              text: 'Ok',
              handler: this.event(() => {
                this.apply((s) => ({ ...s, kind: 'new' }));
                this.startAgain();
              }),
            },
          ],
        });
        return;
      case 'deleteFailed':
        this.log.log('deletion failed:', reply.failure);
        this.lowerLoading();
        this.attention(this.standardMessage(reply.failure));
        return;
    }
  }

  /**
   * A lookup's failure lowers the indicator, unless a save or a deletion is still outstanding:
   * that indicator is theirs and stays up until their own reply.
   */
  private lookupFailed(message: string | undefined, onOk?: () => void): void {
    if (!this.lookups.saving && !this.lookups.deleting) this.lowerLoading();
    this.attention(message, onOk);
  }

  // ---- saving and deleting ----

  private submeterFormulario(): void {
    const heldBack = saveHeldBack(this.state, {
      formMayChange: this.lookups.formMayChange,
      saving: this.lookups.saving,
    });
    if (heldBack !== undefined) {
      if (heldBack !== null) this.log.log(heldBack);
      return;
    }
    this.raiseLoading('Salvando...');
    const unknown = unknownSaveOfForm(this.state);
    if (unknown === null) {
      this.send(this.freshMovement());
      return;
    }
    // The last save got no reply: the back-office is asked whether it holds it first.
    if (!isSet(unknown.plate)) {
      this.lowerLoading();
      this.log.log('save not sent: the unanswered one cannot be looked up without its plate');
      return;
    }
    this.log.log('the last save got no reply: asking whether it was registered');
    this.lookups.askSaved(unknown.destinoId, unknown.plate ?? '', this.usuario()?.userId);
  }

  private freshMovement(): MovementResult {
    return movementToSave(this.state, {
      find: this.ctx.services.find,
      template: this.ctx.services.movimento.freshMovimento(),
      userId: this.usuario()?.userId,
    });
  }

  private send(result: MovementResult): void {
    if (!result.ok) {
      this.lowerLoading();
      this.log.log('save not sent:', result.reason);
      return;
    }
    this.lookups.save(result.movimento);
  }

  /** What the back-office holds for the save that got no reply. */
  private savedAsked(previagem: PreViagem | null): void {
    const unknown = unknownSaveOfForm(this.state);
    const answer = registeredAnswer(previagem);
    if (unknown === null || answer === 'unclear') {
      this.lowerLoading();
      this.log.log(
        'save not sent again: the lookup did not tell whether the last one was registered',
      );
      return;
    }
    if (answer === 'registered') {
      this.log.log('the save that got no reply was registered: shown, not sent again');
      this.lowerLoading();
      const plate = unknown.plate ?? '';
      this.apply((s) => applyList(s, plate, previagem, this.cascadeEffects));
      return;
    }
    this.apply((s) => ({ ...s, unknownSave: null }));
    this.send(movementAfterUnknown(this.state, unknown, () => this.freshMovement()));
  }

  private saved(resposta: RespostaGravacao | null): void {
    // A 2xx means the server took it: never send the same pre-trip twice. Without a body there
    // is no code or message to show, but the user still needs the result alert to move on.
    this.apply((s) => ({ ...s, saved: true }));
    if (resposta) {
      this.apply((s) => withPreviagem(s, { idPreViagem: resposta.codigoPreViagem }));
    } else {
      this.log.log('save reply without a body: saved, with no code or message to show');
    }
    this.lowerLoading();
    this.ctx.platform.dialogs.alert({
      ...comSubtitulo(resposta?.msgRequisicao),
      buttons: [{ text: 'Ok', handler: this.event(() => this.startAgain()) }],
    });
  }

  private presentConfirm(): void {
    this.ctx.platform.dialogs.alert({
      title: 'Excluir',
      message: 'Deseja realmente excluir a pré-viagem?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: this.event(() => this.deletarPreViagem()) },
      ],
    });
  }

  private deletarPreViagem(): void {
    if (this.lookups.deleting) {
      this.log.log('deletion ignored: the previous one is outstanding');
      return;
    }
    const idPreViagem = this.state.previagem.idPreViagem;
    if (!isSet(idPreViagem)) {
      this.log.log('deletion not sent: no registered pre-trip on the screen');
      return;
    }
    this.raiseLoading('Excluindo...');
    this.lookups.delete({
      idPreViagem: idPreViagem ?? null,
      idUsuario: this.usuario()?.userId ?? null,
    });
  }

  // ---- leaving ----

  private sair(): void {
    this.ctx.platform.dialogs.alert({
      message: 'Deseja realmente sair?',
      buttons: [
        { text: 'Não' },
        {
          text: 'Sim',
          handler: this.event(() => {
            this.raiseLoading('Saindo...');
            this.ctx.navigation.setRoot('LoginPage');
            this.ctx.services.auth.logout();
            this.lowerLoading();
          }),
        },
      ],
    });
  }

  private alterarSenha(): void {
    this.ctx.navigation.openModal(
      'AlterarSenhaPage',
      {},
      this.event(() => this.log.log('Finalizado')),
    );
  }

  // ---- support ----

  /** Replaces the snapshot by the rule's next one; a sector code the rule set is then looked up. */
  private apply(rule: Rule): void {
    this.snapshot.value = rule(this.snapshot.peek());
    const asked = this.sectorToAsk;
    this.sectorToAsk = null;
    if (asked !== null) this.askSector(asked.code);
  }

  protected override afterEvent(): void {
    this.refreshMirrors();
    // draft: a change is written a moment later, never within this event.
    this.draft.afterEvent();
  }

  private refreshMirrors(): void {
    let next = this.snapshot.peek();
    this.mirrors.refresh(next, (control, value) => (next = withValue(next, control, value)));
    this.snapshot.value = next;
  }

  private usuario(): UsuarioLogado | null {
    return this.ctx.services.storage.getUsuarioLogado();
  }

  /** Opens a fresh pre-trip screen. */
  private startAgain(): void {
    // draft: saved, deleted or cancelled, the pre-trip in progress is over.
    this.draft.forget();
    this.ctx.navigation.setRoot('PreviagemPage');
  }

  /** Raises the indicator for the moment of sending; one that was already up stays up. */
  private briefly(send: () => void): void {
    const alreadyUp = this.loadingOpen;
    this.raiseLoading();
    try {
      send();
    } finally {
      if (!alreadyUp) this.lowerLoading();
    }
  }

  /** The "Atenção!" alert, with the failure's text as its subtitle when there is one. */
  private attention(subtitle: string | undefined, onOk?: () => void): void {
    alertaAtencao(this.ctx.platform.dialogs, subtitle, onOk);
  }

  private standardMessage(failure: FailedReply): string | undefined {
    return standardFailureMessage(failure, this.ctx.services.messages);
  }

  private oops(record: Refusable): void {
    this.ctx.platform.dialogs.alert({
      title: 'Oops...',
      ...comSubtitulo(record.mensagemValidacao),
      buttons: [{ text: 'OK' }],
    });
  }
}
