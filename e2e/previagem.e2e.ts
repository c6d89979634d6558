/*
 * Drives the pre-trip form in a browser from login to logout. The tests sign in through entrar,
 * and the ones about the form then pick a destination and enter a plate, because those two decide
 * what the rest of the form shows. The chain of drop-downs then either fills itself or is picked
 * through list by list, and the form ends up ready to save, refused by the server or read-only.
 * Gestures and waits come from the shared steps module. Since replies arrive while the form is in
 * use, state is mostly read through assertions that retry.
 */
import type { Page } from '@playwright/test';
import { CASCADE_CONTROLS } from '../src/pages/previagem/cascade-levels';
import { apiPath } from './support/api-routes';
import { PROGRESS_SELECTOR } from './support/app-hooks';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  INDICADOR,
  SENHA_DEMO,
  alerta,
  campo,
  digitar,
  entradas,
  entrar,
  escolher,
  esperarDialogo,
  esperarEscolhido,
  esperarGeradoraRecusada,
  esperarTelaNova,
  mostrado,
  noFim,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

// Called at the top level, so it covers all the groups below.
test.skip(noBrowser, 'no Chromium on this machine');

/**
 * Taken from the app's own cascade definition, so the loops below follow a change made there. The
 * sector code and the MTR are not part of it and are named separately where a test needs them.
 */
const CADEIA = CASCADE_CONTROLS;

