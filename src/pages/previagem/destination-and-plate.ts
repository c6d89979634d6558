// The destination's record and the plate's two lookups (the vehicle, and the lists offered for
// destination and plate). Each destination request carries the destination generation, each
// vehicle and list request the plate generation (a plate exit or a destination change starts
// a new one); a reply that no longer matches is dropped and logged.
import type { Destino, PreViagem, Veiculo } from '../../models/records';
import { isSet, upperCase } from '../../models/values';
import { filterPlate, PLATE_LENGTH } from './plate-filter';
import type { PageTools } from './page-tools';
import type { PlateFacts } from './sector-lookup';

/** What the plate lookups hand on to the rest of the screen. */
export interface PlateNeighbours {
  /** Empties the contract level and everything below it. */
  limparContrato(): void;
  /** Fills the cascade from the contract list of a list reply. */
  preencherContrato(): void;
  /** Shows the registered pre-trip of a list reply in locked fields. */
  mostrarCadastrada(): void;
  esquecerEsperaDoSetor(): void;
  retomarSetorAposVeiculo(geracao: number, conhecido: boolean): void;
}

export class DestinationAndPlate implements PlateFacts {
  private geracaoDestino = 0;
  geracaoPlaca = 0;
  /** Plate generation of the vehicle / list request still outstanding, if any. */
  private veiculoEmEspera: number | null = null;
  private listaEmEspera: number | null = null;
  /** The plate of the last plate exit, and the plate that the held `veiculo` was found for. */
  private placaConsultada = '';
  private placaDoVeiculo: string | null = null;
  /** The plate that the choices on the screen were offered for. */
  private placaDaOferta: string | null = null;

  constructor(
    private readonly tools: PageTools,
    private readonly neighbours: PlateNeighbours,
  ) {}

  /** A vehicle or list lookup is outstanding. */
  get pendente(): boolean {
    return this.veiculoEmEspera !== null || this.listaEmEspera !== null;
  }

  veiculoPendente(): number | null {
    return this.veiculoEmEspera;
  }

  ofertaDaPlacaAtual(): boolean {
    return this.placaDaOferta === this.placaConsultada;
  }

  /**
   * A failed vehicle lookup keeps the vehicle held before; it still serves the same plate, but
   * must never stand in for another plate's vehicle.
   */
  veiculoDaPlaca(): Veiculo | null {
    return this.placaDoVeiculo === this.placaConsultada ? this.tools.state.veiculo : null;
  }

  onChangeDestino(): void {
    const { tools } = this;
    const { state } = tools;
    this.clearFieldsChangeDestino();
    state.locked.placaVeiculo = true;
    state.locked.mtr = true;
    state.destino = state.destinoVazio;
    // Whatever the old destination's lookups bring back no longer fits the form.
    this.geracaoDestino++;
    this.geracaoPlaca++;
    this.veiculoEmEspera = null;
    this.listaEmEspera = null;
    this.neighbours.esquecerEsperaDoSetor();
    const destinoId = state.formGroup.value('destinoId');
    if (!isSet(destinoId) || !isSet(tools.usuario()?.userId)) return;
    const geracao = this.geracaoDestino;
    tools.consultar(
      (onReply, onFailure) =>
        tools.ctx.services.previagemProvider.getDestinoByIdDestino(destinoId, onReply, onFailure),
      (destino: Destino | null) => {
        if (this.destinoMudou(geracao, 'destination reply')) return;
        if (!destino) {
          tools.log.log('destination reply without a record: plate and MTR stay disabled');
          return;
        }
        state.destino = destino;
        this.setValidators();
        state.locked.placaVeiculo = false;
        state.locked.mtr = false;
      },
      (failure) => {
        if (this.destinoMudou(geracao, 'destination failure')) return;
        tools.log.log('getDestinoByIdDestino failed:', failure);
        tools.fecharIndicadorAposConsulta();
        tools.alertaAtencao(tools.mensagemPadrao(failure));
      },
    );
  }

  setValidators(): void {
    const { state } = this.tools;
    state.formGroup.setRequired('mtr', isSet(state.destino?.isMTRObrigatorio));
    state.formGroup.setRequired('motoristaId', isSet(state.destino?.isMotoristaObrigatorio));
  }

  max(length: number): void {
    const form = this.tools.state.formGroup;
    form.setValue('placaVeiculo', filterPlate(form.value('placaVeiculo'), length));
  }

  onBlurPlacaVeiculo(): void {
    // A paste that came without a key release still reaches the server filtered.
    this.max(PLATE_LENGTH);
    const texto = this.tools.state.formGroup.value('placaVeiculo');
    const placa = upperCase(typeof texto === 'string' ? texto : '');
    this.geracaoPlaca++;
    this.placaConsultada = placa;
    this.findVeiculoByPlaca(placa);
    this.updateEmpresaServicoResiduo(placa);
  }

