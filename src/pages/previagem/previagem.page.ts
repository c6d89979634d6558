// The pre-trip screen: page state, form model and operations. Every entry from outside runs as
// one event (Screen.runEvent); the display mirrors are refreshed after each one.
//
// Replies are matched to the form they were asked for: each destination request carries the
// destination generation, each vehicle and list request the plate generation (a new plate exit
// or destination change starts a new one), each sector request the inputs it was sent with.
// A reply that no longer matches is dropped and logged.
import { Screen } from '../../app/screen';
import type { ScreenContext } from '../../app/services';
import {
  emptyCredenciais,
  emptyDestino,
  emptyGerencia,
  emptyNucleoLimpeza,
  emptyPontoColeta,
  emptyPreViagem,
  emptyPreviagemDelete,
  emptyResiduo,
  emptySDEVModalidade,
  emptySetor,
  emptyVeiculo,
  emptyEmpresa,
} from '../../models/empty';
import { readRespostaLogin } from '../../models/readers';
import type {
  Credenciais,
  Destino,
  Empresa,
  Gerencia,
  GestorContratoEmpresa,
  Geradora,
  Id,
  Motorista,
  NucleoLimpeza,
  PontoColeta,
  PreViagem,
  PreviagemDelete,
  Residuo,
  SDEVModalidade,
  Setor,
  UsuarioLogado,
  Veiculo,
} from '../../models/records';
import { isSet, upperCase } from '../../models/values';
import type { AlertButton, Scroller } from '../../platform/ports';
import { standardFailureMessage, type FailedReply } from '../../providers/http';
import { coordinateText } from './coordinate-text';
import { DisplayMirrors, type MirrorSource } from './display-mirrors';
import { dropdownEntries } from './dropdown-entries';
import { FormGroup, type ControlName, type ControlValue } from './form-model';
import { buildMovimento } from './movement-builder';
import { filterPlate, PLATE_LENGTH } from './plate-filter';
import { saveFailureMessage } from './save-failure-message';
import type {
  DropdownControl,
  DropdownEntry,
  PreviagemViewActions,
  PreviagemViewModel,
  TypedControl,
} from './view-contract';

const MTR_LENGTH = 100;

const MIRRORS: readonly MirrorSource[] = [
  { control: 'tipoCarga', path: ['veiculo', 'tipoCarga', 'nome'] },
  { control: 'codigoSetor', path: ['setor', 'codigo'] },
  { control: 'descricaoSetor', path: ['setor', 'nome'] },
  { control: 'nucleoLimpeza', path: ['nucleoLimpeza', 'nome'] },
  { control: 'gerencia', path: ['gerencia', 'nome'] },
  { control: 'codigoPreViagem', path: ['previagem', 'idPreViagem'] },
];

/** What a sector lookup was asked for; its reply only counts while the form still says so. */
interface PedidoSetor {
  codigo: ControlValue;
  destinoId: ControlValue;
  gestorContratoEmpresaId: ControlValue;
  veiculoId: Id | null | undefined;
  veiculoServicoResiduoId: ControlValue;
}

interface Validavel {
  mensagemValidacao?: string | null;
}

/** Rejected: a set record whose mensagemValidacao is set. */
function rejeitado<T extends Validavel>(record: T | null | undefined): record is T {
  return (
    isSet(record) && record !== null && record !== undefined && isSet(record.mensagemValidacao)
  );
}

const vazio = (value: ControlValue): boolean =>
  value === undefined || value === null || value === '';

export class PreviagemPage extends Screen implements PreviagemViewModel, PreviagemViewActions {
  readonly TIME_OUT = 500;
  readonly TIME_SCROLLING = 2000;

  previagemCadastrada = false;
  destinoDisabled: boolean | undefined = undefined;
  placaVeiculoDisabled = true;
  mtrDisabled = true;
  gestorContratoEmpresaDisabled = true;
  motoristaDisabled = true;
  geradoraDisabled = true;
  pontoColetaDisabled = true;
  veiculoServicoResiduoDisabled = true;
  origemDisabled = true;
  setorDisabled = true;

  latitude = '';
  longitude = '';
  loginUsuario: string | null = '';
  versaoSistema: string | null = '';
  creds: Credenciais = emptyCredenciais();
  listaDestinos: Destino[] | null | undefined = undefined;
  readonly destinoVazio: Destino = emptyDestino();
  destino: Destino | null = this.destinoVazio;
  previagem: PreViagem = emptyPreViagem();
  veiculo: Veiculo | null = emptyVeiculo();
  gestorContratoEmpresa: GestorContratoEmpresa | null | undefined = undefined;
  empresa: Empresa | null | undefined = emptyEmpresa();
  listaMotorista: Motorista[] | null | undefined = undefined;
  listaGeradora: Geradora[] | null | undefined = undefined;
  geradora: Geradora | null | undefined = undefined;
  listaPontoColeta: PontoColeta[] | null | undefined = undefined;
  pontoColeta: PontoColeta | null | undefined = emptyPontoColeta();
  residuo: Residuo | null | undefined = emptyResiduo();
  setor: Setor | null = emptySetor();
  nucleoLimpeza: NucleoLimpeza | null = emptyNucleoLimpeza();
  gerencia: Gerencia | null = emptyGerencia();
  sDEVModalidade: SDEVModalidade = emptySDEVModalidade();
  previagemDelete: PreviagemDelete = emptyPreviagemDelete();
  readonly formGroup = new FormGroup();