test.describe('pre-trip form', () => {
  // Tests that type a different password add that one themselves, since this registers the demo
  // password alone.
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  test('every field is named by its label', async ({ page }) => {
    await entrar(page, 'demo');
    // The exact match matters: by default Playwright matches a name as a substring, so "Setor"
    // would also find "Descrição do Setor" and the count would be 2 instead of 1.
    const textos = [
      'Placa do Veículo',
      'Tipo de Carga',
      'Setor',
      'Descrição do Setor',
      'Núcleo de Limpeza',
      'Gerência',
      'MTR',
      'Código',
    ];
    for (const nome of textos) {
      await expect(page.getByRole('textbox', { name: nome, exact: true })).toHaveCount(1);
    }
    // Drop-downs expose the combobox role, not textbox, so they need a loop of their own.
    const listas = [
      'Destino',
      'Empresa / Gestora / Contrato',
      'Motorista',
      'Geradora',
      'Ponto de Coleta',
      'Serviço / Resíduo',
      'Origem',
    ];
    for (const nome of listas) {
      await expect(page.getByRole('combobox', { name: nome, exact: true })).toHaveCount(1);
    }
    // This user has more than one destination, so none is chosen in advance and the placeholder
    // stands. A user with a single destination gets it filled in, as a later test shows.
    await expect(mostrado(page, 'destinoId')).toHaveText('Selecione...');
    await expect(page.getByRole('button', { name: 'Alterar Senha' })).toBeVisible();
  });

  test('a single-entry chain fills itself, looks up the sector and scrolls to the end', async ({
    page,
  }) => {
    await entrar(page, 'demo');
    // The form comes up a row at a time, the buttons last: only then is its body full length.
    await expect(page.getByTestId('btn-cancelar')).toBeVisible();
    // Read once, before the first choice. It has to be false here, or the true polled for at the
    // end would not prove that the form scrolled.
    expect(await noFim(page)).toBe(false);
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await esperarEscolhido(page, 'destinoId');
    // Given in lower case, while other tests use ABC1234: the vehicle must be found for this
    // spelling too.
    await placa(page, 'abc1234');

    await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', 'Resíduo Domiciliar');
    // A list with one entry is both chosen and locked. The two checks belong together, because a
    // disabled control with nothing chosen would satisfy the second alone.
    for (const control of CADEIA) {
      await esperarEscolhido(page, control);
      await expect(campo(page, control)).toHaveAttribute('disabled');
    }
    // Reads the value property of the field element itself, not of the input inside it. These
    // three texts come from the sector lookup that follows the chain; nothing is typed for them.
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Jardim das Acácias');
    await expect(campo(page, 'nucleoLimpeza')).toHaveJSProperty('value', 'Núcleo de Limpeza Norte');
    await expect(campo(page, 'gerencia')).toHaveJSProperty('value', 'Gerência Regional Norte');
    // The code came with the chain, so it cannot be edited here. The typed-code test uses a plate
    // for which this field stays open.
    await expect(campo(page, 'codigoSetor')).toHaveAttribute('disabled');
    // The scroll happens some time after the replies, so the position is polled for up to 6
    // seconds instead of being read once.
    await expect.poll(() => noFim(page), { timeout: 6000 }).toBe(true);

    // This destination requires the MTR: only with it does the form become valid.
    const salvar = page.getByTestId('btn-submeterFormulario');
    await expect(salvar).toHaveAttribute('disabled');
    await digitar(page, 'mtr', 'mtr-2024-001');
    await expect(salvar).not.toHaveAttribute('disabled');
    // Shown in capitals, kept as typed.
    await expect(campo(page, 'mtr')).toHaveJSProperty('value', 'mtr-2024-001');
    await expect(campo(page, 'mtr').locator('input')).toHaveCSS('text-transform', 'uppercase');
  });

  test('a chain with several entries is walked by hand', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    // Same destination as in the test before, but this plate brings lists with more than one
    // entry, so the form has to wait for picks.
    await placa(page, 'BRA2E19');

    // Empty and enabled together show that the first list is waiting for the user and that no
    // entry was chosen for them.
    await expect(campo(page, 'gestorContratoEmpresaId')).toHaveJSProperty('value', '');
    await expect(campo(page, 'gestorContratoEmpresaId')).not.toHaveAttribute('disabled');
    // Matched by its beginning, so the text after the company name in the entry does not matter.
    await escolher(page, 'gestorContratoEmpresaId', /^COMPANHIA AMBIENTAL HORIZONTE/);

    // Each list comes with the reply to the pick before it: read once it has come.
    await expect
      .poll(() => entradas(page, 'motoristaId'))
      .toEqual([
        'Selecione...',
        'Débora Lins Carvalhal',
        'Élcio Furtado Menezes',
        'Íris Ramalho Peçanha',
      ]);
    // The picks follow the order of the chain, since a later list is filled by the reply to an
    // earlier pick.
    await escolher(page, 'motoristaId', 'Élcio Furtado Menezes');
    await escolher(page, 'geradoraId', 'Mercado Municipal São Benedito');
    await escolher(page, 'pontoColetaId', 'Doca de Carga');
    await escolher(page, 'veiculoServicoResiduoId', /^Coleta Seletiva/);
    // Compares the whole list, placeholder and order included, so an extra entry fails the test
    // just as a missing one does.
    await expect
      .poll(() => entradas(page, 'origemId'))
      .toEqual(['Selecione...', 'COMERCIAL', 'FEIRA LIVRE']);
    await escolher(page, 'origemId', 'FEIRA LIVRE');

    // No sector code was typed: 102 arrives once the origin is picked, and the name, unit and area
    // below follow from it.
    await expect(campo(page, 'codigoSetor')).toHaveJSProperty('value', '102');
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Centro Histórico');
    await expect(campo(page, 'nucleoLimpeza')).toHaveJSProperty(
      'value',
      'Núcleo de Limpeza Centro',
    );
    await expect(campo(page, 'gerencia')).toHaveJSProperty('value', 'Gerência Regional Centro');
    // Unlike the chain that fills itself, controls chosen by hand stay enabled, so the user can
    // still change a pick.
    for (const control of CADEIA) {
      await esperarEscolhido(page, control);
      await expect(campo(page, control)).not.toHaveAttribute('disabled');
    }

    // Still the destination that requires the MTR, so the completed chain is not enough to enable
    // the button.
    await digitar(page, 'mtr', 'MTR-77');
    await expect(page.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');
  });

  test.describe('a choice the server refuses shows "Oops..." with its message', () => {
    // The company is not picked by the test. The refusal comes from the choice the form makes by
    // itself after the plate.
    test('a company refused right after the plate', async ({ page }) => {
      await entrar(page, 'demo');
      await escolher(page, 'destinoId', DESTINO.serraAzul);
      await placa(page, 'KLM4321');
      await esperarDialogo(page, {
        titulo: 'Oops...',
        subtitulo:
          'Empresa com alvará de funcionamento vencido. Regularize a documentação para registrar pré-viagens.',
      });
      await responder(page, 'OK');
      // Closing the dialog does not make the refused choice acceptable: the form must still be
      // impossible to save.
      await expect(page.getByTestId('btn-submeterFormulario')).toHaveAttribute('disabled');
    });

    test('a generator picked by hand', async ({ page }) => {
      await entrar(page, 'demo');
      await escolher(page, 'destinoId', DESTINO.serraAzul);
      await placa(page, 'BRA2E19');
      await escolher(page, 'gestorContratoEmpresaId', /^COMPANHIA AMBIENTAL HORIZONTE/);
      // Picked straight after the company with the driver left out, so the generator list does not
      // depend on a driver being chosen.
      await escolher(page, 'geradoraId', 'Indústria Têxtil Fios de Ouro');
      await esperarGeradoraRecusada(page);
    });
  });

  test('a typed sector code fills sector, unit and area and enables "Salvar"', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'QWE5J67');
    // For this plate the chain fills itself down to the origin but leaves the sector code to the
    // user. Waiting for the origin makes sure the chain has finished before the code field is
    // judged.
    await esperarEscolhido(page, 'origemId');
    const setor = campo(page, 'codigoSetor');
    await expect(setor).not.toHaveAttribute('disabled');
    // The inputmode attribute only proposes a numeric keyboard. It does not stop other characters
    // from being entered.
    await expect(setor.locator('input')).toHaveAttribute('inputmode', 'numeric');
    await expect(page.getByRole('textbox', { name: 'Descrição do Setor' })).toHaveValue('');

    // A code with no sector behind it: the server's answer becomes a dialog and the form stays
    // invalid.
    await digitar(page, 'codigoSetor', '999');
    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: 'Setor não encontrado.' });
    await responder(page, 'OK');
    await expect(page.getByTestId('btn-submeterFormulario')).toHaveAttribute('disabled');

    // Cleared first, so nothing left of 999 can become part of the next code.
    await setor.locator('input').fill('');
    await digitar(page, 'codigoSetor', '510');
    // The name is checked twice, as the field element's property here and as the value of the
    // labelled textbox below, so the two cannot drift apart.
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Ribeirão das Pedras');
    await expect(page.getByRole('textbox', { name: 'Descrição do Setor' })).toHaveValue(
      'Ribeirão das Pedras',
    );
    await expect(campo(page, 'nucleoLimpeza')).toHaveJSProperty('value', 'Núcleo de Limpeza Leste');
    await expect(campo(page, 'gerencia')).toHaveJSProperty('value', 'Gerência Regional Leste');
    // This destination does not require the MTR, so a valid sector code is the last thing the form
    // was waiting for.
    await expect(page.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');
  });
});

