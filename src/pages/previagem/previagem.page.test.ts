/*
 * Drives the pre-trip page against a fake app: a test opens the screen, takes the requests it sent
 * by path, answers them, and reads back the page's values, locks, entries and validity. Answers of
 * the device and of the re-login reach the page only after an awaited flush, so the tests flush
 * before they look. The scroll tests go without the page and perform the effect on a bare runner
 * with a clock of their own. Where sending nothing is part of the rule, the test ends by checking
 * that no further request went out.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../../test/support/fakes';
import {
  abrirTela,
  comDestino,
  formularioCompleto,
  umaEmpresa,
  umaPreViagem,
  umaRespostaSetor,
  umContrato,
  umDestino,
  USUARIO,
  type Tela,
} from '../../../test/support/previagem-fixtures';
import { OPERATION_PATHS } from '../../contract/operation-paths';
import { SELECIONE } from './dropdown-entries';
import { DROPDOWN_CONTROLS, PREVIAGEM_FIELDS } from '../../contract/previagem-fields';
import { initialRequired } from './form-model';
import type { Scroller } from '../../platform/ports';
import { PreviagemPage } from './previagem.page';
import { previagemRunner, type PreviagemRunner } from './runner';
import { initialSnapshot } from './snapshot';
import { update } from './update';

type Json = Record<string, unknown>;

/** The position that "Salvar" sends with the movement. */
function posicaoEnviada(tela: Tela): unknown {
  // The form must be complete before this call, since the position is read from the save request.
  // It carries the coordinates held at that moment, so an answer of the device has to be flushed
  // first.
  tela.page.pressSalvar();
  return (tela.app.http.take(OPERATION_PATHS.save).json as Json).pvGeoReferenciaOrigem;
}

describe('PreviagemPage: initial state', () => {
  it('starts as a fresh screen: first values, empty lists, nothing sent', () => {
    const app = createTestApp();
    // The page is built directly and load is not called, so everything below is what the
    // constructor alone leaves behind.
    const page = new PreviagemPage(app.context());
    expect(page.TIME_OUT).toBe(500);
    expect(page.TIME_SCROLLING).toBe(2000);
    expect(page.loadingOpen).toBe(false);
    expect(page.previagemCadastrada).toBe(false);
    expect(page.isDisabled('destinoId')).toBe(false);
    // Read-only fields are left out because they have no lock entry: isDisabled answers true for
    // them without looking at the snapshot. The destination is left out because it starts open.
    for (const field of PREVIAGEM_FIELDS) {
      if (field.kind !== 'readOnly' && field.control !== 'destinoId') {
        expect(page.isDisabled(field.control)).toBe(true);
      }
    }
    // The display mirrors' first refresh leaves every control at its first value.
    for (const field of PREVIAGEM_FIELDS) expect(page.value(field.control)).toBe(field.initial);
    // A list that was never set counts as an empty one, so each drop-down still offers the
    // placeholder entry and nothing else.
    for (const control of DROPDOWN_CONTROLS) expect(page.entries(control)).toEqual([SELECIONE]);
    expect(page.valid).toBe(false);
    expect(app.http.requests).toHaveLength(0);
  });

  it("keeps what is typed into the plate and MTR as their controls' values", async () => {
    const { page } = await comDestino();
    page.type('placaVeiculo', 'ABC');
    expect(page.value('placaVeiculo')).toBe('ABC');
    page.type('mtr', 'M-1');
    expect(page.value('mtr')).toBe('M-1');
  });

  it.each(PREVIAGEM_FIELDS.filter((f) => f.kind === 'readOnly').map((f) => f.control))(
    'shows %s read-only while plate and MTR are open',
    async (control) => {
      const { page } = await comDestino();
      // Plate and MTR are checked as open first. Otherwise the last line could pass merely because
      // the whole screen is still locked.
      expect(page.isDisabled('placaVeiculo')).toBe(false);
      expect(page.isDisabled('mtr')).toBe(false);
      expect(page.isDisabled(control)).toBe(true);
    },
  );
});

