// The demo database: one SQLite file (or memory) holding the catalogue, the users and the saved
// pre-trips. A file whose schema version differs from ours is rebuilt and seeded again, since
// everything in it is demo data.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { makePrivate } from './private-files';
import { seedDatabase } from './seed';

export type Db = Database.Database;

/**
 * Kept in the file's `user_version`, which is 0 in a new file, so a new database counts as
 * outdated and gets built. Raise it with any change to SCHEMA or existing files keep their old
 * tables; raising it also discards the pre-trips saved in them.
 */
const SCHEMA_VERSION = 1;

/**
 * Plain CREATE TABLE statements, which fail on a table that exists, so they run only after
 * dropAll. NOCASE on `login` and on the sector's `codigo` makes both lookups and the UNIQUE checks
 * ignore case, for ASCII letters only. In `pre_viagem` the driver, `mtr` and `versao` may be null,
 * and AUTOINCREMENT keeps the id of a deleted pre-trip from being given out again.
 */
const SCHEMA = `
CREATE TABLE usuario (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nome TEXT NOT NULL,
  senha_hash TEXT NOT NULL
);
CREATE TABLE destino (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  mtr_obrigatorio INTEGER NOT NULL,
  motorista_obrigatorio INTEGER NOT NULL,
  ticket_qtde_copias INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE usuario_destino (
  usuario_id INTEGER NOT NULL REFERENCES usuario(id),
  destino_id INTEGER NOT NULL REFERENCES destino(id),
  PRIMARY KEY (usuario_id, destino_id)
);
CREATE TABLE tipo_carga (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE veiculo (
  id INTEGER PRIMARY KEY,
  placa TEXT NOT NULL UNIQUE,
  tipo_carga_id INTEGER NOT NULL REFERENCES tipo_carga(id)
);
CREATE TABLE gerencia (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, responsavel TEXT NOT NULL);
CREATE TABLE nucleo_limpeza (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL,
  nome TEXT NOT NULL,
  gerencia_id INTEGER NOT NULL REFERENCES gerencia(id)
);
CREATE TABLE setor (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nome TEXT NOT NULL,
  nucleo_limpeza_id INTEGER NOT NULL REFERENCES nucleo_limpeza(id)
);
CREATE TABLE empresa (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  mensagem_validacao TEXT NOT NULL DEFAULT ''
);
CREATE TABLE motorista (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  nome_completo TEXT NOT NULL
);
CREATE TABLE gestor (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE empresa_veiculo (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  veiculo_id INTEGER NOT NULL REFERENCES veiculo(id),
  UNIQUE (empresa_id, veiculo_id)
);
CREATE TABLE destino_setor (
  id INTEGER PRIMARY KEY,
  destino_id INTEGER NOT NULL REFERENCES destino(id),
  setor_id INTEGER NOT NULL REFERENCES setor(id),
  UNIQUE (destino_id, setor_id)
);
CREATE TABLE empresa_setor (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  setor_id INTEGER NOT NULL REFERENCES setor(id),
  UNIQUE (empresa_id, setor_id)
);
CREATE TABLE modalidade (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE residuo (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  modalidade_id INTEGER NOT NULL REFERENCES modalidade(id)
);
CREATE TABLE servico (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE gestor_contrato_empresa (
  id INTEGER PRIMARY KEY,
  destino_id INTEGER NOT NULL REFERENCES destino(id),
  usuario_id INTEGER NOT NULL REFERENCES usuario(id),
  empresa_id INTEGER NOT NULL REFERENCES empresa(id),
  gestor_id INTEGER NOT NULL REFERENCES gestor(id),
  contrato TEXT NOT NULL
);
CREATE TABLE geradora (
  id INTEGER PRIMARY KEY,
  gce_id INTEGER NOT NULL REFERENCES gestor_contrato_empresa(id),
  nome_fantasia TEXT NOT NULL,
  mensagem_validacao TEXT NOT NULL DEFAULT ''
);
CREATE TABLE ponto_coleta (
  id INTEGER PRIMARY KEY,
  geradora_id INTEGER NOT NULL REFERENCES geradora(id),
  nome TEXT NOT NULL,
  setor_id INTEGER REFERENCES setor(id),
  mensagem_validacao TEXT NOT NULL DEFAULT ''
);
CREATE TABLE veiculo_servico_residuo (
  id INTEGER PRIMARY KEY,
  ponto_coleta_id INTEGER NOT NULL REFERENCES ponto_coleta(id),
  servico_id INTEGER NOT NULL REFERENCES servico(id),
  residuo_id INTEGER NOT NULL REFERENCES residuo(id),
  mensagem_validacao TEXT NOT NULL DEFAULT ''
);
CREATE TABLE residuo_origem (
  id INTEGER PRIMARY KEY,
  vsr_id INTEGER NOT NULL REFERENCES veiculo_servico_residuo(id),
  nome_origem TEXT NOT NULL
);
CREATE TABLE pre_viagem (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES usuario(id),
  destino_id INTEGER NOT NULL REFERENCES destino(id),
  veiculo_id INTEGER NOT NULL REFERENCES veiculo(id),
  gce_id INTEGER NOT NULL REFERENCES gestor_contrato_empresa(id),
  motorista_id INTEGER REFERENCES motorista(id),
  geradora_id INTEGER NOT NULL REFERENCES geradora(id),
  ponto_coleta_id INTEGER NOT NULL REFERENCES ponto_coleta(id),
  vsr_id INTEGER NOT NULL REFERENCES veiculo_servico_residuo(id),
  residuo_origem_id INTEGER NOT NULL REFERENCES residuo_origem(id),
  destino_setor_id INTEGER NOT NULL REFERENCES destino_setor(id),
  empresa_setor_id INTEGER NOT NULL REFERENCES empresa_setor(id),
  empresa_veiculo_id INTEGER NOT NULL REFERENCES empresa_veiculo(id),
  modalidade TEXT NOT NULL,
  mtr TEXT,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  versao TEXT,
  registrada_em TEXT NOT NULL,
  -- one pre-trip per destination, vehicle and user at a time
  UNIQUE (destino_id, veiculo_id, usuario_id)
);
`;

