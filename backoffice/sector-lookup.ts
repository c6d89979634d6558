// The sector lookup: which sector entries of the destination and the company, which company
// vehicle and which modality a pre-trip with this sector code refers to. The save checks its
// ids against the same rules.
import type { SDEVModalidade } from '../src/contract/records';
import { getGce, getSetor } from './catalog';
import type { Db } from './db';
import { recusa, type Resultado } from './refusals';

/**
 * Row ids of the link tables beside the sector's own id. The modality is its name as stored, with
 * no change of case.
 */
export interface IdsSetor {
  setorId: number;
  destinoSetorId: number;
  empresaSetorId: number;
  empresaVeiculoId: number;
  modalidade: string;
}

export interface ConsultaSetor {
  codigoSetor: string;
  destinoId: number;
  gceId: number;
  veiculoId: number;
  residuoId: number;
}

/**
 * Gives undefined when no row matches; the params fill the placeholders from left to right.
 */
function idOf(db: Db, sql: string, ...params: number[]): number | undefined {
  return db.prepare<number[], { id: number }>(sql).get(...params)?.id;
}

/**
 * The checks run in a fixed order and the first that fails decides the message, so with an unknown
 * sector and an unknown waste the reply speaks of the sector.
 */
export function resolverSetor(db: Db, c: ConsultaSetor): Resultado<IdsSetor> {
  const setor = getSetor(db, { codigo: c.codigoSetor });
  if (setor?.id == null) return recusa(404, 'Setor não encontrado.');
  const setorId = Number(setor.id);
  const gce = getGce(db, c.gceId);
  // A contract of another destination gets the same answer as one that does not exist.
  if (gce === undefined || gce.destino_id !== c.destinoId) {
    return recusa(404, 'Empresa / gestora / contrato não encontrado para este destino.');
  }
  // The company comes from the contract row, since the query carries no company id of its own.
  const empresaVeiculoId = idOf(
    db,
    'SELECT id FROM empresa_veiculo WHERE empresa_id = ? AND veiculo_id = ?',
    gce.empresa_id,
    c.veiculoId,
  );
  if (empresaVeiculoId === undefined) {
    return recusa(404, 'Veículo não vinculado à empresa do contrato.');
  }
  const modalidade = db
    .prepare<[number], { nome: string }>(
      'SELECT m.nome FROM residuo r JOIN modalidade m ON m.id = r.modalidade_id WHERE r.id = ?',
    )
    .get(c.residuoId)?.nome;
  if (modalidade === undefined) return recusa(404, 'Resíduo não encontrado.');
  const destinoSetorId = idOf(
    db,
    'SELECT id FROM destino_setor WHERE destino_id = ? AND setor_id = ?',
    c.destinoId,
    setorId,
  );
  if (destinoSetorId === undefined) return recusa(404, 'Setor não atendido por este destino.');
  const empresaSetorId = idOf(
    db,
    'SELECT id FROM empresa_setor WHERE empresa_id = ? AND setor_id = ?',
    gce.empresa_id,
    setorId,
  );
  if (empresaSetorId === undefined) return recusa(404, 'Setor não atendido pela empresa.');
  return {
    ok: true,
    value: { setorId, destinoSetorId, empresaSetorId, empresaVeiculoId, modalidade },
  };
}

/**
 * Turns the resolved ids into the reply's nested records. A refusal passes through unchanged.
 */
export function consultarSetor(db: Db, c: ConsultaSetor): Resultado<SDEVModalidade> {
  const ids = resolverSetor(db, c);
  if (!ids.ok) return ids;
  // Read again by id because resolverSetor hands back ids alone; the one record then fills both
  // places of the reply that carry a sector.
  const setor = getSetor(db, { id: ids.value.setorId }) ?? null;
  return {
    ok: true,
    value: {
      setor,
      destinoSetor: { id: ids.value.destinoSetorId },
      empresaSetor: { id: ids.value.empresaSetorId, setor },
      empresaVeiculo: { id: ids.value.empresaVeiculoId },
      modalidade: { nome: ids.value.modalidade },
    },
  };
}
