/*
 * Checks saving and deleting pre-trips over the in-process app, from accepted choices to refused
 * ones. montarMovimento prepares a valid body for a destination, plate and user, a test may then
 * spoil one part of it, and salvar posts it. Afterwards lista looks up the same destination, plate
 * and user: a number in idPreViagem means the pre-trip was stored, null means it was not. Each
 * test gets a fresh app, because a pre-trip left by one would make the same save in another answer
 * 409.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Movimento, PreViagem } from '../src/contract/records';
import { operationUrl } from './operation-urls';
import { lista, montarMovimento, newBackoffice, postJson, type Escolha } from './test-client';

let app: FastifyInstance;
beforeEach(() => {
  app = newBackoffice();
});
afterEach(() => app.close());

/**
 * The body is typed unknown so that tests can post wrong shapes, even an array.
 */
const salvar = (m: unknown) => postJson(app, '/movimento/gravarPreViagem', m);
/**
 * Both ids are unknown for the same reason: one test sends a null idPreViagem.
 */
const excluir = (idPreViagem: unknown, idUsuario: unknown) =>
  postJson(app, '/movimento/excluirPreViagem', { idPreViagem, idUsuario });

describe('save and delete', () => {
  it('registers a pre-trip, shows it on the next lookup, refuses a second, deletes it', async () => {
    // With no choices given, montarMovimento fills in the driver and the MTR that destination 1
    // requires.
    const saved = await salvar(await montarMovimento(app, 1, 'ABC1234', 1));
    expect(saved.statusCode).toBe(200);
    const { codigoPreViagem, msgRequisicao } = saved.json<{
      codigoPreViagem: number;
      msgRequisicao: string;
    }>();
    expect(msgRequisicao).toBe(`Pré-viagem ${codigoPreViagem} registrada com sucesso.`);

    const existente = (await lista(app, 1, 'ABC1234', 1)).json<PreViagem>();
    // The lookup that offered contracts before the save must now answer the stored pre-trip, with
    // its MTR and the sector chosen.
    expect(existente).toMatchObject({ idPreViagem: codigoPreViagem, mtr: 'MTR-2024-000123' });
    expect(
      existente.listaGestorContratoEmpresa?.[0]?.listaGeradora?.[0]?.listaPontoColeta?.[0],
    ).toMatchObject({
      setorCodigo: '101',
      setorNome: 'Jardim das Acácias',
    });

    const deleted = await excluir(codigoPreViagem, 1);
    expect(deleted.statusCode).toBe(200);
    // Success is a plain sentence, not JSON, so the body is compared as text.
    expect(deleted.headers['content-type']).toMatch(/^text\/plain/);
    expect(deleted.body).toBe(`Pré-viagem ${codigoPreViagem} excluída com sucesso.`);
    // Null again: the deletion frees the destination, plate and user for a new offer.
    expect((await lista(app, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
  });

  it('refuses a second pre-trip for the same destination, plate and user', async () => {
    // The same body is posted twice, so only the pre-trip stored by the first save can explain the
    // 409.
    const m = await montarMovimento(app, 1, 'ABC1234', 1);
    expect((await salvar(m)).statusCode).toBe(200);
    const second = await salvar(m);
    expect(second.statusCode).toBe(409);
    // A conflict is answered with titulo and mensagem, not errorMessage, and the text starts by
    // telling the user to delete the pre-trip, with its number.
    expect(second.json()).toEqual({
      titulo: 'Já existe uma pré-viagem para este destino, placa e usuário.',
      mensagem: expect.stringMatching(/^Exclua a pré-viagem \d+/),
    });
  });

  // Destination 4 requires neither driver nor MTR, so both a null and an empty MTR pass there.
  // Destination 3 requires the MTR but no driver, so its row drops only the driver. The sector
  // code is given where the point has none of its own or where the row picks another entry.
  it.each<[string, number, string, Escolha]>([
    ['no driver where none is required', 4, 'ABC1234', { motorista: null, mtr: null }],
    ['a company without drivers', 3, 'QWE5J67', { motorista: null }],
    ['a typed sector code for a point without one', 4, 'QWE5J67', { codigoSetor: '510', mtr: '' }],
    [
      'one of several entries',
      1,
      'BRA2E19',
      { empresa: 'Horizonte', ponto: 'Pátio', codigoSetor: '102' },
    ],
  ])('registers %s', async (_case, destino, placa, escolha) => {
    const reply = await salvar(await montarMovimento(app, destino, placa, 1, escolha));
    expect(reply.statusCode).toBe(200);
    const existente = (await lista(app, destino, placa, 1)).json<PreViagem>();
    // The lookup must show the very number the save answered, not just some pre-trip.
    expect(existente.idPreViagem).toBe(reply.json<{ codigoPreViagem: number }>().codigoPreViagem);
  });

  it('an existing pre-trip without a driver lists no driver', async () => {
    await salvar(await montarMovimento(app, 3, 'QWE5J67', 1, { motorista: null }));
    const p = (await lista(app, 3, 'QWE5J67', 1)).json<PreViagem>();
    // A driver saved as null reads back as an empty list.
    expect(p.listaGestorContratoEmpresa?.[0]?.empresa?.listaUsuario).toEqual([]);
  });

  // Pre-trip 1001 belongs to user 1. An unknown number gives 404, another user 403, and a missing
  // id is refused as a malformed body with 400.
  it.each([
    ['an unknown pre-trip', 4242, 1, 404, 'Pré-viagem não encontrada.'],
    ["another user's pre-trip", 1001, 2, 403, 'Esta pré-viagem pertence a outro usuário.'],
    ['a body without ids', null, 1, 400, /idPreViagem/],
  ])('refuses to delete %s', async (_case, id, usuario, status, message) => {
    const reply = await excluir(id, usuario);
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
    // After each refusal, 1001 must still be found under its destination, plate and user.
    expect((await lista(app, 2, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBe(1001);
  });
});

describe('save refusals the user sees by their titulo', () => {
  // Each row breaks one rule and meets the others. Destination 1 needs both driver and MTR, so a
  // row drops just one of them. The blank MTR is tried at destination 3, where a null driver is
  // allowed, so the two spaces are the only cause.
  it.each<[string, number, string, Escolha, string]>([
    [
      'a missing required driver',
      1,
      'ABC1234',
      { motorista: null },
      'Motorista obrigatório para este destino.',
    ],
    ['a missing required MTR', 1, 'ABC1234', { mtr: null }, 'MTR obrigatório para este destino.'],
    [
      'a blank required MTR',
      3,
      'QWE5J67',
      { motorista: null, mtr: '  ' },
      'MTR obrigatório para este destino.',
    ],
    ['a refused company', 1, 'KLM4321', {}, 'Empresa não autorizada a registrar pré-viagens.'],
    [
      'a refused generator',
      1,
      'BRA2E19',
      { empresa: 'Horizonte', geradora: 'Fios de Ouro' },
      'Geradora não autorizada.',
    ],
    [
      'a refused collection point',
      1,
      'BRA2E19',
      { empresa: 'Horizonte', ponto: 'Câmara Fria' },
      'Ponto de coleta não autorizado.',
    ],
    [
      'a refused waste',
      1,
      'BRA2E19',
      { empresa: 'Horizonte', geradora: 'Hospital', servico: 'Infectante' },
      'Serviço / resíduo não autorizado.',
    ],
  ])('%s', async (_case, destino, placa, escolha, titulo) => {
    const reply = await salvar(await montarMovimento(app, destino, placa, 1, escolha));
    expect(reply.statusCode).toBe(422);
    // toEqual allows no further member, so these refusals carry titulo and mensagem without an
    // errorMessage.
    expect(reply.json()).toEqual({ titulo, mensagem: expect.any(String) });
    expect((await lista(app, destino, placa, 1)).json<PreViagem>().idPreViagem).toBeNull();
  });
});

describe('save refusals of ids that do not fit', () => {
  // Each entry holds a name, a change to a valid body, the expected status and a pattern for the
  // message. Members that are well formed but do not fit together give 422, an unknown user 404,
  // and a wrong shape 400. The spaces in the pattern for the missing generator pin the message to
  // the field itself, not to geradora.id. The modality row sends the text as the sector lookup
  // answers it, which the save refuses because it wants upper case.
  const tamper: [string, (m: Movimento) => unknown, number, RegExp][] = [
    ['an unknown user', (m) => ({ ...m, usuarioPreViagem: { id: 99 } }), 404, /Usuário/],
    ["another user's contract", (m) => ({ ...m, usuarioPreViagem: { id: 2 } }), 422, /contrato/],
    [
      'another managing firm',
      (m) => ({
        ...m,
        gestorContratoEmpresa: { gestor: { id: 2 }, id: m.gestorContratoEmpresa.id },
      }),
      422,
      /gestora/,
    ],
    [
      'a point of another generator',
      (m) => ({ ...m, pontoColeta: { id: 10 } }),
      422,
      /Ponto de coleta/,
    ],
    [
      'a company sector entry that does not match',
      (m) => ({ ...m, empresaSetor: { id: Number(m.empresaSetor.id) + 1 } }),
      422,
      /setor da empresa/,
    ],
    [
      'a modality not upper-cased',
      (m) => ({ ...m, modalidade: 'coleta domiciliar' }),
      422,
      /modalidade/,
    ],
    ['a driver of another company', (m) => ({ ...m, motorista: { id: 2 } }), 422, /motorista/],
    ['a missing generator', (m) => ({ ...m, geradora: null }), 400, /campo geradora /],
    [
      'a numeric latitude',
      (m) => ({ ...m, pvGeoReferenciaOrigem: { latitude: -23.5, longitude: '' } }),
      400,
      /latitude/,
    ],
    ['a body that is not an object', () => [1, 2], 400, /objeto JSON/],
  ];

  it.each(tamper)('%s', async (_case, change, status, message) => {
    // The body is valid until change is applied, so the refusal comes from that one change.
    const reply = await salvar(change(await montarMovimento(app, 1, 'ABC1234', 1)));
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
    // A refusal must leave nothing behind: the lookup still answers an offer.
    expect((await lista(app, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
  });
});

describe('save refusals of texts out of shape', () => {
  // Posts the text exactly as given, for bodies spoiled after JSON.stringify. The content type has
  // to be set by hand, since the payload is a string.
  const raw = (body: string) =>
    app.inject({
      method: 'POST',
      url: operationUrl('save'),
      payload: body,
      headers: { 'content-type': 'application/json' },
    });
  // An empty text means no position, so geo('90.5') tests the latitude alone.
  const geo = (latitude: string, longitude = '') => ({ latitude, longitude });

  // Lengths are tried one past the limit, 51 and 101; the accepted cases further down stand on it.
  // The text of e and 99 marks has 100 characters, within the limit, so it is the run of marks
  // that is refused. Apart from --1, the latitude texts are ones that Number() would accept, 1e1
  // as 10 for example, so the check must look at how the text is written and not only at its
  // value.
  it.each<[string, (m: Movimento) => unknown, RegExp]>([
    ['a versao over 50 characters', (m) => ({ ...m, versao: '1'.repeat(51) }), /versao/],
    ['an mtr over 100 characters', (m) => ({ ...m, mtr: 'M'.repeat(101) }), /mtr/],
    // The app's field counts UTF-16 units: 100 emoji are 200 of them.
    ['an mtr of 100 emoji', (m) => ({ ...m, mtr: '🚛'.repeat(100) }), /mtr/],
    ...['\u0000', '\n', '\t', '\u007f', '\u0085', '\u202e', '\u2066', '\u200f', '\u061c'].map(
      (char): [string, (m: Movimento) => unknown, RegExp] => [
        `an mtr holding U+${char.codePointAt(0)!.toString(16).padStart(4, '0')}`,
        (m) => ({ ...m, mtr: `MTR${char}1` }),
        /mtr/,
      ],
    ),
    // Nothing that cannot be seen: zero-width space and joiner, byte-order mark, line and
    // paragraph separators, a tag, a soft hyphen, private use, unassigned.
    ...[
      '\u200b',
      '\u200d',
      '\ufeff',
      '\u2028',
      '\u2029',
      '\u{e0041}',
      '\u00ad',
      '\ue000',
      '\u0378',
    ].flatMap((char): [string, (m: Movimento) => unknown, RegExp][] => {
      // codePointAt reads the whole character where it takes two UTF-16 units, giving U+e0041
      // rather than half of a pair. Short codes are padded: ad becomes U+00ad.
      const code = `U+${char.codePointAt(0)!.toString(16).padStart(4, '0')}`;
      // Each character is tried in both free texts; flatMap turns the nine pairs into eighteen
      // rows.
      return [
        [`an mtr holding ${code}`, (m) => ({ ...m, mtr: `MTR${char}1` }), /mtr/],
        [`a versao holding ${code}`, (m) => ({ ...m, versao: `1.0${char}` }), /versao/],
      ];
    }),
    ['a versao holding NUL', (m) => ({ ...m, versao: '1.0\u0000' }), /versao/],
    ['a versao holding U+202E', (m) => ({ ...m, versao: '1.0\u202e' }), /versao/],
    [
      '5 combining marks in a row in mtr',
      (m) => ({ ...m, mtr: `MTRe${'\u0301'.repeat(5)}` }),
      /mtr/,
    ],
    ['99 combining marks in mtr', (m) => ({ ...m, mtr: `e${'\u0301'.repeat(99)}` }), /mtr/],
    [
      '5 combining marks in a row in versao',
      (m) => ({ ...m, versao: `e${'\u0308'.repeat(5)}` }),
      /versao/,
    ],
    ...['0x1', ' 1', '1e1', '1.', '.5', '+1', 'Infinity', '1 ', '--1'].map(
      (text): [string, (m: Movimento) => unknown, RegExp] => [
        `the latitude "${text}"`,
        (m) => ({ ...m, pvGeoReferenciaOrigem: geo(text) }),
        /latitude/,
      ],
    ),
    ['a latitude past 90', (m) => ({ ...m, pvGeoReferenciaOrigem: geo('90.5') }), /latitude/],
    [
      'a longitude past 180',
      (m) => ({ ...m, pvGeoReferenciaOrigem: geo('', '-180.01') }),
      /longitude/,
    ],
    ['an id of 0', (m) => ({ ...m, geradora: { id: 0 } }), /geradora\.id/],
    ['an id in a text with a sign', (m) => ({ ...m, geradora: { id: '-3' } }), /geradora\.id/],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    // The change works on a body that would otherwise be accepted, and the message must name the
    // spoiled field.
    const reply = await salvar(change(await montarMovimento(app, 1, 'ABC1234', 1)));
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
    expect((await lista(app, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
  });

  // The doubled backslash puts the escape itself into the JSON text. The bytes sent are therefore
  // valid UTF-8 and valid JSON, and the lone surrogate appears only once the body is parsed. The
  // second row shows that member names are checked as well as values.
  it.each([
    ['an unpaired surrogate in mtr', (json: string) => json.replace('"MTR-', '"\\ud800MTR-')],
    [
      'an unpaired low surrogate in a member name',
      (json: string) => json.replace('"versao"', '"\\udc00versao"'),
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, spoil) => {
    const json = spoil(JSON.stringify(await montarMovimento(app, 1, 'ABC1234', 1)));
    const reply = await raw(json);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(/Unicode/);
    expect((await lista(app, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
  });

  // ED A0 80 follows the three-byte pattern for the surrogate U+D800, which UTF-8 forbids. A
  // lenient decoder would replace it with U+FFFD and leave a body that looks valid.
  it('refuses bytes that are not UTF-8 rather than storing U+FFFD', async () => {
    const json = JSON.stringify(await montarMovimento(app, 1, 'ABC1234', 1));
    // The bytes take the place of the marker inside the mtr text, so the JSON around them stays
    // intact. This relies on the marker occurring once: a second one would cut off the rest of the
    // body, and the 400 would prove nothing about the bytes.
    const [before = '', after = ''] = json.split('MTR-');
    // The payload is a Buffer because a string would be encoded as valid UTF-8 on the way.
    const reply = await app.inject({
      method: 'POST',
      url: operationUrl('save'),
      payload: Buffer.concat([
        Buffer.from(before),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from(after),
      ]),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(400);
    expect((await lista(app, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
  });

  // These cases sit just inside the limits refused above: 100 characters, 50 emoji of two UTF-16
  // units each, and four marks in a row. In the decomposed text, ệ becomes e with two marks, still
  // below four. An MTR is set through the choice, other members through the change.
  it.each<[string, Escolha, (m: Movimento) => Movimento]>([
    ['an mtr of 100 characters', { mtr: 'M'.repeat(100) }, (m) => m],
    ['a paired surrogate (an emoji) in mtr', { mtr: 'MTR 🚛 1' }, (m) => m],
    ['50 emoji in mtr, 100 UTF-16 units', { mtr: '🚛'.repeat(50) }, (m) => m],
    ['no position', {}, (m) => ({ ...m, pvGeoReferenciaOrigem: geo('', '') })],
    ['ids sent as texts', {}, (m) => ({ ...m, geradora: { id: String(m.geradora.id) } })],
    ['a null versao', {}, (m) => ({ ...m, versao: null })],
    ['4 combining marks in a row in mtr', { mtr: `MTRe${'\u0301'.repeat(4)}` }, (m) => m],
    ['accents, marks apart, in mtr', { mtr: 'Ação-ệ-ñ-1'.normalize('NFD') }, (m) => m],
    ['4 combining marks in versao', {}, (m) => ({ ...m, versao: `e${'\u0308'.repeat(4)}` })],
  ])('registers %s', async (_case, escolha, change) => {
    const m = change(await montarMovimento(app, 1, 'ABC1234', 1, escolha));
    expect((await salvar(m)).statusCode).toBe(200);
    const existente = (await lista(app, 1, 'ABC1234', 1)).json<PreViagem>();
    // The MTR must come back unit for unit. The decomposed accents would fail here if the save
    // normalized the text.
    expect(existente.mtr).toBe(m.mtr);
  });
});
