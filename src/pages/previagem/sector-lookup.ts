// The sector lookup: sent when a sector code is set with a complete chain above it, and its
// reply kept only while the form still says what it was asked for. A lookup that reaches the
// cascade before the vehicle reply waits for it.
import type { Id, Residuo, SDEVModalidade, Veiculo } from '../../models/records';
import { isSet } from '../../models/values';
import type { FailedReply } from '../../providers/http';
import { isBlank } from './cascade';
import type { ControlValue } from './form-model';
import type { PageTools } from './page-tools';

/** What a sector lookup was asked for; its reply only counts while the form still says so. */
interface PedidoSetor {
  codigo: ControlValue;
  destinoId: ControlValue;
  gestorContratoEmpresaId: ControlValue;
  veiculoId: Id | null | undefined;
  veiculoServicoResiduoId: ControlValue;
}

/** What the sector lookup needs to know of the plate lookups. */
export interface PlateFacts {
  readonly geracaoPlaca: number;
  /** Whether the choices on the screen were offered for the plate of the last plate exit. */
  ofertaDaPlacaAtual(): boolean;
  /** The plate generation of the vehicle request still outstanding, if any. */
  veiculoPendente(): number | null;
  /** The vehicle found for the plate of the last plate exit, if any. */
  veiculoDaPlaca(): Veiculo | null;
}

export class SectorLookup {
  /** The sector code as page logic and the user last set it (mirror writes do not count). */
  private codigoSetorAtual: ControlValue = '';
  private readonly pendentes = new Set<PedidoSetor>();
  /** What the stored sector reply was asked for; null until a usable one arrived. */
  private aplicado: PedidoSetor | null = null;
  /** A sector lookup that reached the cascade before the vehicle reply. */
  private aguardandoVeiculo: { codigo: ControlValue; geracao: number } | null = null;

  constructor(
    private readonly tools: PageTools,
    private readonly plate: PlateFacts,
  ) {}

  get pendente(): boolean {
    return this.pendentes.size > 0;
  }

  /** A usable sector reply is stored and was asked for what the form shows now. */
  get aplicadoAoFormulario(): boolean {
    return this.aplicado !== null && this.pedidoAtual(this.aplicado);
  }

  escreverCodigoSetor(value: ControlValue): void {
    this.codigoSetorAtual = value;
    this.tools.state.formGroup.setValue('codigoSetor', value);
  }

  esquecerEspera(): void {
    this.aguardandoVeiculo = null;
  }

  /** The vehicle reply of plate generation `geracao` arrived: send a lookup that waited for it. */
  retomarAposVeiculo(geracao: number, conhecido: boolean): void {
    const aguardando = this.aguardandoVeiculo;
    this.aguardandoVeiculo = null;
    // Only a lookup that waited for this very plate exit: the offer of an earlier one may
    // still be on the screen when this plate's list lookup failed.
    if (
      aguardando &&
      aguardando.geracao === geracao &&
      Object.is(aguardando.codigo, this.codigoSetorAtual)
    ) {
      if (conhecido) this.setSetor(aguardando.codigo);
      else this.tools.log.log('plate unknown: sector lookup not sent');
    }
  }

  /** The origin was chosen: the collection point's sector, or an open field to type one in. */
  onChangeOrigem(): void {
    const { state } = this.tools;
    state.locked.codigoSetor = true;
    const ponto = state.pontoColeta;
    if (!isSet(ponto) || !ponto) return;
    if (isSet(ponto.setorCodigo)) {
      this.setSetor(ponto.setorCodigo);
    } else {
      this.setSetor('');
      state.locked.codigoSetor = false;
    }
  }

  onBlurCodigoSetor(): void {
    this.setSetor(this.tools.state.formGroup.value('codigoSetor'));
  }

