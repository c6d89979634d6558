// Saved pre-trips: reading one back in the shape the app shows read-only, registering a new
// one after checking every id against the user's tree, and deleting.
import type { PreViagem, RespostaGravacao } from '../src/contract/records';
import { getDestino, getGce, gceRecord, getVeiculo } from './catalog';
import type { Db } from './db';
import { recusa, recusaComTitulo, type Resultado } from './refusals';
import { type Movimento, type PreviagemDelete, toId } from './schemas';
import { resolverSetor } from './sector-lookup';

/**
 * Names only the columns read here. The queries select everything, so a row also carries others
 * that the insert below fills, such as `modalidade` and `latitude`.
 */
interface PreViagemRow {
  id: number;
  usuario_id: number;
  destino_id: number;
  veiculo_id: number;
  gce_id: number;
  motorista_id: number | null;
  geradora_id: number;
  ponto_coleta_id: number;
  vsr_id: number;
  residuo_origem_id: number;
  destino_setor_id: number;
  mtr: string | null;
  registrada_em: string;
}

/**
 * The three values are the key by which `gravar` refuses a second pre-trip, so at most one row is
 * expected; undefined when there is none.
 */
export function findPreViagem(
  db: Db,
  where: { destinoId: number; veiculoId: number; usuarioId: number },
): PreViagemRow | undefined {
  return db
    .prepare<[number, number, number], PreViagemRow>(
      'SELECT * FROM pre_viagem WHERE destino_id = ? AND veiculo_id = ? AND usuario_id = ?',
    )
    .get(where.destinoId, where.veiculoId, where.usuarioId);
}

/**
 * Looks across all destinations of this vehicle and user. Latest means the highest id, not the
 * greatest `registrada_em`.
 */
