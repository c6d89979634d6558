/*
 * Drives the pre-trip screen against fake requests, dialogs and navigation, and checks what a
 * plate with an already registered pre-trip does to it: what is shown and locked, how the record
 * is deleted and how the screen is left. Most tests start from `comRegistrada`, which answers the
 * two lookups of a plate exit, the list one with a record that has an id. Replies are handled
 * asynchronously, so a test awaits `flush` after answering and before it asserts. `valores` reads
 * the form as one object, which lets a test compare a whole state at once.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../test/support/fakes';
import {
  abrirTela,
  comDestino,
  LISTA_PATH,
  sairDaPlaca,
  SETOR_PATH,
  umaEmpresa,
  umaPreViagem,
  umContrato,
  umDestino,
  umVeiculo,
  USUARIO,
  type Tela,
} from '../../../test/support/previagem-fixtures';
import { SELECIONE } from './dropdown-entries';
import { PREVIAGEM_FIELDS } from '../../contract/previagem-fields';

type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so a test can replace or null out a default: `{ veiculo: null }`
 * removes the vehicle together with its load type. The id 4512 comes back in `codigoPreViagem` and
 * in the body of the deletion.
 */
const registrada = (o: Json = {}): Json =>
  umaPreViagem({
    idPreViagem: 4512,
    veiculo: umVeiculo({ tipoCarga: { nome: 'Orgânico' } }),
    mtr: 'MTR-5',
    ...o,
  });

/**
 * The list is answered before the vehicle, so the vehicle reply lands on a screen that already
 * shows the registered pre-trip and must leave it as it is.
 */
async function comRegistrada(previagem: Json = registrada()): Promise<Tela> {
  const tela = await comDestino(umDestino());
  const { veiculo, lista } = sairDaPlaca(tela);
  lista.ok(previagem);
  await flush();
  veiculo.ok(umVeiculo({ tipoCarga: { nome: 'Orgânico' } }));
  await flush();
  return tela;
}

/** Every field but the destination and the plate, which the registered pre-trip leaves alone. */
const CAMPOS = PREVIAGEM_FIELDS.map((f) => f.control).filter(
  (c) => c !== 'destinoId' && c !== 'placaVeiculo',
);
/**
 * Reads the page at the moment of the call, so a result kept from earlier can be compared with a
 * later one to show that nothing moved.
 */
const valores = (tela: Tela) => Object.fromEntries(CAMPOS.map((c) => [c, tela.page.value(c)]));

