/*
 * Drives the pre-trip page through its fields and checks when a sector lookup goes out, what its
 * reply does to the form and what "Salvar" then sends. Fixture helpers bring the page to a
 * starting point; the test takes the captured HTTP requests and answers them by hand, which lets
 * it choose the order in which vehicle, list and sector replies arrive. After a reply comes a
 * `flush()`, so that the page has handled it before the fields are read. Cases run from a plain
 * reply through typed codes, failures and outdated replies to lookups that must wait for the
 * plate's vehicle.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../test/support/fakes';
import {
  ateSetor,
  ateSetorDigitado,
  comDestino,
  formularioCompleto,
  sairDaPlaca,
  SETOR_PATH,
  umaGeradora,
  umaOrigem,
  umaPreViagem,
  umaRespostaSetor,
  umContrato,
  umPonto,
  umServico,
  umVeiculo,
  type Tela,
} from '../../../test/support/previagem-fixtures';
import { OPERATION_PATHS } from '../../contract/operation-paths';

type Json = Record<string, unknown>;

/**
 * Reads code, sector name, unit and area in that order, the order of the expected arrays below. A
 * null field is read as '', so these checks do not tell a field emptied with null from one emptied
 * with ''.
 */
const setorCampos = (tela: Tela) =>
  (['codigoSetor', 'descricaoSetor', 'nucleoLimpeza', 'gerencia'] as const).map(
    (c) => tela.page.value(c) ?? '',
  );

/** The ids of the sector reply that "Salvar" sends in the movement. */
function idsDoSetorSalvos(tela: Tela): Json {
  // The form must be complete and no lookup outstanding when this is called; otherwise the press
  // sends nothing and there is no save request to take.
  tela.page.pressSalvar();
  const { destinoSetor, empresaSetor, empresaVeiculo } = tela.app.http.take(OPERATION_PATHS.save)
    .json as Json;
  // Picks out three members, so that a test can compare them exactly without listing the rest of
  // the movement.
  return { destinoSetor, empresaSetor, empresaVeiculo };
}

describe('PreviagemPage: sector from the collection point', () => {
  // The `mtr` is typed before the reply, so the sector is the last thing the form lacks: it is
  // invalid until the reply lands and valid right after.
  it('fills the sector, unit and area from the reply and makes the form valid', async () => {
    const tela = await comDestino();
    const pedido = await ateSetor(tela);
    tela.page.type('mtr', 'M-1');
    expect(tela.page.valid).toBe(false);
    pedido.ok(umaRespostaSetor());
    await flush();
    expect(setorCampos(tela)).toEqual(['12', 'Setor Doze', 'Núcleo Norte', 'Gerência Leste']);
    expect(tela.page.valid).toBe(true);
    expect(tela.app.overlay.presented.map((p) => p.text)).toEqual([
      'Carregando...',
      'Carregando...',
    ]);
    // Checked after the texts: both indicators were shown, and none is still open once the reply
    // is applied.
    expect(tela.app.overlay.openCount).toBe(0);
    // Three different ids, so a mix-up between the members would show. The vehicle entry is 33,
    // not the 900 that the lookup path carries for the plate's vehicle.
    expect(idsDoSetorSalvos(tela)).toEqual({
      destinoSetor: { id: 31 },
      empresaSetor: { id: 32 },
      empresaVeiculo: { id: 33 },
    });
  });

  // The reply carries two sectors here, 99 at its top level and the one inside `empresaSetor`. The
  // page reads the nested one, so "Outro" must not appear.
  it("takes the sector from empresaSetor, not from the reply's own setor member", async () => {
    const tela = await comDestino();
    const pedido = await ateSetor(tela);
    pedido.ok(umaRespostaSetor({ setor: { codigo: '99', nome: 'Outro' } }));
    await flush();
    expect(tela.page.value('descricaoSetor')).toBe('Setor Doze');
  });
});

