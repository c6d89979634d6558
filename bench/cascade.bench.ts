// The large list reply through the pre-trip screen in Node: from handing the reply text to
// the screen until the cascade is done and every drop-down's entries are rendered once,
// next to a bare JSON.parse of the same text.
import { performance } from 'node:perf_hooks';
import { effect } from '@preact/signals-core';
import { PreviagemPage } from '../src/pages/previagem/previagem.page';
import { DROPDOWN_CONTROLS } from '../src/pages/previagem/view-contract';
import { createTestApp, flush } from '../test/support/fakes';
import { LARGE_REPLY, recordsBelow, umaListaGrande } from './lib/big-reply';
import { ms, row, verdict, type MeasurementResult } from './lib/report';
import { median } from './lib/stats';

const NAME = '4 large list reply';
const WARMUP = 5;
const RUNS = 21;
const RATIO_LIMIT = 3;

const DESTINO = { id: 1, nome: 'Aterro', isMotoristaObrigatorio: true, isMTRObrigatorio: false };
const VEICULO = { id: 900, placa: 'ABC1234', tipoCarga: { nome: 'Resíduo Seco' } };

/** A screen with its destination chosen and the plate left, waiting for the list reply. */
async function screenAwaitingList() {
  const app = createTestApp();
  app.services.storage.setUsuarioLogado({
    userId: 7,
    userName: 'Ana',
    userLogin: 'ana',
    userPassword: 'c2VuaGE=',
  });
  const page = new PreviagemPage(app.context({ response: { id: 7, listaDestinos: [DESTINO] } }));
  page.load();
  app.http.take('/destino/getById/').ok(DESTINO);
  await flush();
  page.type('placaVeiculo', 'abc1234');
  page.keyUpPlaca();
  page.blurPlaca();
  app.http.take('/veiculo/getByPlaca/').ok(VEICULO);
  await flush();
  const lista = app.http.take('/pesagem/getListaGestorContraEmpresaAndListaVeiculoServicoResiduo');
  return { page, lista };
}

async function oneRun(text: string): Promise<number> {
  const { page, lista } = await screenAwaitingList();
  // The screen's snapshot is replaced when the reply has been handled (an effect runs once at
  // once, then at each replacement).
  const handled = new Promise<void>((resolve) => {
    let first = true;
    const stop = effect(() => {
      void page.state;
      if (first) {
        first = false;
        return;
      }
      stop();
      resolve();
    });
  });
  const start = performance.now();
  lista.ok(text);
  await handled;
  let entries = 0;
  for (const control of DROPDOWN_CONTROLS) entries += page.entries(control).length;
  const elapsed = performance.now() - start;
  // Several contracts: the company level offers them all and waits for a pick.
  if (page.entries('gestorContratoEmpresaId').length !== LARGE_REPLY.contratos + 1) {
    throw new Error(`the reply did not reach the company list (${entries} entries in all)`);
  }
  return elapsed;
}

function parseRun(text: string): number {
  const start = performance.now();
  const parsed: unknown = JSON.parse(text);
  const elapsed = performance.now() - start;
  if (parsed === null) throw new Error('the reply parsed to null');
  return elapsed;
}

export async function measureCascade(): Promise<MeasurementResult> {
  const text = JSON.stringify(umaListaGrande());
  for (let i = 0; i < WARMUP; i++) {
    parseRun(text);
    await oneRun(text);
  }
  const screen: number[] = [];
  const parse: number[] = [];
  // Interleaved, so that a pause of the machine weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    parse.push(parseRun(text));
    screen.push(await oneRun(text));
  }
  const screenMs = median(screen);
  const parseMs = median(parse);
  const ratio = screenMs / parseMs;
  const size = `${LARGE_REPLY.contratos} contracts, ${recordsBelow(LARGE_REPLY)} records below, ${(text.length / 1024).toFixed(0)} KB`;
  return {
    name: NAME,
    rows: [
      row(
        NAME,
        'reply to cascade done + entries',
        `${ms(screenMs)} (${ratio.toFixed(2)} x)`,
        `JSON.parse ${ms(parseMs)}`,
        `<= ${RATIO_LIMIT} x JSON.parse`,
        verdict(ratio <= RATIO_LIMIT),
        {
          screenMs,
          parseMs,
          ratio,
          screenRuns: screen,
          parseRuns: parse,
          replyBytes: text.length,
        },
      ),
    ],
    notes: [`reply: ${size}; median of ${RUNS} runs after ${WARMUP} warm-up runs`],
  };
}