export function latestPreViagem(
  db: Db,
  veiculoId: number,
  usuarioId: number,
): PreViagemRow | undefined {
  return db
    .prepare<[number, number], PreViagemRow>(
      'SELECT * FROM pre_viagem WHERE veiculo_id = ? AND usuario_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(veiculoId, usuarioId);
}

/** An existing pre-trip: each list holds only its own choice, so the first entries describe it. */
export function preViagemRecord(db: Db, row: PreViagemRow): PreViagem {
  const gce = getGce(db, row.gce_id);
  // The row keeps the link between destination and sector, not the sector itself, so the sector id
  // is read through it. It stays undefined if the link is missing.
  const setorId = db
    .prepare<[number], { setor_id: number }>('SELECT setor_id FROM destino_setor WHERE id = ?')
    .get(row.destino_setor_id)?.setor_id;
  // Passing the saved ids is what narrows the contract to the choices made. Without the contract
  // row this is undefined, and both lists in the record come out empty instead of failing.
  const contrato =
    gce &&
    gceRecord(db, gce, {
      motorista: row.motorista_id,
      geradora: row.geradora_id,
      ponto: row.ponto_coleta_id,
      vsr: row.vsr_id,
      origem: row.residuo_origem_id,
      setorId,
    });
  return {
    idPreViagem: row.id,
    dataUltimaViagem: row.registrada_em,
    listaGestorContratoEmpresa: contrato ? [contrato] : [],
    veiculo: getVeiculo(db, { id: row.veiculo_id }) ?? null,
    mtr: row.mtr ?? '',
    listaVeiculoServicoResiduo:
      contrato?.listaGeradora?.[0]?.listaPontoColeta?.[0]?.listaVeiculoServicoResiduo ?? [],
  };
}

/**
 * The movement flattened: ids as numbers, nested records gone. Nothing here has been checked
 * against the database yet; that is left to `gravar`.
 */
interface MovimentoLido {
  destinoSetorId: number;
  empresaSetorId: number;
  empresaVeiculoId: number;
  gceId: number;
  gestorId: number;
  vsrId: number;
  usuarioId: number;
  modalidade: string;
  residuoOrigemId: number;
  latitude: string;
  longitude: string;
  versao: string | null;
  mtr: string | null;
  motoristaId: number | null;
  geradoraId: number;
  pontoColetaId: number;
}

/**
 * An empty text passes, as a position not given. Text that is not a number becomes NaN, which
 * fails the comparison and is refused. With limit 90, "-90" passes and "90.5" does not, though
 * "90.5" is fine as a longitude.
 */
function coordenadaNoLimite(value: string, limit: number): boolean {
  return value === '' || Math.abs(Number(value)) <= limit;
}

/** The schema has checked the shape and the texts; what is left is the range of the position. */
export function lerMovimento(m: Movimento): Resultado<MovimentoLido> {
  const { latitude, longitude } = m.pvGeoReferenciaOrigem;
  for (const [campo, value, limit] of [
    ['latitude', latitude, 90],
    ['longitude', longitude, 180],
  ] as const) {
    // The first coordinate out of range ends the reading, so a movement with both wrong is told
    // only about the latitude.
    if (!coordenadaNoLimite(value, limit)) {
      return recusa(
        400,
        `Requisição inválida: campo pvGeoReferenciaOrigem.${campo} ausente ou inválido.`,
      );
    }
  }
  // A driver record with a null id means no driver, as the empty movement has it.
  const motoristaId = m.motorista?.id ?? null;
  return {
    ok: true,
    value: {
      destinoSetorId: toId(m.destinoSetor.id),
      empresaSetorId: toId(m.empresaSetor.id),
      empresaVeiculoId: toId(m.empresaVeiculo.id),
      gceId: toId(m.gestorContratoEmpresa.id),
      gestorId: toId(m.gestorContratoEmpresa.gestor.id),
      vsrId: toId(m.veiculoServicoResiduo.id),
      usuarioId: toId(m.usuarioPreViagem.id),
      modalidade: m.modalidade,
      residuoOrigemId: toId(m.residuoOrigem.id),
      latitude,
      longitude,
      versao: m.versao,
      mtr: m.mtr,
      motoristaId: motoristaId === null ? null : toId(motoristaId),
      geradoraId: toId(m.geradora.id),
      pontoColetaId: toId(m.pontoColeta.id),
    },
  };
}

interface Pertence {
  id: number;
  mensagem_validacao: string;
}

/**
 * The table and column names go into the SQL text because placeholders can bind values only, so
 * they must be names fixed in the code, as in the calls below. A row that exists under another
 * parent gives undefined, just like a missing one.
 */
function filho(db: Db, table: string, parentColumn: string, id: number, parentId: number) {
  return db
    .prepare<[number, number], Pertence & Record<string, unknown>>(
      `SELECT * FROM ${table} WHERE id = ? AND ${parentColumn} = ?`,
    )
    .get(id, parentId);
}

function inconsistente(message: string) {
  return recusa(422, message);
}

/** Checks the movement against the user's tree and registers it, all in one transaction. */
function gravar(db: Db, m: MovimentoLido): Resultado<RespostaGravacao> {
  // The checks below run from the user down to the contract and its branches, each relying on rows
  // confirmed before it, so their order matters. An unknown user is a 404, while a mismatch
  // between ids is a 422.
  if (!db.prepare('SELECT 1 FROM usuario WHERE id = ?').get(m.usuarioId)) {
    return recusa(404, 'Usuário não encontrado.');
  }
  const gce = getGce(db, m.gceId);
  // A contract of another user gets the same answer as one that does not exist, so the reply does
  // not tell them apart.
  if (gce === undefined || gce.usuario_id !== m.usuarioId) {
    return inconsistente('Empresa / gestora / contrato não encontrado para este usuário.');
  }
  if (gce.gestor_id !== m.gestorId) {
    return inconsistente('A gestora informada não corresponde ao contrato escolhido.');
  }
  // The movement names the link between company and vehicle. The vehicle id used from here on
  // comes from this row, once its company is known to be the contract's.
  const empresaVeiculo = db
    .prepare<[number], { empresa_id: number; veiculo_id: number }>(
      'SELECT empresa_id, veiculo_id FROM empresa_veiculo WHERE id = ?',
    )
    .get(m.empresaVeiculoId);
  if (empresaVeiculo === undefined || empresaVeiculo.empresa_id !== gce.empresa_id) {
    return inconsistente('Veículo não vinculado à empresa do contrato.');
  }
  // Besides proving the destination, this brings the sector's id, compared with the collection
  // point's, and its code, which `resolverSetor` needs.
  const destinoSetor = db
    .prepare<[number], { destino_id: number; codigo: string; setor_id: number }>(
      `SELECT ds.destino_id, ds.setor_id, s.codigo FROM destino_setor ds
         JOIN setor s ON s.id = ds.setor_id WHERE ds.id = ?`,
    )
    .get(m.destinoSetorId);
  if (destinoSetor === undefined || destinoSetor.destino_id !== gce.destino_id) {
    return inconsistente('O setor do destino não corresponde ao destino do contrato.');
  }
  // Each step looks under the row found by the one before: generator under contract, point under
  // generator, service under point, origin under service. An id valid elsewhere in the tree is
  // therefore refused at the level where it leaves this branch.
  const geradora = filho(db, 'geradora', 'gce_id', m.geradoraId, gce.id);
  if (!geradora) return inconsistente('Geradora não pertence ao contrato escolhido.');
  const ponto = filho(db, 'ponto_coleta', 'geradora_id', m.pontoColetaId, geradora.id);
  if (!ponto) return inconsistente('Ponto de coleta não pertence à geradora escolhida.');
  const vsr = filho(db, 'veiculo_servico_residuo', 'ponto_coleta_id', m.vsrId, ponto.id);
  if (!vsr) return inconsistente('Serviço / resíduo não oferecido no ponto de coleta escolhido.');
  if (!filho(db, 'residuo_origem', 'vsr_id', m.residuoOrigemId, vsr.id)) {
    return inconsistente('A origem não corresponde ao resíduo escolhido.');
  }
  // A point with a null sector takes whatever sector of the destination was chosen.
  if (ponto.setor_id !== null && ponto.setor_id !== destinoSetor.setor_id) {
    return inconsistente('O setor informado não é o setor do ponto de coleta.');
  }
  // The company sector and the modality are worked out again from the confirmed rows and only then
  // compared with what the movement says. A refusal from the lookup is passed on unchanged.
  const esperado = resolverSetor(db, {
    codigoSetor: destinoSetor.codigo,
    destinoId: gce.destino_id,
    gceId: gce.id,
    veiculoId: empresaVeiculo.veiculo_id,
    residuoId: Number(vsr.residuo_id),
  });
  if (!esperado.ok) return esperado;
  if (esperado.value.empresaSetorId !== m.empresaSetorId) {
    return inconsistente('O setor da empresa não corresponde ao contrato e ao setor escolhidos.');
  }
  // Only the looked-up value is upper-cased; the movement's is compared and stored as it came.
  if (esperado.value.modalidade.toUpperCase() !== m.modalidade) {
    return inconsistente('A modalidade não corresponde ao resíduo escolhido.');
  }
  // The driver must belong to the contract's company. Having none passes here, and is judged below
  // by what the destination demands.
  if (
    m.motoristaId !== null &&
    !db
      .prepare('SELECT 1 FROM motorista WHERE id = ? AND empresa_id = ?')
      .get(m.motoristaId, gce.empresa_id)
  ) {
    return inconsistente('O motorista não pertence à empresa escolhida.');
  }

  const empresa = db
    .prepare<[number], { mensagem_validacao: string }>(
      'SELECT mensagem_validacao FROM empresa WHERE id = ?',
    )
    .get(gce.empresa_id);
  // A non-empty `mensagem_validacao` is what blocks a record, and it is also the explanation sent
  // back. An empty or absent one lets it through. The order decides the answer when several are
  // blocked: the company's message comes before the generator's.
  const recusados: [string, string | undefined][] = [
    ['Empresa não autorizada a registrar pré-viagens.', empresa?.mensagem_validacao],
    ['Geradora não autorizada.', geradora.mensagem_validacao],
    ['Ponto de coleta não autorizado.', ponto.mensagem_validacao],
    ['Serviço / resíduo não autorizado.', vsr.mensagem_validacao],
  ];
  for (const [titulo, mensagem] of recusados) {
    if (mensagem) return recusaComTitulo(422, titulo, mensagem);
  }
  const destino = getDestino(db, gce.destino_id);
  if (destino?.isMotoristaObrigatorio && m.motoristaId === null) {
    return recusaComTitulo(
      422,
      'Motorista obrigatório para este destino.',
      'Informe o motorista da pré-viagem.',
    );
  }
  // An MTR of spaces alone counts as missing. The trimming is only for this test: " 123 " passes
  // and is saved with its spaces.
  if (destino?.isMTRObrigatorio && (m.mtr === null || m.mtr.trim() === '')) {
    return recusaComTitulo(422, 'MTR obrigatório para este destino.', 'Informe o número do MTR.');
  }
  // Runs in the same transaction as the insert. Since the key uses the vehicle and not its company
  // link, the same vehicle chosen through another company still collides. The refusal names the id
  // to delete first.
  const existente = findPreViagem(db, {
    destinoId: gce.destino_id,
    veiculoId: empresaVeiculo.veiculo_id,
    usuarioId: m.usuarioId,
  });
  if (existente) {
    return recusaComTitulo(
      409,
      'Já existe uma pré-viagem para este destino, placa e usuário.',
      `Exclua a pré-viagem ${existente.id} antes de registrar outra.`,
    );
  }

  // The arguments of `run` are bound by position, so they must keep the order of the column list:
  // a column added to one needs its place in the other and one more placeholder.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO pre_viagem (usuario_id, destino_id, veiculo_id, gce_id, motorista_id, geradora_id,
         ponto_coleta_id, vsr_id, residuo_origem_id, destino_setor_id, empresa_setor_id,
         empresa_veiculo_id, modalidade, mtr, latitude, longitude, versao, registrada_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.usuarioId,
      gce.destino_id,
      empresaVeiculo.veiculo_id,
      gce.id,
      m.motoristaId,
      geradora.id,
      ponto.id,
      vsr.id,
      m.residuoOrigemId,
      m.destinoSetorId,
      m.empresaSetorId,
      m.empresaVeiculoId,
      m.modalidade,
      m.mtr,
      m.latitude,
      m.longitude,
      m.versao,
      new Date().toISOString(),
    );
  // The row id is converted to a plain number, since a bigint could not be written as JSON.
  const codigo = Number(lastInsertRowid);
  return {
    ok: true,
    value: {
      codigoPreViagem: codigo,
      msgRequisicao: `Pré-viagem ${codigo} registrada com sucesso.`,
    },
  };
}