describe('PreviagemPage: typed sector code', () => {
  it('a point without code empties and opens the field; nothing is sent until a code is left', async () => {
    const tela = await ateSetorDigitado();
    expect(setorCampos(tela)).toEqual(['', '', '', '']);
    expect(tela.page.isDisabled('codigoSetor')).toBe(false);
    tela.app.http.verifyNoUnexpected();
    // The leading space and zero are deliberate: the code is neither trimmed nor turned into a
    // number, and the space reaches the path as %20.
    tela.page.type('codigoSetor', ' 034');
    tela.page.blurCodigoSetor();
    // After the code the path holds destination 1, contract 10, vehicle 900 and waste 70, in the
    // order the lookup passes them.
    expect(tela.app.http.take(SETOR_PATH).path).toBe(SETOR_PATH + '%20034/1/10/900/70');
  });

  it('leaving the field empty empties the sector fields and sends nothing', async () => {
    const tela = await ateSetorDigitado();
    tela.page.type('codigoSetor', '34');
    tela.page.blurCodigoSetor();
    tela.app.http.take(SETOR_PATH).ok(umaRespostaSetor());
    await flush();
    // Shows that the area was filled, so the empty fields expected below are the result of leaving
    // the field blank.
    expect(tela.page.value('gerencia')).toBe('Gerência Leste');
    tela.page.type('codigoSetor', '');
    tela.page.blurCodigoSetor();
    await flush();
    expect(setorCampos(tela)).toEqual(['', '', '', '']);
    tela.app.http.verifyNoUnexpected();
  });

  // Leaving the field does not compare the code with the one asked last, so 34 goes out twice even
  // though the first lookup is still unanswered. The two takes claim one request each.
  it('leaving the field without a change asks again with the same code', async () => {
    const tela = await ateSetorDigitado();
    tela.page.type('codigoSetor', '34');
    tela.page.blurCodigoSetor();
    tela.page.blurCodigoSetor();
    tela.app.http.take(SETOR_PATH + '34/');
    tela.app.http.take(SETOR_PATH + '34/');
  });

  // Choosing an origin locks the field, and it stays locked when the collection point has a code
  // of its own, here 12.
  it('ignores typing while the field is locked', async () => {
    const tela = await comDestino();
    await ateSetor(tela);
    tela.page.type('codigoSetor', '99');
    expect(tela.page.value('codigoSetor')).toBe('12');
  });
});