describe('PreviagemPage: a registered pre-trip', () => {
  it('is shown read-only from its first entries, with its own sector names and no request', async () => {
    const tela = await comRegistrada();
    expect(tela.page.previagemCadastrada).toBe(true);
    // Each id is that of the first element at its level: contract 10, its company's first driver
    // 20, generator 40, collection point 50, and so on. The sector code and its three names come
    // from the collection point in the record, not from a sector reply.
    expect(valores(tela)).toEqual({
      tipoCarga: 'Orgânico',
      gestorContratoEmpresaId: 10,
      motoristaId: 20,
      geradoraId: 40,
      pontoColetaId: 50,
      veiculoServicoResiduoId: 55,
      origemId: 60,
      codigoSetor: '12',
      descricaoSetor: 'Setor Doze',
      nucleoLimpeza: 'Núcleo Norte',
      gerencia: 'Gerência Leste',
      mtr: 'MTR-5',
      codigoPreViagem: 4512,
    });
    for (const c of CAMPOS) expect(tela.page.isDisabled(c)).toBe(true);
    expect(tela.page.isDisabled('destinoId')).toBe(true);
    // The plate stays open because leaving it with another plate is how the user moves on from the
    // pre-trip shown.
    expect(tela.page.isDisabled('placaVeiculo')).toBe(false);
    expect(tela.page.entries('origemId')).toEqual([SELECIONE, { value: 60, label: 'VARRIÇÃO' }]);
    // A sector lookup sent here would fail the test: the record brings its own sector names, so
    // none is needed.
    tela.app.http.verifyNoUnexpected();
  });

  it.each([
    ['null', null],
    ['empty', []],
  ])(
    'a company whose driver list is %s: "Motorista" blank and locked, the rest filled',
    async (_c, listaUsuario) => {
      const tela = await comRegistrada(
        registrada({
          listaGestorContratoEmpresa: [umContrato({ empresa: umaEmpresa({ listaUsuario }) })],
        }),
      );
      // Both cases end in null because the first driver's id is read with optional chaining: a
      // null list and an empty one have no first element. The origin is reached through the
      // contract's generators rather than its company, so it is still 60.
      expect(tela.page.value('motoristaId')).toBeNull();
      expect(tela.page.isDisabled('motoristaId')).toBe(true);
      expect(tela.page.value('origemId')).toBe(60);
    },
  );

  it('shows what there is when the pre-trip arrives without its lists', async () => {
    const tela = await comRegistrada(
      registrada({ listaGestorContratoEmpresa: null, veiculo: null }),
    );
    // Without contracts each level below is undefined and every field falls back to its own
    // default: null for the drop-downs, empty text for the sector fields. The MTR and the pre-trip
    // number sit on the record itself, so they survive.
    expect(valores(tela)).toEqual(
      expect.objectContaining({
        gestorContratoEmpresaId: null,
        geradoraId: null,
        origemId: null,
        codigoSetor: '',
        gerencia: '',
        mtr: 'MTR-5',
        codigoPreViagem: 4512,
      }),
    );
    expect(tela.page.previagemCadastrada).toBe(true);
    expect(tela.app.log.text()).toContain('registered pre-trip arrived incomplete');
  });

  it('a plate without a pre-trip afterwards turns the screen back to a new one', async () => {
    const tela = await comRegistrada();
    const { veiculo, lista } = sairDaPlaca(tela, 'XYZ9876');
    veiculo.ok(umVeiculo());
    // This list reply holds a pre-trip that is not registered, which is what takes the screen out
    // of its read-only state.
    lista.ok(umaPreViagem());
    await flush();
    expect(tela.page.previagemCadastrada).toBe(false);
    // A new pre-trip's cascade runs and asks for its sector.
    tela.app.http.take(SETOR_PATH);
    // A taken request no longer counts as outstanding, so zero here means the cascade asked for
    // its sector and for nothing else.
    expect(tela.app.http.outstanding()).toHaveLength(0);
  });

  it('a new pre-trip after a registered one does not inherit its MTR, and the MTR opens again', async () => {
    const tela = await comRegistrada();
    expect(tela.page.value('mtr')).toBe('MTR-5');
    const { veiculo, lista } = sairDaPlaca(tela, 'XYZ9876');
    veiculo.ok(umVeiculo());
    lista.ok(umaPreViagem());
    await flush();
    // Null rather than "MTR-5": a value left over would be saved with the wrong pre-trip. The lock
    // set for the registered one has to go as well, or the user could not enter a new MTR.
    expect(tela.page.value('mtr')).toBeNull();
    expect(tela.page.isDisabled('mtr')).toBe(false);
    tela.app.http.take(SETOR_PATH);
  });

  it('after a change of destination still offers "Excluir" for the pre-trip shown', async () => {
    // Two destinations are offered so that the choice can change while the registered pre-trip is
    // on screen.
    const tela = abrirTela({
      response: { listaDestinos: [umDestino({ id: 1 }), umDestino({ id: 2 })] },
    });
    tela.page.pick('destinoId', 1);
    tela.app.http.take('/destino/getById/').ok(umDestino());
    await flush();
    const { veiculo, lista } = sairDaPlaca(tela);
    veiculo.ok(umVeiculo());
    lista.ok(registrada());
    await flush();
    tela.page.pick('destinoId', 2);
    // Taken but left unanswered, so the checks below see the screen between the pick and its
    // reply: the sector fields are already emptied while the record is still held.
    tela.app.http.take('/destino/getById/2');
    expect(tela.page.previagemCadastrada).toBe(true);
    expect(tela.page.value('gerencia')).toBe('');
    tela.page.pressExcluir();
    tela.app.dialogs.press('Sim');
    // Compared as raw text, which fixes the order of the keys and rules out extra ones. The id is
    // still 4512 although the destination has changed.
    expect(tela.app.http.take('/movimento/excluirPreViagem').request.body).toBe(
      '{"idPreViagem":4512,"idUsuario":7}',
    );
  });
});

