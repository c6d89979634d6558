// The save: builds the Movimento from the form and the records behind its choices, sends it
// once, and shows the server's answer. A pre-trip the server took is never sent again.
import { comSubtitulo } from '../../services/alerts';
import { buildMovimento } from './movement-builder';
import type { PageTools } from './page-tools';
import { saveFailureMessage } from './save-failure-message';

/** What the save asks the lookups before it sends. */
export interface SaveChecks {
  /** A lookup whose reply could still change the form is outstanding. */
  consultaPendente(): boolean;
  /** The stored sector reply was asked for what the form shows now. */
  setorDoFormulario(): boolean;
}

export class SavePreviagem {
  private salvando = false;
  private salvo = false;

  constructor(
    private readonly tools: PageTools,
    private readonly checks: SaveChecks,
  ) {}

  get pendente(): boolean {
    return this.salvando;
  }

  submeterFormulario(): void {
    const { tools } = this;
    const { state, log, ctx } = tools;
    const form = state.formGroup;
    if (!form.valid) return;
    if (state.previagemCadastrada) {
      log.log('save ignored: the screen shows a registered pre-trip');
      return;
    }
    if (this.checks.consultaPendente()) {
      log.log('save held back: a lookup that can change the form is outstanding');
      return;
    }
    if (this.salvando) {
      log.log('save ignored: the previous one is outstanding');
      return;
    }
    if (this.salvo) {
      log.log('save ignored: this pre-trip was already saved');
      return;
    }
    tools.raiseLoading('Salvando...');
    const find = ctx.services.find;
    const gestorContratoEmpresa = find.findGestorContratoEmpresaById(
      state.previagem.listaGestorContratoEmpresa,
      form.value('gestorContratoEmpresaId'),
    );
    const residuoOrigem = find.findResiduoOrigemByOrigemId(
      state.residuo?.listaResiduoOrigem,
      form.value('origemId'),
    );
    const motorista = find.findMotoristaById(state.listaMotorista, form.value('motoristaId'));
    const geradora = find.findGeradoraById(state.listaGeradora, form.value('geradoraId'));
    const pontoColeta = find.findPontoColetaById(
      state.listaPontoColeta,
      form.value('pontoColetaId'),
    );
    const veiculoServicoResiduoId = form.value('veiculoServicoResiduoId');
    if (!this.checks.setorDoFormulario()) {
      tools.lowerLoading();
      log.log('save not sent: the stored sector reply was asked for other choices');
      return;
    }
    const result = buildMovimento({
      template: ctx.services.movimento.freshMovimento(),
      sDEVModalidade: state.sDEVModalidade,
      gestorContratoEmpresa,
      residuoOrigem,
      motorista,
      geradora,
      pontoColeta,
      veiculoServicoResiduo: find.findVeiculoServicoResiduoById(
        state.previagem.listaVeiculoServicoResiduo,
        veiculoServicoResiduoId,
      ),
      veiculoServicoResiduoId,
      motoristaId: form.value('motoristaId'),
      mtr: form.value('mtr'),
      userId: tools.usuario()?.userId,
      latitude: state.latitude,
      longitude: state.longitude,
      versao: state.versaoSistema,
    });
    if (!result.ok) {
      tools.lowerLoading();
      log.log('save not sent:', result.reason);
      return;
    }
    this.salvando = true;
    ctx.services.previagemProvider.save(
      result.movimento,
      tools.event((reply) => {
        this.salvando = false;
        // A 2xx means the server took it: never send the same pre-trip twice.
        this.salvo = true;
        const resposta = reply.body;
        // Without a body there is no code or message to show, but the user still needs the
        // result alert to move on to a fresh form.
        if (resposta) state.previagem.idPreViagem = resposta.codigoPreViagem;
        else log.log('save reply without a body: saved, with no code or message to show');
        tools.lowerLoading();
        ctx.platform.dialogs.alert({
          ...comSubtitulo(resposta?.msgRequisicao),
          buttons: [{ text: 'Ok', handler: tools.event(() => tools.recomecar()) }],
        });
      }),
      tools.event((failure) => {
        this.salvando = false;
        log.log('save failed:', failure);
        tools.lowerLoading();
        tools.alertaAtencao(saveFailureMessage(failure, ctx.services.messages));
      }),
    );
  }
}
