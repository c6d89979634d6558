import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../../test/support/fakes';
import { AlterarSenhaPage } from './alterar-senha.page';

/**
 * Written out rather than taken from the message service, so a changed wording there makes the
 * refusal cases fail.
 */
const ERROR_NETWORK_MSG =
  'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.';

/**
 * `userPassword` is the same text the request carries for the typed 'velha', so the log check
 * further down covers the stored form as well.
 */
const SESSAO = {
  userId: 12,
  userName: 'Ana Lima',
  userLogin: 'ana.lima',
  userPassword: 'dmVsaGE=',
};

function open() {
  const app = createTestApp();
  // Has to come before the screen is built, because the constructor reads the login for the footer
  // once.
  app.services.storage.setUsuarioLogado(SESSAO);
  let closed = 0;
  // The modal is opened over a root page so that tests can tell closing the modal from replacing
  // the root.
  app.navigation.setRoot('PreviagemPage');
  app.navigation.openModal('AlterarSenhaPage', {}, () => closed++);
  const screen = new AlterarSenhaPage(app.context());
  // `closedCount` is a function because the counter changes later; returning the number itself
  // would freeze it at 0.
  return { app, screen, closedCount: () => closed };
}

function type(screen: AlterarSenhaPage, antiga: string, nova: string, confirmar: string) {
  screen.setSenhaAntiga(antiga);
  screen.setSenhaNova(nova);
  screen.setConfirmarNovaSenha(confirmar);
}

/** "Salvar", then "Sim" in the confirmation. */
function salvar(app: ReturnType<typeof createTestApp>, screen: AlterarSenhaPage) {
  // The "Sim" handler runs the check and sends the request without waiting, so callers can inspect
  // requests and alerts straight after this helper.
  screen.promptAlterarSenha();
  app.dialogs.press('Sim');
}

describe('AlterarSenhaPage footer', () => {
  it('shows the stored login and the platform version once it answers', async () => {
    const { app, screen } = open();
    expect(screen.linhaUsuario).toBe('Usuário: ana.lima');
    expect(screen.linhaVersao).toBe('Versão: ');
    // Two steps, each followed by a flush: the device must report ready before the version is
    // asked for, and the answer then arrives separately.
    app.device.readySignal.resolve();
    await flush();
    app.device.answerVersion('1.0.0');
    await flush();
    expect(screen.linhaVersao).toBe('Versão: 1.0.0');
  });
});

describe('AlterarSenhaPage confirmation and check', () => {
  it('asks before saving; "Não" sends nothing and changes nothing', () => {
    const { app, screen } = open();
    type(screen, 'velha', 'nova', 'nova');
    screen.promptAlterarSenha();
    const prompt = app.dialogs.current();
    expect(prompt.title).toBeUndefined();
    expect(prompt.message).toBe('Sua senha será alterada. Deseja continuar?');
    expect(prompt.buttons.map((b) => b.text)).toEqual(['Não', 'Sim']);
    app.dialogs.press('Não');
    expect(app.http.requests).toHaveLength(0);
    expect(app.overlay.presented).toHaveLength(0);
    // `idUsuario` is still null because it is filled in while sending, which "Não" never reaches.
    expect(screen.alterar).toEqual({ idUsuario: null, senhaAntiga: 'velha', senhaNova: 'nova' });
  });

  it('"Cancelar" closes the modal and sends nothing', () => {
    const { app, screen, closedCount } = open();
    type(screen, 'velha', 'nova', 'nova');
    screen.closeModal();
    expect(closedCount()).toBe(1);
    expect(app.navigation.modal).toBeNull();
    expect(app.http.requests).toHaveLength(0);
  });

  // The comparison is exact, with neither trimming nor case folding, so both pairs count as
  // different.
  it.each([
    ['case', 'Nova', 'nova'],
    ['a trailing space', 'nova', 'nova '],
  ])(
    'entries that differ by %s: mismatch alert, nothing sent, fields as typed',
    (_case, nova, confirmar) => {
      const { app, screen } = open();
      type(screen, 'velha', nova, confirmar);
      salvar(app, screen);
      const alert = app.dialogs.current();
      expect(alert).toEqual({
        title: 'Atenção!',
        subtitle: 'O valor dos campos Nova Senha e Confirmar Nova Senha devem ser iguais',
        buttons: [{ text: 'OK' }],
      });
      expect(app.http.requests).toHaveLength(0);
      // No loading overlay was shown either, since the check runs before it is raised.
      expect(app.overlay.presented).toHaveLength(0);
      expect(screen.alterar.senhaNova).toBe(nova);
      expect(screen.confirmarNovaSenha).toBe(confirmar);
    },
  );

  it('after a mismatch, correcting the confirmation sends each password encoded once', () => {
    const { app, screen } = open();
    type(screen, 'velha', 'nova', 'nov');
    salvar(app, screen);
    app.dialogs.press('OK');
    screen.setConfirmarNovaSenha('nova');
    salvar(app, screen);
    expect(app.http.take('/usuario/alterarSenhaUsuario').json).toEqual({
      idUsuario: 12,
      senhaAntiga: 'dmVsaGE=',
      senhaNova: 'bm92YQ==',
    });
    // The fields still hold the typed texts after sending. Had the encoded texts been written
    // back, another attempt would encode them a second time. The user id, by contrast, does stay
    // on the screen's record.
    expect(screen.alterar).toEqual({ idUsuario: 12, senhaAntiga: 'velha', senhaNova: 'nova' });
  });

  it('all three fields empty are equal, so the change is sent with empty texts', () => {
    const { app, screen } = open();
    salvar(app, screen);
    expect(app.http.take('/usuario/alterarSenhaUsuario').json).toEqual({
      idUsuario: 12,
      senhaAntiga: '',
      senhaNova: '',
    });
    expect(app.overlay.presented.map((p) => p.text)).toEqual(['Salvando...']);
  });

  it('a second "Sim" while the first request is outstanding sends nothing more', async () => {
    const { app, screen } = open();
    type(screen, 'velha', 'nova', 'nova');
    // Both prompts are opened before either is answered, the one way to get two confirmations past
    // the dialog. The first "Sim" marks the request as outstanding and the second stops at that
    // mark.
    screen.promptAlterarSenha();
    screen.promptAlterarSenha();
    app.dialogs.press('Sim');
    app.dialogs.press('Sim');
    expect(app.http.requests).toHaveLength(1);
    expect(app.overlay.presented).toHaveLength(1);
    app.http.take('/usuario/alterarSenhaUsuario').ok('Senha alterada com sucesso');
    await flush();
    // One overlay raised and one lowered; a second raise without its own reply would leave the
    // count above zero.
    expect(app.overlay.openCount).toBe(0);
  });
});

