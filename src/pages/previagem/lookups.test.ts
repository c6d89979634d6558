// The sign of life of the lookups that raise no busy indicator: `consultaEmAndamento` is up
// from the moment one is sent until the last of them has had its reply or failure, whether the
// reply was kept or dropped as no longer matching the form.
import { describe, expect, it } from 'vitest';
import { flush, type FakeRequest } from '../../../test/support/fakes';
import {
  abrirTela,
  ateSetor,
  ateSetorDigitado,
  comDestino,
  sairDaPlaca,
  SETOR_PATH,
  umaPreViagem,
  umaRespostaSetor,
  umDestino,
  umVeiculo,
  type Tela,
} from '../../../test/support/previagem-fixtures';

/** Ends a lookup with its reply, or with a failure of the kind given. */
type Fim = (request: FakeRequest) => void;

/**
 * The three ways a request can end. Each must lower the count of lookups, since a missed one would
 * leave the sign of life up for good.
 */
const FINS: readonly (readonly [string, Fim])[] = [
  ['a reply', (request) => request.ok('')],
  ['a refusal', (request) => request.reply(500, { errorMessage: 'Falhou' })],
  ['no reply', (request) => request.noReply()],
];

/**
 * The `flush` lets the screen handle the reply before the caller asserts.
 */
async function terminar(request: FakeRequest, fim: Fim): Promise<void> {
  fim(request);
  await flush();
}

/**
 * The lookup is sent on leaving the field, not while typing, so the blur is needed before there is
 * a request to take.
 */
function digitarSetor(tela: Tela, codigo: string): FakeRequest {
  tela.page.type('codigoSetor', codigo);
  tela.page.blurCodigoSetor();
  return tela.app.http.take(SETOR_PATH);
}