describe('PreviagemPage: validity', () => {
  it('counts a read-only field that is empty: only "Gerência" missing keeps the form invalid', async () => {
    const completo = await formularioCompleto({ mtr: 'M-1' });
    // The same form with nothing missing has to be valid first, so that the invalid result further
    // down can come from the missing "gerencia" alone.
    expect(completo.page.valid).toBe(true);
    const semGerencia = umaRespostaSetor();
    const setor = (semGerencia.empresaSetor as { setor: { nucleoLimpeza: Json } }).setor;
    // The spread keeps the other fields of the record, so "Núcleo Norte" is still shown and only
    // "gerencia" ends up empty.
    setor.nucleoLimpeza = { ...setor.nucleoLimpeza, gerencia: null };
    const { page } = await formularioCompleto({ mtr: 'M-1', setor: semGerencia });
    expect(page.value('gerencia')).toBe('');
    expect(page.value('nucleoLimpeza')).toBe('Núcleo Norte');
    expect(page.valid).toBe(false);
  });

  it('counts a disabled field that holds a value as filled', async () => {
    const { page } = await formularioCompleto({ mtr: 'M-1' });
    // Validity goes by the value a field holds, not by its lock. If locked fields were passed over
    // or failed, a choice the screen made and locked itself would be judged wrongly.
    expect(page.isDisabled('geradoraId')).toBe(true);
    expect(page.valid).toBe(true);
  });

  // The two booleans are the expected validity without an MTR and then without a driver. "Requires
  // only the driver" therefore reads true, false. A null rule counts as not required.
  it.each([
    ['requires both', { isMTRObrigatorio: true, isMotoristaObrigatorio: true }, false, false],
    [
      'requires only the driver',
      { isMTRObrigatorio: false, isMotoristaObrigatorio: true },
      true,
      false,
    ],
    [
      'requires only the MTR',
      { isMTRObrigatorio: true, isMotoristaObrigatorio: false },
      false,
      true,
    ],
    ['requires neither', { isMTRObrigatorio: null, isMotoristaObrigatorio: null }, true, true],
  ])('a destination that %s', async (_case, regras, semMtr, semMotorista) => {
    const { page } = await formularioCompleto({ destino: umDestino(regras), mtr: 'M-1' });
    // The driver stays filled here, so the result depends on the MTR rule alone. The second form
    // below turns this round: the MTR is filled and the driver is empty.
    page.type('mtr', '');
    expect(page.valid).toBe(semMtr);
    // A company without drivers leaves the driver empty.
    const semMotoristas = await formularioCompleto({
      destino: umDestino(regras),
      previagem: umaPreViagem({
        listaGestorContratoEmpresa: [umContrato({ empresa: umaEmpresa({ listaUsuario: [] }) })],
      }),
      mtr: 'M-1',
    });
    // With no drivers to offer the control holds null rather than an empty text, and the required
    // check has to treat that as missing.
    expect(semMotoristas.page.value('motoristaId')).toBeNull();
    expect(semMotoristas.page.valid).toBe(semMotorista);
  });

  it('a fresh form requires MTR and driver until a destination record sets the rules', () => {
    // The screen locks the plate until that record arrives, so these first rules never show
    // on it: they are the form model's own.
    const required = initialRequired();
    expect(required.mtr).toBe(true);
    expect(required.motoristaId).toBe(true);
  });
});

