// Reads the catalogue and shapes it as the app's wire records.
import type {
  Destino,
  Empresa,
  GestorContratoEmpresa,
  Geradora,
  Motorista,
  PontoColeta,
  ResiduoOrigem,
  Setor,
  Veiculo,
  VeiculoServicoResiduo,
} from '../src/contract/records';
import type { Db } from './db';

/**
 * The two `_obrigatorio` columns hold 0 or 1, since SQLite has no boolean type; destinoRecord
 * turns them into booleans.
 */
interface DestinoRow {
  id: number;
  nome: string;
  mtr_obrigatorio: number;
  motorista_obrigatorio: number;
  ticket_qtde_copias: number;
}

/**
 * One contract row, tying a destination, a user, a company and a manager together. gceRecord takes
 * it already loaded, so a caller may get it from getGce or from its own query.
 */
export interface GceRow {
  id: number;
  destino_id: number;
  usuario_id: number;
  empresa_id: number;
  gestor_id: number;
  contrato: string;
}

/**
 * A sector flattened with its two parents: `nl_` marks the cleaning nucleus and `g_` the
 * management above it, because all three tables have `id` and `nome`.
 */
interface SetorRow {
  id: number;
  codigo: string;
  nome: string;
  nl_id: number;
  nl_codigo: string;
  nl_nome: string;
  g_id: number;
  g_nome: string;
  g_responsavel: string;
}

/**
 * Narrows a tree to one pre-trip's choices. A level left undefined lists every entry;
 * `motorista` null lists none.
 */
export interface Escolhas {
  motorista?: number | null;
  geradora?: number;
  ponto?: number;
  vsr?: number;
  origem?: number;
  /** The pre-trip's own sector, shown on its collection point. */
  setorId?: number;
}

/**
 * Only the value 1 reads as true. The two null fields have no column behind them.
 */
function destinoRecord(row: DestinoRow): Destino {
  return {
    id: row.id,
    nome: row.nome,
    isMotoristaObrigatorio: row.motorista_obrigatorio === 1,
    isMTRObrigatorio: row.mtr_obrigatorio === 1,
    sequenceTicket: null,
    ticketQtdeCopias: row.ticket_qtde_copias,
    geoReferencia: null,
  };
}

export function getDestino(db: Db, id: number): Destino | undefined {
  const row = db.prepare<[number], DestinoRow>('SELECT * FROM destino WHERE id = ?').get(id);
  return row && destinoRecord(row);
}

/**
 * The pair (user, destination) is the primary key of `usuario_destino`, so the join can't list a
 * destination twice. A user without destinations gets an empty list.
 */
export function listaDestinos(db: Db, usuarioId: number): Destino[] {
  return db
    .prepare<[number], DestinoRow>(
      `SELECT d.* FROM destino d JOIN usuario_destino ud ON ud.destino_id = d.id
        WHERE ud.usuario_id = ? ORDER BY d.id`,
    )
    .all(usuarioId)
    .map(destinoRecord);
}

export function getVeiculo(db: Db, where: { placa: string } | { id: number }): Veiculo | undefined {
  // The column name goes into the SQL text, which a bound parameter can't do, so it must stay one
  // of these two literals; the value itself is bound.
  const [column, value] = 'placa' in where ? ['placa', where.placa] : ['id', where.id];
  const row = db
    .prepare<[string | number], { id: number; placa: string; tipo_carga: string }>(
      `SELECT v.id, v.placa, t.nome AS tipo_carga FROM veiculo v
         JOIN tipo_carga t ON t.id = v.tipo_carga_id WHERE v.${column} = ?`,
    )
    .get(value);
  return row && { id: row.id, placa: row.placa, tipoCarga: { nome: row.tipo_carga } };
}

/**
 * The aliases must match SetorRow, as the generic on `prepare` is not checked against the SQL. The
 * joins are inner, so a sector shows up only together with its nucleus and management.
 */
const SETOR_SELECT = `SELECT s.id, s.codigo, s.nome, nl.id AS nl_id, nl.codigo AS nl_codigo,
       nl.nome AS nl_nome, g.id AS g_id, g.nome AS g_nome, g.responsavel AS g_responsavel
  FROM setor s JOIN nucleo_limpeza nl ON nl.id = s.nucleo_limpeza_id
  JOIN gerencia g ON g.id = nl.gerencia_id`;

/**
 * Gives the flat row rather than the record, because pontos copies single names out of it while
 * getSetor needs the nested shape.
 */
function setorRow(db: Db, where: { codigo: string } | { id: number }): SetorRow | undefined {
  return 'codigo' in where
    ? db.prepare<[string], SetorRow>(`${SETOR_SELECT} WHERE s.codigo = ?`).get(where.codigo)
    : db.prepare<[number], SetorRow>(`${SETOR_SELECT} WHERE s.id = ?`).get(where.id);
}