describe('PreviagemPage: sector failures and incomplete replies', () => {
  it.each([
    ['the server message', 500, { errorMessage: 'Setor não encontrado' }, 'Setor não encontrado'],
    [
      'the network message',
      0,
      '',
      'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.',
    ],
  ])(
    'a failure shows %s, empties the fields at once and the code after "OK"',
    async (_c, status, body, subtitle) => {
      const tela = await ateSetorDigitado();
      tela.page.type('codigoSetor', '34');
      tela.page.blurCodigoSetor();
      const pedido = tela.app.http.take(SETOR_PATH);
      // Status 0 in the table stands for a request that gets no reply at all, hence the separate
      // call.
      if (status === 0) pedido.noReply();
      else pedido.reply(status, body);
      await flush();
      expect(tela.app.dialogs.current()).toEqual(
        expect.objectContaining({ title: 'Atenção!', subtitle }),
      );
      // The three looked-up fields empty as soon as the failure arrives, while the code 34 stays
      // visible behind the dialog. Resetting the code is tied to the "OK" button.
      expect(setorCampos(tela)).toEqual(['34', '', '', '']);
      tela.app.dialogs.press('OK');
      await flush();
      expect(tela.page.value('codigoSetor')).toBe('');
      expect(tela.app.overlay.openCount).toBe(0);
    },
  );

  it('a failure after a success empties what the reply brought, and the form is invalid', async () => {
    const tela = await formularioCompleto({ mtr: 'M-1' });
    // Asks again for the code already applied, so that the failure meets a form whose sector
    // fields are filled.
    tela.page.blurCodigoSetor();
    tela.app.http.take(SETOR_PATH).reply(500, { errorMessage: 'Falhou' });
    await flush();
    expect(setorCampos(tela)).toEqual(['', '', '', '']);
    expect(tela.page.valid).toBe(false);
  });

  // The first shape is a marker: the empty object is sent as an empty body below, giving a reply
  // without a record. The other two have a record but no sector at `empresaSetor.setor`.
  it.each<[string, Json]>([
    ['no record', {}],
    ['no empresaSetor', umaRespostaSetor({ empresaSetor: null })],
    ['no setor', umaRespostaSetor({ empresaSetor: { id: 32, setor: null } })],
  ])('a reply with %s leaves the sector fields empty and says why', async (_case, resposta) => {
    const tela = await comDestino();
    const pedido = await ateSetor(tela);
    tela.page.type('mtr', 'M-1');
    pedido.reply(200, Object.keys(resposta).length === 0 ? '' : resposta);
    await flush();
    // The code is left out of the comparison because a reply without a sector empties the name,
    // unit and area but does not touch the code.
    expect(setorCampos(tela).slice(1)).toEqual(['', '', '']);
    expect(tela.page.valid).toBe(false);
    // Matches the start shared by the log lines for a missing record and for a missing
    // `empresaSetor.setor`. Such replies are logged, with no dialog for the user.
    expect(tela.app.log.text()).toMatch(/sector reply without/);
    expect(tela.app.dialogs.shown).toHaveLength(0);
  });

  // Unlike the shapes above, this reply has a sector and is kept. With no unit there is no area to
  // read either, so both fields are written as ''.
  it('a sector without unit and area shows its name; the form stays invalid', async () => {
    const tela = await comDestino();
    const pedido = await ateSetor(tela);
    tela.page.type('mtr', 'M-1');
    pedido.ok(
      umaRespostaSetor({
        empresaSetor: { id: 32, setor: { codigo: '12', nome: 'Só Setor', nucleoLimpeza: null } },
      }),
    );
    await flush();
    expect(setorCampos(tela)).toEqual(['12', 'Só Setor', '', '']);
    expect(tela.page.valid).toBe(false);
  });
});

