/*
 * Drives the pre-trip screen against a fake app to check when its draft is written, how the form
 * is rebuilt from it and what removes it. A typical test fills the form with `preencher`, advances
 * the fake clock past the write delay, copies the protected store into a new app with `reiniciar`,
 * opens the screen there with `reaberta`, then answers the lookups the rebuild sends. Order
 * matters: requests are answered by hand, and `flush` must run before the next step can see an
 * answer. The clock moves only through `app.timers`, so a draft is stored only once a test
 * advances it or makes the app go away.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../test/support/fakes';
import {
  LISTA_PATH,
  SETOR_PATH,
  USUARIO,
  abrirTela,
  umContrato,
  umDestino,
  umMotorista,
  umPonto,
  umServico,
  umVeiculo,
  umaEmpresa,
  umaGeradora,
  umaOrigem,
  umaPreViagem,
  umaRespostaSetor,
  type Tela,
} from '../../../test/support/previagem-fixtures';
import { STORAGE_KEYS } from '../../config/storage-keys';
import { OPERATION_PATHS } from '../../contract/operation-paths';
import { DRAFT_CONTROLS, DRAFT_WRITE_DELAY_MS } from './draft';

type Json = Record<string, unknown>;

/**
 * Two destinations, because a lone one is chosen by the screen itself and would not count as
 * something the user did.
 */
const DESTINOS = [umDestino(), umDestino({ id: 2, nome: 'Aterro Norte' })];

/** Two entries at every level; the user's choices are the second ones. */
function duasDeCada(o: { geradoras?: Json[]; setorCodigo?: string } = {}): Json {
  // The fallback uses `??`, so an empty `setorCodigo` is kept as given and makes a point without a
  // sector code; only an omitted one becomes '12'. Since the choices are the second entries, a
  // rebuild that merely fell on the first entry of a list would fail the checks.
  const ponto = (id: number) =>
    umPonto({
      id,
      setorCodigo: o.setorCodigo ?? '12',
      listaVeiculoServicoResiduo: [
        umServico(),
        umServico({
          id: 56,
          descricao: 'Coleta / Poda',
          listaResiduoOrigem: [umaOrigem(), umaOrigem({ id: 61, nomeOrigem: 'Feira' })],
        }),
      ],
    });
  const geradoras = o.geradoras ?? [
    umaGeradora(),
    umaGeradora({ id: 41, nomeFantasia: 'Feira Livre', listaPontoColeta: [ponto(50), ponto(51)] }),
  ];
  const empresa = umaEmpresa({ listaUsuario: [umMotorista(), umMotorista({ id: 21 })] });
  return umaPreViagem({
    listaGestorContratoEmpresa: [
      umContrato(),
      umContrato({ id: 13, empresa, listaGeradora: geradoras }),
    ],
  });
}

/** What the user chose and typed on the first screen. */
const ESCOLHAS = {
  destinoId: 2,
  placaVeiculo: 'abc1234',
  mtr: 'M-77',
  gestorContratoEmpresaId: 13,
  motoristaId: 21,
  geradoraId: 41,
  pontoColetaId: 51,
  veiculoServicoResiduoId: 56,
  origemId: 61,
} as const;

/**
 * From the top of the cascade down. The order is needed: `preencher` picks in it, and a level has
 * entries to offer only once the one above is chosen.
 */
const NIVEIS = [
  'gestorContratoEmpresaId',
  'motoristaId',
  'geradoraId',
  'pontoColetaId',
  'veiculoServicoResiduoId',
  'origemId',
] as const;

/** The screen opened after a restart: the re-login answered with `destinos`. */
async function reaberta(app: TestApp, destinos: Json[] = DESTINOS): Promise<Tela> {
  // Opening without a given response leaves the re-login request waiting, so the test decides what
  // it answers. The draft is read once the screen has loaded, hence the flush before returning.
  const tela = abrirTela({}, app);
  app.http.take(OPERATION_PATHS.authenticate).ok({ id: 7, listaDestinos: destinos });
  await flush();
  return tela;
}