  private scroller: Scroller | null = null;
  private readonly mirrors = new DisplayMirrors(MIRRORS);
  private carregado = false;
  private geracaoDestino = 0;
  private geracaoPlaca = 0;
  /** Plate generation of the vehicle / list request still outstanding, if any. */
  private veiculoPendente: number | null = null;
  /** The plate of the last plate exit, and the plate that the held `veiculo` was found for. */
  private placaConsultada = '';
  private placaDoVeiculo: string | null = null;
  /** The plate that the choices on the screen were offered for. */
  private placaDaOferta: string | null = null;
  private listaPendente: number | null = null;
  /** The sector code as page logic and the user last set it (mirror writes do not count). */
  private codigoSetorAtual: ControlValue = '';
  private readonly setorPendentes = new Set<PedidoSetor>();
  /** What the stored sector reply was asked for; null until a usable one arrived. */
  private setorAplicado: PedidoSetor | null = null;
  /** A sector lookup that reached the cascade before the vehicle reply. */
  private setorAguardandoVeiculo: { codigo: ControlValue; geracao: number } | null = null;
  private salvando = false;
  private salvo = false;
  private excluindo = false;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    this.refreshMirrors();
  }

  // ---- two-way fields ----

  get placaVeiculo(): ControlValue {
    return this.formGroup.value('placaVeiculo');
  }

  set placaVeiculo(value: ControlValue) {
    this.formGroup.setValue('placaVeiculo', value);
  }

  get mtr(): ControlValue {
    return this.formGroup.value('mtr');
  }

  set mtr(value: ControlValue) {
    this.formGroup.setValue('mtr', value);
  }

  // ---- view model ----

  value(control: ControlName): ControlValue {
    return this.formGroup.value(control);
  }

  isDisabled(control: ControlName): boolean {
    switch (control) {
      case 'destinoId':
        return this.destinoDisabled === true;
      case 'placaVeiculo':
        return this.placaVeiculoDisabled;
      case 'gestorContratoEmpresaId':
        return this.gestorContratoEmpresaDisabled;
      case 'motoristaId':
        return this.motoristaDisabled;
      case 'geradoraId':
        return this.geradoraDisabled;
      case 'pontoColetaId':
        return this.pontoColetaDisabled;
      case 'veiculoServicoResiduoId':
        return this.veiculoServicoResiduoDisabled;
      case 'origemId':
        return this.origemDisabled;
      case 'codigoSetor':
        return this.setorDisabled;
      case 'mtr':
        return this.mtrDisabled;
      case 'tipoCarga':
      case 'descricaoSetor':
      case 'nucleoLimpeza':
      case 'gerencia':
      case 'codigoPreViagem':
        return true;
    }
  }

  entries(control: DropdownControl): readonly DropdownEntry[] {
    switch (control) {
      case 'destinoId':
        return dropdownEntries(this.listaDestinos, { label: (d) => d.nome, upper: true });
      case 'gestorContratoEmpresaId':
        return dropdownEntries(this.previagem.listaGestorContratoEmpresa, {
          label: (g) => g.empresaGestoraContratoFormatado,
          upper: true,
        });
      case 'motoristaId':
        return dropdownEntries(this.listaMotorista, { label: (m) => m.nomeCompleto });
      case 'geradoraId':
        return dropdownEntries(this.listaGeradora, { label: (g) => g.nomeFantasia });
      case 'pontoColetaId':
        return dropdownEntries(this.listaPontoColeta, { label: (p) => p.nome });
      case 'veiculoServicoResiduoId':
        return dropdownEntries(this.previagem.listaVeiculoServicoResiduo, {
          label: (v) => v.descricao,
        });
      case 'origemId':
        return dropdownEntries(this.residuo?.listaResiduoOrigem, {
          label: (o) => o.nomeOrigem,
          upper: true,
        });
    }
  }

  /**
   * The form is valid, no lookup whose reply could still change it is outstanding, and the
   * stored sector reply was asked for what the form shows now (the save refuses otherwise).
   */
  get valid(): boolean {
    return (
      this.formGroup.valid &&
      !this.consultaPendente() &&
      this.setorAplicado !== null &&
      this.pedidoAtual(this.setorAplicado)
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
    if (Object.is(this.formGroup.value(control), value)) return;
    if (!this.entries(control).some((entry) => Object.is(entry.value, value))) {
      this.log.log(`pick in ${control} ignored: ${String(value)} is not one of its entries`);
      return;
    }
    this.formGroup.setValue(control, value);
    switch (control) {
      case 'destinoId':
        this.onChangeDestino();
        break;
      case 'gestorContratoEmpresaId':
        this.onChangeGestorContratoEmpresa();
        break;
      case 'motoristaId':
        break;
      case 'geradoraId':
        this.onChangeGeradora();
        break;
      case 'pontoColetaId':
        this.onChangePontoColeta();
        break;
      case 'veiculoServicoResiduoId':
        this.onChangeVeiculoServicoResiduo();
        break;
      case 'origemId':
        this.onChangeOrigem();
        break;
    }
  });

  readonly type = this.event((control: TypedControl, text: string) => {
    if (this.isDisabled(control)) {
      this.log.log(`typing in ${control} ignored: the field is disabled`);
      return;
    }
    switch (control) {
      case 'placaVeiculo':
        this.placaVeiculo = text;
        break;
      case 'mtr':
        this.mtr = Array.from(text).slice(0, MTR_LENGTH).join('');
        break;
      case 'codigoSetor':
        this.escreverCodigoSetor(text);
        break;
    }
  });

  readonly keyUpPlaca = this.event(() => this.max(PLATE_LENGTH));
  readonly blurPlaca = this.event(() => this.onBlurPlacaVeiculo());
  readonly blurCodigoSetor = this.event(() => this.onBlurCodigoSetor());
  readonly pressExcluir = this.event(() => this.presentConfirm());
  readonly pressCancelar = this.event(() => this.cancelar());
  readonly pressSalvar = this.event(() => this.submeterFormulario());
  readonly pressAlterarSenha = this.event(() => this.alterarSenha());
  readonly pressSair = this.event(() => this.sair());

  // ---- loading the screen ----

  override load(): void {
    this.runEvent(() => {
      if (this.carregado) return;
      this.carregado = true;
      this.previagem.idPreViagem = null;
      this.loginUsuario = this.usuario()?.userLogin ?? null;
      this.versaoSistema = this.ctx.services.storage.getVersao();
      this.setarVersao();
      this.getGeolocationCurrent();
      const response = this.ctx.params.response;
      if (response === undefined || response === null) {
        this.getListaDestinosByCredenciais();
      } else {
        this.listaDestinos = readRespostaLogin(response)?.listaDestinos ?? null;
        this.setListaDestinos(this.listaDestinos);
      }
    });
  }

  getListaDestinosByCredenciais(): void {
    this.raiseLoading();
    const usuario = this.usuario();
    this.creds.login = usuario?.userLogin ?? null;
    this.creds.senha = usuario?.userPassword ?? null;
    this.ctx.services.auth.authenticate(
      this.creds,
      this.event((reply) => {
        if (!reply.body) this.log.log('login reply without a body: no destinations');
        this.listaDestinos = reply.body?.listaDestinos ?? null;
        this.setListaDestinos(this.listaDestinos);
        this.lowerLoading();
      }),
      this.event((failure) => {
        this.log.log('re-authentication failed:', failure.status, failure.description);
        this.lowerLoading();
        const voltarAoLogin = (): void => {
          this.ctx.navigation.setRoot('LoginPage');
          this.ctx.services.auth.logout();
        };
        this.alertaAtencao(
          this.mensagemPadrao(failure),
          failure.status === 404 ? this.event(voltarAoLogin) : undefined,
        );
      }),
    );
  }

  setListaDestinos(lista: Destino[] | null | undefined): void {
    if (!lista || lista.length === 0) {
      this.log.log('no destination offered: the form stays empty');
      return;
    }
    if (lista.length > 1) {
      this.formGroup.setValue('destinoId', '');
      this.destinoDisabled = false;
    } else {
      this.formGroup.setValue('destinoId', lista[0]?.id ?? null);
      this.destinoDisabled = true;
    }
    this.onChangeDestino();
  }

  getGeolocationCurrent(): void {
    void this.ctx.platform.device.currentPosition().then(
      this.event((position) => {
        const latitude = coordinateText(position.latitude);
        const longitude = coordinateText(position.longitude);
        if (latitude === null || longitude === null) {
          this.log.log('Error getting location', 'the position is not a number');
          return;
        }
        this.latitude = latitude;
        this.longitude = longitude;
      }),
      this.event((error: unknown) => this.log.log('Error getting location', error)),
    );
  }

  setarVersao(): void {
    const device = this.ctx.platform.device;
    void device.ready().then(
      this.event(() => {
        void device.appVersion().then(
          this.event((versao) => {
            this.versaoSistema = versao;
          }),
          this.event((error: unknown) => this.log.log('version not available:', error)),
        );
      }),
      this.event((error: unknown) => this.log.log('platform not ready:', error)),
    );
  }

  scrollToBottom(): void {
    this.ctx.platform.timers.setTimeout(
      this.event(() => this.scroller?.scrollToBottom(this.TIME_SCROLLING)),
      this.TIME_OUT,
    );
  }

  // ---- destination and plate ----

  onChangeDestino(): void {
    this.clearFieldsChangeDestino();
    this.placaVeiculoDisabled = true;
    this.mtrDisabled = true;
    this.destino = this.destinoVazio;
    // Whatever the old destination's lookups bring back no longer fits the form.
    this.geracaoDestino++;
    this.geracaoPlaca++;
    this.veiculoPendente = null;
    this.listaPendente = null;
    this.setorAguardandoVeiculo = null;
    const destinoId = this.formGroup.value('destinoId');
    if (!isSet(destinoId) || !isSet(this.usuario()?.userId)) return;
    const geracao = this.geracaoDestino;
    this.ctx.services.previagemProvider.getDestinoByIdDestino(
      destinoId,
      this.event((destino) => {
        if (geracao !== this.geracaoDestino) {
          this.log.log('destination reply dropped: the destination changed since');
          return;
        }
        if (!destino) {
          this.log.log('destination reply without a record: plate and MTR stay disabled');
          return;
        }
        this.destino = destino;
        this.setValidators();
        this.placaVeiculoDisabled = false;
        this.mtrDisabled = false;
      }),
      this.event((failure) => {
        if (geracao !== this.geracaoDestino) {
          this.log.log('destination failure dropped: the destination changed since');
          return;
        }
        this.log.log('getDestinoByIdDestino failed:', failure);
        this.lowerLoadingAfterLookup();
        this.alertaAtencao(this.mensagemPadrao(failure));
      }),
    );
  }

  setValidators(): void {
    this.formGroup.setRequired('mtr', isSet(this.destino?.isMTRObrigatorio));
    this.formGroup.setRequired('motoristaId', isSet(this.destino?.isMotoristaObrigatorio));
  }

  max(length: number): void {
    this.placaVeiculo = filterPlate(this.placaVeiculo, length);
  }

  onBlurPlacaVeiculo(): void {
    // A paste that came without a key release still reaches the server filtered.
    this.max(PLATE_LENGTH);
    const placa = upperCase(typeof this.placaVeiculo === 'string' ? this.placaVeiculo : '');
    this.geracaoPlaca++;
    this.placaConsultada = placa;
    this.findVeiculoByPlaca(placa);
    this.updateEmpresaServicoResiduo(placa);
  }

  findVeiculoByPlaca(placa: string): void {
    const geracao = this.geracaoPlaca;
    this.veiculoPendente = geracao;
    this.ctx.services.previagemProvider.getVeiculoByPlaca(
      placa,
      this.event((veiculo) => {
        if (geracao !== this.geracaoPlaca) {
          this.log.log('vehicle reply dropped: the plate or destination changed since');
          return;
        }
        this.veiculoPendente = null;
        this.veiculo = veiculo;
        this.placaDoVeiculo = placa;
        const conhecido = veiculo !== null && isSet(veiculo.id);
        if (conhecido) this.formGroup.setValue('tipoCarga', veiculo.tipoCarga?.nome ?? '');
        const aguardando = this.setorAguardandoVeiculo;
        this.setorAguardandoVeiculo = null;
        // Only a lookup that waited for this very plate exit: the offer of an earlier one
        // may still be on the screen when this plate's list lookup failed.
        if (
          aguardando &&
          aguardando.geracao === geracao &&
          Object.is(aguardando.codigo, this.codigoSetorAtual)
        ) {
          if (conhecido) this.setSetor(aguardando.codigo);
          else this.log.log('plate unknown: sector lookup not sent');
        }
      }),
      this.event((failure) => {
        if (geracao !== this.geracaoPlaca) {
          this.log.log('vehicle failure dropped: the plate or destination changed since');
          return;
        }
        this.veiculoPendente = null;
        this.setorAguardandoVeiculo = null;
        this.log.log('getVeiculoByPlaca failed:', failure);
        if (failure.status === 0) {
          this.lowerLoadingAfterLookup();
          this.alertaAtencao(this.ctx.services.messages.ERROR_NETWORK_MSG);
        }
        this.clearFieldsChangePlacaVeiculo();
      }),
    );
  }

  updateEmpresaServicoResiduo(placa: string): void {
    const geracao = this.geracaoPlaca;
    this.listaPendente = null;
    this.comIndicadorBreve(() => {
      const destinoId = this.formGroup.value('destinoId');
      const userId = this.usuario()?.userId;
      if (!isSet(destinoId) || !isSet(placa) || !isSet(userId)) {
        this.previagem.listaGestorContratoEmpresa = [];
        return;
      }
      this.listaPendente = geracao;
      this.ctx.services.previagemProvider.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId(
        destinoId,
        placa,
        userId,
        this.event((previagem) => {
          if (geracao !== this.geracaoPlaca) {
            this.log.log('list reply dropped: the plate or destination changed since');
            return;
          }
          this.listaPendente = null;
          if (!previagem) {
            this.log.log('list reply without a record: the form stays as it was');
            return;
          }
          this.previagem = previagem;
          this.placaDaOferta = placa;
          const mostravaCadastrada = this.previagemCadastrada;
          this.isPreviagemCadastrada();
          if (mostravaCadastrada && !this.previagemCadastrada) {
            // The registered pre-trip's MTR was only shown: a new pre-trip must not send it,
            // and its MTR is typed again (the plate is open, so the destination's rules are in).
            this.mtr = null;
            this.mtrDisabled = this.placaVeiculoDisabled;
          }
          if (this.previagemCadastrada) {
            this.mostrarDadosNosCamposDesabilitados();
          } else {
            this.setTipoCarga();
            this.setListaGestorContratoEmpresa();
          }
        }),
        this.event((failure) => {
          if (geracao !== this.geracaoPlaca) {
            this.log.log('list failure dropped: the plate or destination changed since');
            return;
          }
          this.listaPendente = null;
          this.log.log('list lookup failed:', failure);
          this.lowerLoadingAfterLookup();
          this.alertaAtencao(this.mensagemPadrao(failure));
        }),
      );
    });
  }

  isPreviagemCadastrada(): void {
    this.previagemCadastrada = isSet(this.previagem.idPreViagem);
  }

  setTipoCarga(): void {
    const veiculo = this.veiculoDaPlaca();
    const conhecido = veiculo !== null && isSet(veiculo.id);
    this.formGroup.setValue('tipoCarga', conhecido ? (veiculo.tipoCarga?.nome ?? '') : '');
  }

  // ---- selection cascade ----

  setListaGestorContratoEmpresa(): void {
    const lista = this.previagem.listaGestorContratoEmpresa;
    if (!lista || lista.length === 0) {
      this.log.log('no contract offered for this destination and plate: the form stays empty');
      this.formGroup.setValue('gestorContratoEmpresaId', null);
      this.gestorContratoEmpresaDisabled = true;
      this.clearFieldsChangeGestorContratoEmpresa();
      return;
    }
    if (lista.length > 1) {
      this.formGroup.setValue('gestorContratoEmpresaId', '');
      this.gestorContratoEmpresaDisabled = false;
    } else {
      this.formGroup.setValue('gestorContratoEmpresaId', lista[0]?.id ?? null);
      this.gestorContratoEmpresaDisabled = true;
    }
    this.onChangeGestorContratoEmpresa();
  }

  onChangeGestorContratoEmpresa(): void {
    const lista = this.previagem.listaGestorContratoEmpresa;
    const id = this.formGroup.value('gestorContratoEmpresaId');
    this.empresa = this.ctx.services.find.findEmpresaByGestorContratoEmpresaId(lista, id);
    const empresa = this.empresa;
    if (rejeitado(empresa)) {
      this.veiculoServicoResiduoDisabled = true;
      this.origemDisabled = true;
      this.oops(empresa);
      // A refused company must not leave an earlier complete form behind it.
      this.clearFieldsChangeGestorContratoEmpresa();
      this.empresa = empresa;
      return;
    }
    this.clearFieldsChangeGestorContratoEmpresa();
    this.gestorContratoEmpresa = this.ctx.services.find.findGestorContratoEmpresaById(lista, id);
    this.empresa = this.gestorContratoEmpresa?.empresa ?? undefined;
    this.setListaMotorista();
    this.setListaGeradora();
  }

  setListaMotorista(): void {
    this.listaMotorista = [];
    this.motoristaDisabled = true;
    const lista = this.empresa?.listaUsuario;
    if (!isSet(this.empresa) || !lista) return;
    this.listaMotorista = lista;
    if (lista.length > 1) {
      this.formGroup.setValue('motoristaId', '');
      this.motoristaDisabled = false;
    } else if (lista.length === 1) {
      this.formGroup.setValue('motoristaId', lista[0]?.id ?? null);
    } else {
      this.formGroup.setValue('motoristaId', null);
    }
  }

  setListaGeradora(): void {
    this.listaGeradora = [];
    const lista = this.gestorContratoEmpresa?.listaGeradora;
    if (isSet(this.gestorContratoEmpresa) && lista) {
      this.listaGeradora = lista;
      if (lista.length === 0) {
        this.log.log('the contract offers no generator: the form stays empty below it');
        this.formGroup.setValue('geradoraId', null);
        this.geradoraDisabled = true;
        this.clearFieldsChangeGeradora();
        return;
      }
      this.autoSelecionar('geradoraId', lista, (disabled) => (this.geradoraDisabled = disabled));
    }
    this.onChangeGeradora();
  }

  onChangeGeradora(): void {
    const id = this.formGroup.value('geradoraId');
    if (vazio(id)) this.clearFieldsChangeGeradora();
    this.geradora = this.ctx.services.find.findGeradoraById(this.listaGeradora, id);
    const geradora = this.geradora;
    if (rejeitado(geradora)) {
      this.oops(geradora);
      this.clearFieldsChangeGeradora();
      this.geradora = geradora;
      return;
    }
    this.setListaPontoColeta();
  }

  setListaPontoColeta(): void {
    this.listaPontoColeta = [];
    const lista = this.geradora?.listaPontoColeta;
    if (isSet(this.geradora) && lista) {
      this.listaPontoColeta = lista;
      if (lista.length === 0) {
        this.log.log('the generator offers no collection point: the form stays empty below it');
        this.formGroup.setValue('pontoColetaId', null);
        this.pontoColetaDisabled = true;
        this.clearFieldsChangePontoColeta();
        return;
      }
      this.autoSelecionar(
        'pontoColetaId',
        lista,
        (disabled) => (this.pontoColetaDisabled = disabled),
      );
    }
    this.onChangePontoColeta();
  }

  onChangePontoColeta(): void {
    const id = this.formGroup.value('pontoColetaId');
    if (vazio(id)) this.clearFieldsChangePontoColeta();
    this.pontoColeta = this.ctx.services.find.findPontoColetaById(this.listaPontoColeta, id);
    const ponto = this.pontoColeta;
    if (rejeitado(ponto)) {
      this.oops(ponto);
      this.clearFieldsChangePontoColeta();
      this.pontoColeta = ponto;
      return;
    }
    this.setListaVeiculoServicoResiduo();
  }

  setListaVeiculoServicoResiduo(): void {
    this.previagem.listaVeiculoServicoResiduo = [];
    const lista = this.pontoColeta?.listaVeiculoServicoResiduo;
    if (isSet(this.pontoColeta) && lista) {
      this.previagem.listaVeiculoServicoResiduo = lista;
      if (lista.length === 1) {
        this.formGroup.setValue('veiculoServicoResiduoId', lista[0]?.id ?? null);
        this.veiculoServicoResiduoDisabled = true;
      } else {
        this.formGroup.setValue('veiculoServicoResiduoId', '');
        this.veiculoServicoResiduoDisabled = false;
      }
    }
    this.onChangeVeiculoServicoResiduo();
  }

  onChangeVeiculoServicoResiduo(): void {
    const id = this.formGroup.value('veiculoServicoResiduoId');
    this.residuo = this.ctx.services.find.findResiduoByVeiculoServicoResiduoId(
      this.previagem.listaVeiculoServicoResiduo,
      id,
    );
    const residuo = this.residuo;
    if (rejeitado(residuo)) {
      this.formGroup.setValue('origemId', null);
      this.origemDisabled = true;
      this.setorDisabled = true;
      this.oops(residuo);
      return;
    }
    if (isSet(residuo)) this.setOrigem();
    if (id === '') {
      this.origemDisabled = true;
      this.setorDisabled = true;
    }
  }

  setOrigem(): void {
    const lista = this.residuo?.listaResiduoOrigem;
    if (!lista || lista.length === 0) {
      this.log.log('the waste offers no origin: the form stays incomplete');
      this.formGroup.setValue('origemId', null);
      this.origemDisabled = true;
      this.setorDisabled = true;
      return;
    }
    this.autoSelecionar('origemId', lista, (disabled) => (this.origemDisabled = disabled));
    if (this.formGroup.value('gestorContratoEmpresaId') !== '') this.scrollToBottom();
    this.onChangeOrigem();
  }

  onChangeOrigem(): void {
    this.setorDisabled = true;
    const ponto = this.pontoColeta;
    if (!isSet(ponto) || !ponto) return;
    if (isSet(ponto.setorCodigo)) {
      this.setSetor(ponto.setorCodigo);
    } else {
      this.setSetor('');
      this.setorDisabled = false;
    }
  }

  // ---- clear chain ----

  clearFieldsChangeDestino(): void {
    this.placaVeiculo = '';
    this.previagem.listaGestorContratoEmpresa = [];
    this.formGroup.setValue('codigoPreViagem', '');
    this.mtr = null;
    this.mtrDisabled = true;
    this.clearFieldsChangePlacaVeiculo();
  }

  clearFieldsChangePlacaVeiculo(): void {
    this.formGroup.setValue('tipoCarga', '');
    this.clearFieldsChangeGestorContratoEmpresa();
  }

  clearFieldsChangeGestorContratoEmpresa(): void {
    this.empresa = null;
    this.listaMotorista = [];
    this.listaGeradora = [];
    this.formGroup.setValue('motoristaId', null);
    this.motoristaDisabled = true;
    this.formGroup.setValue('geradoraId', null);
    this.geradoraDisabled = true;
    this.geradora = null;
    this.clearFieldsChangeGeradora();
  }

  clearFieldsChangeGeradora(): void {
    this.geradora = null;
    this.listaPontoColeta = [];
    this.formGroup.setValue('pontoColetaId', null);
    this.pontoColetaDisabled = true;
    this.clearFieldsChangePontoColeta();
  }

  clearFieldsChangePontoColeta(): void {
    this.pontoColeta = null;
    this.formGroup.setValue('veiculoServicoResiduoId', null);
    this.previagem.listaVeiculoServicoResiduo = [];
    this.clearFieldsChangeVeiculoServicoResiduo();
  }

  clearFieldsChangeVeiculoServicoResiduo(): void {
    this.residuo = null;
    this.formGroup.setValue('origemId', null);
    this.clearFieldsChangeOrigem();
  }

  clearFieldsChangeOrigem(): void {
    this.escreverCodigoSetor(null);
    this.clearFieldsChangeCodigoSetor();
  }

  // ---- sector ----

  onBlurCodigoSetor(): void {
    this.setSetor(this.formGroup.value('codigoSetor'));
  }

  setSetor(codigoSetor: ControlValue): void {
    this.setorAguardandoVeiculo = null;
    if (vazio(codigoSetor)) this.clearFieldsChangeCodigoSetor();
    const veiculoServicoResiduoId = this.formGroup.value('veiculoServicoResiduoId');
    this.escreverCodigoSetor(codigoSetor);
    const gestorContratoEmpresaId = this.formGroup.value('gestorContratoEmpresaId');
    if (
      !isSet(codigoSetor) ||
      !isSet(this.empresa) ||
      !isSet(gestorContratoEmpresaId) ||
      !isSet(veiculoServicoResiduoId)
    ) {
      return;
    }
    this.residuo = this.ctx.services.find.findResiduoByVeiculoServicoResiduoId(
      this.previagem.listaVeiculoServicoResiduo,
      veiculoServicoResiduoId,
    );
    const residuo = this.residuo;
    const destinoId = this.formGroup.value('destinoId');
    if (!isSet(destinoId) || !residuo) {
      this.log.log('sector lookup not sent: no destination or waste chosen');
      return;
    }
    if (!isSet(residuo.id)) {
      this.log.log('sector lookup not sent: the chosen service carries no waste id');
      return;
    }
    // A failed list lookup leaves the earlier plate's offer on the screen; it is not this plate's.
    if (this.placaDaOferta !== this.placaConsultada) {
      this.log.log(
        'sector lookup not sent: the choices on the screen were offered for another plate',
      );
      return;
    }
    // A vehicle still held from an earlier plate is not this plate's: wait for its own.
    if (this.veiculoPendente === this.geracaoPlaca) {
      this.setorAguardandoVeiculo = { codigo: codigoSetor, geracao: this.geracaoPlaca };
      this.log.log('sector lookup waits for the vehicle reply');
      return;
    }
    const veiculo = this.veiculoDaPlaca();
    if (!veiculo || !isSet(veiculo.id)) {
      this.log.log('sector lookup not sent: no known vehicle for the plate');
      return;
    }
    this.getAllSetor(codigoSetor, destinoId, gestorContratoEmpresaId, veiculo.id, residuo);
  }

  getAllSetor(
    codigoSetor: ControlValue,
    idDestino: ControlValue,
    idGestorContratoEmpresa: ControlValue,
    idVeiculo: Id | null | undefined,
    residuo: Residuo,
  ): void {
    const pedido: PedidoSetor = {
      codigo: codigoSetor,
      destinoId: idDestino,
      gestorContratoEmpresaId: idGestorContratoEmpresa,
      veiculoId: idVeiculo,
      veiculoServicoResiduoId: this.formGroup.value('veiculoServicoResiduoId'),
    };
    this.setorPendentes.add(pedido);
    this.comIndicadorBreve(() => {
      this.ctx.services.previagemProvider.getAllSetorBySeveralParameters(
        codigoSetor,
        idDestino,
        idGestorContratoEmpresa,
        idVeiculo,
        residuo.id,
        this.event((resposta) => this.aplicarSetor(pedido, resposta)),
        this.event((failure) => this.falhaSetor(pedido, failure)),
      );
    });
  }

  clearFieldsChangeCodigoSetor(): void {
    this.setor = null;
    this.formGroup.setValue('descricaoSetor', '');
    this.nucleoLimpeza = null;
    this.formGroup.setValue('nucleoLimpeza', '');
    this.gerencia = null;
    this.formGroup.setValue('gerencia', '');
  }

  private aplicarSetor(pedido: PedidoSetor, resposta: SDEVModalidade | null): void {
    this.setorPendentes.delete(pedido);
    if (!this.pedidoAtual(pedido)) {
      this.log.log('sector reply dropped: the code or a choice changed since it was asked');
      return;
    }
    if (!resposta) {
      this.log.log('sector reply without a record: the sector fields stay empty');
      this.setorAplicado = null;
      this.clearFieldsChangeCodigoSetor();
      return;
    }
    this.sDEVModalidade = resposta;
    const setor = resposta.empresaSetor?.setor;
    if (!setor) {
      this.log.log('sector reply without empresaSetor.setor: the sector fields stay empty');
      this.setorAplicado = null;
      this.clearFieldsChangeCodigoSetor();
      return;
    }
    this.setor = setor;
    this.nucleoLimpeza = setor.nucleoLimpeza ?? null;
    this.gerencia = this.nucleoLimpeza?.gerencia ?? null;
    this.formGroup.setValue('nucleoLimpeza', this.nucleoLimpeza?.nome ?? '');
    this.formGroup.setValue('gerencia', this.gerencia?.nome ?? '');
    if (!this.nucleoLimpeza || !this.gerencia) {
      this.log.log('sector reply without cleaning unit or management area');
    }
    this.setorAplicado = pedido;
  }

  private falhaSetor(pedido: PedidoSetor, failure: FailedReply): void {
    this.setorPendentes.delete(pedido);
    if (!this.pedidoAtual(pedido)) {
      this.log.log('sector failure dropped: the code or a choice changed since it was asked');
      return;
    }
    this.log.log('sector lookup failed:', failure);
    this.lowerLoadingAfterLookup();
    this.alertaAtencao(
      this.mensagemPadrao(failure),
      this.event(() => this.escreverCodigoSetor('')),
    );
    this.clearFieldsChangeCodigoSetor();
  }

  // ---- saving ----

  submeterFormulario(): void {
    if (!this.formGroup.valid) return;
    if (this.previagemCadastrada) {
      this.log.log('save ignored: the screen shows a registered pre-trip');
      return;
    }
    if (this.consultaPendente()) {
      this.log.log('save held back: a lookup that can change the form is outstanding');
      return;
    }
    if (this.salvando) {
      this.log.log('save ignored: the previous one is outstanding');
      return;
    }
    if (this.salvo) {
      this.log.log('save ignored: this pre-trip was already saved');
      return;
    }
    this.raiseLoading('Salvando...');
    const find = this.ctx.services.find;
    const gestorContratoEmpresa = find.findGestorContratoEmpresaById(
      this.previagem.listaGestorContratoEmpresa,
      this.formGroup.value('gestorContratoEmpresaId'),
    );
    const residuoOrigem = find.findResiduoOrigemByOrigemId(
      this.residuo?.listaResiduoOrigem,
      this.formGroup.value('origemId'),
    );
    const motorista = find.findMotoristaById(
      this.listaMotorista,
      this.formGroup.value('motoristaId'),
    );
    const geradora = find.findGeradoraById(this.listaGeradora, this.formGroup.value('geradoraId'));
    const pontoColeta = find.findPontoColetaById(
      this.listaPontoColeta,
      this.formGroup.value('pontoColetaId'),
    );
    const veiculoServicoResiduoId = this.formGroup.value('veiculoServicoResiduoId');
    if (!this.setorAplicado || !this.pedidoAtual(this.setorAplicado)) {
      this.lowerLoading();
      this.log.log('save not sent: the stored sector reply was asked for other choices');
      return;
    }
    const result = buildMovimento({
      template: this.ctx.services.movimento.freshMovimento(),
      sDEVModalidade: this.sDEVModalidade,
      gestorContratoEmpresa,
      residuoOrigem,
      motorista,
      geradora,
      pontoColeta,
      veiculoServicoResiduo: find.findVeiculoServicoResiduoById(
        this.previagem.listaVeiculoServicoResiduo,
        veiculoServicoResiduoId,
      ),
      veiculoServicoResiduoId,
      motoristaId: this.formGroup.value('motoristaId'),
      mtr: this.mtr,
      userId: this.usuario()?.userId,
      latitude: this.latitude,
      longitude: this.longitude,
      versao: this.versaoSistema,
    });
    if (!result.ok) {
      this.lowerLoading();
      this.log.log('save not sent:', result.reason);
      return;
    }
    this.salvando = true;
    this.ctx.services.previagemProvider.save(
      result.movimento,
      this.event((reply) => {
        this.salvando = false;
        // A 2xx means the server took it: never send the same pre-trip twice.
        this.salvo = true;
        const resposta = reply.body;
        // Without a body there is no code or message to show, but the user still needs the
        // result alert to move on to a fresh form.
        if (resposta) this.previagem.idPreViagem = resposta.codigoPreViagem;
        else this.log.log('save reply without a body: saved, with no code or message to show');
        this.lowerLoading();
        this.ctx.platform.dialogs.alert({
          ...this.subtitulo(resposta?.msgRequisicao),
          buttons: [{ text: 'Ok', handler: this.event(() => this.recomecar()) }],
        });
      }),
      this.event((failure) => {
        this.salvando = false;
        this.log.log('save failed:', failure);
        this.lowerLoading();
        this.alertaAtencao(saveFailureMessage(failure, this.ctx.services.messages));
      }),
    );
  }

  // ---- existing pre-trip, deletion, leaving ----

  mostrarDadosNosCamposDesabilitados(): void {
    const pv = this.previagem;
    const e = pv.listaGestorContratoEmpresa?.[0];
    const g = e?.listaGeradora?.[0];
    const p = g?.listaPontoColeta?.[0];
    const v = p?.listaVeiculoServicoResiduo?.[0];
    if (!e || !g || !p || !v || !v.listaResiduoOrigem?.[0] || !pv.veiculo?.tipoCarga) {
      this.log.log('registered pre-trip arrived incomplete: showing what there is');
    }
    const set = (control: ControlName, value: ControlValue): void =>
      this.formGroup.setValue(control, value);
    set('tipoCarga', pv.veiculo?.tipoCarga?.nome ?? '');
    set('gestorContratoEmpresaId', e?.id ?? null);
    this.gestorContratoEmpresaDisabled = true;
    this.mtr = pv.mtr ?? null;
    this.mtrDisabled = true;
    this.listaMotorista = e?.empresa?.listaUsuario ?? null;
    set('motoristaId', this.listaMotorista?.[0]?.id ?? null);
    this.motoristaDisabled = true;
    this.listaGeradora = e?.listaGeradora ?? null;
    set('geradoraId', g?.id ?? null);
    this.geradoraDisabled = true;
    this.listaPontoColeta = g?.listaPontoColeta ?? null;
    set('pontoColetaId', p?.id ?? null);
    this.pontoColetaDisabled = true;
    pv.listaVeiculoServicoResiduo = p?.listaVeiculoServicoResiduo ?? [];
    set('veiculoServicoResiduoId', v?.id ?? null);
    this.veiculoServicoResiduoDisabled = true;
    this.residuo = { listaResiduoOrigem: v?.listaResiduoOrigem ?? null };
    set('origemId', this.residuo.listaResiduoOrigem?.[0]?.id ?? null);
    this.origemDisabled = true;
    this.escreverCodigoSetor(p?.setorCodigo ?? '');
    this.setorDisabled = true;
    set('descricaoSetor', p?.setorNome ?? '');
    set('nucleoLimpeza', p?.nucleoLimpezaNome ?? '');
    set('gerencia', p?.gerenciaNome ?? '');
    set('codigoPreViagem', pv.idPreViagem ?? '');
  }

  presentConfirm(): void {
    this.ctx.platform.dialogs.alert({
      title: 'Excluir',
      message: 'Deseja realmente excluir a pré-viagem?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: this.event(() => this.deletarPreViagem()) },
      ],
    });
  }

  deletarPreViagem(): void {
    if (this.excluindo) {
      this.log.log('deletion ignored: the previous one is outstanding');
      return;
    }
    const idPreViagem = this.previagem.idPreViagem;
    if (!isSet(idPreViagem)) {
      this.log.log('deletion not sent: no registered pre-trip on the screen');
      return;
    }
    this.raiseLoading('Excluindo...');
    this.previagemDelete.idPreViagem = idPreViagem ?? null;
    this.previagemDelete.idUsuario = this.usuario()?.userId ?? null;
    this.excluindo = true;
    this.ctx.services.previagemProvider.delete(
      this.previagemDelete,
      this.event((reply) => {
        this.excluindo = false;
        this.lowerLoading();
        this.ctx.platform.dialogs.alert({
          ...this.subtitulo(reply.body),
          buttons: [
            {
              text: 'Ok',
              handler: this.event(() => {
                this.previagemCadastrada = false;
                this.recomecar();
              }),
            },
          ],
        });
      }),
      this.event((failure) => {
        this.excluindo = false;
        this.log.log('deletion failed:', failure);
        this.lowerLoading();
        this.alertaAtencao(this.mensagemPadrao(failure));
      }),
    );
  }

  cancelar(): void {
    this.recomecar();
  }

  sair(): void {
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

  alterarSenha(): void {
    this.ctx.navigation.openModal(
      'AlterarSenhaPage',
      {},
      this.event(() => this.log.log('Finalizado')),
    );
  }

  // ---- support ----

  protected override afterEvent(): void {
    this.refreshMirrors();
  }

  private refreshMirrors(): void {
    this.mirrors.refresh(this, (control, value) => this.formGroup.setValue(control, value));
  }

  private usuario(): UsuarioLogado | null {
    return this.ctx.services.storage.getUsuarioLogado();
  }

  private recomecar(): void {
    this.ctx.navigation.setRoot('PreviagemPage');
  }

  /**
   * A failed vehicle lookup keeps the vehicle held before; it still serves the same plate, but
   * must never stand in for another plate's vehicle.
   */
  private veiculoDaPlaca(): Veiculo | null {
    return this.placaDoVeiculo === this.placaConsultada ? this.veiculo : null;
  }

  private escreverCodigoSetor(value: ControlValue): void {
    this.codigoSetorAtual = value;
    this.formGroup.setValue('codigoSetor', value);
  }

  private consultaPendente(): boolean {
    return (
      this.setorPendentes.size > 0 || this.veiculoPendente !== null || this.listaPendente !== null
    );
  }

  private pedidoAtual(pedido: PedidoSetor): boolean {
    return (
      !this.previagemCadastrada &&
      Object.is(pedido.codigo, this.codigoSetorAtual) &&
      Object.is(pedido.destinoId, this.formGroup.value('destinoId')) &&
      Object.is(pedido.gestorContratoEmpresaId, this.formGroup.value('gestorContratoEmpresaId')) &&
      Object.is(pedido.veiculoId, this.veiculo?.id) &&
      Object.is(pedido.veiculoServicoResiduoId, this.formGroup.value('veiculoServicoResiduoId'))
    );
  }

  /** Auto-select: one entry (or none) is chosen by itself and locked; several wait for a pick. */
  private autoSelecionar(
    control: ControlName,
    lista: readonly { id?: Id | null }[],
    setDisabled: (disabled: boolean) => void,
  ): void {
    if (lista.length > 1) {
      this.formGroup.setValue(control, '');
      setDisabled(false);
    } else {
      this.formGroup.setValue(control, lista[0]?.id ?? null);
      setDisabled(true);
    }
  }

  /** Raises the indicator for the moment of sending; one that was already up stays up. */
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

  /**
   * A lookup's failure lowers the indicator, unless a save or a deletion is still outstanding:
   * that indicator is theirs and stays up until their own reply.
   */
  private lowerLoadingAfterLookup(): void {
    if (this.salvando || this.excluindo) return;
    this.lowerLoading();
  }

  private subtitulo(text: string | null | undefined): { subtitle?: string } {
    return typeof text === 'string' && text !== '' ? { subtitle: text } : {};
  }

  private alertaAtencao(subtitle: string | undefined, onOk?: () => void): void {
    const ok: AlertButton = onOk ? { text: 'OK', handler: onOk } : { text: 'OK' };
    this.ctx.platform.dialogs.alert({
      title: 'Atenção!',
      ...this.subtitulo(subtitle),
      buttons: [ok],
    });
  }

  private oops(record: Validavel): void {
    this.ctx.platform.dialogs.alert({
      title: 'Oops...',
      ...this.subtitulo(record.mensagemValidacao),
      buttons: [{ text: 'OK' }],
    });
  }
}