describe('PreviagemPage: matching sector replies to the form', () => {
  it('drops a reply for a code that was changed since', async () => {
    const tela = await ateSetorDigitado();
    tela.page.type('codigoSetor', '34');
    tela.page.blurCodigoSetor();
    const antigo = tela.app.http.take(SETOR_PATH + '34/');
    tela.page.type('codigoSetor', '35');
    tela.page.blurCodigoSetor();
    const novo = tela.app.http.take(SETOR_PATH + '35/');
    novo.ok(
      umaRespostaSetor({
        empresaSetor: {
          id: 35,
          setor: {
            codigo: '35',
            nome: 'Trinta e Cinco',
            nucleoLimpeza: { nome: 'Núcleo Sul', gerencia: { nome: 'Gerência Oeste' } },
          },
        },
      }),
    );
    await flush();
    // The older answer arrives last. Its request says 34 while the form says 35, so it is dropped;
    // applied, it would replace "Trinta e Cinco" with the sector of an abandoned code.
    antigo.ok(umaRespostaSetor());
    await flush();
    expect(tela.page.value('descricaoSetor')).toBe('Trinta e Cinco');
    tela.page.type('mtr', 'M-1');
    // The saved id comes from the stored reply rather than from a visible field, so this shows
    // that the late reply did not replace it either.
    expect(idsDoSetorSalvos(tela).empresaSetor).toEqual({ id: 35 });
  });

  it('drops a failure for a code that was changed since, without a dialog', async () => {
    const tela = await ateSetorDigitado();
    tela.page.type('codigoSetor', '34');
    tela.page.blurCodigoSetor();
    const antigo = tela.app.http.take(SETOR_PATH + '34/');
    // The field is not left here: typing 35 is enough to make the request for 34 outdated. A
    // dialog for the old failure would be harmful, as its "OK" empties the code just typed.
    tela.page.type('codigoSetor', '35');
    antigo.reply(404, { errorMessage: 'x' });
    await flush();
    expect(tela.app.dialogs.shown).toHaveLength(0);
    expect(tela.page.value('codigoSetor')).toBe('35');
  });

  it('drops a reply after the contract was changed', async () => {
    const tela = await comDestino();
    const { veiculo, lista } = sairDaPlaca(tela);
    veiculo.ok(umVeiculo());
    lista.ok(
      umaPreViagem({
        listaGestorContratoEmpresa: [umContrato({ id: 10 }), umContrato({ id: 13 })],
      }),
    );
    await flush();
    tela.page.pick('gestorContratoEmpresaId', 10);
    const antigo = tela.app.http.take(SETOR_PATH + '12/1/10/');
    // The request was asked with contract 10 and the form now holds none, so the reply no longer
    // matches and the sector fields stay empty.
    tela.page.pick('gestorContratoEmpresaId', '');
    antigo.ok(umaRespostaSetor());
    await flush();
    expect(setorCampos(tela)).toEqual(['', '', '', '']);
  });

  it('applies a reply that still matches whenever it comes', async () => {
    const tela = await comDestino();
    const pedido = await ateSetor(tela);
    tela.page.type('mtr', 'M-1');
    // Neither `mtr` nor the driver is among the values a reply is matched against, and neither is
    // elapsed time. Editing them and waiting five seconds therefore leaves the request current.
    tela.page.pick('motoristaId', 20);
    tela.app.timers.advance(5000);
    pedido.ok(umaRespostaSetor());
    await flush();
    expect(tela.page.value('gerencia')).toBe('Gerência Leste');
    expect(tela.page.valid).toBe(true);
  });

  it('holds "Salvar" back while a lookup is outstanding', async () => {
    const tela = await formularioCompleto({ mtr: 'M-1' });
    expect(tela.page.valid).toBe(true);
    tela.page.blurCodigoSetor();
    const pedido = tela.app.http.take(SETOR_PATH);
    // The fields were complete a moment ago; the outstanding lookup alone makes the form invalid,
    // since its reply may still replace the sector.
    expect(tela.page.valid).toBe(false);
    tela.page.pressSalvar();
    tela.app.http.verifyNoUnexpected();
    expect(tela.app.overlay.openCount).toBe(0);
    pedido.ok(umaRespostaSetor());
    await flush();
    expect(tela.page.valid).toBe(true);
  });
});