test.describe("the keyboard's Enter key leaves a field as a tap elsewhere does", () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  // Each case gives the field to leave, the steps that make it editable, the text to type, the
  // result to wait for and the number of lookups expected for the whole test. The const assertion
  // keeps the field names as literal types for campo.
  const casos = [
    {
      campo: 'placaVeiculo',
      // Nothing is looked up by plate here. The vehicle, list and sector lookups counted for this
      // case all follow from the Enter key.
      antes: async (page: Page) => {
        await escolher(page, 'destinoId', DESTINO.campoAlegre);
        await expect(campo(page, 'placaVeiculo')).not.toHaveAttribute('disabled');
      },
      texto: 'ABC1234',
      // Its chain fills itself down to the collection point's own sector code.
      depois: (page: Page) =>
        expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Campo Alegre'),
      pedidos: { veiculo: 1, lista: 1, setor: 1 },
    },
    {
      campo: 'codigoSetor',
      // The plate entered here already causes one vehicle and one list lookup, which the expected
      // counts include. What Enter adds is the single sector lookup.
      antes: async (page: Page) => {
        await escolher(page, 'destinoId', DESTINO.campoAlegre);
        await placa(page, 'QWE5J67');
        await esperarEscolhido(page, 'origemId');
        await expect(campo(page, 'codigoSetor')).not.toHaveAttribute('disabled');
      },
      texto: '510',
      depois: (page: Page) =>
        expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Ribeirão das Pedras'),
      pedidos: { veiculo: 1, lista: 1, setor: 1 },
    },
  ] as const;

  for (const caso of casos) {
    test(`in ${caso.campo}: the lookups go once, and a tap after it sends nothing more`, async ({
      page,
    }) => {
      // Declared inside the test, so each case starts from zero.
      const enviados = { veiculo: 0, lista: 0, setor: 0 };
      // Attached before login, so lookups made during the preparation steps are counted as well.
      page.on('request', (pedido) => {
        // Only the path is compared, and by its beginning, because the looked-up values follow as
        // further segments.
        const caminho = new URL(pedido.url()).pathname;
        if (caminho.startsWith(apiPath('getVeiculoByPlaca'))) enviados.veiculo += 1;
        if (
          caminho.startsWith(apiPath('getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId'))
        )
          enviados.lista += 1;
        if (caminho.startsWith(apiPath('getAllSetorBySeveralParameters'))) enviados.setor += 1;
      });
      await entrar(page, 'demo');
      await caso.antes(page);
      const entrada = campo(page, caso.campo).locator('input');
      // The phone's keyboard shows the key that closes it.
      await expect(entrada).toHaveAttribute('enterkeyhint', 'done');
      await entrada.click();
      // Sends one key after another into the focused input, so the Enter that follows ends a typed
      // entry just as on a real keyboard.
      await entrada.pressSequentially(caso.texto);
      await entrada.press('Enter');
      await expect(entrada).not.toBeFocused();
      // Waits for the result of the lookup before tapping elsewhere, so the tap meets a form that
      // has already dealt with the entry.
      await caso.depois(page);

      // A tap elsewhere now leaves nothing: the field was left already.
      await preViagem(page).locator('footer').click();
      // Both waits let work still shown as running come to an end before the counts are compared.
      await expect(page.locator(PROGRESS_SELECTOR)).toHaveCount(0);
      await expect(page.locator(INDICADOR)).toHaveCount(0);
      // Compared exactly: a count of 2 would mean that Enter and the loss of focus had each sent
      // the lookup, and 0 that neither had.
      expect(enviados).toEqual(caso.pedidos);
    });
  }
});

