/*
 * Drives the pre-trip page through fake HTTP, timers and dialogs, and checks how its dependent
 * dropdowns fill, lock, wait and empty. A test nests its special case in a list reply, and cascata
 * carries the page up to the point where that reply is applied. From there a level with a single
 * entry is chosen without the user, and the chain moves down until a level needs a pick, has
 * nothing to offer or is refused. A chain that gets as far as the origin ends in a sector request,
 * which a test takes from the fake HTTP before it asserts that no other request went out.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../test/support/fakes';
import {
  comDestino,
  formularioCompleto,
  sairDaPlaca,
  SETOR_PATH,
  umaEmpresa,
  umaGeradora,
  umaOrigem,
  umaPreViagem,
  umaRespostaSetor,
  umContrato,
  umDestino,
  umMotorista,
  umPonto,
  umServico,
  umVeiculo,
  type Tela,
} from '../../../test/support/previagem-fixtures';
import { CASCADE_LEVELS } from './cascade-levels';
import { SELECIONE } from './dropdown-entries';
import type { DropdownControl } from './view-contract';

/**
 * Replies are loose records, so a case can put null or an empty list where the page normally gets
 * entries.
 */
type Json = Record<string, unknown>;

/** Destination chosen, plate left, vehicle and then the list reply applied. */
async function cascata(previagem: Json, destino?: Json): Promise<Tela> {
  // A test that gives no destination gets the one comDestino falls back on.
  const tela = await comDestino(destino);
  // Leaving the plate puts two requests on their way, and the test holds both, so it decides the
  // order of the replies. The flush after each one lets the page finish with the vehicle before
  // the list arrives.
  const { veiculo, lista } = sairDaPlaca(tela);
  veiculo.ok(umVeiculo());
  await flush();
  lista.ok(previagem);
  await flush();
  return tela;
}

/**
 * These four builders nest: services go in a point, the point in a generator, the generator in a
 * contract and the contract in the reply. Each wraps its argument in a list of one, so the levels
 * above the one under test choose themselves and the cascade gets down to it.
 */
const comContrato = (contrato: Json): Json =>
  umaPreViagem({ listaGestorContratoEmpresa: [contrato] });
const comGeradora = (geradora: Json): Json =>
  comContrato(umContrato({ listaGeradora: [geradora] }));
const comPonto = (ponto: Json): Json => comGeradora(umaGeradora({ listaPontoColeta: [ponto] }));
/**
 * Called with no argument, this gives a point whose service list is empty but present, which is a
 * case of its own below.
 */
const comServicos = (...servicos: Json[]): Json =>
  comPonto(umPonto({ listaVeiculoServicoResiduo: servicos }));

/**
 * Taken from the page's own table, so a level added there shows up in estado and the full
 * comparison in the first test fails until it is listed.
 */
const CASCATA: DropdownControl[] = CASCADE_LEVELS.map((level) => level.control);

/**
 * Value and lock of every cascade dropdown, keyed by control. The sector code is a typed field
 * outside the table, so tests check it separately.
 */
function estado(tela: Tela) {
  return Object.fromEntries(
    CASCATA.map((c) => [c, { value: tela.page.value(c), disabled: tela.page.isDisabled(c) }]),
  );
}

