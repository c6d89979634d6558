/*
 * Sends lookup requests to an in-process Fastify app through app.inject and checks the status, the
 * record or the error text that comes back. Plain paths go through get, which adds the API prefix,
 * while the offer lookup uses lista and the sector lookup builds its own full path. One app serves
 * the whole file, because the tests only read. The expected names and ids belong to the data a new
 * backoffice starts with, so a change to that data shows up here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PreViagem, SDEVModalidade } from '../src/contract/records';
import { API_PATH as API_BASE } from '../src/config/api-config';
import { lista, newBackoffice, SETOR_PATH } from './test-client';

let app: FastifyInstance;
// A test that saved or deleted would change what later tests find, so such tests need an app of
// their own.
beforeAll(() => {
  app = newBackoffice();
});
// Handing back the promise of close() makes Vitest wait for the shutdown.
afterAll(() => app.close());

const get = (path: string) => app.inject(`${API_BASE}${path}`);

describe('destination and vehicle', () => {
  // The rows cover the four combinations of the two flags, so a mix-up of the two would fail on
  // rows 2 and 3.
  it.each([
    [1, true, true],
    [2, false, true],
    [3, true, false],
    [4, false, false],
  ])('destination %i has MTR %s and driver %s required', async (id, mtr, motorista) => {
    const reply = await get(`/destino/getById/${id}`);
    expect(reply.json()).toMatchObject({
      id,
      isMTRObrigatorio: mtr,
      isMotoristaObrigatorio: motorista,
    });
  });

  // The lower-case row must find the same vehicle as BRA2E19: the route upper-cases the plate
  // before it searches, and the record carries the upper-case form.
  it.each([
    ['ABC1234', 'Resíduo Domiciliar'],
    ['BRA2E19', 'Resíduos Recicláveis'],
    ['bra2e19', 'Resíduos Recicláveis'],
  ])('knows the plate %s', async (placa, tipoCarga) => {
    const reply = await get(`/veiculo/getByPlaca/${placa}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      placa: placa.toUpperCase(),
      tipoCarga: { nome: tipoCarga },
    });
  });

  // A well-formed id or plate without a record gives 404. The ids x and 0 give 400 from the
  // parameter check, before the handler runs. The path that ends in a slash is the empty plate,
  // which has a route of its own.
  it.each([
    ['/veiculo/getByPlaca/ZZZ9999', 404, /não encontrado/],
    ['/veiculo/getByPlaca/', 404, /não encontrado/],
    ['/destino/getById/77', 404, /não encontrado/],
    ['/destino/getById/x', 400, /segmento id/],
    ['/destino/getById/0', 400, /segmento id/],
  ])('%s answers %i with an errorMessage', async (path, status, message) => {
    const reply = await get(path);
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
  });
});

describe('list lookup', () => {
  it('offers a single-entry chain down to an origin, with the point sector', async () => {
    const p = (await lista(app, 1, 'ABC1234', 1)).json<PreViagem>();
    // A null id marks an offer; an existing pre-trip carries its number here.
    expect(p.idPreViagem).toBeNull();
    expect(p.listaGestorContratoEmpresa).toHaveLength(1);
    const gce = p.listaGestorContratoEmpresa?.[0];
    expect(gce?.empresa?.listaUsuario).toHaveLength(1);
    // If a level of the chain is absent, the optional chaining yields undefined and the
    // expectations below fail, rather than this line throwing.
    const ponto = gce?.listaGeradora?.[0]?.listaPontoColeta?.[0];
    expect(gce?.listaGeradora).toHaveLength(1);
    expect(ponto).toMatchObject({ setorCodigo: '101', mensagemValidacao: '' });
    expect(ponto?.listaVeiculoServicoResiduo).toHaveLength(1);
    expect(ponto?.listaVeiculoServicoResiduo?.[0]?.listaResiduoOrigem).toHaveLength(1);
  });

  it('offers several entries at every level, with refusals and gaps among them', async () => {
    const p = (await lista(app, 1, 'BRA2E19', 1)).json<PreViagem>();
    const empresas = p.listaGestorContratoEmpresa ?? [];
    expect(empresas.length).toBeGreaterThan(1);
    // A non-empty mensagemValidacao marks a refused entry. It stays in the list, so this counts
    // exactly one refusal among the companies.
    expect(empresas.filter((g) => g.empresa?.mensagemValidacao)).toHaveLength(1);
    // Comparing with 0 asks for a list that is present and empty; a missing list gives undefined
    // and would not count.
    expect(empresas.some((g) => g.empresa?.listaUsuario?.length === 0)).toBe(true);
    // The deeper checks need a contract with more than one generator, and the first such contract
    // is taken. If there were none, the fallback to an empty list makes the next count fail.
    const variada = empresas.find((g) => (g.listaGeradora?.length ?? 0) > 1);
    const geradoras = variada?.listaGeradora ?? [];
    expect(geradoras.filter((g) => g.mensagemValidacao)).toHaveLength(1);
    expect(variada?.empresa?.listaUsuario?.length).toBeGreaterThan(1);
    // The points of the contract's generators are merged, so the single refusal and the gaps may
    // sit under different generators.
    const pontos = geradoras.flatMap((g) => g.listaPontoColeta ?? []);
    expect(pontos.filter((pc) => pc.mensagemValidacao)).toHaveLength(1);
    expect(pontos.some((pc) => pc.setorCodigo === '')).toBe(true);
    expect(pontos.some((pc) => pc.listaVeiculoServicoResiduo?.length === 0)).toBe(true);
    const servicos = pontos.flatMap((pc) => pc.listaVeiculoServicoResiduo ?? []);
    expect(servicos.filter((v) => v.mensagemValidacao)).toHaveLength(1);
    expect(servicos.some((v) => (v.listaResiduoOrigem?.length ?? 0) > 1)).toBe(true);
  });

  it('offers a single refused company for KLM4321', async () => {
    const p = (await lista(app, 1, 'KLM4321', 1)).json<PreViagem>();
    expect(p.listaGestorContratoEmpresa).toHaveLength(1);
    // The refused company is still answered as an offer, with the reason in its message; the
    // refusal itself comes when a save is tried.
    expect(p.listaGestorContratoEmpresa?.[0]?.empresa?.mensagemValidacao).toMatch(/alvará/);
  });

  it('describes the existing pre-trip through the first entry of each list', async () => {
    const p = (await lista(app, 2, 'ABC1234', 1)).json<PreViagem>();
    expect(p.idPreViagem).toBe(1001);
    expect(p.veiculo).toMatchObject({
      placa: 'ABC1234',
      tipoCarga: { nome: 'Resíduo Domiciliar' },
    });
    const gce = p.listaGestorContratoEmpresa?.[0];
    // toEqual fixes the length too: only the registered driver may be listed, not the other
    // drivers of the company.
    expect(gce?.empresa?.listaUsuario).toEqual([
      { id: expect.any(Number), nomeCompleto: 'Úrsula Teixeira Mourão' },
    ]);
    const ponto = gce?.listaGeradora?.[0]?.listaPontoColeta?.[0];
    expect(ponto).toMatchObject({
      setorCodigo: '201',
      setorNome: 'Vale Verde',
      nucleoLimpezaNome: 'Núcleo de Limpeza Sul',
      gerenciaNome: 'Gerência Regional Sul',
    });
    expect(ponto?.listaVeiculoServicoResiduo?.[0]?.listaResiduoOrigem).toEqual([
      { id: expect.any(Number), nomeOrigem: 'Lojas e Corredores' },
    ]);
  });

  it('lists no driver for an existing pre-trip registered without one', async () => {
    const p = (await lista(app, 4, 'QWE5J67', 3)).json<PreViagem>();
    expect(p.idPreViagem).toBe(1002);
    // The list must be present and empty, with no placeholder entry for the absent driver.
    expect(p.listaGestorContratoEmpresa?.[0]?.empresa?.listaUsuario).toEqual([]);
  });

  // The rows reach the four 404 answers of the handler. KLM4321 is a known plate, so at
  // destination 2 it passes the plate check and fails only because the offer is empty.
  it.each([
    ['an unknown plate', 1, 'ZZZ9999', 1, 'Placa ZZZ9999 não cadastrada.'],
    ['a plate no contract of the user serves there', 2, 'KLM4321', 1, /Nenhum contrato/],
    ['an unknown destination', 9, 'ABC1234', 1, 'Destino não encontrado.'],
    ['an unknown user', 1, 'ABC1234', 9, 'Usuário não encontrado.'],
  ])('answers 404 for %s', async (_case, destino, placa, usuario, message) => {
    const reply = await lista(app, destino, placa, usuario);
    expect(reply.statusCode).toBe(404);
    // A string here matches as a substring, a regular expression as a pattern.
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
  });
});

describe('sector lookup', () => {
  // The destination is fixed at 1 and the other ids default to 1, so path('101') ends in
  // 101/1/1/1/1 and a row names only what it changes.
  const path = (codigo: string, gce = 1, veiculo = 1, residuo = 1) =>
    `${SETOR_PATH}${codigo}/1/${gce}/${veiculo}/${residuo}`;

  it('answers the sector with its unit, area, the ids for the save and the modality', async () => {
    const reply = await app.inject(path('101'));
    expect(reply.statusCode).toBe(200);
    const s = reply.json<SDEVModalidade>();
    expect(s.empresaSetor?.setor).toMatchObject({
      codigo: '101',
      nome: 'Jardim das Acácias',
      nucleoLimpeza: {
        nome: 'Núcleo de Limpeza Norte',
        gerencia: { nome: 'Gerência Regional Norte' },
      },
    });
    expect(s.destinoSetor?.id).toEqual(expect.any(Number));
    expect(s.empresaVeiculo?.id).toEqual(expect.any(Number));
    // The lookup answers the modality in lower case, while the save accepts it only upper-cased.
    expect(s.modalidade).toEqual({ nome: 'coleta domiciliar' });
  });

  // The last row swaps just the final segment, 101/1/1/1/1 becoming 101/1/1/1/x, so the complaint
  // must name residuoId. The other rows are well formed and fail on the records.
  it.each([
    ['an unknown code', path('999'), 404, 'Setor não encontrado.'],
    [
      'a vehicle the company does not run',
      path('101', 1, 3),
      404,
      'Veículo não vinculado à empresa do contrato.',
    ],
    ['a contract of another destination', path('101', 5), 404, /não encontrado para este destino/],
    ['an id that is not a number', path('101', 1, 1).replace(/\/1$/, '/x'), 400, /residuoId/],
  ])('refuses %s', async (_case, url, status, message) => {
    // The url already holds the full path, so it bypasses get, which would add the prefix again.
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toMatch(message);
  });
});

describe('operations no screen calls', () => {
  // The last row gives no destination: plate and user alone lead to pre-trip 1001.
  it.each([
    ['/setor/findByCodigoIgnoreCase/510', { codigo: '510', nome: 'Ribeirão das Pedras' }],
    [
      '/veiculoServicoResiduo/getById/1',
      { id: 1, descricao: 'Coleta Domiciliar / Resíduo Domiciliar' },
    ],
    ['/movimento/getPreViagem/ABC1234/1', { idPreViagem: 1001 }],
  ])('%s answers its record', async (url, expected) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject(expected);
  });

  // The last path has the plate of pre-trip 1001 but user 2, so the user must take part in the
  // search.
  it.each([
    '/setor/findByCodigoIgnoreCase/999',
    '/veiculoServicoResiduo/getById/9999',
    '/movimento/getPreViagem/ABC1234/2',
  ])('%s answers 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});