function setorRecord(row: SetorRow): Setor {
  return {
    id: row.id,
    codigo: row.codigo,
    nome: row.nome,
    nucleoLimpeza: {
      id: row.nl_id,
      codigo: row.nl_codigo,
      nome: row.nl_nome,
      gerencia: { id: row.g_id, nome: row.g_nome, responsavel: row.g_responsavel },
    },
  };
}

/** Sector codes match ignoring case (the column's collation). */
export function getSetor(db: Db, where: { codigo: string } | { id: number }): Setor | undefined {
  const row = setorRow(db, where);
  return row && setorRecord(row);
}

/**
 * The query is fixed to one service row and `only` filters its result, so an origin id that
 * belongs to another service row gives an empty list, not that origin.
 */
function origens(db: Db, vsrId: number, only?: number): ResiduoOrigem[] {
  return db
    .prepare<[number], { id: number; nome_origem: string }>(
      'SELECT id, nome_origem FROM residuo_origem WHERE vsr_id = ? ORDER BY id',
    )
    .all(vsrId)
    .filter((o) => only === undefined || o.id === only)
    .map((o) => ({ id: o.id, nomeOrigem: o.nome_origem }));
}

/**
 * The modality is reached through the residue, so two service rows with the same residue share it.
 * Callers append their own WHERE, which is why the text ends after the joins.
 */
const VSR_SELECT = `SELECT vsr.id, vsr.ponto_coleta_id, vsr.mensagem_validacao, s.id AS servico_id,
       s.nome AS servico, r.id AS residuo_id, r.nome AS residuo, m.nome AS modalidade
  FROM veiculo_servico_residuo vsr JOIN servico s ON s.id = vsr.servico_id
  JOIN residuo r ON r.id = vsr.residuo_id JOIN modalidade m ON m.id = r.modalidade_id`;

interface VsrRow {
  id: number;
  ponto_coleta_id: number;
  mensagem_validacao: string;
  servico_id: number;
  servico: string;
  residuo_id: number;
  residuo: string;
  modalidade: string;
}

/**
 * The description joins both names: service "A" with residue "B" reads "A / B".
 */
function vsrRecord(db: Db, row: VsrRow, escolhas: Escolhas): VeiculoServicoResiduo {
  return {
    id: row.id,
    descricao: `${row.servico} / ${row.residuo}`,
    idResiduo: row.residuo_id,
    idServico: row.servico_id,
    listaResiduoOrigem: origens(db, row.id, escolhas.origem),
    mensagemValidacao: row.mensagem_validacao,
    modalidade: row.modalidade,
    stsSituacao: 'ATIVO',
  };
}

/**
 * The empty choices keep the whole list of origins.
 */
export function getVeiculoServicoResiduo(db: Db, id: number): VeiculoServicoResiduo | undefined {
  const row = db.prepare<[number], VsrRow>(`${VSR_SELECT} WHERE vsr.id = ?`).get(id);
  return row && vsrRecord(db, row, {});
}

function servicos(db: Db, pontoId: number, escolhas: Escolhas): VeiculoServicoResiduo[] {
  return db
    .prepare<[number], VsrRow>(`${VSR_SELECT} WHERE vsr.ponto_coleta_id = ? ORDER BY vsr.id`)
    .all(pontoId)
    .filter((v) => escolhas.vsr === undefined || v.id === escolhas.vsr)
    .map((v) => vsrRecord(db, v, escolhas));
}

/**
 * Builds the collection points of one generator, each with its services nested. It runs further
 * queries per point, which is fine inside the `map` because `all` has already read the rows.
 */
function pontos(db: Db, geradoraId: number, escolhas: Escolhas): PontoColeta[] {
  return db
    .prepare<
      [number],
      { id: number; nome: string; setor_id: number | null; mensagem_validacao: string }
    >(
      'SELECT id, nome, setor_id, mensagem_validacao FROM ponto_coleta WHERE geradora_id = ? ORDER BY id',
    )
    .all(geradoraId)
    .filter((p) => escolhas.ponto === undefined || p.id === escolhas.ponto)
    .map((p) => {
      // The pre-trip's sector wins over the point's own, which may be null. With `setorId` 7 and a
      // point stored with 3, sector 7 is shown; without a choice, 3 is.
      const setorId = escolhas.setorId ?? p.setor_id;
      // With no sector at all the lookup is skipped, and the four texts below fall back to empty
      // strings rather than being left out.
      const setor = setorId === null ? undefined : setorRow(db, { id: setorId });
      return {
        id: p.id,
        nome: p.nome,
        listaVeiculoServicoResiduo: servicos(db, p.id, escolhas),
        setorCodigo: setor?.codigo ?? '',
        setorNome: setor?.nome ?? '',
        nucleoLimpezaNome: setor?.nl_nome ?? '',
        gerenciaNome: setor?.g_nome ?? '',
        mensagemValidacao: p.mensagem_validacao,
      };
    });
}