describe('PreviagemPage: the cascade with one entry at every level', () => {
  it("chooses and locks every field, asks for the point's sector and scrolls half a second later", async () => {
    const tela = await cascata(umaPreViagem());
    const { page, app } = tela;
    // All six levels are locked because each had exactly one entry, which leaves the user nothing
    // to choose.
    expect(estado(tela)).toEqual({
      gestorContratoEmpresaId: { value: 10, disabled: true },
      motoristaId: { value: 20, disabled: true },
      geradoraId: { value: 40, disabled: true },
      pontoColetaId: { value: 50, disabled: true },
      veiculoServicoResiduoId: { value: 55, disabled: true },
      origemId: { value: 60, disabled: true },
    });
    expect(page.value('codigoSetor')).toBe('12');
    expect(page.isDisabled('codigoSetor')).toBe(true);
    // The path is built from what the cascade chose: 12 is the point's sector code, 10 the
    // contract and 70 the waste of the service. Later tests change one of them at a time: contract
    // 13 gives 12/1/13/900/70, and waste 72 gives 12/1/10/900/72.
    expect(app.http.take(SETOR_PATH).path).toBe(SETOR_PATH + '12/1/10/900/70');
    const scrolls: number[] = [];
    // The scroller is attached after the cascade has run and still gets the call, because the
    // scroll waits on a timer. At 499 ms nothing has happened; one more millisecond makes 500 and
    // brings a single call with a duration of 2000 ms.
    page.attachScroller({ scrollToBottom: (ms) => scrolls.push(ms) });
    app.timers.advance(499);
    expect(scrolls).toEqual([]);
    app.timers.advance(1);
    expect(scrolls).toEqual([2000]);
    app.http.verifyNoUnexpected();
  });

  it('labels the entries as received, upper-casing contracts and origins only', async () => {
    const { page, app } = await cascata(umaPreViagem());
    app.http.take(SETOR_PATH);
    // Index 1 is the first real entry, as index 0 holds "Selecione..." even when the level has
    // only one choice.
    expect(page.entries('gestorContratoEmpresaId')[1]?.label).toBe(
      'TRANSPORTES RIO / GESTORA AZUL / C-1',
    );
    expect(page.entries('motoristaId')[1]?.label).toBe('João da Silva');
    expect(page.entries('geradoraId')[1]?.label).toBe('Mercado Bom Preço');
    expect(page.entries('pontoColetaId')[1]?.label).toBe('Praça Central');
    expect(page.entries('veiculoServicoResiduoId')[1]?.label).toBe('Coleta / Entulho');
    expect(page.entries('origemId')).toEqual([
      { value: '', label: 'Selecione...' },
      { value: 60, label: 'VARRIÇÃO' },
    ]);
  });
});