/**
 * Skips the `sqlite_` tables, such as the one AUTOINCREMENT keeps, which SQLite does not let
 * anyone drop. It expects foreign keys to be off, since the names come in no useful order.
 */
function dropAll(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  // The names were all read beforehand, because better-sqlite3 refuses other statements while a
  // query is still being iterated. A table name can't be a bound parameter, hence the quoted text.
  for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
}

/** Opens (creating its folder) and, when new, outdated or asked to, seeds the database. */
export function openDatabase(path: string, reset = false): Db {
  // ":memory:" is not a path, so there is no folder to create and no file mode to set. For a real
  // file both steps come before the open, as SQLite creates the file but not its folder.
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    // SQLite gives its journal files the database's own mode.
    makePrivate(path, ['-wal', '-shm']);
  }
  const db = new Database(path);
  // Commits are appended to a `-wal` file beside the database, so reads go on during a write. A
  // memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // A save is acknowledged only once it is on disk, so it survives a power loss or an OS crash,
  // not just a crash of this process (its cost: `npm run bench:server`).
  db.pragma('synchronous = FULL');
  // `simple` gives the bare number instead of a list of rows, which the comparison below relies
  // on.
  const version = db.pragma('user_version', { simple: true });
  if (reset || version !== SCHEMA_VERSION) {
    // Foreign keys stay off while rebuilding, so tables drop in any order; the switch is a
    // no-op inside a transaction, hence before it.
    db.pragma('foreign_keys = OFF');
    // Drop, create, seed and version stand or fall together: `user_version` is part of the file
    // and rolls back too. If seeding throws, the old tables and the old version remain, and the
    // next open tries again. `transaction` only wraps the function; the call at the end runs it.
    db.transaction(() => {
      dropAll(db);
      db.exec(SCHEMA);
      seedDatabase(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  // SQLite keeps this switch per connection, not in the file, so it is set on each open, rebuilt
  // or not. Turning it on does not check rows already there, so a wrong reference in the seed
  // would go unnoticed here.
  db.pragma('foreign_keys = ON');
  // The handle stays open; closing it is up to the caller.
  return db;
}
