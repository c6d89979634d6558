// The pre-trip screen: it owns the page state and wires every entry from outside to its rule
// modules. Every entry runs as one event (Screen.runEvent); the display mirrors are refreshed
// after each one.
import { Screen } from '../../core/screen';
import type { ScreenContext } from '../../core/screen-context';
import { readRespostaLogin } from '../../models/readers';
import type { Destino, UsuarioLogado } from '../../models/records';
import type { Scroller } from '../../platform/ports';
import { credenciaisDaSessao } from '../../providers/auth/auth.provider';
import { standardFailureMessage, type FailedReply } from '../../providers/http';
import { alertaAtencao, comSubtitulo } from '../../services/alerts';
import { Cascade } from './cascade';
import { cascadeLevel, levelOfControl, type Refusable } from './cascade-levels';
import { coordinateText } from './coordinate-text';
import { DestinationAndPlate } from './destination-and-plate';
import { DisplayMirrors, type MirrorSource } from './display-mirrors';
import { DraftKeeper } from './draft';
import { dropdownEntries } from './dropdown-entries';
import { ExistingPreviagem } from './existing-previagem';
import { fieldOf, MTR_LENGTH } from './field-table';
import type { ControlName, ControlValue } from './form-model';
import { isLockable, PreviagemState } from './page-state';
import type { PageTools } from './page-tools';
import { filterPlate, PLATE_LENGTH, typedPlate } from './plate-filter';
import { SavePreviagem } from './save-previagem';
import { SectorLookup } from './sector-lookup';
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

export class PreviagemPage extends Screen implements PreviagemViewContract {
  readonly TIME_OUT = 500;
  readonly TIME_SCROLLING = 2000;

