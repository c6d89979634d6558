/*
 * Drives a real LoginPage on the fakes of createTestApp and checks what leaves it: the request on
 * the fake HTTP, the overlay, the dialogs, the stored user and the navigation root. A case calls
 * the screen's methods, lets a fake answer, and awaits flush before it reads what the answer
 * caused. The version cases turn on whether load() or the platform's answer comes first. The login
 * cases follow one request from tap to acceptance or refusal, and the last group starts that same
 * path from fields typed before the screen existed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, TEST_BASE_URL } from '../../../test/support/fakes';
import { authenticateRequest } from '../../providers/auth/auth.provider';
import { LoginPage } from './login.page';

/**
 * Spelled out rather than read from MessageProperties, so a change of the wording there fails the
 * case with status 0.
 */
const ERROR_NETWORK_MSG =
  'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.';

/**
 * The login here, "ana.lima", differs from the one the accepted case types, " Ana.Lima ", so that
 * case can tell which of the two was stored.
 */
const umaRespostaLogin = (over: Record<string, unknown> = {}) => ({
  id: 12,
  nome: 'Ana Lima',
  login: 'ana.lima',
  listaDestinos: [{ id: 1, nome: 'Aterro Norte' }],
  ...over,
});

/**
 * Already runs load(), so the stored version has been read by the time this returns. A case that
 * needs something in storage first, or an answer before load(), builds its screen itself.
 */
function open() {
  const app = createTestApp();
  const screen = new LoginPage(app.context());
  screen.load();
  return { app, screen };
}

function type(screen: LoginPage, login: string, senha: string) {
  screen.setLogin(login);
  screen.setSenha(senha);
}

describe('LoginPage version line', () => {
  it('shows the stored version at load and the platform answer once ready', async () => {
    const app = createTestApp();
    // Has to come before load(), which reads the stored version once and does not look again.
    app.services.storage.setVersao('0.9.0');
    const screen = new LoginPage(app.context());
    screen.load();
    expect(screen.linhaVersao).toBe('V. 0.9.0');
    app.device.readySignal.resolve();
    await flush();
    app.device.answerVersion('1.0.0');
    await flush();
    expect(screen.linhaVersao).toBe('V. 1.0.0');
  });

  // The answer sets versaoRecebida, so the event load() dispatches afterwards leaves the version
  // alone. Without that flag a late load() would put the stored value over the newer one.
  it('keeps the platform answer when it arrives before the view is built', async () => {
    const app = createTestApp();
    const screen = new LoginPage(app.context());
    app.device.readySignal.resolve();
    await flush();
    app.device.answerVersion('1.0.0');
    await flush();
    screen.load();
    expect(screen.linhaVersao).toBe('V. 1.0.0');
  });

  it('reads "V. " alone without a stored version or an answer, and logs a failed query', async () => {
    const { app, screen } = open();
    // A version that is null or undefined is drawn as nothing after the prefix, not as the word
    // "null".
    expect(screen.linhaVersao).toBe('V. ');
    app.device.readySignal.resolve();
    await flush();
    app.device.failVersion(new Error('sem versão'));
    await flush();
    expect(screen.linhaVersao).toBe('V. ');
    expect(app.log.text()).toContain('sem versão');
  });
});

