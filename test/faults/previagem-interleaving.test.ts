// User steps and server replies interleaved in any order on the pre-trip screen: replies come
// late, out of order, fail or carry garbage while the user changes destination and plate.
// Every reply is made from its own request (its ids tell which request it answers), so a save
// can be checked against the form as it stands: nothing from an older choice may leak into it.
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CASCADE_CONTROLS } from '../../src/pages/previagem/cascade-levels';
import { flush, type FakeRequest } from '../support/fakes';
import {
  abrirTela,
  LISTA_PATH,
  SETOR_PATH,
  umaEmpresa,
  umaGeradora,
  umaOrigem,
  umaPreViagem,
  umaRespostaSetor,
  umContrato,
  umDestino,
  umPonto,
  umServico,
  umVeiculo,
  type Tela,
} from '../support/previagem-fixtures';
import { RUNS, crashes } from './reply-arbitraries';

const DESTINO = OPERATION_PATHS.getDestinoByIdDestino;
const VEICULO = OPERATION_PATHS.getVeiculoByPlaca;
const SAVE = OPERATION_PATHS.save;

/** The third plate is unknown to the server; the fourth has a pre-trip registered already. */
const PLACAS = ['ABC1234', 'BRA2E19', 'ZZZ9999', 'QWE5J67'] as const;
const DELETE = OPERATION_PATHS.delete;
const MTR_REGISTRADO = 'MTR-REGISTRADO';
const DROPDOWNS = CASCADE_CONTROLS;

const idVeiculo = (placa: string): number => 900 + PLACAS.indexOf(placa as (typeof PLACAS)[number]);

/** Ids of the offer for a destination and plate: each one names where it came from. */
const marca = (destino: string, placa: string): number =>
  Number(destino) * 10 + PLACAS.indexOf(placa as (typeof PLACAS)[number]);

function oferta(destino: string, placa: string): Record<string, unknown> {
  const m = marca(destino, placa);
  const ponto = (n: number) =>
    umPonto({
      id: 3000 + m * 10 + n,
      setorCodigo: String(m * 10 + n),
      listaVeiculoServicoResiduo: [
        umServico({
          id: 4000 + m * 10 + n,
          idResiduo: 5000 + m * 10 + n,
          listaResiduoOrigem: [umaOrigem({ id: 6000 + m * 10 + n })],
        }),
      ],
    });
  // The second plate offers two generators, so the chain waits for a pick.
  const geradoras = [umaGeradora({ id: 2000 + m * 10, listaPontoColeta: [ponto(0)] })];
  if (placa === 'BRA2E19') {
    geradoras.push(umaGeradora({ id: 2000 + m * 10 + 1, listaPontoColeta: [ponto(1)] }));
  }
  return umaPreViagem({
    listaGestorContratoEmpresa: [
      umContrato({
        id: 1000 + m,
        empresa: umaEmpresa({ id: 1200 + m }),
        listaGeradora: geradoras,
      }),
    ],
  });
}

type Como = 'bom' | 'semRede' | 'erro500' | 'lixo';

/** The reply a request would get; "bom" is built from the request's own address. */
function responder(request: FakeRequest, como: Como): void {
  if (como === 'semRede') return request.noReply();
  if (como === 'erro500') return request.reply(500, { errorMessage: 'Falha no servidor.' });
  if (como === 'lixo') return request.reply(200, '<html>proxy</html>');
  const path = request.path;
  const segmentos = (prefixo: string) => path.slice(prefixo.length).split('/');
  if (path.startsWith(DESTINO)) {
    const [id] = segmentos(DESTINO);
    return request.ok(
      umDestino({ id: Number(id), isMTRObrigatorio: false, isMotoristaObrigatorio: false }),
    );
  }
  if (path.startsWith(VEICULO)) {
    const [placa = ''] = segmentos(VEICULO);
    if (placa === 'ZZZ9999' || placa === '') return request.reply(404, { errorMessage: 'Placa?' });
    return request.ok(umVeiculo({ id: idVeiculo(placa), placa }));
  }
  if (path.startsWith(LISTA_PATH)) {
    const [destino = '', placa = ''] = segmentos(LISTA_PATH);
    if (placa === 'ZZZ9999') return request.reply(404, { errorMessage: 'Placa não cadastrada.' });
    if (placa === 'QWE5J67') {
      return request.ok({
        ...oferta(destino, placa),
        idPreViagem: 7000 + marca(destino, placa),
        veiculo: umVeiculo({ id: idVeiculo(placa), placa }),
        mtr: MTR_REGISTRADO,
      });
    }
    return request.ok(oferta(destino, placa));
  }
  if (path.startsWith(SETOR_PATH)) {
    // The reply's ids are the request's segments: a save shows which lookup it used.
    const pedido = segmentos(SETOR_PATH).join('|');
    return request.ok(
      umaRespostaSetor({
        destinoSetor: { id: `destinoSetor:${pedido}` },
        empresaVeiculo: { id: `empresaVeiculo:${pedido}` },
      }),
    );
  }
  if (path === SAVE) return request.ok({ codigoPreViagem: 77, msgRequisicao: 'Registrada.' });
  if (path === DELETE) return request.reply(200, 'Excluída.');
  throw new Error(`unexpected request ${path}`);
}