  /** The page state: the screen's and its rule modules' own; the view and tests see the contract. */
  private readonly state = new PreviagemState();
  private scroller: Scroller | null = null;
  private readonly mirrors = new DisplayMirrors(MIRRORS);
  /** Each drop-down's entries, with the list they were made from. */
  private readonly entriesMade = new Map<
    DropdownControl,
    { list: unknown; entries: readonly DropdownEntry[] }
  >();
  private carregado = false;
  /** Lookups sent without the busy indicator whose reply or failure has not arrived yet. */
  private consultasEmAndamento = 0;
  private readonly tools: PageTools;
  private readonly cascade: Cascade;
  private readonly plate: DestinationAndPlate;
  private readonly sector: SectorLookup;
  private readonly saving: SavePreviagem;
  private readonly existing: ExistingPreviagem;
  /** The pre-trip in progress, kept in the protected store (hooks marked "draft:" below). */
  private readonly draft: DraftKeeper;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    this.tools = {
      ctx,
      state: this.state,
      log: this.log,
      event: (handler) => this.event(handler),
      consultar: (enviar, onReply, onFailure) => this.consultar(enviar, onReply, onFailure),
      raiseLoading: (text) => this.raiseLoading(text),
      lowerLoading: () => this.lowerLoading(),
      comIndicadorBreve: (send) => this.comIndicadorBreve(send),
      fecharIndicadorAposConsulta: () => this.fecharIndicadorAposConsulta(),
      usuario: () => this.usuario(),
      alertaAtencao: (subtitle, onOk) => alertaAtencao(ctx.platform.dialogs, subtitle, onOk),
      mensagemPadrao: (failure) => this.mensagemPadrao(failure),
      recomecar: () => this.recomecar(),
    };
    this.cascade = new Cascade({
      state: this.state,
      find: ctx.services.find,
      log: this.log,
      lock: (control, locked) => (this.state.locked[control] = locked),
      scrollToBottom: () => this.scrollToBottom(),
      chooseSector: () => this.sector.onChangeOrigem(),
      clearSector: () => {
        this.sector.escreverCodigoSetor(null);
        this.sector.clearFieldsChangeCodigoSetor();
      },
      oops: (record) => this.oops(record),
    });
    const contrato = cascadeLevel('gestorContratoEmpresa');
    this.plate = new DestinationAndPlate(this.tools, {
      limparContrato: () => this.cascade.clear(contrato),
      preencherContrato: () => this.cascade.fill(contrato),
      mostrarCadastrada: () => this.existing.mostrarDadosNosCamposDesabilitados(),
      esquecerEsperaDoSetor: () => this.sector.esquecerEspera(),
      retomarSetorAposVeiculo: (geracao, conhecido) =>
        this.sector.retomarAposVeiculo(geracao, conhecido),
    });
    this.sector = new SectorLookup(this.tools, this.plate);
    this.saving = new SavePreviagem(this.tools, {
      consultaPendente: () => this.consultaPendente(),
      setorDoFormulario: () => this.sector.aplicadoAoFormulario,
    });
    this.existing = new ExistingPreviagem(this.tools, {
      escreverCodigoSetor: (value) => this.sector.escreverCodigoSetor(value),
    });
    this.draft = new DraftKeeper({
      screen: this,
      storage: ctx.services.storage,
      timers: ctx.platform.timers,
      log: this.log,
    });
    this.atualizarEspelhos();
  }

  // ---- view model ----

  get previagemCadastrada(): boolean {
    return this.state.previagemCadastrada;
  }

  get loginUsuario(): string | null {
    return this.state.loginUsuario;
  }

  get versaoSistema(): string | null {
    return this.state.versaoSistema;
  }

  get consultaEmAndamento(): boolean {
    return this.consultasEmAndamento > 0;
  }

  value(control: ControlName): ControlValue {
    return this.state.formGroup.value(control);
  }

  isDisabled(control: ControlName): boolean {
    return isLockable(control) ? this.state.locked[control] : true;
  }

  /**
   * Made again only when the drop-down's list was replaced (a list arrives whole with its
   * reply): the view reads every drop-down's entries after each event.
   */
  entries(control: DropdownControl): readonly DropdownEntry[] {
    const level = levelOfControl(control);
    const list = level ? level.list(this.state) : this.state.listaDestinos;
    const made = this.entriesMade.get(control);
    if (made !== undefined && made.list === list) return made.entries;
    const upper = fieldOf(control).capitals;
    const entries = level
      ? dropdownEntries(level.list(this.state), {
          label: (entry) => level.entryLabel(entry),
          upper,
        })
      : dropdownEntries(this.state.listaDestinos, { label: (d) => d.nome, upper });
    this.entriesMade.set(control, { list, entries });
    return entries;
  }

  /**
   * The form is valid, no lookup whose reply could still change it is outstanding, and the
   * stored sector reply was asked for what the form shows now (the save refuses otherwise).
   */
  get valid(): boolean {
    return (
      this.state.formGroup.valid && !this.consultaPendente() && this.sector.aplicadoAoFormulario
    );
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
    this.state.formGroup.setValue(control, value);
    const level = levelOfControl(control);
    if (level) this.cascade.choose(level);
    else this.plate.onChangeDestino();
  });

  readonly type = this.event((control: TypedControl, text: string) => {
    if (this.isDisabled(control)) {
      this.log.log(`typing in ${control} ignored: the field is disabled`);
      return;
    }
    switch (control) {
      case 'placaVeiculo':
        this.state.formGroup.setValue('placaVeiculo', typedPlate(this.value(control), text));
        break;
      case 'mtr':
        this.state.formGroup.setValue('mtr', Array.from(text).slice(0, MTR_LENGTH).join(''));
        break;
      case 'codigoSetor':
        this.sector.escreverCodigoSetor(text);
        break;
    }
  });

  /**
   * The plate filter of a key release. Typed text is filtered as it arrives, so a release
   * mostly finds nothing to change, and then it is no event: every part of the view would
   * read the screen again for it, in the frame of the key.
   */
  readonly keyUpPlaca = (): void => {
    const held = this.value('placaVeiculo');
    if (typeof held === 'string' && filterPlate(held) === held) return;
    this.runEvent(() => this.plate.max(PLATE_LENGTH));
  };
  readonly blurPlaca = this.event(() => this.plate.onBlurPlacaVeiculo());
  readonly blurCodigoSetor = this.event(() => this.sector.onBlurCodigoSetor());
  readonly pressExcluir = this.event(() => this.existing.presentConfirm());
  readonly pressCancelar = this.event(() => this.recomecar());
  readonly pressSalvar = this.event(() => this.saving.submeterFormulario());
  readonly pressAlterarSenha = this.event(() => this.alterarSenha());
  readonly pressSair = this.event(() => this.sair());

  // ---- loading the screen ----

  override load(): void {
    this.runEvent(() => {
      if (this.carregado) return;
      this.carregado = true;
      const { state } = this;
      state.previagem.idPreViagem = null;
      state.loginUsuario = this.usuario()?.userLogin ?? null;
      state.versaoSistema = this.ctx.services.storage.getVersao();
      this.setarVersao();
      this.getGeolocationCurrent();
      const response = this.ctx.params.response;
      if (response === undefined || response === null) {
        this.getListaDestinosByCredenciais();
      } else {
        state.listaDestinos = readRespostaLogin(response)?.listaDestinos ?? null;
        this.setListaDestinos(state.listaDestinos);
      }
    });
    // draft: a pre-trip in progress kept for this user is rebuilt, step by step, from here.
    this.draft.open();
  }

  private getListaDestinosByCredenciais(): void {
    const { state } = this;
    this.raiseLoading();
    // The same credentials as a re-login sent ahead at start-up, which this one then takes over.
    Object.assign(state.creds, credenciaisDaSessao(this.usuario()));
    this.ctx.services.auth.reauthenticate(
      state.creds,
      this.event((reply) => {
        if (!reply.body) this.log.log('login reply without a body: no destinations');
        state.listaDestinos = reply.body?.listaDestinos ?? null;
        this.setListaDestinos(state.listaDestinos);
        this.lowerLoading();
      }),
      this.event((failure) => {
        this.log.log('re-authentication failed:', failure.status, failure.description);
        this.lowerLoading();
        const voltarAoLogin = (): void => {
          this.ctx.navigation.setRoot('LoginPage');
          this.ctx.services.auth.logout();
        };
        this.tools.alertaAtencao(
          this.mensagemPadrao(failure),
          failure.status === 404 ? this.event(voltarAoLogin) : undefined,
        );
      }),
    );
  }

  private setListaDestinos(lista: Destino[] | null | undefined): void {
    if (!lista || lista.length === 0) {
      this.log.log('no destination offered: the form stays empty');
      return;
    }
    if (lista.length > 1) {
      this.state.formGroup.setValue('destinoId', '');
      this.state.locked.destinoId = false;
    } else {
      this.state.formGroup.setValue('destinoId', lista[0]?.id ?? null);
      this.state.locked.destinoId = true;
    }
    this.plate.onChangeDestino();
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
        this.state.latitude = latitude;
        this.state.longitude = longitude;
      }),
      this.event((error: unknown) => this.log.log('Error getting location', error)),
    );
  }

  private setarVersao(): void {
    this.ctx.services.version.askVersionWhenReady(
      this.event((versao) => {
        this.state.versaoSistema = versao;
      }),
    );
  }

  /** One of the screen's operations: the cascade runs it; each call starts its own timer. */
  scrollToBottom(): void {
    this.ctx.platform.timers.setTimeout(
      this.event(() => this.scroller?.scrollToBottom(this.TIME_SCROLLING)),
      this.TIME_OUT,
    );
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

  protected override afterEvent(): void {
    this.atualizarEspelhos();
    // draft: a change is written a moment later, never within this event.
    this.draft.afterEvent();
  }

  private atualizarEspelhos(): void {
    this.mirrors.refresh(this.state, (control, value) =>
      this.state.formGroup.setValue(control, value),
    );
  }

  private usuario(): UsuarioLogado | null {
    return this.ctx.services.storage.getUsuarioLogado();
  }

  private recomecar(): void {
    // draft: saved, deleted or cancelled, the pre-trip in progress is over.
    this.draft.forget();
    this.ctx.navigation.setRoot('PreviagemPage');
  }

  private consultaPendente(): boolean {
    return this.sector.pendente || this.plate.pendente;
  }

  private consultar<R>(
    enviar: (onReply: (reply: R) => void, onFailure: (failure: FailedReply) => void) => void,
    onReply: (reply: R) => void,
    onFailure: (failure: FailedReply) => void,
  ): void {
    this.consultasEmAndamento++;
    enviar(
      this.event((reply: R) => {
        this.consultasEmAndamento--;
        onReply(reply);
      }),
      this.event((failure: FailedReply) => {
        this.consultasEmAndamento--;
        onFailure(failure);
      }),
    );
  }

  private comIndicadorBreve(send: () => void): void {
    const jaAberto = this.loadingOpen;
    this.raiseLoading();
    try {
      send();
    } finally {
      if (!jaAberto) this.lowerLoading();
    }
  }

  private mensagemPadrao(failure: FailedReply): string | undefined {
    return standardFailureMessage(failure, this.ctx.services.messages);
  }

  private fecharIndicadorAposConsulta(): void {
    if (this.saving.pendente || this.existing.pendente) return;
    this.lowerLoading();
  }

  private oops(record: Refusable): void {
    this.ctx.platform.dialogs.alert({
      title: 'Oops...',
      ...comSubtitulo(record.mensagemValidacao),
      buttons: [{ text: 'OK' }],
    });
  }
}