function geradoras(db: Db, gceId: number, escolhas: Escolhas): Geradora[] {
  return db
    .prepare<[number], { id: number; nome_fantasia: string; mensagem_validacao: string }>(
      'SELECT id, nome_fantasia, mensagem_validacao FROM geradora WHERE gce_id = ? ORDER BY id',
    )
    .all(gceId)
    .filter((g) => escolhas.geradora === undefined || g.id === escolhas.geradora)
    .map((g) => ({
      id: g.id,
      nomeFantasia: g.nome_fantasia,
      mensagemValidacao: g.mensagem_validacao,
      listaPontoColeta: pontos(db, g.id, escolhas),
    }));
}

/**
 * Lists a company's drivers under the three meanings of `only`: undefined keeps them all, an id
 * keeps that one, and null stands for a pre-trip without a driver.
 */
function motoristas(db: Db, empresaId: number, only: number | null | undefined): Motorista[] {
  // Saves the query; the filter below would match no id against null anyway.
  if (only === null) return [];
  return db
    .prepare<[number], { id: number; nome_completo: string }>(
      'SELECT id, nome_completo FROM motorista WHERE empresa_id = ? ORDER BY id',
    )
    .all(empresaId)
    .filter((m) => only === undefined || m.id === only)
    .map((m) => ({ id: m.id, nomeCompleto: m.nome_completo }));
}

/**
 * A company id without a row still gives a record, with an empty name and message, so the tree
 * keeps its shape.
 */
function empresaRecord(db: Db, empresaId: number, escolhas: Escolhas): Empresa {
  const e = db
    .prepare<[number], { nome: string; mensagem_validacao: string }>(
      'SELECT nome, mensagem_validacao FROM empresa WHERE id = ?',
    )
    .get(empresaId);
  return {
    id: empresaId,
    nome: e?.nome ?? '',
    setor: null,
    mensagemValidacao: e?.mensagem_validacao ?? '',
    listaUsuario: motoristas(db, empresaId, escolhas.motorista),
  };
}

/**
 * Builds the whole tree of a contract: company with drivers, then generators, points, services and
 * origins. The same `escolhas` goes down every level, so one object cuts the tree to a single
 * path; the default lists everything.
 */
export function gceRecord(db: Db, row: GceRow, escolhas: Escolhas = {}): GestorContratoEmpresa {
  // Both ids are primary keys, so this cross join gives at most one row. If either is missing
  // there is no row, and both names turn blank in the formatted text.
  const nomes = db
    .prepare<[number, number], { empresa: string; gestor: string }>(
      `SELECT e.nome AS empresa, g.nome AS gestor FROM empresa e, gestor g
        WHERE e.id = ? AND g.id = ?`,
    )
    .get(row.empresa_id, row.gestor_id);
  return {
    id: row.id,
    empresaGestoraContratoFormatado: `${nomes?.empresa ?? ''} / ${nomes?.gestor ?? ''} / ${row.contrato}`,
    empresa: empresaRecord(db, row.empresa_id, escolhas),
    gestor: { id: row.gestor_id },
    listaGeradora: geradoras(db, row.id, escolhas),
  };
}

export function getGce(db: Db, id: number): GceRow | undefined {
  return db.prepare<[number], GceRow>('SELECT * FROM gestor_contrato_empresa WHERE id = ?').get(id);
}

/** The offer for a new pre-trip: the user's contracts at the destination whose company runs the vehicle. */
export function ofertaContratos(
  db: Db,
  destinoId: number,
  usuarioId: number,
  veiculoId: number,
): GestorContratoEmpresa[] {
  // Parameters bind in the order of the question marks, and the join's comes first, so the vehicle
  // leads although it is the last argument. The unique (company, vehicle) pair keeps a contract
  // from appearing twice.
  return db
    .prepare<[number, number, number], GceRow>(
      `SELECT gce.* FROM gestor_contrato_empresa gce
         JOIN empresa_veiculo ev ON ev.empresa_id = gce.empresa_id AND ev.veiculo_id = ?
        WHERE gce.destino_id = ? AND gce.usuario_id = ? ORDER BY gce.id`,
    )
    .all(veiculoId, destinoId, usuarioId)
    .map((row) => gceRecord(db, row));
}
