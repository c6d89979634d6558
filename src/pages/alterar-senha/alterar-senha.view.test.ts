// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../../test/support/fakes';
import { AlterarSenhaPage } from './alterar-senha.page';
import { AlterarSenhaView } from './AlterarSenhaView';

// getByTestId searches the whole document body and throws on two matches, so each test's tree must
// be gone before the next one renders.
afterEach(cleanup);

describe('AlterarSenhaView', () => {
  it('carries the test hooks and the footer lines as shown', async () => {
    const app = createTestApp();
    app.services.storage.setUsuarioLogado({ userId: 3, userLogin: 'ana.lima' });
    const screen = new AlterarSenhaPage(app.context());
    const view = render(createElement(AlterarSenhaView, { screen }));
    const root = view.container.querySelector('[data-screen="alterar-senha"]');
    expect(root).not.toBeNull();
    // Each field named by its placeholder, its only label.
    for (const [id, name] of [
      ['field-senhaAntiga', 'Senha Atual'],
      ['field-senhaNova', 'Nova Senha'],
      ['field-confirmarNovaSenha', 'Confirmar Nova Senha'],
    ] as const) {
      const host = view.getByTestId(id);
      expect(root?.contains(host)).toBe(true);
      const input = host.querySelector('input');
      expect([input?.type, input?.placeholder, input?.getAttribute('aria-label')]).toEqual([
        'password',
        name,
        name,
      ]);
    }
    expect(view.getByTestId('text-loginUsuario').textContent).toBe('Usuário: ana.lima');
    // Nothing follows the label until the platform answers.
    expect(view.getByTestId('text-versaoSistema').textContent).toBe('Versão: ');

    // The two flushes keep the steps apart: the ready signal has to take effect before the version
    // can be answered, and the answer before the text is read. Inside act, the redraw is finished
    // by the time the block ends.
    await act(async () => {
      app.device.readySignal.resolve();
      await flush();
      app.device.answerVersion('1.0.0');
      await flush();
    });
    expect(view.getByTestId('text-versaoSistema').textContent).toBe('Versão: 1.0.0');
  });

  it('"Cancelar" closes the modal and "Salvar" asks first', () => {
    const app = createTestApp();
    // Opened first so that the closing check for null has a modal to lose.
    app.navigation.openModal('AlterarSenhaPage', {}, () => {});
    const screen = new AlterarSenhaPage(app.context());
    const view = render(createElement(AlterarSenhaView, { screen }));
    fireEvent.click(view.getByTestId('btn-promptAlterarSenha'));
    // No field was filled in, and the question still comes: pressing the button asks and does not
    // save.
    expect(app.dialogs.current().message).toBe('Sua senha será alterada. Deseja continuar?');
    // The question is still unanswered here; "Cancelar" closes the modal all the same.
    fireEvent.click(view.getByTestId('btn-closeModal'));
    expect(app.navigation.modal).toBeNull();
  });
});