describe('PreviagemPage: levels with several entries', () => {
  it('two contracts: waits on "Selecione...", nothing below until a pick, and the pick fills on', async () => {
    const tela = await cascata(
      umaPreViagem({
        listaGestorContratoEmpresa: [umContrato({ id: 10 }), umContrato({ id: 13 })],
      }),
    );
    const { page, app } = tela;
    // An open level that waits for the user holds the placeholder's value, while a level the chain
    // has not reached holds null. The two states are told apart throughout these tests.
    expect(estado(tela).gestorContratoEmpresaId).toEqual({ value: '', disabled: false });
    expect(page.entries('motoristaId')).toEqual([SELECIONE]);
    expect(page.entries('geradoraId')).toEqual([SELECIONE]);
    expect(page.value('geradoraId')).toBeNull();
    app.http.verifyNoUnexpected();
    page.pick('gestorContratoEmpresaId', 13);
    // One pick is enough to reach the origin, since every level under contract 13 has a single
    // entry.
    expect(page.value('origemId')).toBe(60);
    expect(app.http.take(SETOR_PATH).path).toBe(SETOR_PATH + '12/1/13/900/70');
  });

  // The last column is a level that must still be empty while the control waits. The driver and
  // origin rows repeat their own control there, which skips that check: drivers hold nothing back,
  // and no dropdown follows the origin.
  it.each<[string, Json, DropdownControl, DropdownControl]>([
    [
      'drivers',
      comContrato(
        umContrato({
          empresa: umaEmpresa({ listaUsuario: [umMotorista({ id: 20 }), umMotorista({ id: 21 })] }),
        }),
      ),
      'motoristaId',
      'motoristaId',
    ],
    [
      'generators',
      comContrato(
        umContrato({ listaGeradora: [umaGeradora({ id: 40 }), umaGeradora({ id: 41 })] }),
      ),
      'geradoraId',
      'pontoColetaId',
    ],
    [
      'collection points',
      comGeradora(umaGeradora({ listaPontoColeta: [umPonto({ id: 50 }), umPonto({ id: 51 })] })),
      'pontoColetaId',
      'veiculoServicoResiduoId',
    ],
    [
      'services',
      comServicos(umServico({ id: 55 }), umServico({ id: 56 })),
      'veiculoServicoResiduoId',
      'origemId',
    ],
    [
      'origins',
      comServicos(
        umServico({ listaResiduoOrigem: [umaOrigem({ id: 60 }), umaOrigem({ id: 61 })] }),
      ),
      'origemId',
      'origemId',
    ],
  ])('several %s: "Selecione..." and enabled', async (_case, previagem, control, abaixo) => {
    const tela = await cascata(previagem);
    expect(estado(tela)[control]).toEqual({ value: '', disabled: false });
    // Accepts both null and the placeholder's value, as only the absence of a choice matters here.
    if (abaixo !== control) expect(tela.page.value(abaixo) ?? '').toBe('');
    // Drivers end their level and origins still hand the point's code on; the others wait.
    if (control === 'motoristaId' || control === 'origemId') tela.app.http.take(SETOR_PATH);
    // Rows that stop the chain must not have asked for a sector, and the other two must have asked
    // exactly once.
    expect(tela.app.http.outstanding()).toEqual([]);
  });

  it('several drivers: the rest of the chain goes on, and picking a driver only stores it', async () => {
    const { page, app } = await cascata(
      comContrato(
        umContrato({
          empresa: umaEmpresa({ listaUsuario: [umMotorista({ id: 20 }), umMotorista({ id: 21 })] }),
        }),
      ),
    );
    app.http.take(SETOR_PATH);
    // The sector request of the first run is already taken, so a pick that ran the chain again
    // would leave a second one for the last check to find.
    page.pick('motoristaId', 21);
    expect(page.value('motoristaId')).toBe(21);
    expect(page.value('origemId')).toBe(60);
    app.http.verifyNoUnexpected();
  });

  it('two services: origin and sector locked until a pick, which fills the origins and asks for the sector', async () => {
    const { page, app } = await cascata(
      comServicos(umServico({ id: 55 }), umServico({ id: 56, idResiduo: 72 })),
    );
    // With two services the waste is not known yet, and the sector request needs it, so neither
    // the origin nor the sector can open before the pick.
    expect(page.isDisabled('origemId')).toBe(true);
    expect(page.isDisabled('codigoSetor')).toBe(true);
    page.pick('veiculoServicoResiduoId', 56);
    expect(page.value('origemId')).toBe(60);
    // The request ends in 72, the idResiduo of the service picked, and not in the 70 of the other
    // one.
    expect(app.http.take(SETOR_PATH).path).toBe(SETOR_PATH + '12/1/10/900/72');
  });

  it('picking another origin asks for the sector again with the same code', async () => {
    const { page, app } = await cascata(
      comServicos(
        umServico({ listaResiduoOrigem: [umaOrigem({ id: 60 }), umaOrigem({ id: 61 })] }),
      ),
    );
    // The point's code goes out while the origin still waits for its pick.
    app.http.take(SETOR_PATH + '12/');
    // Each request is taken before the next pick, so every take needs a new one. Going back to
    // origin 60 asks again too: an earlier request for the same code does not spare a new one.
    page.pick('origemId', 61);
    app.http.take(SETOR_PATH + '12/');
    page.pick('origemId', 60);
    app.http.take(SETOR_PATH + '12/');
  });

  it('picking the contract already chosen runs nothing', async () => {
    const { page, app } = await cascata(
      umaPreViagem({
        listaGestorContratoEmpresa: [umContrato({ id: 10 }), umContrato({ id: 13 })],
      }),
    );
    // The first pick runs the chain and its request is taken. The second pick has the same value
    // and must send nothing, or a user who reopens the list and keeps the choice would start the
    // levels below afresh.
    page.pick('gestorContratoEmpresaId', 10);
    app.http.take(SETOR_PATH);
    page.pick('gestorContratoEmpresaId', 10);
    app.http.verifyNoUnexpected();
  });
});

