// Whatever the server answers to a login, the screen survives it: no handler throws, the busy
// indicator comes down, only an accepted reply stores a session, and "Entrar" still works.
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../../src/pages/login/login.page';
import { createTestApp, flush } from '../support/fakes';
import { NETWORK, RUNS, crashes, recordReply, replies, standardMessage } from './reply-arbitraries';

const LOGIN = OPERATION_PATHS.authenticate;

const umaRespostaLogin = {
  id: 7,
  nome: 'Ana',
  login: 'ana',
  listaDestinos: [
    { id: 1, nome: 'Aterro Sul', isMotoristaObrigatorio: true, isMTRObrigatorio: true },
  ],
};

describe('LoginPage under generated replies', () => {
  it('accepts only a record, refuses everything else with the standard message, stays usable', async () => {
    await fc.assert(
      fc.asyncProperty(replies(umaRespostaLogin), async (reply) => {
        // A fresh app per reply: the checks for no root page and no stored session would fail if
        // an earlier accepted login were still there.
        const app = createTestApp();
        const page = new LoginPage(app.context());
        page.load();
        page.setLogin('ana');
        page.setSenha('senha');
        page.login();
        app.http.take(LOGIN).reply(reply.status, reply.bodyText);
        await flush();

        expect(crashes(app.log.text())).toEqual([]);
        expect(app.overlay.openCount).toBe(0);
        // The page keeps its own busy flag beside the overlay's count, and both must come down.
        expect(page.loadingOpen).toBe(false);
        if (recordReply(reply)) {
          expect(app.navigation.root?.name).toBe('PreviagemPage');
          // What is stored is the encoded password, the same text the request carries, not the
          // 'senha' that was typed.
          expect(app.services.storage.getUsuarioLogado()?.userPassword).toBe('c2VuaGE=');
          expect(app.dialogs.openDialogs()).toEqual([]);
          return;
        }
        expect(app.navigation.root).toBeUndefined();
        expect(app.services.storage.getUsuarioLogado()).toBeNull();
        // The message may be undefined for some replies; the alert is then expected without a
        // subtitle.
        const subtitle = standardMessage(reply);
        expect(app.dialogs.openDialogs()).toEqual([
          {
            title: 'Atenção!',
            ...(subtitle === undefined ? {} : { subtitle }),
            buttons: [{ text: 'OK' }],
          },
        ]);
        // A refused login keeps what was typed. The second attempt below relies on it, as it calls
        // login() without setting either field again.
        expect(page.creds).toEqual({ login: 'ana', senha: 'senha' });

        app.dialogs.press('OK');
        page.login();
        expect(app.overlay.openCount).toBe(1);
        const again = app.http.take(LOGIN);
        expect(again.json).toEqual({ login: 'ana', senha: 'c2VuaGE=' });
        // The second attempt always goes unanswered, whatever the first reply was, so its outcome
        // is fixed: the indicator comes down and the network message shows.
        again.noReply();
        await flush();
        expect(app.overlay.openCount).toBe(0);
        expect(app.dialogs.current().subtitle).toBe(NETWORK);
        app.http.verifyNoUnexpected();
      }),
      RUNS,
    );
  });
});