/** A new app (a restart) holding what the old one left in its protected store. */
function reiniciar(antes: TestApp, passados = 0): TestApp {
  const app = createTestApp();
  for (const [key, value] of antes.secureStore.data) app.secureStore.data.set(key, value);
  // A new app's clock would lag behind the draft's `savedAt`, and `readDraft` refuses a date after
  // now. Advancing by the old clock's time keeps the age right, and `passados` adds to it.
  app.timers.advance(antes.timers.now() + passados);
  return app;
}

/** Fills the form by hand up to the origin, with the sector code typed when the point has none. */
async function preencher(previagem: Json = duasDeCada()): Promise<Tela> {
  const tela = abrirTela({ response: { id: 7, listaDestinos: DESTINOS } });
  const { app, page } = tela;
  page.pick('destinoId', ESCOLHAS.destinoId);
  app.http.take(OPERATION_PATHS.getDestinoByIdDestino).ok(DESTINOS[1]);
  await flush();
  page.type('mtr', ESCOLHAS.mtr);
  page.type('placaVeiculo', ESCOLHAS.placaVeiculo);
  page.keyUpPlaca();
  page.blurPlaca();
  app.http.take(OPERATION_PATHS.getVeiculoByPlaca).ok(umVeiculo());
  app.http.take(LISTA_PATH).ok(previagem);
  await flush();
  // One list answer holds all the levels, so the picks follow one another with no answer between
  // them. The sector lookups they cause are answered afterwards.
  for (const control of NIVEIS) page.pick(control, ESCOLHAS[control]);
  await responderSetores(app);
  return tela;
}

/**
 * Answers every sector lookup sent (the service and the origin each send one) with a sector of
 * the code asked for; returns the last one's path.
 */
async function responderSetores(app: TestApp): Promise<string | undefined> {
  let ultimo: string | undefined;
  // The condition is evaluated again after each flush, so a lookup sent in reaction to an answer
  // is answered too. With none waiting, the function returns undefined.
  while (app.http.outstanding().some((r) => r.path.includes(SETOR_PATH))) {
    const pedido = app.http.take(SETOR_PATH);
    ultimo = pedido.path;
    // The code is the first segment after the prefix: a rest of '12/2/13/900/70' gives '12'.
    // Echoing it keeps the answer in agreement with the code the form holds.
    const codigo = pedido.path.slice(SETOR_PATH.length).split('/')[0];
    const resposta = umaRespostaSetor();
    const empresaSetor = resposta.empresaSetor as { setor: Json };
    empresaSetor.setor = { ...empresaSetor.setor, codigo };
    pedido.ok(resposta);
    await flush();
  }
  return ultimo;
}

/**
 * Reads the store itself and not the screen's state, so it shows what a restart would find; null
 * means there is no entry.
 */
function guardado(app: TestApp): Json | null {
  const text = app.secureStore.getItem(STORAGE_KEYS.previagemEmAndamento);
  return text === null ? null : (JSON.parse(text) as Json);
}

/** Answers the rebuild's lookups as the server did the first time. */
async function responderAteLista(app: TestApp, previagem: Json = duasDeCada()): Promise<void> {
  // The rebuild types the plate only after the destination's record has settled, so the vehicle
  // and list requests do not exist before this answer and its flush.
  app.http.take(OPERATION_PATHS.getDestinoByIdDestino).ok(DESTINOS[1]);
  await flush();
  app.http.take(OPERATION_PATHS.getVeiculoByPlaca).ok(umVeiculo());
  app.http.take(LISTA_PATH).ok(previagem);
  await flush();
}