test.describe('a user at work', () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  // The steps build on each other: the record saved first is the one found, deleted and then
  // replaced, so their order cannot be changed.
  test('saves a pre-trip, finds it again, deletes it and saves a new one', async ({ page }) => {
    await entrar(page, 'demo');
    await expect(page.getByTestId('text-loginUsuario')).toHaveText('Usuário: demo');
    await expect(page.getByTestId('text-versaoSistema')).toHaveText(/^Versão: \d+\.\d+\.\d+$/);

    // A new pre-trip: the chain fills itself at a destination that needs neither MTR nor driver.
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'ABC1234');
    const salvar = page.getByTestId('btn-submeterFormulario');
    await expect(salvar).not.toHaveAttribute('disabled');
    await salvar.click();
    const salvo = await esperarDialogo(page, {
      subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/,
    });
    // Takes the first run of digits from the message: "Pré-viagem 57 registrada com sucesso."
    // gives "57". Without digits the result is undefined, which the next line catches.
    const codigo = /\d+/.exec((await salvo.locator('.alert-sub-title').innerText()) ?? '')?.[0];
    expect(codigo).toBeDefined();
    await responder(page, 'Ok');
    await esperarTelaNova(page);

    // The same destination and plate: the saved pre-trip, read-only, with "Excluir".
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'ABC1234');
    await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
    // The button must be gone, not just disabled. The locator is resolved anew on each use, so the
    // one created above still serves after the screen has changed.
    await expect(salvar).toHaveCount(0);
    // The field holds a number and the comparison is strict, so the text taken from the message is
    // converted first: "57" would not equal 57.
    await expect(campo(page, 'codigoPreViagem')).toHaveJSProperty('value', Number(codigo));
    for (const control of [...CADEIA, 'codigoSetor', 'mtr'] as const) {
      await expect(campo(page, control)).toHaveAttribute('disabled');
    }
    // Destination and plate stay open on a read-only record, since they are what the user changes
    // to look up another one.
    await expect(campo(page, 'destinoId')).not.toHaveAttribute('disabled');
    await expect(campo(page, 'placaVeiculo')).not.toHaveAttribute('disabled');

    // "Não" keeps it; "Sim" deletes it.
    await page.getByTestId('btn-presentConfirm').click();
    await esperarDialogo(page, {
      titulo: 'Excluir',
      mensagem: 'Deseja realmente excluir a pré-viagem?',
    });
    await responder(page, 'Não');
    await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
    await page.getByTestId('btn-presentConfirm').click();
    await responder(page, 'Sim');
    // Expects the code read when saving, which shows that the deleted record is the one this test
    // created.
    await esperarDialogo(page, { subtitulo: `Pré-viagem ${codigo} excluída com sucesso.` });
    await responder(page, 'Ok');
    await esperarTelaNova(page);

    // Now a new pre-trip for them can be saved again.
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'ABC1234');
    // No delete button for the same destination and plate means that the record is gone. A count
    // of 0 could also hold before the replies are in, so the enabled save button on the next line
    // completes the proof.
    await expect(page.getByTestId('btn-presentConfirm')).toHaveCount(0);
    await expect(salvar).not.toHaveAttribute('disabled');
    await salvar.click();
    await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
    await responder(page, 'Ok');
    await esperarTelaNova(page);
  });

  test('an existing pre-trip without a driver shows "Motorista" blank and disabled', async ({
    page,
    secrets,
  }) => {
    // This user has a different password from the one registered before each test. Its accented
    // letters also take text outside ASCII through the login.
    secrets.add('ação123');
    await entrar(page, 'acento', 'ação123');
    // The user's only destination is chosen by itself.
    await esperarEscolhido(page, 'destinoId');
    await expect(campo(page, 'destinoId')).toHaveAttribute('disabled');
    await placa(page, 'QWE5J67');
    await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
    // The test saves nothing itself, so this record has to be in the back-office's data
    // beforehand, under this code.
    await expect(campo(page, 'codigoPreViagem')).toHaveJSProperty('value', 1002);
    await expect(campo(page, 'motoristaId')).toHaveAttribute('disabled');
    await expect(page.getByRole('combobox', { name: 'Motorista', exact: true })).toBeVisible();
    // Blank, not "Selecione...": on a read-only record the placeholder would ask for a choice that
    // cannot be made. The check above makes sure that the field is there at all.
    await expect(mostrado(page, 'motoristaId')).toHaveText('');
    await esperarEscolhido(page, 'geradoraId');
  });

  test('"Cancelar" drops every choice at once', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await placa(page, 'ABC1234');
    await esperarEscolhido(page, 'origemId');
    await page.getByTestId('btn-cancelar').click();
    // The choices are dropped without a question first, unlike deleting or logging out, which ask
    // for confirmation.
    await expect(alerta(page)).toHaveCount(0);
    await esperarTelaNova(page);
  });

  test('logs out after confirming', async ({ page }) => {
    await entrar(page, 'demo');
    await page.getByTestId('btn-sair').click();
    await esperarDialogo(page, { mensagem: 'Deseja realmente sair?' });
    // Declining must leave the user on the form, which the next line checks before the dialog is
    // opened a second time.
    await responder(page, 'Não');
    await expect(preViagem(page)).toBeVisible();

    await page.getByTestId('btn-sair').click();
    await responder(page, 'Sim');
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(page.locator('app-loading')).toHaveCount(0);
    // Loading the page again shows that the session itself has ended: one still kept in the
    // browser could bring the form back.
    await page.reload();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
  });

  test('changes the password and logs in with the new one', async ({ page, secrets }) => {
    const nova = 'nova-senha-42';
    secrets.add(nova);
    await entrar(page, 'demo');
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    const modal = page.locator('app-modal');
    await expect(modal.locator('[data-screen="alterar-senha"]')).toBeVisible();

    // All three fields are looked up inside the modal, so elements of the screen behind it cannot
    // match.
    await modal.getByTestId('field-senhaAntiga').locator('input').fill(SENHA_DEMO);
    await modal.getByTestId('field-senhaNova').locator('input').fill(nova);
    await modal.getByTestId('field-confirmarNovaSenha').locator('input').fill(nova);
    await modal.getByTestId('btn-promptAlterarSenha').click();
    await esperarDialogo(page, { mensagem: 'Sua senha será alterada. Deseja continuar?' });
    await responder(page, 'Sim');
    await esperarDialogo(page, { subtitulo: 'Senha alterada com sucesso.' });
    await responder(page, 'Ok');

    // A successful change ends the session, so the new password is put to use at once by logging
    // in again.
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await entrar(page, 'demo', nova);
    await expect(page.getByTestId('text-loginUsuario')).toHaveText('Usuário: demo');
  });
});