describe('AlterarSenhaPage reply', () => {
  it('accepted: result alert without title; only "Ok" removes the session and opens the login', async () => {
    const { app, screen } = open();
    type(screen, 'velha', 'nova', 'nova');
    salvar(app, screen);
    app.http.take('/usuario/alterarSenhaUsuario').ok('Senha alterada com sucesso');
    await flush();
    expect(app.overlay.openCount).toBe(0);
    expect(app.dialogs.current()).toEqual({
      subtitle: 'Senha alterada com sucesso',
      buttons: [{ text: 'Ok', handler: expect.any(Function) }],
    });
    // Until "Ok" is pressed the session and the root page stay as they were, even though the
    // server has already accepted the change.
    expect(app.services.storage.getUsuarioLogado()).toEqual(SESSAO);
    expect(app.navigation.root?.name).toBe('PreviagemPage');

    app.dialogs.press('Ok');
    expect(app.services.storage.getUsuarioLogado()).toBeNull();
    expect(app.navigation.root).toEqual({ name: 'LoginPage', params: {} });
    // The screen doesn't close the modal itself on this path; replacing the root is what removes
    // it.
    expect(app.navigation.modal).toBeNull();
    // Neither the typed passwords nor their encoded forms may reach the log.
    expect(app.log.text()).not.toMatch(/velha|nova|dmVsaGE=|bm92YQ==/);
  });

  it.each([
    ['kept for the same user', SESSAO.userId, true],
    ["gone at another user's", 13, false],
  ])('accepted: a pre-trip in progress is %s next login', async (_c, userId, kept) => {
    const { app, screen } = open();
    const emAndamento = { userId: SESSAO.userId, savedAt: 0, values: { mtr: 'M-1' } };
    app.services.storage.setPreviagemEmAndamento(emAndamento);
    type(screen, 'velha', 'nova', 'nova');
    salvar(app, screen);
    app.http.take('/usuario/alterarSenhaUsuario').ok('Senha alterada com sucesso');
    await flush();
    app.dialogs.press('Ok');
    expect(app.services.storage.getUsuarioLogado()).toBeNull();
    expect(app.services.storage.getPreviagemEmAndamento()).toEqual(emAndamento);
    app.services.auth.successfulLogin(userId, 'Ana Lima', 'ana.lima', 'bm92YQ==');
    expect(app.services.storage.getPreviagemEmAndamento()).toEqual(kept ? emAndamento : null);
  });

  // Columns are the case name, status, reply body and expected subtitle. Status 0 stands for no
  // reply at all. It and the empty 500 body give the same network message, because the text
  // depends on the body and not on the status.
  it.each([
    ['a plain-text refusal', 400, 'Senha atual incorreta', 'Senha atual incorreta'],
    [
      'a JSON error record',
      400,
      { errorMessage: 'Senha atual incorreta' },
      'Senha atual incorreta',
    ],
    ['no reply', 0, '', ERROR_NETWORK_MSG],
    ['an empty error body', 500, '', ERROR_NETWORK_MSG],
  ])(
    'refused with %s: alert "Atenção!", fields emptied before "OK", session kept',
    async (_case, status, body, subtitle) => {
      const { app, screen } = open();
      type(screen, 'velha', 'nova', 'nova');
      salvar(app, screen);
      app.http.take('/usuario/alterarSenhaUsuario').reply(status, body);
      await flush();
      expect(app.overlay.openCount).toBe(0);
      expect(app.dialogs.current()).toEqual({
        title: 'Atenção!',
        subtitle,
        buttons: [{ text: 'OK' }],
      });
      // Checked while the alert is still open, so clearing doesn't wait for "OK". `idUsuario` had
      // been set to 12 for sending and is null again.
      expect(screen.alterar).toEqual({ idUsuario: null, senhaAntiga: '', senhaNova: '' });
      expect(screen.confirmarNovaSenha).toBe('');
      expect(app.services.storage.getUsuarioLogado()).toEqual(SESSAO);
      // The modal stays open, so the user can type the passwords again.
      expect(app.navigation.modal?.name).toBe('AlterarSenhaPage');
    },
  );
});