describe('PreviagemPage: lists that are empty or missing', () => {
  it.each([
    ['no driver list', null],
    ['an empty driver list', []],
  ])('a company with %s: "Motorista" blank and locked', async (_case, listaUsuario) => {
    const { page, app } = await cascata(
      comContrato(umContrato({ empresa: umaEmpresa({ listaUsuario }) })),
    );
    // A missing driver list does not stop the chain, which still gets as far as the sector
    // request.
    app.http.take(SETOR_PATH);
    expect(page.value('motoristaId')).toBeNull();
    expect(page.isDisabled('motoristaId')).toBe(true);
    expect(page.entries('motoristaId')).toEqual([{ value: '', label: 'Selecione...' }]);
  });

  // Both forms have the same reply and the same MTR and differ only in the destination's
  // isMotoristaObrigatorio, so the change from invalid to valid comes from that flag alone.
  it('a company without drivers is valid only where the destination needs none', async () => {
    const semMotoristas = comContrato(umContrato({ empresa: umaEmpresa({ listaUsuario: [] }) }));
    const exige = await formularioCompleto({ previagem: semMotoristas, mtr: 'M' });
    expect(exige.page.valid).toBe(false);
    const naoExige = await formularioCompleto({
      previagem: semMotoristas,
      destino: umDestino({ isMotoristaObrigatorio: false }),
      mtr: 'M',
    });
    expect(naoExige.page.valid).toBe(true);
  });

  it('a collection point with an empty service list: only "Selecione...", enabled; origin and sector locked', async () => {
    const { page, app } = await cascata(comServicos());
    // The service level differs from the others when empty: it stays enabled on "Selecione..."
    // like a level with several entries, where an empty contract, generator, point or origin list
    // leaves its field null and locked.
    expect(estado({ page, app }).veiculoServicoResiduoId).toEqual({ value: '', disabled: false });
    expect(page.entries('veiculoServicoResiduoId')).toEqual([{ value: '', label: 'Selecione...' }]);
    expect(page.isDisabled('origemId')).toBe(true);
    expect(page.isDisabled('codigoSetor')).toBe(true);
    app.http.verifyNoUnexpected();
  });

  // Contracts and origins are tried both as an empty list and as null, and both must end the same
  // way. A null point list has a test of its own below.
  it.each<[string, Json, DropdownControl]>([
    ['no contract', umaPreViagem({ listaGestorContratoEmpresa: [] }), 'gestorContratoEmpresaId'],
    [
      'a missing contract list',
      umaPreViagem({ listaGestorContratoEmpresa: null }),
      'gestorContratoEmpresaId',
    ],
    ['no generator', comContrato(umContrato({ listaGeradora: [] })), 'geradoraId'],
    ['no collection point', comGeradora(umaGeradora({ listaPontoColeta: [] })), 'pontoColetaId'],
    ['no origin', comServicos(umServico({ listaResiduoOrigem: [] })), 'origemId'],
    ['a missing origin list', comServicos(umServico({ listaResiduoOrigem: null })), 'origemId'],
  ])(
    '%s: the field is blank and locked, nothing below is filled, and the log says why',
    async (_case, previagem, control) => {
      const tela = await cascata(previagem);
      expect(estado(tela)[control]).toEqual({ value: null, disabled: true });
      // The sector code may be null or blank here, depending on whether anything has set it, and
      // either counts as empty.
      expect(tela.page.value('codigoSetor') ?? '').toBe('');
      expect(tela.page.isDisabled('codigoSetor')).toBe(true);
      expect(tela.page.valid).toBe(false);
      // The contract level words its log entry differently from the lower levels, so the pattern
      // takes either form.
      expect(tela.app.log.text()).toMatch(/offers no|no contract offered/);
      tela.app.http.verifyNoUnexpected();
    },
  );

  it('a generator without a point list goes on with nothing found', async () => {
    const { page, app } = await cascata(comGeradora(umaGeradora({ listaPontoColeta: null })));
    // The null list is read as no points: the dropdown keeps only its placeholder, and the levels
    // below stay at null without a request.
    expect(page.entries('pontoColetaId')).toEqual([SELECIONE]);
    expect(page.value('pontoColetaId')).toBeNull();
    expect(page.value('origemId')).toBeNull();
    app.http.verifyNoUnexpected();
  });
});

