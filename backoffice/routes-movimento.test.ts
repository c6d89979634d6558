import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Movimento, PreViagem } from '../src/models/records';
import { lista, montarMovimento, newBackoffice, postJson, type Escolha } from './test-client';

let app: FastifyInstance;
beforeEach(() => {
  app = newBackoffice();
});
afterEach(() => app.close());

const salvar = (m: unknown) => postJson(app, '/movimento/gravarPreViagem', m);
const excluir = (idPreViagem: unknown, idUsuario: unknown) =>
  postJson(app, '/movimento/excluirPreViagem', { idPreViagem, idUsuario });

describe('save and delete', () => {
  it('registers a pre-trip, shows it on the next lookup, refuses a second, deletes it', async () => {
    const saved = await salvar(await montarMovimento(app, 1, 'ABC1234', 1));
    expect(saved.statusCode).toBe(200);
    const { codigoPreViagem, msgRequisicao } = saved.json<{
      codigoPreViagem: number;
      msgRequisicao: string;
    }>();
    expect(msgRequisicao).toBe(`Pré-viagem ${codigoPreViagem} registrada com sucesso.`);

    const existente = (await lista(app, 1, 'ABC1234', 1)).json<PreViagem>();
    expect(existente).toMatchObject({ idPreViagem: codigoPreViagem, mtr: 'MTR-2024-000123' });
    expect(
      existente.listaGestorContratoEmpresa?.[0]?.listaGeradora?.[0]?.listaPontoColeta?.[0],
    ).toMatchObject({
      setorCodigo: '101',
      setorNome: 'Jardim das Acácias',
    });

    const deleted = await excluir(codigoPreViagem, 1);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.headers['content-type']).toMatch(/^text\/plain/);
    expect(deleted.body).toBe(`Pré-viagem ${codigoPreViagem} excluída com sucesso.`);
    expect((await lista(app, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
  });

  it('refuses a second pre-trip for the same destination, plate and user', async () => {
    const m = await montarMovimento(app, 1, 'ABC1234', 1);
    expect((await salvar(m)).statusCode).toBe(200);
    const second = await salvar(m);
    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({
      titulo: 'Já existe uma pré-viagem para este destino, placa e usuário.',
      mensagem: expect.stringMatching(/^Exclua a pré-viagem \d+/),
    });
  });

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
    expect(existente.idPreViagem).toBe(reply.json<{ codigoPreViagem: number }>().codigoPreViagem);
  });

  it('an existing pre-trip without a driver lists no driver', async () => {
    await salvar(await montarMovimento(app, 3, 'QWE5J67', 1, { motorista: null }));
    const p = (await lista(app, 3, 'QWE5J67', 1)).json<PreViagem>();
    expect(p.listaGestorContratoEmpresa?.[0]?.empresa?.listaUsuario).toEqual([]);
  });

  it.each([
    ['an unknown pre-trip', 4242, 1, 404, 'Pré-viagem não encontrada.'],
    ["another user's pre-trip", 1001, 2, 403, 'Esta pré-viagem pertence a outro usuário.'],
    ['a body without ids', null, 1, 400, /idPreViagem/],
  ])('refuses to delete %s', async (_case, id, usuario, status, message) => {
    const reply = await excluir(id, usuario);
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
    expect((await lista(app, 2, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBe(1001);
  });
});

describe('save refusals the user sees by their titulo', () => {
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
    expect(reply.json()).toEqual({ titulo, mensagem: expect.any(String) });
    expect((await lista(app, destino, placa, 1)).json<PreViagem>().idPreViagem).toBeNull();
  });
});

describe('save refusals of ids that do not fit', () => {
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
    const reply = await salvar(change(await montarMovimento(app, 1, 'ABC1234', 1)));
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
    expect((await lista(app, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
  });
});