describe('a pre-trip in progress, rebuilt when the screen opens again', () => {
  it('is written a moment after the last change, never within the event', async () => {
    const { app, page } = await preencher();
    expect(guardado(app)).toBeNull();
    page.type('mtr', 'M-78');
    app.timers.advance(399);
    page.type('mtr', 'M-77');
    app.timers.advance(399);
    // Counted from the 'M-78' keystroke, the clock stands at 798. The timer fired at 400, found
    // the last change (at 399) only 1 ms old and was set again for the 399 ms left, so the write
    // falls at 799.
    expect(guardado(app)).toBeNull();
    app.timers.advance(1);
    expect(guardado(app)).toEqual({
      userId: USUARIO.userId,
      savedAt: app.timers.now(),
      values: { ...ESCOLHAS, codigoSetor: '12' },
    });
  });

  it('is written at once when the app goes away, and the moment after writes nothing more', async () => {
    const { app, page } = await preencher();
    page.type('mtr', 'M-78');
    app.timers.advance(100);
    app.lifecycle.leave();
    const escrito = guardado(app);
    expect(escrito).toMatchObject({ values: { mtr: 'M-78' }, savedAt: app.timers.now() });
    // The timer set by the keystroke still fires, but leaving cleared `changedAt`, so it writes
    // nothing. A second write would show as a later `savedAt`.
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toEqual(escrito);
  });

  it('going away with nothing waiting writes nothing; a screen replaced stops listening', async () => {
    const { app, page } = await preencher();
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    // Removing the entry by hand makes an unwanted write visible: the store would hold a draft
    // again after leaving.
    app.secureStore.data.delete(STORAGE_KEYS.previagemEmAndamento);
    app.lifecycle.leave();
    expect(guardado(app)).toBeNull();
    expect(app.lifecycle.listening).toBe(1);
    page.dispose();
    expect(app.lifecycle.listening).toBe(0);
  });

  it('is written even when the clock is put back before it', async () => {
    const { app, page } = await preencher();
    page.type('mtr', 'M-78');
    app.timers.advance(DRAFT_WRITE_DELAY_MS / 2);
    page.type('mtr', 'M-77');
    // The last change is now dated almost an hour ahead, so the elapsed time is about -3,599,800
    // ms when the timer fires. Waiting for it to reach 400 would hold the write back for an hour;
    // a negative value writes at once.
    app.timers.putClockBack(60 * 60 * 1000);
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toMatchObject({ values: { ...ESCOLHAS, codigoSetor: '12' } });
  });

  it('brings back every level still offered, in order, and its sector lookup', async () => {
    const antes = await preencher();
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);
    const guardadoAntes = guardado(antes.app);

    const app = reiniciar(antes.app);
    const { page } = await reaberta(app);
    expect(page.value('destinoId')).toBe(2);
    // The plate stays empty while the destination's lookup is on its way: the rebuild takes one
    // step, then waits until the screen has settled.
    expect(page.value('placaVeiculo')).toBe('');
    await responderAteLista(app);
    expect(await responderSetores(app)).toContain('/12/2/13/900/70');
    for (const control of NIVEIS) expect(page.value(control)).toBe(ESCOLHAS[control]);
    expect(page.value('mtr')).toBe('M-77');
    expect(page.valid).toBe(true);
    expect(app.dialogs.shown).toEqual([]);
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    // Equality includes `savedAt`: a finished rebuild counts the replayed values as already kept,
    // so nothing is written and the draft's age keeps running from the user's last change.
    expect(guardado(app)).toEqual(guardadoAntes);
  });

  it('types the sector code the user typed, and leaves the field', async () => {
    // With no code from the collection point, the sector field is the user's to fill, and 510 can
    // come back only from the draft.
    const antes = await preencher(duasDeCada({ setorCodigo: '' }));
    antes.page.type('codigoSetor', '510');
    antes.page.blurCodigoSetor();
    await responderSetores(antes.app);
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);

    const app = reiniciar(antes.app);
    const { page } = await reaberta(app);
    await responderAteLista(app, duasDeCada({ setorCodigo: '' }));
    expect(page.value('codigoSetor')).toBe('510');
    // Typing the code alone is not enough: this lookup is sent because the rebuild also leaves the
    // field, as the user did.
    expect(app.http.take(SETOR_PATH).path).toContain('/510/');
  });

  it('stops at the first level whose entry is no longer offered, guessing nothing below', async () => {
    const antes = await preencher();
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);
    const guardadoAntes = guardado(antes.app);

    const app = reiniciar(antes.app);
    const { page } = await reaberta(app);
    // The generator chosen is gone; two others are offered.
    const semFeira = duasDeCada({ geradoras: [umaGeradora(), umaGeradora({ id: 42 })] });
    await responderAteLista(app, semFeira);
    expect(page.value('gestorContratoEmpresaId')).toBe(13);
    expect(page.value('motoristaId')).toBe(21);
    expect(page.value('geradoraId')).toBe('');
    for (const control of ['pontoColetaId', 'veiculoServicoResiduoId', 'origemId'] as const) {
      // Null is a level with no list opened, while '' above is an open list with nothing chosen.
      expect(page.value(control)).toBeNull();
    }
    expect(app.http.outstanding()).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
    // Kept as it was for another opening, until the user changes something.
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    // A stopped rebuild takes the form as it now stands for the kept state, so the shorter form
    // does not replace the fuller stored draft.
    expect(guardado(app)).toEqual(guardadoAntes);
    // The user's own pick makes the form differ from that state, so from here the stored draft is
    // replaced and generator 41 is lost.
    page.pick('geradoraId', 42);
    await responderSetores(app);
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect((guardado(app)?.values as Json).geradoraId).toBe(42);
  });

  it.each([
    {
      caso: 'the destination lookup',
      falhar: (app: TestApp) => {
        // Without the destination's record the plate stays locked, which is how the rebuild
        // recognises this failure and stops before typing anything.
        app.http.take(OPERATION_PATHS.getDestinoByIdDestino).noReply();
        return Promise.resolve();
      },
      placaAberta: false,
    },
    {
      caso: 'the list lookup',
      falhar: async (app: TestApp) => {
        app.http.take(OPERATION_PATHS.getDestinoByIdDestino).ok(DESTINOS[1]);
        await flush();
        app.http.take(OPERATION_PATHS.getVeiculoByPlaca).ok(umVeiculo());
        // The plate has been typed and left by now, so it stays open; the contract level then has
        // no list to find entry 13 in.
        app.http.take(LISTA_PATH).reply(500, { errorMessage: 'Falhou.' });
      },
      placaAberta: true,
    },
  ])(
    'stops where $caso fails, with the alert that lookup shows',
    async ({ falhar, placaAberta }) => {
      const antes = await preencher();
      antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);
      const guardadoAntes = guardado(antes.app);

      const app = reiniciar(antes.app);
      const { page } = await reaberta(app);
      await falhar(app);
      await flush();
      expect(app.dialogs.current().title).toBe('Atenção!');
      expect(app.dialogs.shown).toHaveLength(1);
      expect(page.isDisabled('placaVeiculo')).toBe(!placaAberta);
      expect(page.value('gestorContratoEmpresaId')).toBeNull();
      expect(app.http.outstanding()).toEqual([]);
      expect(app.overlay.openCount).toBe(0);
      app.timers.advance(DRAFT_WRITE_DELAY_MS);
      // A failed lookup must not cost the user the draft: the next opening can try again from the
      // same values.
      expect(guardado(app)).toEqual(guardadoAntes);
    },
  );

  it('never overwrites a pre-trip the server now holds for that destination and plate', async () => {
    const antes = await preencher();
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);

    const app = reiniciar(antes.app);
    const { page } = await reaberta(app);
    // Its contract and MTR differ from the draft's 13 and 'M-77', so the checks below can tell
    // whose values the form shows.
    const existente = umaPreViagem({ idPreViagem: 333, mtr: 'M-1', veiculo: umVeiculo() });
    await responderAteLista(app, existente);
    expect(page.previagemCadastrada).toBe(true);
    expect(page.value('gestorContratoEmpresaId')).toBe(10);
    expect(page.value('mtr')).toBe('M-1');
    expect(app.http.outstanding()).toEqual([]);
    // No time has passed on the clock: a pre-trip held by the server removes the draft within the
    // event, not after the write delay.
    expect(guardado(app)).toBeNull();
  });

  it('stops when the user changes a choice it made meanwhile, and keeps what the user did', async () => {
    const antes = await preencher();
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);

    const app = reiniciar(antes.app);
    const { page } = await reaberta(app);
    app.http.take(OPERATION_PATHS.getDestinoByIdDestino).ok(DESTINOS[1]);
    await flush();
    const veiculo = app.http.take(OPERATION_PATHS.getVeiculoByPlaca);
    const lista = app.http.take(LISTA_PATH);
    // The rebuild remembers 'abc1234' as the plate it placed. It compares that with the field once
    // both lookups have settled, finds 'XYZ9' and gives way to the user before picking a contract.
    page.type('placaVeiculo', 'XYZ9');
    veiculo.ok(umVeiculo());
    lista.ok(duasDeCada());
    await flush();
    expect(page.value('gestorContratoEmpresaId')).toBe('');
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    // When the user takes over, the replayed values count as the kept ones, so the new plate is a
    // difference and is written after the delay.
    expect((guardado(app)?.values as Json).placaVeiculo).toBe('XYZ9');
  });

  it.each([
    { caso: "another user's", guardar: { userId: 8 }, passados: 0 },
    { caso: 'one older than a day', guardar: {}, passados: 24 * 60 * 60 * 1000 + 1 },
    { caso: 'one that is no draft', guardar: { values: 'placa' }, passados: 0 },
    { caso: 'one dated after now', guardar: { savedAt: 10 ** 13 }, passados: 0 },
  ])('never rebuilds $caso, and removes it', async ({ guardar, passados }) => {
    const antes = await preencher();
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);
    // The case's fields come last in the spread and override the valid draft's, so each case
    // spoils one thing; the age case leaves the text as it was and moves the clock instead.
    const texto = JSON.stringify({ ...guardado(antes.app), ...guardar });
    antes.app.secureStore.setItem(STORAGE_KEYS.previagemEmAndamento, texto);

    const app = reiniciar(antes.app, passados);
    const { page } = await reaberta(app);
    expect(page.value('destinoId')).toBe('');
    expect(app.http.outstanding()).toEqual([]);
    expect(guardado(app)).toBeNull();
  });

  it('rebuilds one a day old less a moment', async () => {
    const antes = await preencher();
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);
    // The draft was written at the old clock's present time, so its age is exactly 24 hours. The
    // limit is included: a draft is refused only when its age exceeds it.
    const app = reiniciar(antes.app, 24 * 60 * 60 * 1000);
    const { page } = await reaberta(app);
    expect(page.value('destinoId')).toBe(2);
    // Taken but left unanswered: choosing the destination is enough to show that the draft was
    // accepted.
    app.http.take(OPERATION_PATHS.getDestinoByIdDestino);
  });

  it('reads a stored value of the wrong type as nothing chosen, and stops there', async () => {
    const antes = await preencher();
    antes.app.timers.advance(DRAFT_WRITE_DELAY_MS);
    const draft = guardado(antes.app)!;
    // An object reads as null, so the contract level is passed over as if nothing had been chosen.
    // With no contract, driver 21 is not offered and the rebuild stops there.
    const values = { ...(draft.values as Json), gestorContratoEmpresaId: { id: 13 } };
    antes.app.secureStore.setItem(
      STORAGE_KEYS.previagemEmAndamento,
      JSON.stringify({ ...draft, values }),
    );

    const app = reiniciar(antes.app);
    const { page } = await reaberta(app);
    await responderAteLista(app);
    expect(page.value('gestorContratoEmpresaId')).toBe('');
    expect(page.value('geradoraId')).toBeNull();
  });
});

