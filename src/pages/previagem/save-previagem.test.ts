/*
 * Drives the pre-trip screen's "Salvar" from the outside: a test completes the form, presses the
 * button, takes the pending request from the fake HTTP layer and answers it, then looks at
 * dialogs, busy indicator, log and navigation. The cases go from the content of the movement,
 * through replies and refused saves, to a save whose outcome is unknown. Each test builds its own
 * screen, so none depends on another. `flush` has to follow an answer before its effects are
 * asserted, because they arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/support/fakes';
import {
  ateSetorDigitado,
  formularioCompleto,
  LISTA_PATH,
  SETOR_PATH,
  umaEmpresa,
  umaPreViagem,
  umaRespostaSetor,
  umContrato,
  umDestino,
  umMotorista,
  umVeiculo,
  type Tela,
} from '../../../test/support/previagem-fixtures';

const SAVE = '/movimento/gravarPreViagem';
const NETWORK = 'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.';

/**
 * With neither driver nor MTR mandatory, the form can be saved while both are missing.
 */
const semMotoristaObrigatorio = umDestino({
  isMotoristaObrigatorio: false,
  isMTRObrigatorio: false,
});
/**
 * Two drivers to choose from, so none is filled in on its own: a save before a pick carries a null
 * driver.
 */
const doisMotoristas = umaPreViagem({
  listaGestorContratoEmpresa: [
    umContrato({
      empresa: umaEmpresa({ listaUsuario: [umMotorista({ id: 20 }), umMotorista({ id: 21 })] }),
    }),
  ],
});

/**
 * Presses "Salvar" and returns the save request still unanswered, leaving each test to decide how
 * it ends. Only for cases where the save goes out at once; after a save without a reply, a lookup
 * comes first.
 */
function salvar(tela: Tela) {
  tela.page.pressSalvar();
  return tela.app.http.take(SAVE);
}

describe('PreviagemPage: the movement sent', () => {
  it('carries every member in wire order, with driver, MTR, position and version', async () => {
    const tela = await formularioCompleto({ mtr: 'MTR-77' });
    tela.app.device.answerPosition({ latitude: -23.5505, longitude: -46.633308 });
    // The version is asked for only once the device is ready, so the signal and a flush have to
    // come before `answerVersion`.
    tela.app.device.readySignal.resolve();
    await flush();
    tela.app.device.answerVersion('1.2.3');
    await flush();
    const pedido = salvar(tela);
    expect(pedido.request.method).toBe('POST');
    // Compared as text, because comparing parsed objects would not notice a change in member
    // order. The coordinates travel as strings: the number -46.633308 becomes "-46.633308".
    expect(pedido.request.body).toBe(
      '{"codigoPreViagem":"string","destinoSetor":{"id":31},"empresaSetor":{"id":32},' +
        '"empresaVeiculo":{"id":33},"gestorContratoEmpresa":{"gestor":{"id":11},"id":10},' +
        '"veiculoServicoResiduo":{"id":55},"usuarioPreViagem":{"id":7},"modalidade":"REMOÇÃO",' +
        '"residuoOrigem":{"id":60},' +
        '"pvGeoReferenciaOrigem":{"latitude":"-23.5505","longitude":"-46.633308"},' +
        '"versao":"1.2.3","mtr":"MTR-77","motorista":{"id":20},"geradora":{"id":40},"pontoColeta":{"id":50}}',
    );
    // No reply has been given yet, so the indicator must still be up.
    expect(tela.app.overlay.presented.at(-1)).toEqual({ text: 'Salvando...', open: true });
    expect(tela.page.loadingOpen).toBe(true);
  });

  it('without a driver, an MTR or a position: null driver, null MTR, empty coordinates', async () => {
    const tela = await formularioCompleto({
      destino: semMotoristaObrigatorio,
      previagem: umaPreViagem({
        listaGestorContratoEmpresa: [umContrato({ empresa: umaEmpresa({ listaUsuario: [] }) })],
      }),
    });
    // Missing values stay in the JSON as members: driver, MTR and version as null, the position as
    // an object with two empty strings. The version is null because the device was never made to
    // answer.
    const json = salvar(tela).json as Record<string, unknown>;
    expect(json.motorista).toBeNull();
    expect(json.mtr).toBeNull();
    expect(json.pvGeoReferenciaOrigem).toEqual({ latitude: '', longitude: '' });
    expect(json.versao).toBeNull();
  });

  // The last row shows that upper-casing may change the length: "ß" becomes "SS", so six letters
  // turn into seven.
  it.each([
    ['remoção', 'REMOÇÃO'],
    ['coleta seletiva', 'COLETA SELETIVA'],
    ['straße', 'STRASSE'],
  ])('upper-cases the modality %j as %j', async (nome, enviado) => {
    const tela = await formularioCompleto({
      mtr: 'M',
      setor: umaRespostaSetor({ modalidade: { nome } }),
    });
    expect((salvar(tela).json as { modalidade: string }).modalidade).toBe(enviado);
  });

  it('a second save after a failure starts from the template again and carries the driver', async () => {
    const tela = await formularioCompleto({
      destino: semMotoristaObrigatorio,
      previagem: doisMotoristas,
    });
    const primeiro = salvar(tela);
    expect((primeiro.json as { motorista: unknown }).motorista).toBeNull();
    primeiro.reply(500, { errorMessage: 'Tente de novo' });
    await flush();
    // The failure alert is closed first, then the driver and MTR are filled in, so the second
    // movement must differ from the first in exactly what the user changed.
    tela.app.dialogs.press('OK');
    tela.page.pick('motoristaId', 21);
    tela.page.type('mtr', 'M-2');
    const segundo = salvar(tela);
    expect(segundo.json).toEqual(
      expect.objectContaining({ motorista: { id: 21 }, mtr: 'M-2', codigoPreViagem: 'string' }),
    );
    // The movement held by the service must still have its empty driver after two saves. If a save
    // wrote the chosen id 21 into it, that driver would leak into later movements.
    expect(tela.app.services.movimento.movimento.motorista).toEqual({ id: null });
  });
});

