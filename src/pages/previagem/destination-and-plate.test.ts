/*
 * Drives the pre-trip page through fake HTTP, dialogs and log to pin what choosing a destination,
 * leaving the plate field and typing the MTR do to the form. A test opens the screen at some
 * stage, acts on a field, takes the requests this sent, answers them in a chosen order and flushes
 * before it checks the controls. Leaving a filled plate sends a vehicle and a list lookup whose
 * replies may come in either order, so several cases swap, fail or delay one of them. Where a case
 * must prove silence, verifyNoUnexpected shows that no further request went out.
 */
import { describe, expect, it } from 'vitest';
import { flush, type FakeRequest } from '../../../test/support/fakes';
import {
  abrirTela,
  ateSetor,
  comDestino,
  formularioCompleto,
  LISTA_PATH,
  regrasDoFormulario,
  sairDaPlaca,
  SETOR_PATH,
  umaPreViagem,
  umContrato,
  umDestino,
  umVeiculo,
} from '../../../test/support/previagem-fixtures';
import { OPERATION_PATHS } from '../../contract/operation-paths';
import { SELECIONE } from './dropdown-entries';
import { DROPDOWN_CONTROLS } from '../../contract/previagem-fields';

/**
 * With two destinations on offer, a test can move from 1 to 2 while the lookup for 1 is still
 * unanswered.
 */
const dois = { response: { listaDestinos: [umDestino({ id: 1 }), umDestino({ id: 2 })] } };