/**
 * Reading comes first, so a bad position is refused before a transaction opens. Inside it, a
 * refusal is a returned value and not an exception: the transaction ends normally, having written
 * nothing, because the insert is the last statement. An exception would roll back.
 */
export function gravarPreViagem(db: Db, body: Movimento): Resultado<RespostaGravacao> {
  const lido = lerMovimento(body);
  if (!lido.ok) return lido;
  return db.transaction(() => gravar(db, lido.value))();
}

/**
 * A missing pre-trip is a 404 and another user's a 403; neither deletes anything.
 */
export function excluirPreViagem(db: Db, body: PreviagemDelete): Resultado<string> {
  const idPreViagem = toId(body.idPreViagem);
  const idUsuario = toId(body.idUsuario);
  return db.transaction((): Resultado<string> => {
    const row = db
      .prepare<[number], { usuario_id: number }>('SELECT usuario_id FROM pre_viagem WHERE id = ?')
      .get(idPreViagem);
    if (row === undefined) return recusa(404, 'Pré-viagem não encontrada.');
    if (row.usuario_id !== idUsuario) {
      return recusa(403, 'Esta pré-viagem pertence a outro usuário.');
    }
    // The id alone is enough here, because the owner was compared just above in the same
    // transaction.
    db.prepare('DELETE FROM pre_viagem WHERE id = ?').run(idPreViagem);
    return { ok: true, value: `Pré-viagem ${idPreViagem} excluída com sucesso.` };
  })();
}