describe('PreviagemPage: deleting', () => {
  it('asks first; "Não" changes nothing', async () => {
    const tela = await comRegistrada();
    tela.page.pressExcluir();
    expect(tela.app.dialogs.current()).toEqual({
      title: 'Excluir',
      message: 'Deseja realmente excluir a pré-viagem?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: expect.any(Function) },
      ],
    });
    tela.app.dialogs.press('Não');
    tela.app.http.verifyNoUnexpected();
    expect(tela.page.previagemCadastrada).toBe(true);
  });

  // The first text has a line break and a trailing space, so trimming or cutting it would fail the
  // test. The empty text stands for a dialog without a subtitle: `toEqual` treats an undefined
  // property as absent.
  it.each([
    [
      'Pré-viagem 4512 excluída.\n  Obrigado ',
      { subtitle: 'Pré-viagem 4512 excluída.\n  Obrigado ' },
    ],
    ['', {}],
  ])(
    '"Sim" deletes; the reply text %j is shown whole; "Ok" opens a fresh screen',
    async (texto, subtitulo) => {
      const tela = await comRegistrada();
      tela.page.pressExcluir();
      tela.app.dialogs.press('Sim');
      expect(tela.app.overlay.presented.at(-1)).toEqual({ text: 'Excluindo...', open: true });
      const pedido = tela.app.http.take('/movimento/excluirPreViagem');
      expect(pedido.json).toEqual({ idPreViagem: 4512, idUsuario: 7 });
      pedido.ok(texto);
      await flush();
      expect(tela.app.overlay.openCount).toBe(0);
      expect(tela.app.dialogs.current()).toEqual({
        ...subtitulo,
        buttons: [{ text: 'Ok', handler: expect.any(Function) }],
      });
      tela.app.dialogs.press('Ok');
      // Checked apart from the navigation: the page object at hand must also have let go of the
      // deleted pre-trip.
      expect(tela.page.previagemCadastrada).toBe(false);
      expect(tela.app.navigation.root).toEqual({ name: 'PreviagemPage', params: {} });
    },
  );

  it('a failure shows the standard message and keeps the pre-trip on screen', async () => {
    const tela = await comRegistrada();
    tela.page.pressExcluir();
    tela.app.dialogs.press('Sim');
    tela.app.http
      .take('/movimento/excluirPreViagem')
      .reply(500, '{"errorMessage":"Não foi possível excluir"}');
    await flush();
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.dialogs.current()).toEqual({
      title: 'Atenção!',
      subtitle: 'Não foi possível excluir',
      buttons: [{ text: 'OK' }],
    });
    expect(tela.page.previagemCadastrada).toBe(true);
    // No new root means no fresh screen was opened, so the user can try the deletion again on the
    // same record.
    expect(tela.app.navigation.root).toBeUndefined();
  });

  it('a second "Sim" while the first deletion is outstanding sends nothing more', async () => {
    const tela = await comRegistrada();
    // Pressing twice puts up two questions, which gives two "Sim" buttons to press before the
    // first request is answered. The guard must therefore act on the confirmation, not on the
    // button that asks.
    tela.page.pressExcluir();
    tela.page.pressExcluir();
    tela.app.dialogs.press('Sim');
    tela.app.dialogs.press('Sim');
    tela.app.http.take('/movimento/excluirPreViagem');
    tela.app.http.verifyNoUnexpected();
    // One, not two: the ignored confirmation must not raise an indicator that no reply would ever
    // take down.
    expect(tela.app.overlay.openCount).toBe(1);
  });

  it('sends nothing when no pre-trip is on the screen', async () => {
    const tela = await comDestino();
    // The question is asked even without a registered pre-trip; it is the confirmation that finds
    // nothing to delete and sends no request.
    tela.page.pressExcluir();
    tela.app.dialogs.press('Sim');
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.overlay.openCount).toBe(0);
  });
});

describe('PreviagemPage: leaving', () => {
  it('"Cancelar" opens a fresh screen at once, without asking', async () => {
    const tela = await comRegistrada();
    tela.page.pressCancelar();
    expect(tela.app.navigation.root).toEqual({ name: 'PreviagemPage', params: {} });
    // `shown` covers the dialogs of the whole test, so this also excludes one that was opened and
    // closed again.
    expect(tela.app.dialogs.shown).toHaveLength(0);
  });

  it('"Sair" asks; "Não" changes nothing', async () => {
    const tela = await comDestino();
    tela.page.pressSair();
    expect(tela.app.dialogs.current()).toEqual({
      message: 'Deseja realmente sair?',
      buttons: [{ text: 'Não' }, { text: 'Sim', handler: expect.any(Function) }],
    });
    tela.app.dialogs.press('Não');
    expect(tela.app.navigation.root).toBeUndefined();
    // The session record must still be there after "Não", because logging out is what removes it.
    expect(tela.app.services.storage.getUsuarioLogado()).toEqual(USUARIO);
  });

  it('"Sim" logs out: "Saindo..." for an instant, login screen, session record gone, no request', async () => {
    const tela = await comDestino();
    tela.page.pressSair();
    tela.app.dialogs.press('Sim');
    // There is no `flush` after "Sim": the indicator goes up and down, the session is cleared and
    // the root is set within the same call.
    expect(tela.app.overlay.presented.map((p) => p.text)).toEqual(['Saindo...']);
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.navigation.root).toEqual({ name: 'LoginPage', params: {} });
    expect(tela.app.services.storage.getUsuarioLogado()).toBeNull();
    tela.app.http.verifyNoUnexpected();
  });

  it('"Alterar Senha" opens the modal; closing it logs "Finalizado" and leaves the form as it was', async () => {
    const tela = await comRegistrada();
    // Taken before the modal opens, to be compared with the form after it closes.
    const antes = valores(tela);
    tela.page.pressAlterarSenha();
    expect(tela.app.navigation.modal).toEqual(
      expect.objectContaining({ name: 'AlterarSenhaPage', params: {} }),
    );
    tela.app.navigation.closeModal();
    expect(tela.app.log.lines).toContain('Finalizado');
    expect(valores(tela)).toEqual(antes);
    tela.app.http.verifyNoUnexpected();
  });

  it('leaves no busy indicator up once nothing is outstanding', async () => {
    const tela = await comDestino();
    const { veiculo, lista } = sairDaPlaca(tela);
    expect(lista.path).toContain(LISTA_PATH);
    // The two lookups fail in different ways, one without any reply and one with an empty 500, and
    // neither may leave an indicator open.
    veiculo.noReply();
    lista.reply(500, '');
    await flush();
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.page.loadingOpen).toBe(false);
  });
});