describe('LoginPage login', () => {
  it('accepted: stores the server login with the encoded password and opens the pre-trip screen', async () => {
    const { app, screen } = open();
    type(screen, ' Ana.Lima ', 'segredo');
    screen.login();
    expect(app.overlay.presented.map((p) => p.text)).toEqual(['Carregando...']);
    const request = app.http.take('/usuario/logarPreViagem');
    // The login goes out with its blanks and capitals untouched; only the password changes,
    // "segredo" becoming the Base64 of its seven bytes.
    expect(request.json).toEqual({ login: ' Ana.Lima ', senha: 'c2VncmVkbw==' });

    const body = umaRespostaLogin();
    request.ok(body);
    await flush();
    expect(screen.retorno).toMatchObject(body);
    // Name and login come from the reply, the password from the request that was sent, since the
    // reply carries none.
    expect(app.services.storage.getUsuarioLogado()).toEqual({
      userId: 12,
      userName: 'Ana Lima',
      userLogin: 'ana.lima',
      userPassword: 'c2VncmVkbw==',
    });
    expect(app.navigation.root?.name).toBe('PreviagemPage');
    expect(app.navigation.root?.params).toEqual({ response: screen.retorno });
    expect(app.overlay.openCount).toBe(0);
    expect(screen.loadingOpen).toBe(false);
    // Neither form of the password may reach the log, as Base64 is as readable as the plain text.
    expect(app.log.text()).not.toMatch(/segredo|c2VncmVkbw==/);
    app.http.verifyNoUnexpected();
  });

  it.each([
    [
      'the server refuses with errorMessage',
      404,
      { errorMessage: 'Usuário ou senha inválidos' },
      'Usuário ou senha inválidos',
    ],
    ['no reply at all (status 0)', 0, '', ERROR_NETWORK_MSG],
    ['an error body without errorMessage', 500, { titulo: 'Erro' }, undefined],
    ['no error body', 503, '', undefined],
  ])(
    '%s: alert "Atenção!" with the standard message, fields and store unchanged',
    async (_case, status, body, subtitle) => {
      const { app, screen } = open();
      type(screen, 'ana', 'ação!');
      screen.login();
      app.http.take('/usuario/logarPreViagem').reply(status, body);
      await flush();
      expect(app.overlay.openCount).toBe(0);
      const alert = app.dialogs.current();
      expect(alert.title).toBe('Atenção!');
      expect(alert.subtitle).toBe(subtitle);
      // The check above also passes for a key that holds undefined; this one demands that the key
      // be absent.
      if (subtitle === undefined) expect(alert).not.toHaveProperty('subtitle');
      expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
      expect(screen.creds).toEqual({ login: 'ana', senha: 'ação!' });
      expect(app.services.storage.getUsuarioLogado()).toBeNull();
      expect(app.navigation.root).toBeUndefined();
    },
  );

  it('the indicator is lowered before the failure alert shows', async () => {
    const { app, screen } = open();
    // Minus one means the alert never showed, so the case cannot pass by the alert being missing.
    let openWhenShown = -1;
    // Bound because it is called on its own below, after the method on the fake has been replaced.
    const alert = app.dialogs.alert.bind(app.dialogs);
    app.dialogs.alert = (options) => {
      openWhenShown = app.overlay.openCount;
      alert(options);
    };
    screen.login();
    app.http.take('/usuario/logarPreViagem').noReply();
    await flush();
    expect(openWhenShown).toBe(0);
  });

  it('after a refusal "Entrar" sends the same request again', async () => {
    const { app, screen } = open();
    type(screen, 'ana', 'segredo');
    screen.login();
    const first = app.http.take('/usuario/logarPreViagem');
    first.reply(404, { errorMessage: 'Senha inválida' });
    await flush();
    app.dialogs.press('OK');
    screen.login();
    // The refusal set enviado back to null; had it stayed, the second tap would count as a login
    // still out and send nothing.
    expect(app.http.take('/usuario/logarPreViagem').request.body).toBe(first.request.body);
  });

  it.each([
    ['empty fields', '', '', ''],
    ['an accented password, as Base64 of its UTF-8 bytes', 'ana', 'ação', 'YcOnw6Nv'],
  ])('sends %s', (_case, login, senha, encoded) => {
    const { app, screen } = open();
    type(screen, login, senha);
    screen.login();
    expect(app.http.take('/usuario/logarPreViagem').json).toEqual({ login, senha: encoded });
  });

  it('a success reply without a login record is no acceptance: nothing stored, indicator down', async () => {
    const { app, screen } = open();
    screen.login();
    // Arrives at the update as a null body, which takes the same path as a refusal.
    app.http.take('/usuario/logarPreViagem').ok('');
    await flush();
    expect(app.services.storage.getUsuarioLogado()).toBeNull();
    expect(app.navigation.root).toBeUndefined();
    expect(app.overlay.openCount).toBe(0);
    expect(app.dialogs.current().title).toBe('Atenção!');
  });

  it('a password without a text encoding sends nothing and leaves no indicator up', () => {
    const { app, screen } = open();
    // A high surrogate without its partner has no UTF-8 form, so the encoding throws and login()
    // returns no effects: neither the request nor the indicator.
    type(screen, 'ana', 'x\uD800');
    screen.login();
    expect(app.http.requests).toHaveLength(0);
    expect(app.overlay.openCount).toBe(0);
    expect(screen.loadingOpen).toBe(false);
  });
});

describe('LoginPage taking over the login the page showed before its code', () => {
  it('runs the tap with the fields as they were then, as the very request the page sent, and keeps what was typed since', async () => {
    const { app, screen } = open();
    // The first argument holds the fields as they are now, the second as they were at the tap; the
    // trailing 2 shows which one went where.
    screen.takeOverTyped({ login: 'ana', senha: 'segredo2' }, { login: 'ana', senha: 'segredo' });
    expect(app.overlay.presented.map((p) => p.text)).toEqual(['Carregando...']);
    const request = app.http.take('/usuario/logarPreViagem');
    // Byte for byte what the page's first script sent, so the request core takes that one over.
    expect(request.request).toEqual(
      authenticateRequest(TEST_BASE_URL, { login: 'ana', senha: 'c2VncmVkbw==' }),
    );
    expect(screen.creds).toEqual({ login: 'ana', senha: 'segredo2' });
    request.reply(404, { errorMessage: 'Usuário ou senha inválidos' });
    await flush();
    expect(app.dialogs.current().subtitle).toBe('Usuário ou senha inválidos');
    app.http.verifyNoUnexpected();
  });

  it('without a tap, only takes the fields over', () => {
    const { app, screen } = open();
    screen.takeOverTyped({ login: 'ana', senha: 'x' }, null);
    expect(screen.creds).toEqual({ login: 'ana', senha: 'x' });
    expect(app.http.requests).toHaveLength(0);
    expect(app.overlay.openCount).toBe(0);
  });
});