type Passo =
  | { t: 'destino'; i: number }
  | { t: 'placa'; i: number }
  | { t: 'responder'; pos: number; como: Como }
  | { t: 'responderTodos'; inverso: boolean }
  | { t: 'escolher'; control: number; entry: number }
  | { t: 'salvar' }
  | { t: 'mtr' }
  | { t: 'excluir' }
  | { t: 'fecharDialogo' };

const passo: fc.Arbitrary<Passo> = fc.oneof(
  fc.record({ t: fc.constant('destino' as const), i: fc.nat({ max: 1 }) }),
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('placa' as const),
      i: fc.nat({ max: PLACAS.length - 1 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant('responderTodos' as const), inverso: fc.boolean() }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('responder' as const),
      pos: fc.nat({ max: 7 }),
      como: fc.constantFrom<Como>('bom', 'bom', 'bom', 'semRede', 'erro500', 'lixo'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('escolher' as const),
      control: fc.nat(),
      entry: fc.nat({ max: 5 }),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ t: 'salvar' as const }) },
  fc.constant({ t: 'mtr' as const }),
  fc.constant({ t: 'excluir' as const }),
  fc.constant({ t: 'fecharDialogo' as const }),
);

/** Checks a save against the form as it stands when it leaves. */
function salvarConfereComFormulario(tela: Tela, corpo: Record<string, { id?: unknown }>): void {
  const { page } = tela;
  // The MTR sent is the one on the screen, never a registered pre-trip's.
  expect(corpo.mtr).toBe(page.value('mtr'));
  expect(corpo.mtr).not.toBe(MTR_REGISTRADO);
  const destino = String(page.value('destinoId'));
  const placa = String(page.value('placaVeiculo')).toUpperCase();
  expect(PLACAS.slice(0, 2)).toContain(placa);
  const m = marca(destino, placa);
  const contrato = 1000 + m;
  expect(corpo.gestorContratoEmpresa?.id).toBe(contrato);
  expect(corpo.gestorContratoEmpresa?.id).toBe(page.value('gestorContratoEmpresaId'));
  const geradora = corpo.geradora?.id;
  expect(geradora).toBe(page.value('geradoraId'));
  const n = Number(geradora) - (2000 + m * 10);
  expect([0, 1]).toContain(n);
  expect(corpo.pontoColeta?.id).toBe(3000 + m * 10 + n);
  expect(corpo.veiculoServicoResiduo?.id).toBe(4000 + m * 10 + n);
  expect(corpo.residuoOrigem?.id).toBe(6000 + m * 10 + n);
  const pedido = [m * 10 + n, destino, contrato, idVeiculo(placa), 5000 + m * 10 + n].join('|');
  expect(corpo.destinoSetor?.id).toBe(`destinoSetor:${pedido}`);
  expect(corpo.empresaVeiculo?.id).toBe(`empresaVeiculo:${pedido}`);
}