describe('a pre-trip in progress is forgotten', () => {
  // Checks that a draft is really stored first; without that, the tests below could find the store
  // empty for the wrong reason.
  async function comRascunho(): Promise<Tela> {
    const tela = await preencher();
    tela.app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(tela.app)).not.toBeNull();
    return tela;
  }

  it('when the save is answered, before its "Ok"', async () => {
    const { app, page } = await comRascunho();
    page.pressSalvar();
    app.http.take(OPERATION_PATHS.save).ok({ codigoPreViagem: 901, msgRequisicao: 'Salvo.' });
    await flush();
    expect(guardado(app)).toBeNull();
    // Running the clock on shows that no write comes after the removal; the dialog has not been
    // answered yet.
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toBeNull();
  });

  it('but kept when the save fails', async () => {
    const { app, page } = await comRascunho();
    page.pressSalvar();
    app.http.take(OPERATION_PATHS.save).noReply();
    await flush();
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).not.toBeNull();
  });

  it('on "Cancelar", with a write still pending', async () => {
    const { app, page } = await comRascunho();
    // Sets the write timer just before cancelling. Forgetting the draft clears the pending change,
    // so the timer fires and finds nothing to write.
    page.type('mtr', 'M-9');
    page.pressCancelar();
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toBeNull();
  });

  it('when a deletion is answered and its "Ok" pressed', async () => {
    const { app, page } = await comRascunho();
    // The user types the plate of a pre-trip the server holds: the draft goes with it.
    page.type('placaVeiculo', 'KLM4321');
    page.blurPlaca();
    app.http.take(OPERATION_PATHS.getVeiculoByPlaca).ok(umVeiculo());
    app.http.take(LISTA_PATH).ok(umaPreViagem({ idPreViagem: 333, veiculo: umVeiculo() }));
    await flush();
    expect(guardado(app)).toBeNull();
    page.pressExcluir();
    app.dialogs.press('Sim');
    app.http.take(OPERATION_PATHS.delete).ok('Excluída.');
    await flush();
    app.dialogs.press('Ok');
    // Covers the timer set when the plate was typed as well as the screen opened after the
    // deletion: neither may store a draft.
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toBeNull();
    expect(app.navigation.root?.name).toBe('PreviagemPage');
  });

  it('at logout', async () => {
    const { app, page } = await comRascunho();
    page.pressSair();
    app.dialogs.press('Sim');
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toBeNull();
  });

  it('at the re-login refused with 404, after its "OK"', async () => {
    const { app } = await comRascunho();
    const tela = abrirTela({}, app);
    app.http.take(OPERATION_PATHS.authenticate).reply(404, { errorMessage: 'Não encontrado' });
    await flush();
    // The refusal alone removes nothing; the draft goes when the user confirms the alert, which
    // also leads to the login page.
    expect(guardado(app)).not.toBeNull();
    app.dialogs.press('OK');
    expect(guardado(app)).toBeNull();
    expect(tela.app.navigation.root?.name).toBe('LoginPage');
  });

  it("at another user's login, and kept at the same user's", async () => {
    const { app } = await comRascunho();
    // Same user id as the draft's owner, so the draft survives; the login with id 8 below removes
    // it.
    app.services.auth.successfulLogin(USUARIO.userId, 'Ana', 'ana', 'x');
    expect(guardado(app)).not.toBeNull();
    app.services.auth.successfulLogin(8, 'Bia', 'bia', 'y');
    expect(guardado(app)).toBeNull();
  });
});