describe('PreviagemPage: choosing the destination', () => {
  it('opens the plate and MTR once the record arrives and sets the rules from it', async () => {
    const { page, app } = abrirTela(dois);
    page.pick('destinoId', 2);
    const pedido = app.http.take('/destino/getById/');
    expect(pedido.path).toBe('/destino/getById/2');
    // Checked while the request is still pending: the plate must not open before the destination's
    // own rules are known, and no busy indicator covers the wait.
    expect(page.isDisabled('placaVeiculo')).toBe(true);
    expect(app.overlay.presented).toHaveLength(0);
    pedido.ok(umDestino({ id: 2, isMTRObrigatorio: false, isMotoristaObrigatorio: true }));
    await flush();
    expect(page.isDisabled('placaVeiculo')).toBe(false);
    expect(page.isDisabled('mtr')).toBe(false);
    expect(await regrasDoFormulario({ page, app })).toEqual({ mtr: false, motorista: true });
  });

  // The locks set when the destination was chosen are opened only by applyDestination, which a
  // failed lookup never reaches.
  it('on a failure shows the server message and keeps plate and MTR disabled', async () => {
    const { page, app } = abrirTela(dois);
    page.pick('destinoId', 1);
    app.http.take('/destino/getById/').reply(500, { errorMessage: 'Destino inativo' });
    await flush();
    expect(app.dialogs.current()).toEqual({
      title: 'Atenção!',
      subtitle: 'Destino inativo',
      buttons: [{ text: 'OK' }],
    });
    expect(page.isDisabled('placaVeiculo')).toBe(true);
  });

  it('shows only the title when the failure carries no errorMessage', async () => {
    const { page, app } = abrirTela(dois);
    page.pick('destinoId', 1);
    // An HTML body, as a gateway might send, has no errorMessage to read, so the alert is left
    // with its title and button.
    app.http.take('/destino/getById/').reply(502, '<html>bad gateway</html>');
    await flush();
    expect(app.dialogs.current()).toEqual({ title: 'Atenção!', buttons: [{ text: 'OK' }] });
  });

  it('keeps plate and MTR disabled when the reply holds no record', async () => {
    const { page, app } = abrirTela(dois);
    page.pick('destinoId', 1);
    // An empty body counts as no record: applyDestination logs it and returns the snapshot
    // untouched, so the locks stay although the request itself succeeded.
    app.http.take('/destino/getById/').ok('');
    await flush();
    expect(page.isDisabled('placaVeiculo')).toBe(true);
    expect(app.log.text()).toContain('destination reply without a record');
  });

  it('drops the reply for a destination that was changed again', async () => {
    const { page, app } = abrirTela(dois);
    page.pick('destinoId', 1);
    const primeiro = app.http.take('/destino/getById/1');
    page.pick('destinoId', 2);
    const segundo = app.http.take('/destino/getById/2');
    segundo.ok(umDestino({ id: 2, isMTRObrigatorio: false }));
    await flush();
    // The reply for 1 arrives last and would make the MTR required. The rules checked below still
    // have mtr false, which is destination 2's value.
    primeiro.ok(umDestino({ id: 1, isMTRObrigatorio: true }));
    await flush();
    expect(app.log.text()).toContain('destination reply dropped');
    expect(await regrasDoFormulario({ page, app })).toEqual({ mtr: false, motorista: true });
  });

  // clearFieldsChangeDestino resets plate, pre-trip code and MTR, then clears the cascade from the
  // contract level down. Starting from a complete form gives each of these fields something to
  // lose.
  it('"Selecione..." empties the dependent fields, locks plate and MTR and sends nothing', async () => {
    const { page, app } = await formularioCompleto({
      destino: umDestino({ id: 1 }),
      outrosDestinos: [umDestino({ id: 2 })],
      mtr: 'M-1',
    });
    page.pick('destinoId', '');
    await flush();
    expect(page.value('placaVeiculo')).toBe('');
    expect(page.value('tipoCarga')).toBe('');
    expect(page.value('mtr')).toBeNull();
    expect(page.value('codigoPreViagem')).toBe('');
    for (const c of [
      'motoristaId',
      'geradoraId',
      'pontoColetaId',
      'veiculoServicoResiduoId',
      'origemId',
    ] as const) {
      expect(page.value(c)).toBeNull();
    }
    // An emptied sector field may hold null or "", depending on the control, and both count as
    // empty here.
    for (const c of ['codigoSetor', 'descricaoSetor', 'nucleoLimpeza', 'gerencia'] as const) {
      expect(page.value(c) ?? '').toBe('');
    }
    // The company list itself is emptied, not just its choice, so only the placeholder entry is
    // left.
    expect(page.entries('gestorContratoEmpresaId')).toEqual([SELECIONE]);
    expect(page.isDisabled('placaVeiculo')).toBe(true);
    expect(page.isDisabled('mtr')).toBe(true);
    expect(page.valid).toBe(false);
    app.http.verifyNoUnexpected();
  });

  it('picking the destination already shown runs nothing', () => {
    const { page, app } = abrirTela(dois);
    page.pick('destinoId', 1);
    app.http.take('/destino/getById/');
    // The first request was already taken, so a second lookup for the same destination would be
    // caught by the check that follows.
    page.pick('destinoId', 1);
    app.http.verifyNoUnexpected();
  });

  // 99 is not among the offered destinations, and the company field is still locked because no
  // list reply has come. Neither pick may change a value or send a request.
  it('ignores a pick of a value that is no entry, and a pick in a disabled field', async () => {
    const { page, app } = await comDestino();
    page.pick('destinoId', 99);
    page.pick('gestorContratoEmpresaId', 10);
    expect(page.value('destinoId')).toBe(1);
    expect(page.value('gestorContratoEmpresaId')).toBeNull();
    app.http.verifyNoUnexpected();
  });
});

