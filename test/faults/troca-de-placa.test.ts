// A second plate on the same screen: whatever the order or fate of its two lookups, nothing of
// the first plate's vehicle may reach the second plate's sector lookup, load type or save.
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import { describe, expect, it } from 'vitest';
import { flush, type FakeRequest } from '../support/fakes';
import {
  comDestino,
  SETOR_PATH,
  sairDaPlaca,
  umaGeradora,
  umaPreViagem,
  umaRespostaSetor,
  umContrato,
  umVeiculo,
  type Tela,
} from '../support/previagem-fixtures';
import { crashes } from './reply-arbitraries';

const SAVE = OPERATION_PATHS.save;
/**
 * The two vehicles differ in id and in load type, so a value found in a path or a field tells
 * which plate it came from: 900 and 'Resíduo Seco' belong to the first.
 */
const primeiro = umVeiculo({ id: 900, placa: 'ABC1234', tipoCarga: { nome: 'Resíduo Seco' } });
const segundo = umVeiculo({ id: 901, placa: 'BRA2E19', tipoCarga: { nome: 'Entulho' } });

/** The first plate done: vehicle, list and sector answered, the form complete. */
async function primeiraPlacaCompleta(): Promise<Tela> {
  const tela = await comDestino();
  const { veiculo, lista } = sairDaPlaca(tela, 'abc1234');
  veiculo.ok(primeiro);
  await flush();
  lista.ok(umaPreViagem());
  await flush();
  // The sector lookup can be taken here because the vehicle and the list have both been answered.
  // Its reply completes all but the MTR, which is typed last.
  tela.app.http.take(SETOR_PATH).ok(umaRespostaSetor());
  await flush();
  tela.page.type('mtr', 'MTR-1');
  expect(tela.page.valid).toBe(true);
  return tela;
}

/**
 * The ids follow the fixed part of the path, so lookups are matched by prefix. They are listed
 * without being taken, and so can be inspected more than once.
 */
const setoresPendentes = (tela: Tela): FakeRequest[] =>
  tela.app.http.outstanding().filter((r) => r.path.startsWith(SETOR_PATH));

/** The vehicle id (fourth segment) of every sector lookup not yet answered. */
const veiculosConsultados = (tela: Tela): string[] =>
  setoresPendentes(tela).map((r) => r.path.slice(SETOR_PATH.length).split('/')[3] ?? '');