  setSetor(codigoSetor: ControlValue): void {
    const { state, log } = this.tools;
    const form = state.formGroup;
    this.aguardandoVeiculo = null;
    if (isBlank(codigoSetor)) this.clearFieldsChangeCodigoSetor();
    const veiculoServicoResiduoId = form.value('veiculoServicoResiduoId');
    this.escreverCodigoSetor(codigoSetor);
    const gestorContratoEmpresaId = form.value('gestorContratoEmpresaId');
    if (
      !isSet(codigoSetor) ||
      !isSet(state.empresa) ||
      !isSet(gestorContratoEmpresaId) ||
      !isSet(veiculoServicoResiduoId)
    ) {
      return;
    }
    state.residuo = this.tools.ctx.services.find.findResiduoByVeiculoServicoResiduoId(
      state.previagem.listaVeiculoServicoResiduo,
      veiculoServicoResiduoId,
    );
    const residuo = state.residuo;
    const destinoId = form.value('destinoId');
    if (!isSet(destinoId) || !residuo) {
      log.log('sector lookup not sent: no destination or waste chosen');
      return;
    }
    if (!isSet(residuo.id)) {
      log.log('sector lookup not sent: the chosen service carries no waste id');
      return;
    }
    // A failed list lookup leaves the earlier plate's offer on the screen; it is not this plate's.
    if (!this.plate.ofertaDaPlacaAtual()) {
      log.log('sector lookup not sent: the choices on the screen were offered for another plate');
      return;
    }
    // A vehicle still held from an earlier plate is not this plate's: wait for its own.
    if (this.plate.veiculoPendente() === this.plate.geracaoPlaca) {
      this.aguardandoVeiculo = { codigo: codigoSetor, geracao: this.plate.geracaoPlaca };
      log.log('sector lookup waits for the vehicle reply');
      return;
    }
    const veiculo = this.plate.veiculoDaPlaca();
    if (!veiculo || !isSet(veiculo.id)) {
      log.log('sector lookup not sent: no known vehicle for the plate');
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
    const { tools } = this;
    const pedido: PedidoSetor = {
      codigo: codigoSetor,
      destinoId: idDestino,
      gestorContratoEmpresaId: idGestorContratoEmpresa,
      veiculoId: idVeiculo,
      veiculoServicoResiduoId: tools.state.formGroup.value('veiculoServicoResiduoId'),
    };
    this.pendentes.add(pedido);
    tools.comIndicadorBreve(() => {
      tools.consultar(
        (onReply, onFailure) =>
          tools.ctx.services.previagemProvider.getAllSetorBySeveralParameters(
            codigoSetor,
            idDestino,
            idGestorContratoEmpresa,
            idVeiculo,
            residuo.id,
            onReply,
            onFailure,
          ),
        (resposta: SDEVModalidade | null) => this.aplicarSetor(pedido, resposta),
        (failure) => this.falhaSetor(pedido, failure),
      );
    });
  }

  clearFieldsChangeCodigoSetor(): void {
    const { state } = this.tools;
    state.setor = null;
    state.formGroup.setValue('descricaoSetor', '');
    state.nucleoLimpeza = null;
    state.formGroup.setValue('nucleoLimpeza', '');
    state.gerencia = null;
    state.formGroup.setValue('gerencia', '');
  }

  private aplicarSetor(pedido: PedidoSetor, resposta: SDEVModalidade | null): void {
    const { state, log } = this.tools;
    this.pendentes.delete(pedido);
    if (!this.pedidoAtual(pedido)) {
      log.log('sector reply dropped: the code or a choice changed since it was asked');
      return;
    }
    if (!resposta) {
      this.semSetor('sector reply without a record: the sector fields stay empty');
      return;
    }
    state.sDEVModalidade = resposta;
    const setor = resposta.empresaSetor?.setor;
    if (!setor) {
      this.semSetor('sector reply without empresaSetor.setor: the sector fields stay empty');
      return;
    }
    state.setor = setor;
    state.nucleoLimpeza = setor.nucleoLimpeza ?? null;
    state.gerencia = state.nucleoLimpeza?.gerencia ?? null;
    state.formGroup.setValue('nucleoLimpeza', state.nucleoLimpeza?.nome ?? '');
    state.formGroup.setValue('gerencia', state.gerencia?.nome ?? '');
    if (!state.nucleoLimpeza || !state.gerencia) {
      log.log('sector reply without cleaning unit or management area');
    }
    this.aplicado = pedido;
  }

  /** A reply that brings no sector: nothing usable is stored, the sector fields empty. */
  private semSetor(motivo: string): void {
    this.tools.log.log(motivo);
    this.aplicado = null;
    this.clearFieldsChangeCodigoSetor();
  }

  private falhaSetor(pedido: PedidoSetor, failure: FailedReply): void {
    const { tools } = this;
    this.pendentes.delete(pedido);
    if (!this.pedidoAtual(pedido)) {
      tools.log.log('sector failure dropped: the code or a choice changed since it was asked');
      return;
    }
    tools.log.log('sector lookup failed:', failure);
    tools.fecharIndicadorAposConsulta();
    tools.alertaAtencao(
      tools.mensagemPadrao(failure),
      tools.event(() => this.escreverCodigoSetor('')),
    );
    this.clearFieldsChangeCodigoSetor();
  }

  private pedidoAtual(pedido: PedidoSetor): boolean {
    const { state } = this.tools;
    const form = state.formGroup;
    return (
      !state.previagemCadastrada &&
      Object.is(pedido.codigo, this.codigoSetorAtual) &&
      Object.is(pedido.destinoId, form.value('destinoId')) &&
      Object.is(pedido.gestorContratoEmpresaId, form.value('gestorContratoEmpresaId')) &&
      Object.is(pedido.veiculoId, state.veiculo?.id) &&
      Object.is(pedido.veiculoServicoResiduoId, form.value('veiculoServicoResiduoId'))
    );
  }
}