describe('PreviagemPage: the plate', () => {
  // The filter keeps letters and digits, leaves their case alone and cuts at 7: "abc-12 3d" loses
  // the hyphen and the space, and "ABCD12345" loses its last two digits.
  it.each([
    ['abc-12 3d', 'abc123d'],
    ['AB.C1+2', 'ABC12'],
    ['ABCD12345', 'ABCD123'],
  ])('typing %j leaves %j', async (typed, kept) => {
    const { page } = await comDestino();
    page.type('placaVeiculo', typed);
    page.keyUpPlaca();
    expect(page.value('placaVeiculo')).toBe(kept);
    expect(page.value('placaVeiculo')).toBe(kept);
  });

  // Filtering and cutting alone would not do for a full plate: "abcX1234" cut to 7 would become
  // "abcX123" and silently lose the 4, so the kept text must remain "abc1234". Replacing the whole
  // plate still works, since "XYZ-9876" filters to exactly 7 characters.
  it.each([
    // Each step: what the input shows after a key or paste, then what the screen keeps.
    ['a hyphen is dropped as it arrives', ['abc', 'abc-', 'abc1'], 'abc1'],
    ['a paste is filtered, then cut to 7', ['ABC-1234-56'], 'ABC1234'],
    ['a full plate refuses a key in the middle', ['abc1234', 'abcX1234'], 'abc1234'],
    ['a full plate refuses a paste over nothing', ['abc1234', 'abc123499'], 'abc1234'],
    ['a paste over the whole plate replaces it', ['abc1234', 'XYZ-9876'], 'XYZ9876'],
  ])('typing without a key release: %s', async (_case, steps, kept) => {
    const { page } = await comDestino();
    // No keyUpPlaca here: the value must already be right after each input, before max would run
    // on the key release.
    for (const shown of steps) page.type('placaVeiculo', shown);
    expect(page.value('placaVeiculo')).toBe(kept);
  });

  // Only plateAsked, the text that goes into the paths, is upper-cased. The control keeps what was
  // typed, filtered but in lower case.
  it('sends the plate upper-cased to both lookups at once', async () => {
    const { page, app } = await comDestino();
    const { veiculo, lista } = sairDaPlaca({ page, app }, 'abc-12 3d');
    expect(veiculo.path).toBe('/veiculo/getByPlaca/ABC123D');
    expect(lista.path).toBe(LISTA_PATH + '1/ABC123D/7');
    expect(page.value('placaVeiculo')).toBe('abc123d');
  });

  // plateLeft runs the filter itself before it upper-cases, so the lookup gets "ABC12" whatever
  // events came before the blur.
  it('filters a pasted plate on leaving even without a key release', async () => {
    const { page, app } = await comDestino();
    page.type('placaVeiculo', 'AB.C1+2');
    page.blurPlaca();
    expect(app.http.take('/veiculo/getByPlaca/').path).toBe('/veiculo/getByPlaca/ABC12');
    app.http.take(LISTA_PATH);
  });

  it('raises the busy indicator only for the moment of sending the list lookup', async () => {
    const { page, app } = await comDestino();
    sairDaPlaca({ page, app });
    expect(app.overlay.presented.map((p) => p.text)).toEqual(['Carregando...']);
    // Both lookups are still unanswered at this point, so the indicator was presented and closed
    // again without waiting for either reply.
    expect(app.overlay.openCount).toBe(0);
    expect(page.loadingOpen).toBe(false);
  });

  it('leaving it empty asks for the empty plate, sends no list lookup and empties the companies', async () => {
    const tela = await comDestino();
    const { page, app } = tela;
    await ateSetor(tela);
    // The placeholder plus one company: the list must hold something before the empty plate can be
    // seen to remove it.
    expect(page.entries('gestorContratoEmpresaId')).toHaveLength(2);
    page.type('placaVeiculo', '');
    page.blurPlaca();
    // The vehicle lookup still goes out with nothing after the last slash, while the list lookup
    // is skipped.
    expect(app.http.take('/veiculo/getByPlaca/').path).toBe('/veiculo/getByPlaca/');
    app.http.verifyNoUnexpected();
    expect(page.entries('gestorContratoEmpresaId')).toEqual([SELECIONE]);
  });

  // The exit is not compared with the previous one: the same ABC1234 sends both lookups a second
  // time, which lets the user retry after a failure.
  it('leaving it again without a change asks again', async () => {
    const { page, app } = await comDestino();
    sairDaPlaca({ page, app });
    page.blurPlaca();
    app.http.take('/veiculo/getByPlaca/ABC1234');
    app.http.take(LISTA_PATH);
  });

  it('writes the load type from the vehicle, then from the list reply', async () => {
    const { page, app } = await comDestino();
    const { veiculo, lista } = sairDaPlaca({ page, app });
    veiculo.ok(umVeiculo({ tipoCarga: { nome: 'Orgânico' } }));
    await flush();
    expect(page.value('tipoCarga')).toBe('Orgânico');
    lista.ok(umaPreViagem({ listaGestorContratoEmpresa: [] }));
    await flush();
    // applyList writes the load type again, taken from the vehicle held for this plate. Seeing the
    // same text shows that the second write does not blank what applyVehicle wrote.
    expect(page.value('tipoCarga')).toBe('Orgânico');
  });

  // With no vehicle held yet, loadType gives "" and the chain cannot ask for the sector, which
  // needs the vehicle's id. The later vehicle reply supplies both.
  it('list reply first: the load type is "" until the vehicle reply brings it', async () => {
    const { page, app } = await comDestino();
    const { veiculo, lista } = sairDaPlaca({ page, app });
    lista.ok(umaPreViagem());
    await flush();
    expect(page.value('tipoCarga')).toBe('');
    expect(page.previagemCadastrada).toBe(false);
    veiculo.ok(umVeiculo());
    await flush();
    expect(page.value('tipoCarga')).toBe('Resíduo Seco');
    // The sector lookup that waited for the vehicle goes out with it.
    app.http.take(SETOR_PATH);
  });

  // The second row carries a load type on purpose: without an id the vehicle counts as unknown, so
  // "Seca" must not be shown and no sector lookup may follow.
  it.each([
    ['null', ''],
    ['a vehicle without id', { id: null, placa: 'XYZ', tipoCarga: { nome: 'Seca' } }],
  ])('an unknown plate (%s) leaves "Tipo de Carga" empty', async (_case, resposta) => {
    const { page, app } = await comDestino();
    const { veiculo, lista } = sairDaPlaca({ page, app });
    veiculo.ok(resposta);
    lista.ok(umaPreViagem());
    await flush();
    expect(page.value('tipoCarga')).toBe('');
    app.http.verifyNoUnexpected();
    expect(page.valid).toBe(false);
  });

  // Only the missing reply (status 0) raises an alert; a 404 is silent. Both clear the fields that
  // depend on the plate.
  it.each([
    [0, true],
    [404, false],
  ])(
    'a vehicle failure with status %d: alert %s, plate-dependent fields cleared, vehicle kept',
    async (status, alerta) => {
      const { page, app } = await formularioCompleto({ mtr: 'M-1' });
      const { veiculo, lista } = sairDaPlaca({ page, app });
      if (status === 0) veiculo.noReply();
      else veiculo.reply(status, { errorMessage: 'Placa não encontrada' });
      await flush();
      expect(app.dialogs.shown).toHaveLength(alerta ? 1 : 0);
      if (alerta)
        expect(app.dialogs.current().subtitle).toBe(app.services.messages.ERROR_NETWORK_MSG);
      expect(page.value('tipoCarga')).toBe('');
      expect(page.value('geradoraId')).toBeNull();
      expect(page.value('origemId')).toBeNull();
      expect(page.value('gerencia')).toBe('');
      // clear empties what hangs below the contract level but not that level's own control, so
      // company 10 stays chosen.
      expect(page.value('gestorContratoEmpresaId')).toBe(10);
      // The vehicle held before still serves this plate: the sector lookup goes out with it.
      lista.ok(umaPreViagem());
      await flush();
      expect(app.http.take(SETOR_PATH).path).toBe(SETOR_PATH + '12/1/10/900/70');
    },
  );

  // The held vehicle is remembered together with its plate. When the list comes after the failure,
  // abc1234 still matches and vehicle 900 serves, while xyz9876 finds no vehicle, so the load type
  // is "" and no sector lookup goes out.
  it.each([
    ['the same plate: its vehicle still serves', 'abc1234', 'Resíduo Seco', '/900/'],
    ["another plate: the earlier plate's vehicle does not", 'xyz9876', '', null],
  ])('a failed vehicle lookup, then the list, for %s', async (_case, placa, carga, setor) => {
    const { page, app } = await formularioCompleto({ mtr: 'M-1' });
    const { veiculo, lista } = sairDaPlaca({ page, app }, placa);
    veiculo.reply(500, '');
    await flush();
    lista.ok(umaPreViagem());
    await flush();
    expect(page.value('tipoCarga')).toBe(carga);
    if (setor === null) expect(page.valid).toBe(false);
    else expect(app.http.take(SETOR_PATH).path).toContain(setor);
    app.http.verifyNoUnexpected();
  });

  // The two lookups fail independently and their alerts are not merged, so the same network
  // message is open twice.
  it('without network: one alert from each lookup', async () => {
    const { page, app } = await comDestino();
    const { veiculo, lista } = sairDaPlaca({ page, app });
    veiculo.noReply();
    lista.noReply();
    await flush();
    expect(app.dialogs.openDialogs().map((d) => d.subtitle)).toEqual([
      app.services.messages.ERROR_NETWORK_MSG,
      app.services.messages.ERROR_NETWORK_MSG,
    ]);
    expect(app.overlay.openCount).toBe(0);
  });

  it('a list failure shows the server message and changes nothing', async () => {
    const { page, app } = await formularioCompleto({ mtr: 'M-1' });
    // A function rather than a value, so that the entries of the dropdowns can be read once before
    // the failure and again after it.
    const ofertas = () => DROPDOWN_CONTROLS.map((control) => page.entries(control));
    const antes = ofertas();
    const { veiculo, lista } = sairDaPlaca({ page, app });
    // The plate is the one the current choices came from, so applyListFailure returns the snapshot
    // as it is. The vehicle reply that follows must not disturb the lists either.
    lista.reply(500, { errorMessage: 'Falha ao consultar' });
    veiculo.ok(umVeiculo());
    await flush();
    expect(app.dialogs.current()).toEqual(
      expect.objectContaining({ subtitle: 'Falha ao consultar' }),
    );
    expect(ofertas()).toEqual(antes);
    expect(page.value('origemId')).toBe(60);
    // The save still finds the contract and the service in the lists it held.
    page.pressSalvar();
    // The ids in the body are looked up in the held lists: company 10 brings its manager 11, which
    // the form's own value alone could not supply.
    expect(app.http.take(OPERATION_PATHS.save).json).toEqual(
      expect.objectContaining({
        gestorContratoEmpresa: { gestor: { id: 11 }, id: 10 },
        veiculoServicoResiduo: { id: 55 },
      }),
    );
  });

  describe("another plate's list failing after a filled chain", () => {
    const abaixo = [
      'motoristaId',
      'geradoraId',
      'pontoColetaId',
      'veiculoServicoResiduoId',
      'origemId',
    ] as const;

    it.each([
      ['422', (r: FakeRequest) => r.reply(422, { errorMessage: 'Placa ZZZ9999 não cadastrada.' })],
      ['no reply', (r: FakeRequest) => r.noReply()],
    ])('(%s): the company list and all below go, no sector lookup', async (_c, falhar) => {
      // The choices on screen came from another plate, so applyListFailure must drop them: keeping
      // them would let company 10 be saved with ZZZ9999.
      const { page, app } = await formularioCompleto({ mtr: 'M-1' });
      const { veiculo, lista } = sairDaPlaca({ page, app }, 'zzz9999');
      veiculo.reply(404, '');
      falhar(lista);
      await flush();
      expect(page.entries('gestorContratoEmpresaId').map((e) => e.value)).toEqual(['']);
      for (const control of abaixo) expect(page.value(control)).toBeNull();
      expect(page.value('tipoCarga')).toBe('');
      // Clearing leaves the sector code null but the management field "", so the two are checked
      // with different values.
      expect(page.value('codigoSetor')).toBeNull();
      expect(page.value('gerencia')).toBe('');
      expect(page.valid).toBe(false);
      // The plate left once more, still failing: nothing else goes (the vehicle and list alone).
      const outra = sairDaPlaca({ page, app }, 'zzz9999');
      // After the first failure offerPlate is null, and applyListFailure then returns at once,
      // with nothing left to clear.
      outra.veiculo.reply(404, '');
      outra.lista.reply(422, { errorMessage: 'Placa ZZZ9999 não cadastrada.' });
      await flush();
      app.http.verifyNoUnexpected();
    });

    it("keeps the new plate's own load type when its vehicle came first", async () => {
      const { page, app } = await formularioCompleto({ mtr: 'M-1' });
      const { veiculo, lista } = sairDaPlaca({ page, app }, 'klm4321');
      veiculo.ok(umVeiculo({ id: 906, tipoCarga: { nome: 'Entulho' } }));
      await flush();
      // Clearing the cascade also blanks the load type, so applyListFailure writes it again from
      // the vehicle held for KLM4321. Without that step "Entulho" would be lost.
      lista.reply(500, { errorMessage: 'Falha ao consultar' });
      await flush();
      expect(page.value('tipoCarga')).toBe('Entulho');
      expect(page.entries('gestorContratoEmpresaId').map((e) => e.value)).toEqual(['']);
      app.http.verifyNoUnexpected();
    });
  });

  it('a list reply without a record changes nothing and says so in the log', async () => {
    const { page, app } = await comDestino();
    const { veiculo, lista } = sairDaPlaca({ page, app });
    veiculo.ok(umVeiculo());
    // The vehicle is known, so a filled chain could go on to the sector. The empty list reply must
    // stop before fill, leaving no request behind.
    lista.ok('');
    await flush();
    expect(page.previagemCadastrada).toBe(false);
    expect(app.log.text()).toContain('list reply without a record');
    app.http.verifyNoUnexpected();
  });

  it.each(['plate left again', 'destination changed'])(
    'drops vehicle and list replies after the %s',
    async (mudanca) => {
      const tela = abrirTela(dois);
      const { page, app } = tela;
      page.pick('destinoId', 1);
      app.http.take('/destino/getById/').ok(umDestino());
      await flush();
      const antigo = sairDaPlaca(tela, 'AAA1111');
      // Null marks the case in which the destination changes instead of the plate; the checks
      // further down branch on it.
      const depois = mudanca === 'plate left again' ? sairDaPlaca(tela, 'BBB2222') : null;
      if (depois) {
        depois.veiculo.ok(umVeiculo({ id: 902, tipoCarga: { nome: 'Nova' } }));
        await flush();
      } else {
        page.pick('destinoId', 2);
      }
      // The replies for AAA1111 come after the change, carrying vehicle 901 and company 77, values
      // that nothing else in this test uses and that would show at once if applied.
      antigo.veiculo.ok(umVeiculo({ id: 901, tipoCarga: { nome: 'Antiga' } }));
      antigo.lista.ok(umaPreViagem({ listaGestorContratoEmpresa: [umContrato({ id: 77 })] }));
      await flush();
      expect(page.value('gestorContratoEmpresaId')).not.toBe(77);
      expect(page.value('tipoCarga')).not.toBe('Antiga');
      expect(app.http.outstanding().map((r) => r.path)).not.toContainEqual(
        expect.stringContaining(SETOR_PATH),
      );
      expect(app.log.text()).toContain('dropped');
      // The vehicle the next sector lookup goes out with is never the dropped one.
      if (depois) {
        // BBB2222's own list now completes its chain, and the path must carry vehicle 902, not
        // 901.
        depois.lista.ok(umaPreViagem());
        await flush();
        expect(app.http.take(SETOR_PATH).path).toContain('/902/');
      } else {
        app.http.take('/destino/getById/2').ok(umDestino({ id: 2 }));
        await flush();
        // A failed vehicle lookup leaves the vehicle held for this same plate, and there is none.
        const again = sairDaPlaca(tela, 'AAA1111');
        again.veiculo.reply(500, '');
        await flush();
        again.lista.ok(umaPreViagem());
        await flush();
        expect(app.log.text()).toContain('sector lookup not sent: no known vehicle for the plate');
        app.http.verifyNoUnexpected();
      }
    },
  );

  it('a list reply with a registered pre-trip shows "Excluir"; one without shows "Salvar"', async () => {
    const tela = await comDestino();
    const { page } = tela;
    const primeiro = sairDaPlaca(tela);
    // A set idPreViagem is what makes a reply count as an existing pre-trip. The second plate's
    // reply has none, so the kind goes back to new and the chain runs on to the sector lookup.
    primeiro.lista.ok(umaPreViagem({ idPreViagem: 4512 }));
    primeiro.veiculo.ok(umVeiculo());
    await flush();
    expect(page.previagemCadastrada).toBe(true);
    const segundo = sairDaPlaca(tela, 'XYZ9876');
    segundo.veiculo.ok(umVeiculo());
    await flush();
    segundo.lista.ok(umaPreViagem());
    await flush();
    expect(page.previagemCadastrada).toBe(false);
    tela.app.http.take(SETOR_PATH);
  });
});

describe('PreviagemPage: the MTR', () => {
  // The limit is 100 characters, tested on both sides of the edge. Repeating digits make the text
  // uneven, so the check proves that the first 100 are kept and the end is cut.
  it.each([
    [99, 99],
    [100, 100],
    [101, 100],
    [250, 100],
  ])('typing %i characters keeps %i', async (typed, kept) => {
    const { page } = await comDestino();
    const text = Array.from({ length: typed }, (_, i) => String(i % 10)).join('');
    page.type('mtr', text);
    expect(page.value('mtr')).toBe(text.slice(0, kept));
  });

  // This digit takes two UTF-16 code units, so 100 of them have length 200. A cut by string length
  // would keep only 50.
  it('counts a character outside the basic plane as one', async () => {
    const { page } = await comDestino();
    page.type('mtr', '𝟙'.repeat(101));
    expect(page.value('mtr')).toBe('𝟙'.repeat(100));
  });
});