describe('a protected store that refuses the draft', () => {
  it('leaves the screen as usable as without one', async () => {
    const tela = await preencher();
    const { app, page } = tela;
    // The original is taken and bound before being replaced; otherwise the replacement would call
    // itself, or the original would run without its store.
    const setItem = app.secureStore.setItem.bind(app.secureStore);
    app.secureStore.setItem = (key, value) => {
      // Only the draft's key is refused, so the other entries are stored as usual and the test
      // isolates this one failure.
      if (key === STORAGE_KEYS.previagemEmAndamento) throw new Error('quota');
      setItem(key, value);
    };
    page.type('mtr', 'M-9');
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toBeNull();
    expect(app.log.text()).toContain('store refused the write under "previagemEmAndamento"');
    page.pressSalvar();
    expect(app.http.take(OPERATION_PATHS.save).json).toMatchObject({ mtr: 'M-9' });
  });
});

describe('a pre-trip in progress holds only what the user did', () => {
  it('nothing for a destination chosen by itself alone', async () => {
    const app = createTestApp();
    // With a single destination the lookup goes out without any pick. The field is then locked,
    // and a locked destination does not count as the user's choice.
    abrirTela({ response: { id: 7, listaDestinos: [umDestino()] } }, app);
    app.http.take(OPERATION_PATHS.getDestinoByIdDestino).ok(umDestino());
    await flush();
    app.timers.advance(DRAFT_WRITE_DELAY_MS);
    expect(guardado(app)).toBeNull();
  });

  it('every field the user picks in or types into', () => {
    // `toEqual` compares the order too, so adding, removing or moving a field the draft keeps
    // fails here until this list is changed with it.
    expect(DRAFT_CONTROLS).toEqual(['destinoId', 'placaVeiculo', ...NIVEIS, 'codigoSetor', 'mtr']);
  });
});
