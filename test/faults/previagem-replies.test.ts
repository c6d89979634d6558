// Whatever the server answers to any of the pre-trip screen's requests, the screen survives it:
// no handler throws, the busy indicator comes down, the failure alerts carry their messages,
// "Cancelar" still starts over, and no sector lookup or save leaves with ids that the replies
// and the form do not back.
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CASCADE_CONTROLS } from '../../src/pages/previagem/cascade-levels';
import { flush, TEST_BASE_URL, type FakeRequest } from '../support/fakes';
import {
  abrirTela,
  ateSetor,
  comDestino,
  formularioCompleto,
  LISTA_PATH,
  sairDaPlaca,
  SETOR_PATH,
  umaGeradora,
  umaOrigem,
  umaPreViagem,
  umaRespostaSetor,
  umContrato,
  umDestino,
  umPonto,
  umServico,
  umVeiculo,
  USUARIO,
  type Tela,
} from '../support/previagem-fixtures';
import {
  NETWORK,
  RUNS,
  broken,
  jsonValue,
  crashes,
  decoded,
  is2xx,
  isRecord,
  mixedReplies,
  recordReply,
  replies,
  standardMessage,
  type Reply,
} from './reply-arbitraries';

const LOGIN = OPERATION_PATHS.authenticate;
const DESTINO = OPERATION_PATHS.getDestinoByIdDestino;
const VEICULO = OPERATION_PATHS.getVeiculoByPlaca;
const SAVE = OPERATION_PATHS.save;
const DELETE = OPERATION_PATHS.delete;

const DROPDOWNS = CASCADE_CONTROLS;

/** A list reply with choices at every level: two contracts, two generators, two points. */
const listaComEscolhas = umaPreViagem({
  listaGestorContratoEmpresa: [
    umContrato(),
    umContrato({
      id: 13,
      listaGeradora: [
        umaGeradora(),
        umaGeradora({
          id: 41,
          listaPontoColeta: [
            umPonto({ setorCodigo: '' }),
            umPonto({
              id: 51,
              listaVeiculoServicoResiduo: [
                umServico(),
                umServico({
                  id: 56,
                  idResiduo: 72,
                  listaResiduoOrigem: [umaOrigem(), umaOrigem({ id: 61 })],
                }),
              ],
            }),
          ],
        }),
      ],
    }),
  ],
});

/**
 * The id 4512 comes back in the delete test as the `codigoPreViagem` field and as `idPreViagem` in
 * the delete body, so the three places must keep the same number.
 */
const registrada = umaPreViagem({ idPreViagem: 4512, veiculo: umVeiculo(), mtr: 'MTR-5' });

/** The page logic threw nothing, no indicator is up, and no dot segment reached the network. */
function sobreviveu(tela: Tela): void {
  // A handler that throws is caught and logged by the application, so the test would not fail by
  // itself. The log text is the evidence, and an empty list from `crashes` means no such line was
  // written.
  expect(crashes(tela.app.log.text())).toEqual([]);
  expect(tela.app.overlay.openCount).toBe(0);
  expect(tela.page.loadingOpen).toBe(false);
  for (const { url } of tela.app.http.requests) {
    // The base address is cut off first, so only the path is split. Each segment is then decoded
    // before the comparison, because URL parsers treat `%2e%2e` as `..` and would climb a level
    // just the same.
    const segments = url.slice(TEST_BASE_URL.length).split('/');
    for (const segment of segments) {
      expect(['.', '..'], url).not.toContain(safeDecode(segment));
    }
  }
}