describe('PreviagemPage: list reply before the vehicle reply', () => {
  it('sends the sector lookup once the vehicle reply brings its id, once', async () => {
    const tela = await comDestino();
    const { veiculo, lista } = sairDaPlaca(tela);
    lista.ok(umaPreViagem());
    await flush();
    tela.app.http.verifyNoUnexpected();
    // The code is written to the form before the lookup is considered, so it shows while the
    // lookup waits for the vehicle.
    expect(tela.page.value('codigoSetor')).toBe('12');
    veiculo.ok(umVeiculo({ id: 905 }));
    await flush();
    // The id 905 differs from the 900 seen in other paths, which proves that it was read from this
    // vehicle reply.
    expect(tela.app.http.take(SETOR_PATH).path).toBe(SETOR_PATH + '12/1/10/905/70');
    await flush();
    tela.app.http.verifyNoUnexpected();
  });

  it("a second plate waits for its own vehicle, not the first plate's", async () => {
    const tela = await formularioCompleto({ mtr: 'M-1' });
    const { veiculo, lista } = sairDaPlaca(tela, 'xyz9876');
    lista.ok(umaPreViagem());
    await flush();
    // The page still holds the first plate's vehicle here. Sending now would ask about the new
    // plate with the old vehicle's id.
    tela.app.http.verifyNoUnexpected();
    veiculo.ok(umVeiculo({ id: 905, placa: 'XYZ9876' }));
    await flush();
    tela.app.http.take(SETOR_PATH + '12/1/10/905/70').ok(umaRespostaSetor());
    await flush();
    expect(tela.page.valid).toBe(true);
    tela.page.pressSalvar();
    expect(tela.app.http.take('/movimento/gravarPreViagem').json).toMatchObject({
      empresaVeiculo: { id: 33 },
    });
  });

  it("a lookup waiting for one plate's vehicle is not sent with the next plate's", async () => {
    const tela = await comDestino();
    const primeira = sairDaPlaca(tela, 'abc1234');
    primeira.lista.ok(umaPreViagem());
    await flush();
    const segunda = sairDaPlaca(tela, 'xyz9876');
    // With the second list failed, the first plate's offer may remain on screen. What keeps the
    // waiting lookup from going out with vehicle 905 is that it remembers which plate exit it was
    // waiting for.
    segunda.lista.reply(500, '');
    segunda.veiculo.ok(umVeiculo({ id: 905, placa: 'XYZ9876' }));
    await flush();
    tela.app.http.verifyNoUnexpected();
    primeira.veiculo.ok(umVeiculo());
  });

  // The last column is the number of sector lookups expected after the pick. Leaving the same
  // plate again keeps the offer usable although its new list failed; for another plate the offer
  // no longer belongs to it.
  it.each([
    ['the same plate', 'abc1234', 1],
    ['another plate', 'xyz9876', 0],
  ])(
    'a failed list for %s leaves the offer on screen; a pick in it asks for the sector only for its own plate',
    async (_case, placa, pedidos) => {
      const tela = await comDestino();
      const primeira = sairDaPlaca(tela);
      primeira.veiculo.ok(umVeiculo());
      // Two generators leave the chain open after the list reply, so the pick of generator 40
      // below is what triggers a lookup.
      primeira.lista.ok(
        umaPreViagem({
          listaGestorContratoEmpresa: [
            umContrato({ listaGeradora: [umaGeradora(), umaGeradora({ id: 41 })] }),
          ],
        }),
      );
      await flush();
      const segunda = sairDaPlaca(tela, placa);
      segunda.lista.reply(500, '');
      segunda.veiculo.ok(umVeiculo({ id: placa === 'abc1234' ? 900 : 905 }));
      await flush();
      tela.page.pick('geradoraId', 40);
      expect(tela.app.http.outstanding().filter((r) => r.path.startsWith(SETOR_PATH))).toHaveLength(
        pedidos,
      );
      for (let i = 0; i < pedidos; i++) tela.app.http.take(SETOR_PATH);
    },
  );

  // An empty successful reply and a 404 end alike: the plate has no vehicle id to ask with, so the
  // waiting lookup is discarded and the form stays invalid.
  it.each([
    ['an unknown plate', (v: { ok(b: unknown): void }) => v.ok('')],
    ['a failed vehicle lookup', (v: { reply(s: number, b: unknown): void }) => v.reply(404, '')],
  ])('sends nothing after %s', async (_case, responder) => {
    const tela = await comDestino();
    const { veiculo, lista } = sairDaPlaca(tela);
    lista.ok(umaPreViagem());
    await flush();
    responder(veiculo);
    await flush();
    tela.app.http.verifyNoUnexpected();
    expect(tela.page.valid).toBe(false);
  });

  it('a later pick of another origin also waits and is sent once', async () => {
    const tela = await comDestino();
    const { veiculo, lista } = sairDaPlaca(tela);
    lista.ok(
      umaPreViagem({
        listaGestorContratoEmpresa: [
          umContrato({
            listaGeradora: [
              umaGeradora({
                listaPontoColeta: [
                  umPonto({
                    listaVeiculoServicoResiduo: [
                      umServico({
                        listaResiduoOrigem: [umaOrigem({ id: 60 }), umaOrigem({ id: 61 })],
                      }),
                    ],
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
    );
    await flush();
    // At most one lookup waits at a time, and setting the sector again replaces it. However many
    // picks precede the vehicle reply, a single request follows.
    tela.page.pick('origemId', 61);
    veiculo.ok(umVeiculo());
    await flush();
    tela.app.http.take(SETOR_PATH);
    tela.app.http.verifyNoUnexpected();
  });
});