describe('PreviagemPage: loading the screen', () => {
  it('fills the footer from the session and the stored version, then from the platform', async () => {
    const app = createTestApp();
    // The version is stored before the screen opens because load reads it then and shows it until
    // the platform answers.
    app.services.storage.setVersao('0.9.0');
    const { page } = abrirTela({ response: { listaDestinos: [umDestino()] } }, app);
    expect(page.loginUsuario).toBe('ana');
    expect(page.versaoSistema).toBe('0.9.0');
    app.http.take('/destino/getById/');
    // The platform is not asked for its version before it reports ready. The first flush below
    // lets that query go out, the second lets its answer reach the page.
    expect(app.device.versionQueries).toHaveLength(0);
    app.device.readySignal.resolve();
    await flush();
    app.device.answerVersion('1.2.3');
    await flush();
    expect(page.versaoSistema).toBe('1.2.3');
  });

  it('keeps the stored version when the platform cannot tell it', async () => {
    const app = createTestApp();
    app.services.storage.setVersao('0.9.0');
    const { page } = abrirTela({ response: { listaDestinos: [umDestino()] } }, app);
    app.http.take('/destino/getById/');
    app.device.readySignal.resolve();
    await flush();
    // A failed query must leave the stored version on screen and only write to the log.
    app.device.failVersion();
    await flush();
    expect(page.versaoSistema).toBe('0.9.0');
    expect(app.log.text()).toContain('version not available');
  });

  it('shows no version while none is stored', () => {
    const { page, app } = abrirTela({ response: { listaDestinos: [umDestino()] } });
    app.http.take('/destino/getById/');
    expect(page.versaoSistema).toBeNull();
  });

  // JavaScript writes 1e-7 as "1e-7" by default, so the second row fixes the plain decimal form.
  // Its longitude 0 is a real coordinate and must go out as "0", not as an empty text.
  it.each([
    [{ latitude: -23.5505, longitude: -46.633308 }, '-23.5505', '-46.633308'],
    [{ latitude: 1e-7, longitude: 0 }, '0.0000001', '0'],
  ])('sends the position %j as decimal texts', async (position, latitude, longitude) => {
    const { page, app } = await formularioCompleto({ mtr: 'M-1' });
    app.device.answerPosition(position);
    await flush();
    expect(posicaoEnviada({ page, app })).toEqual({ latitude, longitude });
  });

  it('logs a refused position and sends empty coordinates, without a dialog', async () => {
    const { page, app } = await formularioCompleto({ mtr: 'M-1' });
    // A missing position does not block the save: the movement still goes out, with both
    // coordinates as empty texts.
    app.device.failPosition(new Error('denied'));
    await flush();
    expect(app.log.text()).toContain('Error getting location');
    expect(app.dialogs.shown).toHaveLength(0);
    expect(posicaoEnviada({ page, app })).toEqual({ latitude: '', longitude: '' });
  });

  it('with one destination: chooses it, locks it and asks for its record at once', () => {
    const { page, app } = abrirTela({ response: { listaDestinos: [umDestino({ id: 3 })] } });
    expect(page.value('destinoId')).toBe(3);
    expect(page.isDisabled('destinoId')).toBe(true);
    expect(app.http.take('/destino/getById/').path).toBe('/destino/getById/3');
    app.http.verifyNoUnexpected();
  });

  it('with several destinations: waits for a pick, labels upper-cased', () => {
    const { page, app } = abrirTela({
      response: {
        listaDestinos: [
          umDestino({ id: 1, nome: 'aterro sul' }),
          umDestino({ id: 2, nome: 'usina ção' }),
        ],
      },
    });
    // With a choice to make the control keeps its empty text, whereas with no destination at all
    // it becomes null. No record is requested until one is picked.
    expect(page.value('destinoId')).toBe('');
    expect(page.isDisabled('destinoId')).toBe(false);
    expect(page.entries('destinoId')).toEqual([
      { value: '', label: 'Selecione...' },
      { value: 1, label: 'ATERRO SUL' },
      { value: 2, label: 'USINA ÇÃO' },
    ]);
    app.http.verifyNoUnexpected();
  });

  // In all three cases a reply was handed over, however useless, so load passes it on as coming
  // from the login. The screen must then not log in again, which the last line checks.
  it.each([
    ['an empty list', { listaDestinos: [] }],
    ['no list', { id: 7 }],
    ['a reply that is no record', 'texto'],
  ])('with %s: stays without destinations and logs why', (_case, response) => {
    const { page, app } = abrirTela({ response });
    expect(page.value('destinoId')).toBeNull();
    expect(page.entries('destinoId')).toEqual([{ value: '', label: 'Selecione...' }]);
    expect(app.log.text()).toContain('no destination offered');
    app.http.verifyNoUnexpected();
  });

  it('without a login reply: logs in again with the stored, already encoded password', async () => {
    const { page, app } = abrirTela();
    const login = app.http.take('/usuario/logarPreViagem');
    // The stored password goes out exactly as it was kept. Encoding it once more on the way would
    // send a different text.
    expect(login.request.body).toBe('{"login":"ana","senha":"c2VuaGE="}');
    expect(app.overlay.openCount).toBe(1);
    expect(page.loadingOpen).toBe(true);
    login.ok({ id: 7, nome: 'Ana', login: 'ana', listaDestinos: [umDestino({ id: 4 })] });
    await flush();
    expect(app.overlay.openCount).toBe(0);
    expect(page.entries('destinoId')).toEqual([SELECIONE, { value: 4, label: 'ATERRO SUL' }]);
    expect(app.http.take('/destino/getById/').path).toBe('/destino/getById/4');
    expect(app.services.storage.getUsuarioLogado()).toEqual(USUARIO);
    // The password must not reach the log, not even in its encoded form.
    expect(app.log.text()).not.toContain('c2VuaGE=');
  });

  // Status 0 stands for no reply at all and shows the network message instead of the server's
  // text. Only the 404 row ends the session; the other two keep the user on this screen.
  it.each([
    [404, true],
    [500, false],
    [0, false],
  ])('re-login refused with status %d: after "OK" goes to login: %s', async (status, volta) => {
    const { page, app } = abrirTela();
    const login = app.http.take('/usuario/logarPreViagem');
    if (status === 0) login.noReply();
    else login.reply(status, { errorMessage: 'Usuário ou senha inválidos' });
    await flush();
    expect(app.overlay.openCount).toBe(0);
    expect(app.dialogs.current()).toEqual(
      expect.objectContaining({
        title: 'Atenção!',
        subtitle:
          status === 0 ? app.services.messages.ERROR_NETWORK_MSG : 'Usuário ou senha inválidos',
      }),
    );
    // Nothing navigates while the alert is open; the way back to the login screen waits for "OK".
    expect(app.navigation.root).toBeUndefined();
    app.dialogs.press('OK');
    await flush();
    if (volta) {
      expect(app.navigation.root).toEqual({ name: 'LoginPage', params: {} });
      expect(app.services.storage.getUsuarioLogado()).toBeNull();
    } else {
      expect(app.navigation.root).toBeUndefined();
      // After any other failure the stored user survives, and the destination list is left with
      // its placeholder alone.
      expect(app.services.storage.getUsuarioLogado()).toEqual(USUARIO);
      expect(page.entries('destinoId')).toEqual([{ value: '', label: 'Selecione...' }]);
    }
    app.http.verifyNoUnexpected();
  });

  describe('with the re-login sent ahead at start-up', () => {
    /** The start sends it before the screen's code is there; the screen is built after. */
    function aberturaAdiantada() {
      // The request leaves before any screen exists. The screen is opened later on the same app,
      // so both share the auth service through which the answer is passed on.
      const app = createTestApp();
      app.services.storage.setUsuarioLogado(USUARIO);
      app.services.auth.reauthenticateAhead({ login: 'ana', senha: 'c2VuaGE=' });
      const login = app.http.take('/usuario/logarPreViagem');
      const abrir = () => abrirTela({}, app);
      return { app, login, abrir };
    }
    const RESPOSTA = { id: 7, nome: 'Ana', login: 'ana', listaDestinos: [umDestino({ id: 4 })] };

    it.each([
      ['after the screen opened', false],
      ['before the screen opened', true],
    ])('takes its answer %s and sends no second one', async (_when, antes) => {
      const { app, login, abrir } = aberturaAdiantada();
      expect(login.request.body).toBe('{"login":"ana","senha":"c2VuaGE="}');
      if (antes) {
        login.ok(RESPOSTA);
        await flush();
      }
      const { page } = abrir();
      // The indicator is up in both orders: even an answer that came before the screen opened is
      // handled only in the flush that follows.
      expect(page.loadingOpen).toBe(true);
      if (!antes) login.ok(RESPOSTA);
      await flush();
      expect(app.overlay.openCount).toBe(0);
      expect(page.entries('destinoId')).toEqual([SELECIONE, { value: 4, label: 'ATERRO SUL' }]);
      expect(app.http.take('/destino/getById/').path).toBe('/destino/getById/4');
      // The list still holds requests already taken, so a length of one means the screen sent no
      // login of its own.
      expect(app.http.requests.filter((r) => r.path.includes('logarPreViagem'))).toHaveLength(1);
    });

    it('a refusal with 404 still leads back to the login screen after "OK"', async () => {
      const { app, login, abrir } = aberturaAdiantada();
      abrir();
      login.reply(404, { errorMessage: 'Usuário ou senha inválidos' });
      await flush();
      app.dialogs.press('OK');
      await flush();
      expect(app.navigation.root).toEqual({ name: 'LoginPage', params: {} });
      expect(app.services.storage.getUsuarioLogado()).toBeNull();
    });

    it('is taken once: the next pre-trip screen logs in again itself', async () => {
      const { app, login, abrir } = aberturaAdiantada();
      abrir();
      login.ok(RESPOSTA);
      await flush();
      app.http.take('/destino/getById/');
      abrir();
      // The early answer was used up by the first screen. The second one has to send a new
      // request, which is why the two must not be the same object.
      expect(app.http.take('/usuario/logarPreViagem')).not.toBe(login);
      app.http.allowUnexpected(); // the second screen's answer is not this test's matter
    });
  });

  it('runs the load step once', async () => {
    const { page, app } = await comDestino();
    // The screen has already loaded once. The second call skips the load event but still
    // dispatches the one for a kept draft, and that must send nothing here.
    page.load();
    app.http.verifyNoUnexpected();
  });
});