describe('PreviagemPage with steps and replies interleaved', () => {
  it('never saves ids from an older choice or MTR, never crashes, indicator up exactly while a save or deletion is out', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(passo, { minLength: 5, maxLength: 40, size: 'max' }),
        fc.boolean(),
        fc.nat(),
        async (caos, inverso, entry) => {
          // After the disorder, the rest answers well and the user finishes and saves.
          const passos: Passo[] = [
            ...caos,
            { t: 'responderTodos', inverso },
            { t: 'escolher', control: 0, entry },
            { t: 'responderTodos', inverso },
            { t: 'salvar' },
          ];
          const tela = abrirTela({
            response: {
              id: 7,
              listaDestinos: [umDestino(), umDestino({ id: 2, nome: 'Transbordo Norte' })],
            },
          });
          const { page, app } = tela;
          // Steps stop wherever the run ends: requests still out then are part of the disorder.
          app.http.allowUnexpected();
          let salvos = 0;
          let salvoComSucesso = false;
          /** The registered pre-trips whose list reply has arrived. */
          const recebidos: unknown[] = [];
          const responderPedido = (pedido: FakeRequest, como: Como): void => {
            pedido.taken = true;
            const [destino = '', placa = ''] = pedido.path.slice(LISTA_PATH.length).split('/');
            if (como === 'bom' && pedido.path.startsWith(LISTA_PATH) && placa === 'QWE5J67') {
              recebidos.push(7000 + marca(destino, placa));
            }
            if (pedido.path === SAVE && como === 'bom') salvoComSucesso = true;
            responder(pedido, como);
          };
          const executar = async (p: Passo): Promise<void> => {
            // The busy indicator covers the screen: while it is up only replies get through.
            const usuario = p.t !== 'responder' && p.t !== 'responderTodos';
            if (usuario && app.overlay.openCount > 0) return;
            switch (p.t) {
              case 'destino':
                page.pick('destinoId', p.i + 1);
                break;
              case 'placa':
                page.type('placaVeiculo', PLACAS[p.i] ?? '');
                page.keyUpPlaca();
                page.blurPlaca();
                break;
              case 'responder': {
                const pendentes = app.http.outstanding();
                const pedido = pendentes[p.pos % Math.max(pendentes.length, 1)];
                if (pedido === undefined) break;
                responderPedido(pedido, p.como);
                await flush();
                break;
              }
              case 'responderTodos': {
                // Everything outstanding answers well, oldest or newest first.
                const pendentes = app.http.outstanding();
                if (p.inverso) pendentes.reverse();
                for (const pedido of pendentes) {
                  responderPedido(pedido, 'bom');
                  await flush();
                }
                break;
              }
              case 'escolher': {
                const abertos = DROPDOWNS.filter((name) => !page.isDisabled(name));
                const nome = abertos[p.control % Math.max(abertos.length, 1)];
                if (nome === undefined) break;
                const entries = page.entries(nome);
                const escolha = entries[p.entry % entries.length];
                if (escolha !== undefined) page.pick(nome, escolha.value);
                break;
              }
              case 'salvar': {
                const valido = page.valid;
                page.pressSalvar();
                const novos = app.http.outstanding().filter((r) => r.path === SAVE);
                if (novos.length > salvos) {
                  expect(valido).toBe(true);
                  expect(novos).toHaveLength(salvos + 1);
                  salvarConfereComFormulario(
                    tela,
                    novos.at(-1)!.json as Record<string, { id?: unknown }>,
                  );
                } else if (valido && salvos === 0 && !salvoComSucesso) {
                  // "Salvar" enabled with nothing outstanding: pressing it must send.
                  expect.fail(`"Salvar" was enabled but sent nothing: ${app.log.lines.at(-1)}`);
                }
                salvos = novos.length;
                break;
              }
              case 'mtr':
                page.type('mtr', 'MTR-DIGITADO');
                break;
              case 'excluir': {
                if (!page.previagemCadastrada) break;
                page.pressExcluir();
                app.dialogs.press('Sim');
                const exclusoes = app.http.outstanding().filter((r) => r.path === DELETE);
                for (const pedido of exclusoes) {
                  const { idPreViagem } = pedido.json as { idPreViagem: unknown };
                  expect(recebidos).toContain(idPreViagem);
                }
                break;
              }
              case 'fecharDialogo': {
                const aberto = app.dialogs.openDialogs().at(-1);
                if (aberto?.buttons[0]) app.dialogs.press(aberto.buttons[0].text);
                break;
              }
            }
          };
          for (const p of passos) {
            // Once a fresh screen has replaced this one, it receives nothing more.
            if (app.navigation.roots.length > 0) break;
            await executar(p);
            salvos = app.http.outstanding().filter((r) => r.path === SAVE).length;
            const excluindo = app.http.outstanding().some((r) => r.path === DELETE);
            expect(crashes(app.log.text())).toEqual([]);
            expect(app.overlay.openCount).toBe(salvos > 0 || excluindo ? 1 : 0);
          }
        },
      ),
      { ...RUNS, numRuns: 200 },
    );
  });
});
