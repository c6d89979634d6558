// Whatever the server answers to a password change, the screen survives it: no handler throws,
// the indicator comes down, only a 2xx logs the user out, and the buttons still work.
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AlterarSenhaPage } from '../../src/pages/alterar-senha/alterar-senha.page';
import { createTestApp, flush } from '../support/fakes';
import { NETWORK, RUNS, crashes, decoded, is2xx, isRecord, replies } from './reply-arbitraries';

const SAVE = OPERATION_PATHS.alterarSenha;
const USUARIO = { userId: 7, userName: 'Ana', userLogin: 'ana', userPassword: 'c2VuaGE=' };

/** The failure alert's text: the body's own text (its errorMessage when it is a JSON record). */
function mensagemFalha(status: number, bodyText: string): string {
  // No reply (status 0) and an empty body leave no text to show, so a 500 with an empty body also
  // expects the network message.
  if (status === 0 || bodyText === '') return NETWORK;
  const body = decoded(bodyText);
  if (body.json && isRecord(body.value)) {
    const { errorMessage } = body.value;
    // A record whose errorMessage is missing, empty or not a string falls through to the raw text:
    // {"errorMessage":""} is expected on screen exactly as it came.
    if (typeof errorMessage === 'string' && errorMessage !== '') return errorMessage;
  }
  return bodyText;
}

describe('AlterarSenhaPage under generated replies', () => {
  it('a 2xx shows its text and logs out on "Ok"; anything else alerts, empties, stays usable', async () => {
    await fc.assert(
      fc.asyncProperty(replies({ errorMessage: 'Senha atual incorreta.' }), async (reply) => {
        // Built anew for each generated reply, so no session, dialog or open indicator carries
        // over from one run to the next.
        const app = createTestApp();
        app.services.storage.setUsuarioLogado(USUARIO);
        const onClose = vi.fn();
        app.navigation.openModal('AlterarSenhaPage', {}, onClose);
        const page = new AlterarSenhaPage(app.context());
        page.setSenhaAntiga('velha');
        page.setSenhaNova('nova');
        page.setConfirmarNovaSenha('nova');
        page.promptAlterarSenha();
        app.dialogs.press('Sim');
        app.http.take(SAVE).reply(reply.status, reply.bodyText);
        // The reply is handled asynchronously; the checks below hold only once that work has run.
        await flush();

        expect(crashes(app.log.text())).toEqual([]);
        expect(app.overlay.openCount).toBe(0);
        if (reply.status !== 0 && is2xx(reply.status)) {
          // An empty 2xx body expects a dialog with no subtitle, not the network message a failure
          // would show.
          expect(app.dialogs.openDialogs()).toEqual([
            {
              ...(reply.bodyText === '' ? {} : { subtitle: reply.bodyText }),
              buttons: [{ text: 'Ok', handler: expect.any(Function) }],
            },
          ]);
          // The session must outlast the reply itself: it is dropped, and the login page made
          // root, only when "Ok" is pressed.
          expect(app.services.storage.getUsuarioLogado()).toEqual(USUARIO);
          app.dialogs.press('Ok');
          expect(app.services.storage.getUsuarioLogado()).toBeNull();
          expect(app.navigation.root?.name).toBe('LoginPage');
          return;
        }
        expect(app.dialogs.openDialogs()).toEqual([
          {
            title: 'Atenção!',
            subtitle: mensagemFalha(reply.status, reply.bodyText),
            buttons: [{ text: 'OK' }],
          },
        ]);
        expect([page.alterar.senhaAntiga, page.alterar.senhaNova, page.confirmarNovaSenha]).toEqual(
          ['', '', ''],
        );
        expect(app.services.storage.getUsuarioLogado()).toEqual(USUARIO);

        app.dialogs.press('OK');
        // The old password is left untyped on purpose. The second request then carries '' for it,
        // which shows that the failure emptied the form and that nothing of 'velha' is sent again.
        page.setSenhaNova('outra');
        page.setConfirmarNovaSenha('outra');
        page.promptAlterarSenha();
        app.dialogs.press('Sim');
        // One, not two: the first attempt's indicator is gone and the new request, still
        // unanswered, holds its own.
        expect(app.overlay.openCount).toBe(1);
        expect(app.http.take(SAVE).json).toEqual({
          idUsuario: 7,
          senhaAntiga: '',
          senhaNova: 'b3V0cmE=',
        });
        // The page is closed while the second request is still waiting for its reply.
        page.closeModal();
        expect(onClose).toHaveBeenCalledOnce();
        app.http.verifyNoUnexpected();
      }),
      RUNS,
    );
  });
});