/**
 * The runner of a fresh screen, whose scroller records each scroll with the time it was asked
 * for; `scrollToBottom` performs the cascade's scroll effect.
 */
function telaComRolagem() {
  const app = createTestApp();
  const ctx = app.context();
  let now = 0;
  let scroller: Scroller | null = null;
  const deps = {
    find: ctx.services.find,
    messages: ctx.services.messages,
    freshMovimento: () => ctx.services.movimento.freshMovimento(),
    now: () => now,
  };
  const runner: PreviagemRunner = previagemRunner(ctx, {
    busy: { isOpen: () => false, raise: () => {}, lower: () => {} },
    scroller: () => scroller,
    // Each event is applied to a new initial snapshot and only its effects are performed, so no
    // state builds up between events. The closure may name the runner because it is called only
    // after the assignment.
    dispatch: (event) => runner.perform(update(initialSnapshot(), event, deps).effects),
  });
  const page = {
    scrollToBottom: () => runner.perform([{ kind: 'scrollLater' }]),
    attachScroller: (attached: Scroller | null) => (scroller = attached),
  };
  const scrolls: { at: number; durationMs: number }[] = [];
  page.attachScroller({ scrollToBottom: (durationMs) => scrolls.push({ at: now, durationMs }) });
  const advance = (ms: number): void => {
    // Time moves one millisecond per step, with the clock raised before the timers run, so a
    // scroll is recorded at the moment it fires. One jump of 2000 would stamp every scroll with
    // the final time.
    for (let step = 0; step < ms; step++) {
      now++;
      app.timers.advance(1);
    }
  };
  return { app, page, scrolls, advance };
}