describe('PreviagemPage: the save reply', () => {
  it('shows the new code while the alert is open; "Ok" opens a fresh screen without parameters', async () => {
    const tela = await formularioCompleto({ mtr: 'M' });
    salvar(tela).ok({
      codigoPreViagem: 8123,
      msgRequisicao: 'Pré-viagem gravada com sucesso',
    });
    await flush();
    expect(tela.page.value('codigoPreViagem')).toBe(8123);
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.dialogs.current()).toEqual({
      subtitle: 'Pré-viagem gravada com sucesso',
      buttons: [{ text: 'Ok', handler: expect.any(Function) }],
    });
    // Showing the new code does not turn the form into a registered, read-only one, and the screen
    // is not replaced until the alert's button is pressed.
    expect(tela.page.previagemCadastrada).toBe(false);
    expect(tela.app.navigation.root).toBeUndefined();
    tela.app.dialogs.press('Ok');
    expect(tela.app.navigation.root).toEqual({ name: 'PreviagemPage', params: {} });
  });

  // Covers two separate moments: the first extra press comes while the request is pending, the
  // second after its success but before the result alert is closed.
  it('never sends the same pre-trip twice, while outstanding or after success', async () => {
    const tela = await formularioCompleto({ mtr: 'M' });
    const pedido = salvar(tela);
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.overlay.presented.filter((p) => p.text === 'Salvando...')).toHaveLength(1);
    pedido.ok({ codigoPreViagem: 1, msgRequisicao: 'ok' });
    await flush();
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
  });

  it('a reply without a body still shows the result alert, which moves on to a fresh form', async () => {
    const tela = await formularioCompleto({ mtr: 'M' });
    salvar(tela).ok('');
    await flush();
    expect(tela.app.overlay.openCount).toBe(0);
    // `toEqual` ignores members that are undefined, so this accepts an alert with no subtitle but
    // fails on one that shows some text.
    expect(tela.app.dialogs.current()).toEqual({
      buttons: [expect.objectContaining({ text: 'Ok' })],
    });
    expect(tela.app.log.text()).toContain('save reply without a body');
    tela.app.dialogs.press('Ok');
    expect(tela.app.navigation.root).toEqual({ name: 'PreviagemPage', params: {} });
  });

  // Columns are the case, the status, the reply body and the subtitle expected. The text
  // "undefined" counts as an absent `mensagem`, so 'Erro A' wins over the title 'T'. A filled
  // `mensagem` selects `titulo`, not its own text. An empty one skips even `errorMessage` 'x' and
  // gives the request layer's description.
  it.each([
    ['mensagem absent', 500, { errorMessage: 'Erro interno' }, 'Erro interno'],
    [
      'mensagem "undefined"',
      500,
      { mensagem: 'undefined', titulo: 'T', errorMessage: 'Erro A' },
      'Erro A',
    ],
    [
      'mensagem set',
      409,
      { mensagem: 'detalhe', titulo: 'Já existe pré-viagem' },
      'Já existe pré-viagem',
    ],
    [
      'mensagem empty',
      500,
      { mensagem: '', errorMessage: 'x' },
      'Resposta 500 de https://backoffice.test/velmoraws/movimento/gravarPreViagem',
    ],
    ['no reply', 0, '', NETWORK],
  ])(
    'a failure with %s shows its message and keeps the form',
    async (_case, status, body, subtitle) => {
      const tela = await formularioCompleto({ mtr: 'M' });
      const pedido = salvar(tela);
      // Status 0 in the table stands for no reply at all, which the fake produces through its own
      // call rather than as a status.
      if (status === 0) pedido.noReply();
      else pedido.reply(status, body);
      await flush();
      expect(tela.app.overlay.openCount).toBe(0);
      expect(tela.app.dialogs.current()).toEqual({
        title: 'Atenção!',
        subtitle,
        buttons: [{ text: 'OK' }],
      });
      // The form has to remain valid and filled in, so the user can press "Salvar" again without
      // retyping.
      expect(tela.page.valid).toBe(true);
      expect(tela.page.value('origemId')).toBe(60);
    },
  );
});