describe('PreviagemPage: a lookup under way', () => {
  it('is not the re-login of a screen opened without a login reply: that one has the busy indicator', () => {
    const { page, app } = abrirTela();
    app.http.take('/usuario/logarPreViagem');
    // The re-login is an effect of its own and not one of the counted lookup requests, so only the
    // busy indicator shows it.
    expect(app.overlay.openCount).toBe(1);
    expect(page.consultaEmAndamento).toBe(false);
  });

  it.each(FINS)('the destination lookup counts until %s', async (_, fim) => {
    const { page, app } = abrirTela({
      response: { listaDestinos: [umDestino({ id: 1 }), umDestino({ id: 2 })] },
    });
    expect(page.consultaEmAndamento).toBe(false);
    page.pick('destinoId', 2);
    const pedido = app.http.take('/destino/getById/2');
    expect(page.consultaEmAndamento).toBe(true);
    // A destination lookup must not block the screen, hence no busy indicator while it runs.
    expect(app.overlay.openCount).toBe(0);
    await terminar(pedido, fim);
    expect(page.consultaEmAndamento).toBe(false);
  });

  it('a destination reply dropped for a later pick still ends its lookup', async () => {
    const { page, app } = abrirTela({
      response: { listaDestinos: [umDestino({ id: 1 }), umDestino({ id: 2 })] },
    });
    page.pick('destinoId', 1);
    const primeiro = app.http.take('/destino/getById/1');
    page.pick('destinoId', 2);
    const segundo = app.http.take('/destino/getById/2');
    await terminar(segundo, (r) => r.ok(umDestino({ id: 2 })));
    // Two lookups were sent, so the count went to 2 and the second reply brought it to 1. The
    // first is still out although its answer no longer matters.
    expect(page.consultaEmAndamento).toBe(true);
    // Its generation is older than the current one, so the reply is dropped, yet it still takes
    // the count from 1 to 0.
    await terminar(primeiro, (r) => r.ok(umDestino({ id: 1 })));
    expect(app.log.text()).toContain('destination reply dropped');
    expect(page.consultaEmAndamento).toBe(false);
  });

  // Crosses the three endings with both orders of arrival, six cases in all, so neither lookup can
  // end the other's count, even by failing.
  describe.each(FINS)('the plate lookups, the first ending with %s', (_, primeiroFim) => {
    it.each([
      ['vehicle first', 'veiculo', 'lista'],
      ['list first', 'lista', 'veiculo'],
    ] as const)('count until both have ended (%s)', async (__, primeiro, segundo) => {
      const tela = await comDestino();
      const pedidos = sairDaPlaca(tela);
      expect(tela.page.consultaEmAndamento).toBe(true);
      await terminar(pedidos[primeiro], primeiroFim);
      expect(tela.page.consultaEmAndamento).toBe(true);
      await terminar(pedidos[segundo], (r) => r.ok(''));
      expect(tela.page.consultaEmAndamento).toBe(false);
    });
  });

  it('replies dropped for a later plate exit still end their lookups', async () => {
    const tela = await comDestino();
    const antigos = sairDaPlaca(tela, 'abc1234');
    const novos = sairDaPlaca(tela, 'klm4321');
    await terminar(novos.veiculo, (r) => r.ok(umVeiculo({ placa: 'KLM4321' })));
    // The empty contract list keeps the cascade from sending a sector lookup, which would be
    // counted too and would keep the sign up at the end.
    await terminar(novos.lista, (r) => r.ok(umaPreViagem({ listaGestorContratoEmpresa: [] })));
    // Four lookups were sent and two have ended. The two still out belong to the earlier plate.
    expect(tela.page.consultaEmAndamento).toBe(true);
    await terminar(antigos.veiculo, (r) => r.ok(umVeiculo()));
    expect(tela.page.consultaEmAndamento).toBe(true);
    // The last one ends without a reply, so a dropped failure is covered as well as a dropped
    // reply.
    await terminar(antigos.lista, (r) => r.noReply());
    expect(tela.app.log.text()).toContain('vehicle reply dropped');
    expect(tela.app.log.text()).toContain('list failure dropped');
    expect(tela.page.consultaEmAndamento).toBe(false);
  });

  it('with an empty plate only the vehicle lookup is sent, and it alone counts', async () => {
    const tela = await comDestino();
    // Leaves the plate field without typing, so there is no plate to ask the list for.
    tela.page.blurPlaca();
    const veiculo = tela.app.http.take('/veiculo/getByPlaca/');
    tela.app.http.verifyNoUnexpected();
    expect(tela.page.consultaEmAndamento).toBe(true);
    // A 404 is a failure like the others and ends the only lookup counted.
    await terminar(veiculo, (r) => r.reply(404, ''));
    expect(tela.page.consultaEmAndamento).toBe(false);
  });

  it.each(FINS)('the sector lookup counts until %s', async (_, fim) => {
    const tela = await comDestino();
    const pedido = await ateSetor(tela);
    expect(tela.page.consultaEmAndamento).toBe(true);
    // Like the destination and plate lookups, the sector one runs without blocking the form.
    expect(tela.app.overlay.openCount).toBe(0);
    await terminar(pedido, fim);
    expect(tela.page.consultaEmAndamento).toBe(false);
  });

  it('a sector reply dropped for a code typed since still ends its lookup', async () => {
    const tela = await ateSetorDigitado();
    // Both requests are out at once: "34" was replaced by "35" before its reply came.
    const antigo = digitarSetor(tela, '34');
    const novo = digitarSetor(tela, '35');
    await terminar(novo, (r) => r.ok(umaRespostaSetor()));
    expect(tela.page.consultaEmAndamento).toBe(true);
    // The form now says "35", so the reply for "34" no longer matches the request it answers. It
    // is dropped, but its lookup ends.
    await terminar(antigo, (r) => r.ok(umaRespostaSetor()));
    expect(tela.app.log.text()).toContain('sector reply dropped');
    expect(tela.page.consultaEmAndamento).toBe(false);
  });
});
