// A pre-trip already registered for the plate: shown in locked fields, and deleted on request.
import { isSet } from '../../models/values';
import { comSubtitulo } from '../../services/alerts';
import type { ControlName, ControlValue } from './form-model';
import type { PageTools } from './page-tools';

export interface ExistingNeighbours {
  escreverCodigoSetor(value: ControlValue): void;
}

export class ExistingPreviagem {
  /**
   * True from just before the request goes out until its reply or failure arrives; a second
   * deletion is turned away meanwhile.
   */
  private excluindo = false;

  constructor(
    private readonly tools: PageTools,
    private readonly neighbours: ExistingNeighbours,
  ) {}

  get pendente(): boolean {
    return this.excluindo;
  }

  /**
   * Walks the first element at each level: contract, generator, collection point, service, origin.
   * A gap makes what lies below it undefined, so those fields get null or empty text, yet they are
   * locked all the same.
   */
  mostrarDadosNosCamposDesabilitados(): void {
    const { state, log } = this.tools;
    const { locked } = state;
    const pv = state.previagem;
    const e = pv.listaGestorContratoEmpresa?.[0];
    const g = e?.listaGeradora?.[0];
    const p = g?.listaPontoColeta?.[0];
    const v = p?.listaVeiculoServicoResiduo?.[0];
    if (!e || !g || !p || !v || !v.listaResiduoOrigem?.[0] || !pv.veiculo?.tipoCarga) {
      log.log('registered pre-trip arrived incomplete: showing what there is');
    }
    // Writes the control directly, which only stores the value: no pick is made, so nothing is
    // looked up or chosen as a result.
    const set = (control: ControlName, value: ControlValue): void =>
      state.formGroup.setValue(control, value);
    set('tipoCarga', pv.veiculo?.tipoCarga?.nome ?? '');
    set('gestorContratoEmpresaId', e?.id ?? null);
    locked.gestorContratoEmpresaId = true;
    set('mtr', pv.mtr ?? null);
    locked.mtr = true;
    // Each list goes into the state beside the id chosen from it, so that the locked drop-down has
    // an entry to show for its value.
    state.listaMotorista = e?.empresa?.listaUsuario ?? null;
    set('motoristaId', state.listaMotorista?.[0]?.id ?? null);
    locked.motoristaId = true;
    state.listaGeradora = e?.listaGeradora ?? null;
    set('geradoraId', g?.id ?? null);
    locked.geradoraId = true;
    state.listaPontoColeta = g?.listaPontoColeta ?? null;
    set('pontoColetaId', p?.id ?? null);
    locked.pontoColetaId = true;
    // Puts the point's service list on the pre-trip record itself, replacing what was there; an
    // empty list when no point was found.
    pv.listaVeiculoServicoResiduo = p?.listaVeiculoServicoResiduo ?? [];
    set('veiculoServicoResiduoId', v?.id ?? null);
    locked.veiculoServicoResiduoId = true;
    state.residuo = { listaResiduoOrigem: v?.listaResiduoOrigem ?? null };
    set('origemId', state.residuo.listaResiduoOrigem?.[0]?.id ?? null);
    locked.origemId = true;
    this.neighbours.escreverCodigoSetor(p?.setorCodigo ?? '');
    locked.codigoSetor = true;
    set('descricaoSetor', p?.setorNome ?? '');
    set('nucleoLimpeza', p?.nucleoLimpezaNome ?? '');
    set('gerencia', p?.gerenciaNome ?? '');
    set('codigoPreViagem', pv.idPreViagem ?? '');
  }

  presentConfirm(): void {
    const { tools } = this;
    tools.ctx.platform.dialogs.alert({
      title: 'Excluir',
      message: 'Deseja realmente excluir a pré-viagem?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: tools.event(() => this.deletarPreViagem()) },
      ],
    });
  }

  deletarPreViagem(): void {
    const { tools } = this;
    const { state, log, ctx } = tools;
    // Both guards come before the indicator is raised, so neither early return leaves it up.
    if (this.excluindo) {
      log.log('deletion ignored: the previous one is outstanding');
      return;
    }
    const idPreViagem = state.previagem.idPreViagem;
    if (!isSet(idPreViagem)) {
      log.log('deletion not sent: no registered pre-trip on the screen');
      return;
    }
    tools.raiseLoading('Excluindo...');
    state.previagemDelete.idPreViagem = idPreViagem ?? null;
    state.previagemDelete.idUsuario = tools.usuario()?.userId ?? null;
    // Set before sending: were it set afterwards, a reply delivered during the call would clear it
    // first and leave it stuck at true.
    this.excluindo = true;
    ctx.services.previagemProvider.delete(
      state.previagemDelete,
      tools.event((reply) => {
        this.excluindo = false;
        tools.lowerLoading();
        ctx.platform.dialogs.alert({
          ...comSubtitulo(reply.body),
          buttons: [
            {
              text: 'Ok',
              handler: tools.event(() => {
                // The screen starts over only once Ok is pressed; until then the deleted pre-trip
                // stays in the fields.
                state.previagemCadastrada = false;
                tools.recomecar();
              }),
            },
          ],
        });
      }),
      tools.event((failure) => {
        // After a failure the fields and the registered state are kept, and with the flag down the
        // deletion can be asked for again.
        this.excluindo = false;
        log.log('deletion failed:', failure);
        tools.lowerLoading();
        tools.alertaAtencao(tools.mensagemPadrao(failure));
      }),
    );
  }
}