describe('PreviagemPage: saves that are not sent', () => {
  it('does nothing on an invalid form', async () => {
    const tela = await formularioCompleto();
    // The default destination demands an MTR, so emptying this one field is enough to make the
    // form invalid.
    tela.page.type('mtr', '');
    expect(tela.page.valid).toBe(false);
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.overlay.presented.filter((p) => p.text === 'Salvando...')).toHaveLength(0);
  });

  // Form validity does not look into these parts of the sector reply, so the button works and the
  // gap shows only when the movement is built. The save then stops with a log entry and no dialog.
  it.each([
    ['destinoSetor', { destinoSetor: null }],
    ['empresaVeiculo', { empresaVeiculo: null }],
    ['modalidade', { modalidade: null }],
    ['the modality name', { modalidade: {} }],
  ])(
    'a stored sector reply without %s: nothing sent, indicator down, reason logged',
    async (_c, falta) => {
      const tela = await formularioCompleto({ mtr: 'M', setor: umaRespostaSetor(falta) });
      expect(tela.page.valid).toBe(true);
      tela.page.pressSalvar();
      tela.app.http.verifyNoUnexpected();
      expect(tela.app.overlay.openCount).toBe(0);
      expect(tela.page.loadingOpen).toBe(false);
      expect(tela.app.log.text()).toContain('save not sent');
      expect(tela.app.dialogs.shown).toHaveLength(0);
    },
  );

  it('a chosen id that is not in its list: nothing sent', async () => {
    const tela = await formularioCompleto({ mtr: 'M' });
    // The finder stands in for a list that no longer holds the point chosen.
    vi.spyOn(tela.app.services.find, 'findPontoColetaById').mockReturnValue(undefined);
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.log.text()).toContain('collection point not in its list');
  });

  it('another plate\'s vehicle after a failed list: "Salvar" held back, the earlier sector reply no longer fits', async () => {
    const tela = await formularioCompleto({ mtr: 'M' });
    tela.page.type('placaVeiculo', 'xyz9876');
    tela.page.blurPlaca();
    // Leaving the plate field starts two lookups, list and vehicle. Here only the vehicle's
    // succeeds, so the form holds vehicle 905 beside a sector reply obtained for the previous one.
    tela.app.http.take('/pesagem/getListaGestorContraEmpresa').reply(500, '');
    tela.app.http.take('/veiculo/getByPlaca/').ok({ id: 905, tipoCarga: { nome: 'Entulho' } });
    await flush();
    expect(tela.page.valid).toBe(false);
  });

  it('a sector code changed after the reply: nothing sent', async () => {
    // A point without a sector code leaves the field open for typing.
    const tela = await ateSetorDigitado();
    tela.page.type('mtr', 'M');
    tela.page.type('codigoSetor', '12');
    tela.page.blurCodigoSetor();
    tela.app.http.take(SETOR_PATH).ok(umaRespostaSetor());
    await flush();
    expect(tela.page.valid).toBe(true);
    // Typed without leaving the field, so no new lookup goes out. The reply on hand was asked for
    // with code 12 while the form now says 13, and that mismatch stops the save.
    tela.page.type('codigoSetor', '13');
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.log.text()).toContain('asked for other choices');
  });
});