describe('PreviagemPage: the delayed scroll to the end of the body', () => {
  it('waits TIME_OUT, then scrolls once, animated over TIME_SCROLLING', () => {
    const { page, scrolls, advance } = telaComRolagem();
    page.scrollToBottom();
    // At 499 ms nothing may have happened; the next millisecond reaches the 500 of TIME_OUT. The
    // long wait at the end shows that the timer does not repeat.
    advance(499);
    expect(scrolls).toEqual([]);
    advance(1);
    expect(scrolls).toEqual([{ at: 500, durationMs: 2000 }]);
    advance(5000);
    expect(scrolls).toHaveLength(1);
  });

  it('gives every call its own timer, none cancelling another', () => {
    const { page, scrolls, advance } = telaComRolagem();
    page.scrollToBottom();
    // The second call comes at 200 and fires at 700, while the first still fires at 500. A shared
    // timer that restarted would leave only the later scroll.
    advance(200);
    page.scrollToBottom();
    advance(2000);
    expect(scrolls).toEqual([
      { at: 500, durationMs: 2000 },
      { at: 700, durationMs: 2000 },
    ]);
  });

  it('scrolls the body shown when the timer fires, and nothing once the view is gone', () => {
    const { page, scrolls, advance } = telaComRolagem();
    page.attachScroller(null);
    page.scrollToBottom();
    advance(300);
    // This body is attached 300 ms after the call, yet it is the one scrolled, because the
    // scroller is looked up when the timer fires. The -1 marks records made through it.
    page.attachScroller({ scrollToBottom: (durationMs) => scrolls.push({ at: -1, durationMs }) });
    advance(200);
    expect(scrolls).toEqual([{ at: -1, durationMs: 2000 }]);

    page.attachScroller(null);
    page.scrollToBottom();
    advance(1000);
    // The one entry is the scroll from before. With the scroller detached the second timer fires
    // and does nothing.
    expect(scrolls).toHaveLength(1);
  });
});