describe('a second plate', () => {
  it('whose list arrives before its vehicle: the sector waits for the new vehicle and the save works', async () => {
    const tela = await primeiraPlacaCompleta();
    const { veiculo, lista } = sairDaPlaca(tela, 'bra2e19');
    lista.ok(umaPreViagem());
    await flush();
    // At this point the new list is in and the new vehicle is not, while the form was complete
    // with vehicle 900. A lookup sent now with that id would mix the two plates.
    expect(veiculosConsultados(tela)).not.toContain('900');

    veiculo.ok(segundo);
    await flush();
    expect(tela.page.value('tipoCarga')).toBe('Entulho');
    const pendentes = setoresPendentes(tela);
    // The last lookup is the one that counts, so it must carry 901. All pending ones are then
    // answered, since the save needs the sector's reply.
    expect(veiculosConsultados(tela).at(-1)).toBe('901');
    for (const pedido of pendentes) {
      pedido.taken = true;
      pedido.ok(umaRespostaSetor());
      await flush();
    }
    expect(tela.page.valid).toBe(true);
    tela.page.pressSalvar();
    expect(tela.app.http.outstanding().map((r) => r.path)).toContain(SAVE);
    tela.app.http.take(SAVE);
    expect(crashes(tela.app.log.text())).toEqual([]);
  });

  // Both kinds of failure are run: status 0 with an empty body for no reply at all, and a 500 with
  // an error record.
  it.each([
    ['no reply', 0],
    ['a 500', 500],
  ])(
    'whose vehicle lookup fails (%s): the first vehicle is not used for it',
    async (_caso, status) => {
      const tela = await primeiraPlacaCompleta();
      const { veiculo, lista } = sairDaPlaca(tela, 'bra2e19');
      veiculo.reply(status, status === 0 ? '' : { errorMessage: 'Falha.' });
      await flush();
      lista.ok(umaPreViagem());
      await flush();
      expect(tela.page.value('tipoCarga')).not.toBe('Resíduo Seco');
      expect(veiculosConsultados(tela)).not.toContain('900');
      // If any lookup did go out it gets a good reply, so a refused save cannot be put down to a
      // sector still pending.
      for (const pedido of setoresPendentes(tela)) {
        pedido.taken = true;
        pedido.ok(umaRespostaSetor());
        await flush();
      }
      tela.page.pressSalvar();
      expect(tela.app.http.outstanding().map((r) => r.path)).not.toContain(SAVE);
      expect(crashes(tela.app.log.text())).toEqual([]);
    },
  );

  it('whose list fails while the first plate waited for its vehicle: no lookup or save mixes the two', async () => {
    const tela = await comDestino();
    const um = sairDaPlaca(tela, 'abc1234');
    um.lista.ok(umaPreViagem());
    await flush();
    // The second plate is entered while the first vehicle is still pending, so four requests
    // overlap. The first vehicle then arrives late, the second list fails and the second vehicle
    // succeeds, which leaves the first plate's list beside the second plate's vehicle.
    const dois = sairDaPlaca(tela, 'bra2e19');
    um.veiculo.ok(primeiro);
    await flush();
    dois.lista.reply(500, { errorMessage: 'Falha.' });
    await flush();
    dois.veiculo.ok(segundo);
    await flush();
    // The only offer on the screen is the first plate's: nothing may be asked or saved with it.
    expect(veiculosConsultados(tela)).toEqual([]);
    for (const pedido of setoresPendentes(tela)) {
      pedido.taken = true;
      pedido.ok(umaRespostaSetor());
      await flush();
    }
    tela.page.type('mtr', 'MTR-1');
    tela.page.pressSalvar();
    expect(tela.app.http.outstanding().map((r) => r.path)).not.toContain(SAVE);
    expect(crashes(tela.app.log.text())).toEqual([]);
  });

  it('whose list fails after a complete first plate: "Salvar" is not left enabled for a save it refuses', async () => {
    const tela = await primeiraPlacaCompleta();
    const { veiculo, lista } = sairDaPlaca(tela, 'bra2e19');
    // The status is 200 but the body is not JSON, so the list counts as failed. The form was
    // complete before the second plate, and `valid` must drop although the new vehicle arrives
    // well.
    lista.reply(200, '<html>proxy</html>');
    await flush();
    veiculo.ok(segundo);
    await flush();
    expect(tela.page.valid).toBe(false);
    tela.page.pressSalvar();
    expect(tela.app.http.outstanding().map((r) => r.path)).not.toContain(SAVE);
  });

  it("whose list fails while the first plate's offer waits for a pick: picking in it sends nothing", async () => {
    const tela = await comDestino();
    // Two generators keep the first plate's offer waiting for a choice, so no sector lookup has
    // gone out when the second plate is typed.
    const duasGeradoras = umaPreViagem({
      listaGestorContratoEmpresa: [
        umContrato({ listaGeradora: [umaGeradora(), umaGeradora({ id: 41 })] }),
      ],
    });
    const um = sairDaPlaca(tela, 'bra2e19');
    um.veiculo.ok(segundo);
    await flush();
    um.lista.ok(duasGeradoras);
    await flush();
    const dois = sairDaPlaca(tela, 'abc1234');
    dois.lista.noReply();
    await flush();
    dois.veiculo.ok(primeiro);
    await flush();
    // This pick belongs to the first plate's list, while the vehicle now on the screen is the
    // second plate's. Completing the choice must send neither a lookup nor, further down, a save.
    tela.page.pick('geradoraId', 40);
    tela.page.type('mtr', 'MTR-1');
    expect(veiculosConsultados(tela)).toEqual([]);
    for (const pedido of setoresPendentes(tela)) {
      pedido.taken = true;
      pedido.ok(umaRespostaSetor());
      await flush();
    }
    tela.page.pressSalvar();
    expect(tela.app.http.outstanding().map((r) => r.path)).not.toContain(SAVE);
  });
});