  findVeiculoByPlaca(placa: string): void {
    const { tools } = this;
    const { state } = tools;
    const geracao = this.geracaoPlaca;
    this.veiculoEmEspera = geracao;
    tools.consultar(
      (onReply, onFailure) =>
        tools.ctx.services.previagemProvider.getVeiculoByPlaca(placa, onReply, onFailure),
      (veiculo: Veiculo | null) => {
        if (this.placaMudou(geracao, 'vehicle reply')) return;
        this.veiculoEmEspera = null;
        state.veiculo = veiculo;
        this.placaDoVeiculo = placa;
        const conhecido = veiculo !== null && isSet(veiculo.id);
        if (conhecido) state.formGroup.setValue('tipoCarga', veiculo.tipoCarga?.nome ?? '');
        this.neighbours.retomarSetorAposVeiculo(geracao, conhecido);
      },
      (failure) => {
        if (this.placaMudou(geracao, 'vehicle failure')) return;
        this.veiculoEmEspera = null;
        this.neighbours.esquecerEsperaDoSetor();
        tools.log.log('getVeiculoByPlaca failed:', failure);
        if (failure.status === 0) {
          tools.fecharIndicadorAposConsulta();
          tools.alertaAtencao(tools.ctx.services.messages.ERROR_NETWORK_MSG);
        }
        this.clearFieldsChangePlacaVeiculo();
      },
    );
  }

  updateEmpresaServicoResiduo(placa: string): void {
    const { tools } = this;
    const { state } = tools;
    const geracao = this.geracaoPlaca;
    this.listaEmEspera = null;
    tools.comIndicadorBreve(() => {
      const destinoId = state.formGroup.value('destinoId');
      const userId = tools.usuario()?.userId;
      if (!isSet(destinoId) || !isSet(placa) || !isSet(userId)) {
        state.previagem.listaGestorContratoEmpresa = [];
        return;
      }
      this.listaEmEspera = geracao;
      tools.consultar(
        (onReply, onFailure) =>
          tools.ctx.services.previagemProvider.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId(
            destinoId,
            placa,
            userId,
            onReply,
            onFailure,
          ),
        (previagem: PreViagem | null) => {
          if (this.placaMudou(geracao, 'list reply')) return;
          this.listaEmEspera = null;
          if (!previagem) {
            tools.log.log('list reply without a record: the form stays as it was');
            return;
          }
          state.previagem = previagem;
          this.placaDaOferta = placa;
          const mostravaCadastrada = state.previagemCadastrada;
          this.isPreviagemCadastrada();
          if (mostravaCadastrada && !state.previagemCadastrada) {
            // The registered pre-trip's MTR was only shown: a new pre-trip must not send it,
            // and its MTR is typed again (the plate is open, so the destination's rules are in).
            state.formGroup.setValue('mtr', null);
            state.locked.mtr = state.locked.placaVeiculo;
          }
          if (state.previagemCadastrada) {
            this.neighbours.mostrarCadastrada();
          } else {
            this.setTipoCarga();
            this.neighbours.preencherContrato();
          }
        },
        (failure) => {
          if (this.placaMudou(geracao, 'list failure')) return;
          this.listaEmEspera = null;
          tools.log.log('list lookup failed:', failure);
          tools.fecharIndicadorAposConsulta();
          tools.alertaAtencao(tools.mensagemPadrao(failure));
        },
      );
    });
  }

  isPreviagemCadastrada(): void {
    const { state } = this.tools;
    state.previagemCadastrada = isSet(state.previagem.idPreViagem);
  }

  setTipoCarga(): void {
    const veiculo = this.veiculoDaPlaca();
    const conhecido = veiculo !== null && isSet(veiculo.id);
    this.tools.state.formGroup.setValue(
      'tipoCarga',
      conhecido ? (veiculo.tipoCarga?.nome ?? '') : '',
    );
  }

  /** A reply for an older destination: dropped, and logged as such. */
  private destinoMudou(geracao: number, resposta: string): boolean {
    if (geracao === this.geracaoDestino) return false;
    this.tools.log.log(`${resposta} dropped: the destination changed since`);
    return true;
  }

  /** A reply for an older plate exit (or destination): dropped, and logged as such. */
  private placaMudou(geracao: number, resposta: string): boolean {
    if (geracao === this.geracaoPlaca) return false;
    this.tools.log.log(`${resposta} dropped: the plate or destination changed since`);
    return true;
  }

  clearFieldsChangeDestino(): void {
    const { state } = this.tools;
    state.formGroup.setValue('placaVeiculo', '');
    state.previagem.listaGestorContratoEmpresa = [];
    state.formGroup.setValue('codigoPreViagem', '');
    state.formGroup.setValue('mtr', null);
    state.locked.mtr = true;
    this.clearFieldsChangePlacaVeiculo();
  }

  clearFieldsChangePlacaVeiculo(): void {
    this.tools.state.formGroup.setValue('tipoCarga', '');
    this.neighbours.limparContrato();
  }
}
