// The replies go out through their schemas, which drop any member they do not name: each
// reply must come out exactly as the record the server built.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getDestino,
  getSetor,
  getVeiculo,
  getVeiculoServicoResiduo,
  listaDestinos,
  ofertaContratos,
} from './catalog';
import { openDatabase, type Db } from './db';
import { operationUrl } from './operation-urls';
import { findPreViagem, latestPreViagem, preViagemRecord } from './pre-viagens';
import { consultarSetor } from './sector-lookup';
import { lista, login, newBackoffice } from './test-client';

/**
 * Made when the module loads, so the path is ready before `beforeAll` runs.
 */
const temp = mkdtempSync(join(tmpdir(), 'reply-schemas-'));
let app: FastifyInstance;
let db: Db;
// The app and the tests each open the same file, so the expected records are built from the very
// data the replies come from.
beforeAll(() => {
  const file = join(temp, 'demo.db');
  app = newBackoffice({ db: file });
  db = openDatabase(file);
});
// Both handles on the database are closed before its directory is removed.
afterAll(async () => {
  db.close();
  await app.close();
  rmSync(temp, { recursive: true, force: true });
});

/**
 * Puts a record through JSON as a reply would be, so that members left undefined disappear and the
 * two sides can be compared.
 */
const sent = (record: unknown): unknown => JSON.parse(JSON.stringify(record));
/**
 * An unknown plate gives NaN, not an error.
 */
const veiculoId = (placa: string) => Number(getVeiculo(db, { placa })?.id);

describe('replies written through their schemas', () => {
  it('login', async () => {
    // A member the schema forgot would be absent from the reply but present in the expected
    // record, and fail the comparison. The destinations are built for user 1, the id expected
    // above them.
    expect((await login(app, 'demo', 'demo123')).json()).toEqual({
      id: 1,
      nome: 'Marta Quintela Sobral',
      login: 'demo',
      listaDestinos: sent(listaDestinos(db, 1)),
    });
  });

  it.each([
    ['a new pre-trip with every kind of entry', 1, 'BRA2E19'],
    ['a single-entry chain', 4, 'QWE5J67'],
  ])('the offer for %s', async (_case, destino, placa) => {
    // Only the contracts and the vehicle are compared.
    const reply = (await lista(app, destino, placa, 1)).json<Record<string, unknown>>();
    expect(reply.listaGestorContratoEmpresa).toEqual(
      sent(ofertaContratos(db, destino, 1, veiculoId(placa))),
    );
    expect(reply.veiculo).toEqual(sent(getVeiculo(db, { placa })));
  });

  it('an existing pre-trip', async () => {
    const row = findPreViagem(db, { destinoId: 2, veiculoId: veiculoId('ABC1234'), usuarioId: 1 });
    // Without a saved row the request would have no existing pre-trip to return, so this fails
    // first and plainly.
    expect(row).toBeDefined();
    const record = sent(preViagemRecord(db, row!));
    expect((await lista(app, 2, 'ABC1234', 1)).json()).toEqual(record);
    // Looked up apart from `row`, since this operation takes no destination and the latest
    // pre-trip may be another one.
    const latest = latestPreViagem(db, veiculoId('ABC1234'), 1);
    expect(
      (await app.inject(`${operationUrl('getPreViagemByPlacaAndUsuarioId')}ABC1234/1`)).json(),
    ).toEqual(sent(preViagemRecord(db, latest!)));
  });

  it('the lookups by id and code', async () => {
    const get = async (url: string) => (await app.inject(url)).json<unknown>();
    expect(await get(`${operationUrl('getDestinoByIdDestino')}1`)).toEqual(sent(getDestino(db, 1)));
    // The plate is sent in lower case and expected in upper case: the operation must find the same
    // vehicle.
    expect(await get(`${operationUrl('getVeiculoByPlaca')}abc1234`)).toEqual(
      sent(getVeiculo(db, { placa: 'ABC1234' })),
    );
    expect(await get(`${operationUrl('getVeiculoByServicoResiduoId')}1`)).toEqual(
      sent(getVeiculoServicoResiduo(db, 1)),
    );
    expect(await get(`${operationUrl('getSetorBySetorCodigo')}101`)).toEqual(
      sent(getSetor(db, { codigo: '101' })),
    );
  });

  it('the sector lookup', async () => {
    // The ids come from the first branch of a real offer, so the query describes a combination the
    // data holds.
    const oferta = ofertaContratos(db, 1, 1, veiculoId('ABC1234'))[0];
    const vsr = oferta?.listaGeradora?.[0]?.listaPontoColeta?.[0]?.listaVeiculoServicoResiduo?.[0];
    const consulta = {
      codigoSetor: '101',
      destinoId: 1,
      gceId: Number(oferta?.id),
      veiculoId: veiculoId('ABC1234'),
      residuoId: Number(vsr?.idResiduo),
    };
    // The path gives the values by position: sector code, destination, contract, vehicle, residue.
    const url = `${operationUrl('getAllSetorBySeveralParameters')}101/1/${consulta.gceId}/${consulta.veiculoId}/${consulta.residuoId}`;
    const expected = consultarSetor(db, consulta);
    // Checked first, because a refusal would turn the expected value below into `false`.
    expect(expected.ok).toBe(true);
    expect((await app.inject(url)).json()).toEqual(sent(expected.ok && expected.value));
  });
});
