// "Excluir" stays offered while a new plate's lookups are still out. A lookup that fails
// meanwhile must not take down the indicator of the deletion: it is up until the deletion's
// own reply, so the screen stays covered while the pre-trip is being deleted.
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import { describe, expect, it } from 'vitest';
import { flush, type FakeRequest } from '../support/fakes';
import { comDestino, sairDaPlaca, umaPreViagem, umVeiculo } from '../support/previagem-fixtures';
import { crashes } from './reply-arbitraries';

const DELETE = OPERATION_PATHS.delete;
const registrada = umaPreViagem({ idPreViagem: 4512, veiculo: umVeiculo(), mtr: 'MTR-5' });

describe('a lookup failing while a deletion is outstanding', () => {
  it.each<[string, (lookups: { veiculo: FakeRequest; lista: FakeRequest }) => void]>([
    ['the list lookup answers 500', ({ lista }) => lista.reply(500, { errorMessage: 'Falha.' })],
    ['the list lookup gets no reply', ({ lista }) => lista.noReply()],
    ['the vehicle lookup gets no reply', ({ veiculo }) => veiculo.noReply()],
  ])('%s: the deletion keeps its indicator until its own reply', async (_caso, falhar) => {
    const tela = await comDestino();
    const primeira = sairDaPlaca(tela, 'qwe5j67');
    primeira.veiculo.ok(umVeiculo());
    primeira.lista.ok(registrada);
    await flush();
    expect(tela.page.previagemCadastrada).toBe(true);

    const segunda = sairDaPlaca(tela, 'abc1234');
    tela.page.pressExcluir();
    tela.app.dialogs.press('Sim');
    const exclusao = tela.app.http.take(DELETE);
    expect(tela.app.overlay.openCount).toBe(1);

    falhar(segunda);
    await flush();
    expect(tela.app.overlay.openCount).toBe(1);

    exclusao.reply(200, 'Pré-viagem 4512 excluída com sucesso.');
    await flush();
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.dialogs.openDialogs().at(-1)?.subtitle).toBe(
      'Pré-viagem 4512 excluída com sucesso.',
    );
    expect(crashes(tela.app.log.text())).toEqual([]);
  });
});