function safeDecode(segment: string): string {
  // `decodeURIComponent` throws on a malformed escape such as a lone `%`. The raw segment is then
  // compared as it stands, so an odd id cannot break the check itself.
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** "Cancelar" still answers: a fresh screen replaces this one. */
function cancelarAindaResponde(tela: Tela): void {
  // The number of roots is read before the press. If the same page is already the root, its name
  // alone could not show that a new screen was set, while one more root does.
  const antes = tela.app.navigation.roots.length;
  tela.page.pressCancelar();
  expect(tela.app.navigation.roots.length).toBe(antes + 1);
  expect(tela.app.navigation.root).toEqual({ name: 'PreviagemPage', params: {} });
}

/**
 * An empty or undefined subtitle leaves the key out, so under `toEqual` an alert carrying an empty
 * subtitle does not match. The `ok` argument separates a button that just closes from one that
 * must have a handler: a handler on a plain 'OK' fails the comparison too.
 */
function alertaAtencao(subtitle: string | undefined, ok: 'OK' | 'OK com ação' = 'OK') {
  return {
    title: 'Atenção!',
    ...(subtitle === undefined || subtitle === '' ? {} : { subtitle }),
    buttons: [ok === 'OK' ? { text: 'OK' } : { text: 'OK', handler: expect.any(Function) }],
  };
}

const responder = (request: FakeRequest, reply: Reply): void =>
  request.reply(reply.status, reply.bodyText);

/** A JSON-kind reply that the provider hands on as a failure. */
const falhou = (reply: Reply): boolean =>
  reply.status === 0 || !is2xx(reply.status) || !decoded(reply.bodyText).json;

/** Every `id` of the entries of every list named `lista` anywhere in a reply tree. */
function idsEm(tree: unknown, lista: string): unknown[] {
  // Ids are kept as they came, without conversion. An entry with no `id` adds `undefined`, and one
  // that is not a record adds nothing.
  const found: unknown[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (isRecord(value)) {
      for (const [key, member] of Object.entries(value)) {
        // The name is tested before the walk goes down into the member, so a list is found at
        // whatever depth it sits. In `listaComEscolhas`, asking for `listaGeradora` meets the
        // lists of both contracts, and 41 comes from the second one.
        if (key === lista && Array.isArray(member)) {
          for (const entry of member) if (isRecord(entry)) found.push(entry.id);
        }
        walk(member);
      }
    }
  };
  walk(tree);
  return found;
}

/** Takes every request not yet taken whose path passes the test. */
function tomar(tela: Tela, passa: (path: string) => boolean): FakeRequest[] {
  const found = tela.app.http.outstanding().filter((r) => passa(r.path));
  // Marking a request as taken removes it from `outstanding()`, so later checks see just what has
  // not been accounted for yet. The caller still holds the request and has to answer it.
  for (const request of found) request.taken = true;
  return found;
}

/**
 * The split comes before the decoding, so a slash inside an id stays within its segment: `a%2Fb/7`
 * gives `a/b` and `7`. Decoding first would give three segments and shift every id after it.
 */
const segmentos = (request: FakeRequest, path: string): string[] =>
  request.path.slice(path.length).split('/').map(safeDecode);

/**
 * Paths carry text while replies carry any JSON value, so both sides are compared as text: 7
 * becomes '7' and null becomes 'null'.
 */
const idTexto = (id: unknown): string => String(id);

// Each run opens its own screen inside the property, so no state passes from one generated reply
// to the next, and a shrunk counterexample can be replayed alone.
describe('PreviagemPage under generated replies', () => {
  it('re-login: destinations only from a record, the standard message otherwise, 404 back to login', async () => {
    // Two destinations mean an unbroken reply leaves the choice to the user. The case of a single
    // destination arises when the generator breaks one entry into something that is not a record,
    // such as null.
    const login = {
      id: 7,
      nome: 'Ana',
      login: 'ana',
      listaDestinos: [umDestino(), umDestino({ id: 2, nome: 'Transbordo' })],
    };
    await fc.assert(
      fc.asyncProperty(replies(login), async (reply) => {
        const tela = abrirTela();
        responder(tela.app.http.take(LOGIN), reply);
        await flush();
        // Replies fall into three groups. A record fills the list; a 2xx reply with JSON that is
        // not a record, such as `[1]` or an empty body, leaves it with the placeholder and no
        // alert; everything else is a failure with an alert.
        const aceito = recordReply(reply);
        if (aceito) {
          const destinos = Array.isArray(aceito.listaDestinos)
            ? aceito.listaDestinos.filter(isRecord)
            : [];
          const unico = destinos.length === 1 ? destinos[0]?.id : undefined;
          const enviado = tomar(tela, (path) => path.startsWith(DESTINO));
          if (destinos.length > 1) expect(tela.page.value('destinoId')).toBe('');
          // A request is allowed here but not demanded, since a lone destination may have lost its
          // id. If one leaves, it must be the only one.
          if (enviado.length > 0) {
            expect(enviado).toHaveLength(1);
            // With two or more destinations `unico` is undefined, so a request for destination 1
            // would compare '1' with 'undefined' and fail. That is how sending without a clear
            // choice is caught.
            expect(segmentos(enviado[0]!, DESTINO)).toEqual([idTexto(unico)]);
            enviado[0]!.noReply();
            await flush();
            expect(tela.app.dialogs.current()).toEqual(alertaAtencao(NETWORK));
          }
        } else if (reply.status !== 0 && is2xx(reply.status) && decoded(reply.bodyText).json) {
          expect(tela.page.entries('destinoId')).toEqual([{ value: '', label: 'Selecione...' }]);
        } else {
          // A 404 is the one failure whose 'OK' carries a handler: it ends at the login page with
          // the stored user removed. After the other failures the stored user must be unchanged.
          const volta = reply.status === 404;
          expect(tela.app.dialogs.openDialogs()).toEqual([
            alertaAtencao(standardMessage(reply), volta ? 'OK com ação' : 'OK'),
          ]);
          tela.app.dialogs.press('OK');
          if (volta) {
            expect(tela.app.navigation.root?.name).toBe('LoginPage');
            expect(tela.app.services.storage.getUsuarioLogado()).toBeNull();
            sobreviveu(tela);
            // The run ends here because the login page has replaced this screen, so there is no
            // "Cancelar" left to press.
            return;
          }
          expect(tela.app.services.storage.getUsuarioLogado()).toEqual(USUARIO);
        }
        // Requests still waiting would keep the busy indicator up, so they are ended before
        // `sobreviveu` expects an open count of zero.
        tela.app.http.outstanding().forEach((r) => r.noReply());
        await flush();
        sobreviveu(tela);
        cancelarAindaResponde(tela);
      }),
      RUNS,
    );
  });

  it('the login reply handed over at login: destinations from its records only, nothing else sent', async () => {
    const login = {
      id: 7,
      nome: 'Ana',
      login: 'ana',
      listaDestinos: [umDestino(), umDestino({ id: 2, nome: 'Transbordo' })],
    };
    // The reply arrives here as an already parsed value, so status and body text play no part.
    // Broken login records and plain JSON values, null included, are handed straight to the
    // screen.
    await fc.assert(
      fc.asyncProperty(fc.oneof(broken(login), jsonValue), async (response) => {
        const tela = abrirTela({ response });
        await flush();
        const lista = isRecord(response) ? response.listaDestinos : undefined;
        const destinos = Array.isArray(lista) ? lista.filter(isRecord) : [];
        const enviados = tomar(tela, (path) => path.startsWith(DESTINO));
        // Without a reply to hand over, the screen logs in again by itself.
        if (response === null) tomar(tela, (path) => path === LOGIN).forEach((r) => r.noReply());
        // The destination lookups, and the login of the null case, were taken just above. Anything
        // still outstanding is therefore a request the screen had no reason to send.
        expect(tela.app.http.outstanding()).toEqual([]);
        if (destinos.length !== 1) expect(enviados).toEqual([]);
        for (const pedido of enviados) {
          expect(segmentos(pedido, DESTINO)).toEqual([idTexto(destinos[0]?.id)]);
          pedido.noReply();
        }
        await flush();
        sobreviveu(tela);
        cancelarAindaResponde(tela);
      }),
      RUNS,
    );
  });

  it('destination: the plate opens only for a record; a failure alerts; nothing else is sent', async () => {
    await fc.assert(
      fc.asyncProperty(replies(umDestino()), async (reply) => {
        // With a single destination the screen asks for it without a pick, which is why the lookup
        // for id 1 can be taken at once. The user id 7 returns as the last segment of the list
        // path below.
        const tela = abrirTela({ response: { id: 7, listaDestinos: [umDestino()] } });
        responder(tela.app.http.take(`${DESTINO}1`), reply);
        await flush();
        sobreviveu(tela);
        const aceito = recordReply(reply);
        expect(tela.page.isDisabled('placaVeiculo')).toBe(!aceito);
        expect(tela.page.isDisabled('mtr')).toBe(!aceito);
        // A 2xx reply with JSON that is not a record, for example `null` at 200, is no failure: no
        // alert appears, yet the plate and MTR stay locked. The lock follows `recordReply` and the
        // alert follows `falhou`, and the two differ on that case.
        if (falhou(reply)) {
          expect(tela.app.dialogs.openDialogs()).toEqual([alertaAtencao(standardMessage(reply))]);
        } else {
          expect(tela.app.dialogs.openDialogs()).toEqual([]);
        }
        // This has to run before the plate is typed, because leaving the plate field sends
        // requests of its own.
        tela.app.http.verifyNoUnexpected();

        // The plate is typed in lower case and expected in upper case in both paths, so the
        // normalisation is covered as well. The list path then reads destination 1, plate ABC1234,
        // user 7.
        tela.page.type('placaVeiculo', 'abc1234');
        tela.page.blurPlaca();
        if (aceito) {
          expect(tela.app.http.take(VEICULO).path).toBe(`${VEICULO}ABC1234`);
          expect(tela.app.http.take(LISTA_PATH).path).toBe(`${LISTA_PATH}1/ABC1234/7`);
        } else {
          expect(tela.page.value('placaVeiculo')).toBe('');
          // Leaving the locked field still asks for the empty plate; the view cannot focus a
          // locked field, so this request never leaves a phone.
          tela.app.http.allowUnexpected();
        }
        cancelarAindaResponde(tela);
      }),
      RUNS,
    );
  });

  it('vehicle and list, in either order, then picks: lookups and saves carry only backed ids', async () => {
    // The three shapes drive different routes: the plain list, one that leaves picks open at every
    // level, and one whose pre-trip is already registered.
    const lista = fc.oneof(
      mixedReplies(umaPreViagem()),
      mixedReplies(listaComEscolhas),
      mixedReplies(registrada),
    );
    // Both numbers are reduced modulo what is on the screen when the pick is made, so any
    // generated pair is usable. The entry goes up to 400 because a broken list can grow to 300
    // copies, and its far end should be reachable.
    const pick = fc.record({ control: fc.nat(), entry: fc.nat({ max: 400 }) });
    await fc.assert(
      fc.asyncProperty(
        mixedReplies(umVeiculo()),
        lista,
        fc.boolean(),
        fc.array(pick, { maxLength: 6 }),
        async (veiculoReply, listaReply, veiculoPrimeiro, picks) => {
          const tela = await comDestino();
          const pedidos = sairDaPlaca(tela);
          const emOrdem: [FakeRequest, Reply][] = [
            [pedidos.veiculo, veiculoReply],
            [pedidos.lista, listaReply],
          ];
          // Both requests are already out, so reversing the pairs changes just the order of the
          // answers. The flush after each answer lets its handler finish before the next one
          // arrives.
          if (!veiculoPrimeiro) emOrdem.reverse();
          for (const [request, reply] of emOrdem) {
            responder(request, reply);
            await flush();
          }
          const listaFalhou = falhou(listaReply);
          // Both replies may fail in one run, so the alerts are searched among all those shown,
          // not just the one in front. `toContainEqual` then accepts the expected alert beside
          // another.
          const alertas = tela.app.dialogs.shown.filter((d) => d.options.title === 'Atenção!');
          if (listaFalhou) {
            expect(alertas.map((d) => d.options)).toContainEqual(
              alertaAtencao(standardMessage(listaReply)),
            );
          }
          if (veiculoReply.status === 0) {
            expect(alertas.map((d) => d.options)).toContainEqual(alertaAtencao(NETWORK));
          }
          // Picks among the fields still open, as a user would.
          for (const { control, entry } of picks) {
            // The open fields are worked out again for each pick, since a pick can open or lock
            // other levels. With three open, control 7 gives index 1; with none open the index is
            // 0 of an empty list, the name is undefined and the loop stops.
            const abertos = DROPDOWNS.filter((name) => !tela.page.isDisabled(name));
            const nome = abertos[control % Math.max(abertos.length, 1)];
            if (nome === undefined) break;
            const entries = tela.page.entries(nome);
            const escolha = entries[entry % entries.length];
            if (escolha !== undefined) tela.page.pick(nome, escolha.value);
          }

          const veiculo = recordReply(veiculoReply);
          const arvore = recordReply(listaReply);
          const setores = tomar(tela, (path) => path.startsWith(SETOR_PATH));
          for (const pedido of setores) {
            // The path holds sector code, destination, contract, vehicle and residue in that
            // order. An id put in with a raw slash would make a sixth segment, which the empty
            // `resto` rules out.
            const [codigo, destinoId, contratoId, veiculoId, residuoId, ...resto] = segmentos(
              pedido,
              SETOR_PATH,
            );
            expect(resto).toEqual([]);
            // One collection point in `listaComEscolhas` has an empty sector code, so this case
            // does come up: such a point must not lead to a lookup.
            expect(codigo).not.toBe('');
            expect(destinoId).toBe('1');
            expect(veiculo).not.toBeNull();
            expect(veiculoId).toBe(idTexto(veiculo?.id));
            expect(arvore).not.toBeNull();
            expect(idsEm(arvore, 'listaGestorContratoEmpresa').map(idTexto)).toContain(contratoId);
            // `idResiduo` is a plain member and not the `id` of a list entry, so `idsEm` cannot
            // find it and the tree is walked separately.
            const residuos: unknown[] = [];
            const walk = (value: unknown): void => {
              if (Array.isArray(value)) value.forEach(walk);
              else if (isRecord(value)) {
                if ('idResiduo' in value) residuos.push(value.idResiduo);
                Object.values(value).forEach(walk);
              }
            };
            walk(arvore);
            expect(residuos.map(idTexto)).toContain(residuoId);
            // A good sector reply supplies the ids 31, 32 and 33 that the saved movement is
            // compared with below.
            pedido.ok(umaRespostaSetor());
            await flush();
          }
          if (!tela.page.isDisabled('mtr')) tela.page.type('mtr', 'MTR-1');
          // Validity is read before the press, so that it describes the form the user saw and not
          // what the press left behind.
          const valido = tela.page.valid;
          tela.page.pressSalvar();
          const saves = tomar(tela, (path) => path === SAVE);
          // Broken replies may leave the form incomplete, so a save is not demanded. When one does
          // leave, each id in it must trace back to a reply.
          if (saves.length > 0) {
            expect(saves).toHaveLength(1);
            expect(valido).toBe(true);
            expect(tela.page.previagemCadastrada).toBe(false);
            const corpo = saves[0]!.json as Record<string, { id?: unknown }>;
            expect([
              corpo.destinoSetor?.id,
              corpo.empresaSetor?.id,
              corpo.empresaVeiculo?.id,
            ]).toEqual([31, 32, 33]);
            // The ids in the body are compared without turning them into text, unlike those in the
            // paths. A number sent as a string, 13 as '13', would fail here.
            expect(idsEm(arvore, 'listaGestorContratoEmpresa')).toContainEqual(
              corpo.gestorContratoEmpresa?.id,
            );
            expect(idsEm(arvore, 'listaGeradora')).toContainEqual(corpo.geradora?.id);
            expect(idsEm(arvore, 'listaPontoColeta')).toContainEqual(corpo.pontoColeta?.id);
            expect(idsEm(arvore, 'listaVeiculoServicoResiduo')).toContainEqual(
              corpo.veiculoServicoResiduo?.id,
            );
            expect(idsEm(arvore, 'listaResiduoOrigem')).toContainEqual(corpo.residuoOrigem?.id);
            saves[0]!.noReply();
            await flush();
          }
          sobreviveu(tela);
          cancelarAindaResponde(tela);
        },
      ),
      RUNS,
    );
  });

  it('sector: only a reply with every record the movement names lets a save leave', async () => {
    await fc.assert(
      fc.asyncProperty(mixedReplies(umaRespostaSetor()), async (reply) => {
        const tela = await comDestino();
        const setor = await ateSetor(tela);
        responder(setor, reply);
        await flush();
        sobreviveu(tela);
        // The alert's 'OK' has a handler in this case, and the sector code is checked after the
        // press because clearing it is tied to that button.
        if (falhou(reply)) {
          expect(tela.app.dialogs.openDialogs()).toEqual([
            alertaAtencao(standardMessage(reply), 'OK com ação'),
          ]);
          expect(tela.page.value('nucleoLimpeza')).toBe('');
          expect(tela.page.value('gerencia')).toBe('');
          tela.app.dialogs.press('OK');
          expect(tela.page.value('codigoSetor')).toBe('');
        }
        tela.page.type('mtr', 'MTR-1');
        const valido = tela.page.valid;
        tela.page.pressSalvar();
        const saves = tomar(tela, (path) => path === SAVE);
        if (saves.length > 0) {
          expect(valido).toBe(true);
          const resposta = recordReply(reply);
          expect(resposta).not.toBeNull();
          // A member that is missing or is not a record yields undefined, so a broken reply gives
          // the comparison no id to match.
          const membro = (nome: string): unknown => {
            const valor = resposta?.[nome];
            return isRecord(valor) ? valor.id : undefined;
          };
          const corpo = saves[0]!.json as Record<string, { id?: unknown }>;
          expect(corpo.destinoSetor?.id).toEqual(membro('destinoSetor'));
          expect(corpo.empresaSetor?.id).toEqual(membro('empresaSetor'));
          expect(corpo.empresaVeiculo?.id).toEqual(membro('empresaVeiculo'));
          // Equality alone would pass when the reply and the body both lack an id, since undefined
          // equals undefined. Demanding a number or a string closes that gap.
          for (const id of [
            corpo.destinoSetor?.id,
            corpo.empresaSetor?.id,
            corpo.empresaVeiculo?.id,
          ]) {
            expect(['number', 'string']).toContain(typeof id);
          }
          saves[0]!.noReply();
          await flush();
        } else {
          expect(tela.page.loadingOpen).toBe(false);
        }
        // The checks above hold trivially for a screen that does not save at all. The untouched
        // reply at 200 must therefore produce exactly one save.
        if (reply.status === 200 && reply.bodyText === JSON.stringify(umaRespostaSetor())) {
          expect(saves).toHaveLength(1);
        }
        sobreviveu(tela);
        cancelarAindaResponde(tela);
      }),
      RUNS,
    );
  });

  it('save: success alerts and starts over; a failure keeps the form for another try', async () => {
    const resposta = { codigoPreViagem: 321, msgRequisicao: 'Pré-viagem registrada.' };
    await fc.assert(
      fc.asyncProperty(replies(resposta), async (reply) => {
        const tela = await formularioCompleto({ mtr: 'MTR-1' });
        tela.page.pressSalvar();
        const pedido = tela.app.http.take(SAVE);
        responder(pedido, reply);
        await flush();
        sobreviveu(tela);
        // Success does not need a record: `null` or a list at 200 also counts, and the alert then
        // has no subtitle.
        if (!falhou(reply)) {
          const corpo = recordReply(reply);
          const msg = corpo?.msgRequisicao;
          expect(tela.app.dialogs.openDialogs()).toEqual([
            {
              ...(typeof msg === 'string' && msg !== '' ? { subtitle: msg } : {}),
              buttons: [{ text: 'Ok', handler: expect.any(Function) }],
            },
          ]);
          // The success alert is still open here. A second press must not send the same movement
          // again, so this comes before 'Ok' replaces the screen.
          tela.page.pressSalvar();
          tela.app.http.verifyNoUnexpected();
          tela.app.dialogs.press('Ok');
          expect(tela.app.navigation.root).toEqual({ name: 'PreviagemPage', params: {} });
          return;
        }
        const dialogos = tela.app.dialogs.openDialogs();
        expect(dialogos).toHaveLength(1);
        expect(dialogos[0]?.title).toBe('Atenção!');
        expect(dialogos[0]?.buttons).toEqual([{ text: 'OK' }]);
        const esperado = mensagemDoSave(reply);
        if (esperado === 'descrição') expect(dialogos[0]?.subtitle).toContain(String(reply.status));
        else expect(dialogos[0]?.subtitle).toBe(esperado);

        tela.app.dialogs.press('OK');
        expect(tela.page.valid).toBe(true);
        tela.page.pressSalvar();
        if (reply.status === 0) {
          // No reply: the back-office is asked first; not registered, the same movement goes.
          tela.app.http.take(LISTA_PATH).ok(umaPreViagem());
          await flush();
        }
        // The body is compared as raw text with the first attempt, so a failed save may not alter,
        // drop or reorder anything in the movement.
        expect(tela.app.http.take(SAVE).request.body).toBe(pedido.request.body);
        cancelarAindaResponde(tela);
      }),
      RUNS,
    );
  });

  it('delete: success alerts and starts over; a failure keeps the registered pre-trip', async () => {
    await fc.assert(
      fc.asyncProperty(replies({ errorMessage: 'Pré-viagem já utilizada.' }), async (reply) => {
        const tela = await comDestino();
        const { veiculo, lista } = sairDaPlaca(tela);
        veiculo.ok(umVeiculo());
        lista.ok(registrada);
        await flush();
        tela.page.pressExcluir();
        tela.app.dialogs.press('Sim');
        responder(tela.app.http.take(DELETE), reply);
        await flush();
        sobreviveu(tela);
        // The delete reads its reply as plain text, so `falhou` does not apply. Any 2xx is a
        // success, even with cut-off JSON such as `{"id":`, and the body is shown as it came.
        if (reply.status !== 0 && is2xx(reply.status)) {
          expect(tela.app.dialogs.openDialogs()).toEqual([
            {
              ...(reply.bodyText === '' ? {} : { subtitle: reply.bodyText }),
              buttons: [{ text: 'Ok', handler: expect.any(Function) }],
            },
          ]);
          tela.app.dialogs.press('Ok');
          expect(tela.app.navigation.root).toEqual({ name: 'PreviagemPage', params: {} });
          return;
        }
        expect(tela.app.dialogs.openDialogs()).toEqual([alertaAtencao(standardMessage(reply))]);
        expect(tela.page.previagemCadastrada).toBe(true);
        expect(tela.page.value('codigoPreViagem')).toBe(4512);
        tela.app.dialogs.press('OK');
        // The second attempt goes through the confirmation again. Its body shows that the failure
        // lost neither the pre-trip id 4512 nor the user id 7.
        tela.page.pressExcluir();
        tela.app.dialogs.press('Sim');
        expect(tela.app.http.take(DELETE).json).toEqual({ idPreViagem: 4512, idUsuario: 7 });
        cancelarAindaResponde(tela);
      }),
      RUNS,
    );
  });
});

/** The save's own reading of a failed reply; 'descrição' stands for the request layer's text. */
function mensagemDoSave(reply: Reply): string | undefined {
  if (reply.status === 0) return NETWORK;
  const body = decoded(reply.bodyText);
  // A body that is not a JSON object is read as an empty record, so it falls into the missing
  // `mensagem` case and ends with no subtitle.
  const erro = body.json && isRecord(body.value) ? body.value : {};
  const texto = (value: unknown): string | undefined =>
    typeof value === 'string' && value !== '' ? value : undefined;
  const { mensagem } = erro;
  // The text 'undefined' counts as a missing `mensagem`: `{mensagem: 'undefined', errorMessage:
  // 'Falha'}` gives 'Falha'. This test must stay ahead of the last return, which would read
  // `titulo` instead.
  if (mensagem === null || mensagem === undefined || mensagem === 'undefined') {
    return texto(erro.errorMessage);
  }
  if (mensagem === '') return 'descrição';
  if (mensagem === false || mensagem === 0) return 'descrição';
  // Any other `mensagem` hands over to `titulo`: 'Falha' with the title 'Erro' gives 'Erro', and
  // without a text title the alert has no subtitle. The value of `mensagem` itself is not expected
  // on the screen.
  return texto(erro.titulo);
}