describe('PreviagemPage: refused choices', () => {
  // The whole dialog is compared, so an extra button or another title would fail the test as well
  // as a wrong message.
  const oops = (mensagem: string) => ({
    title: 'Oops...',
    subtitle: mensagem,
    buttons: [{ text: 'OK' }],
  });

  it('a single refused company: chosen and locked, driver and generator empty, service and origin locked', async () => {
    // A mensagemValidacao in the reply is what marks a choice as refused; its text is shown to the
    // user as it came.
    const tela = await cascata(
      comContrato(umContrato({ empresa: umaEmpresa({ mensagemValidacao: 'Empresa bloqueada' }) })),
    );
    const { page, app } = tela;
    expect(app.dialogs.current()).toEqual(oops('Empresa bloqueada'));
    // The contract stays chosen although its company is refused; the chain stops after it. Only
    // three levels are compared in full, and service and origin are checked for their lock alone.
    expect(estado(tela)).toEqual(
      expect.objectContaining({
        gestorContratoEmpresaId: { value: 10, disabled: true },
        motoristaId: { value: null, disabled: true },
        geradoraId: { value: null, disabled: true },
      }),
    );
    expect(page.isDisabled('veiculoServicoResiduoId')).toBe(true);
    expect(page.isDisabled('origemId')).toBe(true);
    expect(page.valid).toBe(false);
    app.http.verifyNoUnexpected();
  });

  // The last column is the level directly below the refused one, which must stay null even though
  // the reply has a single entry for it that would otherwise be chosen.
  it.each<[string, Json, DropdownControl]>([
    [
      'generator',
      comGeradora(umaGeradora({ mensagemValidacao: 'Geradora suspensa' })),
      'pontoColetaId',
    ],
    [
      'collection point',
      comPonto(umPonto({ mensagemValidacao: 'Ponto desativado' })),
      'veiculoServicoResiduoId',
    ],
    ['waste', comServicos(umServico({ mensagemValidacao: 'Resíduo não permitido' })), 'origemId'],
  ])('a refused %s stops the cascade with the server message', async (_case, previagem, abaixo) => {
    const { page, app } = await cascata(previagem);
    expect(app.dialogs.current().title).toBe('Oops...');
    expect(app.dialogs.current().subtitle).toMatch(/suspensa|desativado|não permitido/);
    expect(page.value(abaixo)).toBeNull();
    expect(page.valid).toBe(false);
    app.http.verifyNoUnexpected();
  });

  it('a refused waste offers its origins locked, with none chosen, and locks the sector', async () => {
    const { page } = await cascata(
      comServicos(umServico({ mensagemValidacao: 'Resíduo não permitido' })),
    );
    // Two entries are the placeholder and the one origin. The refusal comes after the origins are
    // listed but before one is chosen, so a null value does not imply an empty list.
    expect(page.entries('origemId')).toHaveLength(2);
    // The cast is enough because estado reads nothing but the page.
    expect(estado({ page } as Tela).origemId).toEqual({ value: null, disabled: true });
    expect(page.isDisabled('codigoSetor')).toBe(true);
  });

  it('picking a refused generator on a complete form empties the levels below it', async () => {
    const { page, app } = await cascata(
      comContrato(
        umContrato({
          listaGeradora: [
            umaGeradora({ id: 40 }),
            umaGeradora({ id: 41, mensagemValidacao: 'Geradora suspensa' }),
          ],
        }),
      ),
    );
    // The form is made fully valid first, with the MTR typed and the sector reply applied, so that
    // the later false can only come from the refused generator.
    page.type('mtr', 'M');
    page.pick('geradoraId', 40);
    app.http.take(SETOR_PATH).ok(umaRespostaSetorPadrao());
    await flush();
    expect(page.valid).toBe(true);
    page.pick('geradoraId', 41);
    expect(app.dialogs.current().subtitle).toBe('Geradora suspensa');
    expect(page.value('pontoColetaId')).toBeNull();
    expect(page.value('origemId')).toBeNull();
    // The sector's texts came from the reply for generator 40 and must go too, or the form would
    // show a sector that belongs to no chosen point.
    expect(page.value('gerencia')).toBe('');
    expect(page.valid).toBe(false);
  });
});

/**
 * A sector reply with code 12, the same as the point's. The names are nested, sector then
 * nucleoLimpeza then gerencia, and the one-letter values make it plain which level a field was
 * filled from: descricaoSetor shows S.
 */
function umaRespostaSetorPadrao(): Json {
  return {
    destinoSetor: { id: 31 },
    empresaSetor: {
      id: 32,
      setor: { codigo: '12', nome: 'S', nucleoLimpeza: { nome: 'N', gerencia: { nome: 'G' } } },
    },
    empresaVeiculo: { id: 33 },
    modalidade: { nome: 'm' },
  };
}