// Without a reply nobody knows whether the server registered the pre-trip. Sending again could
// register it twice, so the next "Salvar" first asks the list lookup and lets its answer decide.
describe('PreviagemPage: a save that got no reply', () => {
  /** A complete form whose save got no reply at all; the network alert closed. */
  async function semResposta(): Promise<{ tela: Tela; enviado: string | undefined }> {
    const tela = await formularioCompleto({ mtr: 'M' });
    const pedido = salvar(tela);
    pedido.noReply();
    await flush();
    expect(tela.app.dialogs.current().subtitle).toBe(NETWORK);
    tela.app.dialogs.press('OK');
    // The body is kept as sent so that later tests can compare a resend with it byte for byte.
    return { tela, enviado: pedido.request.body };
  }

  /** "Salvar" again: the list lookup for the same destination, plate and user goes, no save. */
  function salvarDeNovo(tela: Tela) {
    tela.page.pressSalvar();
    const consulta = tela.app.http.take(LISTA_PATH);
    // The path ends in destination 1, plate ABC1234 and user 7, the three values by which an
    // earlier registration is looked up.
    expect(consulta.path).toBe(`${LISTA_PATH}1/ABC1234/7`);
    tela.app.http.verifyNoUnexpected();
    // The user sees the ordinary saving text although only a question has been sent so far.
    expect(tela.app.overlay.presented.at(-1)).toEqual({ text: 'Salvando...', open: true });
    return consulta;
  }

  it('registered: shown read-only with "Excluir" and its code, and never sent again', async () => {
    const { tela } = await semResposta();
    // A record with an id, here 4512, means the lost save did reach the server. The plain
    // `umaPreViagem()` used in the following tests stands for the opposite answer.
    salvarDeNovo(tela).ok(umaPreViagem({ idPreViagem: 4512, mtr: 'M', veiculo: umVeiculo() }));
    await flush();
    expect(tela.page.previagemCadastrada).toBe(true);
    expect(tela.page.value('codigoPreViagem')).toBe(4512);
    expect(tela.page.isDisabled('origemId')).toBe(true);
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.dialogs.openDialogs()).toEqual([]);
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
  });

  it('not registered: the same movement goes again, byte for byte', async () => {
    const { tela, enviado } = await semResposta();
    // A position that arrives meanwhile does not change what was sent.
    tela.app.device.answerPosition({ latitude: -23.5, longitude: -46.6 });
    await flush();
    salvarDeNovo(tela).ok(umaPreViagem());
    await flush();
    expect(tela.app.http.take(SAVE).request.body).toBe(enviado);
    // One indicator, not two: the one raised for the lookup carries on through the save that
    // follows it.
    expect(tela.app.overlay.openCount).toBe(1);
  });

  it('not registered, with the form changed since: the form as it is now goes', async () => {
    const { tela } = await semResposta();
    // The resend of the old movement holds only for an unchanged form. After this edit a new
    // movement is built, carrying 'M-2' instead of 'M'.
    tela.page.type('mtr', 'M-2');
    salvarDeNovo(tela).ok(umaPreViagem());
    await flush();
    expect(tela.app.http.take(SAVE).json).toEqual(expect.objectContaining({ mtr: 'M-2' }));
  });

  it('the lookup failing too: nothing sent, the network message; the next "Salvar" asks again', async () => {
    const { tela } = await semResposta();
    salvarDeNovo(tela).noReply();
    await flush();
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.dialogs.current()).toEqual({
      title: 'Atenção!',
      subtitle: NETWORK,
      buttons: [{ text: 'OK' }],
    });
    tela.app.dialogs.press('OK');
    // The failed lookup settled nothing, so this press must ask again rather than save. Only the
    // answer without a registration lets the save out.
    salvarDeNovo(tela).ok(umaPreViagem());
    await flush();
    tela.app.http.take(SAVE);
  });

  it('a lookup reply without a record tells nothing: nothing sent, indicator down, logged', async () => {
    const { tela } = await semResposta();
    // An empty body is neither a yes nor a no. It must not be read as "not registered", since that
    // would send the movement again on a guess.
    salvarDeNovo(tela).ok('');
    await flush();
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.overlay.openCount).toBe(0);
    expect(tela.app.log.text()).toContain('did not tell whether the last one was registered');
    expect(tela.page.valid).toBe(true);
  });

  it('"Salvar" while the lookup is on its way is ignored', async () => {
    const { tela } = await semResposta();
    const consulta = salvarDeNovo(tela);
    // A second press here must start neither another lookup nor a save of its own; the single save
    // taken at the end comes from the first press.
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
    consulta.ok(umaPreViagem());
    await flush();
    tela.app.http.take(SAVE);
    tela.app.http.verifyNoUnexpected();
  });

  it('a second save with no reply is asked about again before a third', async () => {
    const { tela, enviado } = await semResposta();
    salvarDeNovo(tela).ok(umaPreViagem());
    await flush();
    const segundo = tela.app.http.take(SAVE);
    expect(segundo.request.body).toBe(enviado);
    // The resend ends as uncertain as the original, so the question is open again and the third
    // attempt has to pass through the lookup too, still with the same body.
    segundo.noReply();
    await flush();
    tela.app.dialogs.press('OK');
    salvarDeNovo(tela).ok(umaPreViagem());
    await flush();
    expect(tela.app.http.take(SAVE).request.body).toBe(enviado);
  });

  it('the plate left again: the list reply itself answers, and the next save goes at once', async () => {
    const { tela } = await semResposta();
    tela.page.blurPlaca();
    tela.app.http.take('/veiculo/getByPlaca/').ok(umVeiculo());
    // This is the form's ordinary list lookup, started by leaving the plate field, yet it answers
    // the open question as well: no registered record. That is why `salvar` at the end finds the
    // save itself and not another lookup.
    tela.app.http.take(LISTA_PATH).ok(umaPreViagem());
    await flush();
    tela.app.http.take(SETOR_PATH).ok(umaRespostaSetor());
    await flush();
    tela.page.type('mtr', 'M');
    salvar(tela);
  });

  // What counts is that some status came back, whatever it says. Even 504 with an empty body
  // closes the question, and only a missing reply leads to the lookup.
  it.each([
    [409, { mensagem: 'x', titulo: 'Já existe uma pré-viagem' }],
    [500, { errorMessage: 'Erro interno' }],
    [504, ''],
  ])(
    'a reply with status %i is an answer: the next "Salvar" sends at once',
    async (status, body) => {
      const tela = await formularioCompleto({ mtr: 'M' });
      salvar(tela).reply(status, body);
      await flush();
      tela.app.dialogs.press('OK');
      salvar(tela);
      tela.app.http.verifyNoUnexpected();
    },
  );
});