describe('PreviagemPage: the clear chain', () => {
  it('"Selecione..." at the generator level empties collection point, service, origin and sector', async () => {
    const { page, app } = await cascata(
      comContrato(
        umContrato({ listaGeradora: [umaGeradora({ id: 40 }), umaGeradora({ id: 41 })] }),
      ),
    );
    page.pick('geradoraId', 40);
    app.http.take(SETOR_PATH).ok(umaRespostaSetorPadrao());
    await flush();
    expect(page.value('descricaoSetor')).toBe('S');
    // Picks the placeholder entry, which undoes the choice instead of making one.
    page.pick('geradoraId', '');
    await flush();
    expect(page.value('pontoColetaId')).toBeNull();
    expect(page.isDisabled('pontoColetaId')).toBe(true);
    expect(page.value('veiculoServicoResiduoId')).toBeNull();
    expect(page.entries('veiculoServicoResiduoId')).toEqual([SELECIONE]);
    expect(page.value('origemId')).toBeNull();
    // Only the placeholder is left, so origins of the earlier generator cannot be picked.
    expect(page.entries('origemId')).toHaveLength(1);
    expect(page.value('codigoSetor')).toBe('');
    expect([
      page.value('descricaoSetor'),
      page.value('nucleoLimpeza'),
      page.value('gerencia'),
    ]).toEqual(['', '', '']);
    // The driver hangs on the contract's company and not on the generator, so clearing from the
    // generator down keeps it.
    expect(page.value('motoristaId')).toBe(20);
    app.http.verifyNoUnexpected();
    // The sector the reply brought went with the clear: the same sector again shows again.
    page.pick('geradoraId', 40);
    app.http.take(SETOR_PATH).ok(umaRespostaSetorPadrao());
    await flush();
    expect([page.value('codigoSetor'), page.value('descricaoSetor')]).toEqual(['12', 'S']);
  });

  it('"Selecione..." at the collection point level empties service, origin and sector only', async () => {
    const { page, app } = await cascata(
      comGeradora(umaGeradora({ listaPontoColeta: [umPonto({ id: 50 }), umPonto({ id: 51 })] })),
    );
    page.pick('pontoColetaId', 50);
    app.http.take(SETOR_PATH).ok(umaRespostaSetorPadrao());
    await flush();
    page.pick('pontoColetaId', '');
    await flush();
    // The clear starts below the level that was picked, so the generator above keeps its choice.
    expect(page.value('geradoraId')).toBe(40);
    expect(page.value('veiculoServicoResiduoId')).toBeNull();
    expect(page.value('origemId')).toBeNull();
    expect(page.value('gerencia')).toBe('');
  });

  it('another contract clears everything below before refilling it', async () => {
    const { page, app } = await cascata(
      umaPreViagem({
        listaGestorContratoEmpresa: [
          umContrato({ id: 10 }),
          umContrato({
            id: 13,
            listaGeradora: [
              umaGeradora({ id: 42, listaPontoColeta: [umPonto({ id: 52, setorCodigo: '' })] }),
            ],
          }),
        ],
      }),
    );
    page.pick('gestorContratoEmpresaId', 10);
    app.http.take(SETOR_PATH).ok(umaRespostaSetorPadrao());
    await flush();
    // The form is full from contract 10 at this point, with sector code 12 and its description.
    // Contract 13 leads to a point that brings no code, so whatever still showed in the sector
    // fields would be left over from the first contract.
    page.pick('gestorContratoEmpresaId', 13);
    await flush();
    expect(page.value('geradoraId')).toBe(42);
    expect(page.value('pontoColetaId')).toBe(52);
    expect(page.value('codigoSetor')).toBe('');
    // Without a code from the point the field is open for typing, and no sector request goes out.
    expect(page.isDisabled('codigoSetor')).toBe(false);
    expect(page.value('descricaoSetor')).toBe('');
    app.http.verifyNoUnexpected();
  });

  it('leaves the contract control, the flags it does not own and the registered state alone', async () => {
    const tela = await comDestino(umDestino({ id: 1 }), [umDestino({ id: 2 })]);
    const { page, app } = tela;
    const { veiculo, lista } = sairDaPlaca(tela);
    veiculo.ok(umVeiculo());
    // Two services are needed here: a single one would be locked once chosen, while one picked
    // among several stays enabled, and that flag is checked before and after the destination
    // changes.
    lista.ok(comServicos(umServico({ id: 55 }), umServico({ id: 56 })));
    await flush();
    page.pick('veiculoServicoResiduoId', 55);
    app.http.take(SETOR_PATH).ok(umaRespostaSetor());
    await flush();
    page.type('mtr', 'M');
    expect(page.isDisabled('veiculoServicoResiduoId')).toBe(false);
    page.pick('destinoId', 2);
    // The new destination's request is taken but not answered, so the checks below describe the
    // page as the pick itself leaves it.
    app.http.take('/destino/getById/');
    expect(page.value('gestorContratoEmpresaId')).toBe(10);
    expect(page.isDisabled('veiculoServicoResiduoId')).toBe(false);
    expect(page.previagemCadastrada).toBe(false);
    // The MTR was typed before the change and is back to null, unlike the contract, which keeps
    // its 10.
    expect(page.value('mtr')).toBeNull();
    app.http.verifyNoUnexpected();
  });
});
