// Tolerant readers for received JSON. A member that is absent reads like null, members that are
// not listed are dropped, and a member of the wrong JSON type reads as null, so the screens can
// rely on the declared types whatever the server sent. Lists keep the server's order.
import type {
  Destino,
  Empresa,
  EmpresaSetor,
  Gerencia,
  GestorContratoEmpresa,
  Geradora,
  Id,
  Modalidade,
  Motorista,
  NucleoLimpeza,
  PontoColeta,
  PreViagem,
  RefId,
  RespostaGravacao,
  RespostaLogin,
  ResiduoOrigem,
  SDEVModalidade,
  Setor,
  TipoCarga,
  UsuarioLogado,
  Veiculo,
  VeiculoServicoResiduo,
} from '../contract/records';

type Json = Record<string, unknown>;

/**
 * The null and array tests are needed because typeof gives 'object' for both.
 */
export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Nothing is converted: the number 12 reads as null, not '12', while '' stays ''.
 */
export function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Numbers and texts keep their type, so 7 and '7' remain different ids under ===. The finite test
 * matters even for parsed JSON: JSON.parse turns 1e999 into Infinity, which reads as null here.
 */
export function readId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

/**
 * Only real booleans pass: 'true' and 1 both read as null, not as true.
 */
export function readFlag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/**
 * Turns a member-by-member builder into a reader for any value. The guard runs first, so `read`
 * may access members without checking; a text, a number, an array or null gives null. The builder
 * returns a new record of just the members it names, which is how unlisted ones are dropped.
 */
function readRecord<T>(read: (json: Json) => T): (value: unknown) => T | null {
  return (value) => (isJsonObject(value) ? read(value) : null);
}

/**
 * A value that is not an array gives null, while an empty array gives [], so the two stay
 * distinct. Entries that read as null are left out, so the result can be shorter than what was
 * sent, and positions can shift: with readMotorista, [{"id":1}, null, 5] gives one entry. An entry
 * {} is kept, as a record whose members are all null.
 */
function readList<T>(read: (value: unknown) => T | null): (value: unknown) => T[] | null {
  return (value) => {
    if (!Array.isArray(value)) return null;
    const list: T[] = [];
    for (const item of value) {
      const entry = read(item);
      if (entry !== null) list.push(entry);
    }
    return list;
  };
}

/**
 * The last three members are carried unchecked: ?? replaces only an absent or null value, so 0,
 * false and '' survive, and an object is passed on as the same reference, not a copy.
 */
export const readDestino = readRecord<Destino>((j) => ({
  id: readId(j.id),
  nome: readText(j.nome),
  isMotoristaObrigatorio: readFlag(j.isMotoristaObrigatorio),
  isMTRObrigatorio: readFlag(j.isMTRObrigatorio),
  sequenceTicket: j.sequenceTicket ?? null,
  ticketQtdeCopias: j.ticketQtdeCopias ?? null,
  geoReferencia: j.geoReferencia ?? null,
}));

/**
 * A missing or malformed destination list makes only `listaDestinos` null; the rest of the reply
 * still reads.
 */
export const readRespostaLogin = readRecord<RespostaLogin>((j) => ({
  id: readId(j.id),
  nome: readText(j.nome),
  login: readText(j.login),
  listaDestinos: readList(readDestino)(j.listaDestinos),
}));

const readTipoCarga = readRecord<TipoCarga>((j) => ({ nome: readText(j.nome) }));

export const readVeiculo = readRecord<Veiculo>((j) => ({
  id: readId(j.id),
  placa: readText(j.placa),
  tipoCarga: readTipoCarga(j.tipoCarga),
}));

const readMotorista = readRecord<Motorista>((j) => ({
  id: readId(j.id),
  nomeCompleto: readText(j.nomeCompleto),
}));

/**
 * The entries of `listaUsuario` are read as drivers, keeping only `id` and `nomeCompleto`.
 */
const readEmpresa = readRecord<Empresa>((j) => ({
  id: readId(j.id),
  nome: readText(j.nome),
  setor: j.setor ?? null,
  mensagemValidacao: readText(j.mensagemValidacao),
  listaUsuario: readList(readMotorista)(j.listaUsuario),
}));

/**
 * Keeps the id alone; whatever else the server nests in `gestor`, `destinoSetor` or
 * `empresaVeiculo` is dropped.
 */
const readRefId = readRecord<RefId>((j) => ({ id: readId(j.id) }));

const readResiduoOrigem = readRecord<ResiduoOrigem>((j) => ({
  id: readId(j.id),
  nomeOrigem: readText(j.nomeOrigem),
}));

/**
 * Serves both the list under a collection point and the one directly on the pre-trip, so a change
 * here reaches both.
 */
const readVeiculoServicoResiduo = readRecord<VeiculoServicoResiduo>((j) => ({
  id: readId(j.id),
  descricao: readText(j.descricao),
  idResiduo: readId(j.idResiduo),
  idServico: readId(j.idServico),
  listaResiduoOrigem: readList(readResiduoOrigem)(j.listaResiduoOrigem),
  mensagemValidacao: readText(j.mensagemValidacao),
  modalidade: readText(j.modalidade),
  stsSituacao: readText(j.stsSituacao),
}));

const readPontoColeta = readRecord<PontoColeta>((j) => ({
  id: readId(j.id),
  nome: readText(j.nome),
  listaVeiculoServicoResiduo: readList(readVeiculoServicoResiduo)(j.listaVeiculoServicoResiduo),
  setorCodigo: readText(j.setorCodigo),
  setorNome: readText(j.setorNome),
  nucleoLimpezaNome: readText(j.nucleoLimpezaNome),
  gerenciaNome: readText(j.gerenciaNome),
  mensagemValidacao: readText(j.mensagemValidacao),
}));

const readGeradora = readRecord<Geradora>((j) => ({
  id: readId(j.id),
  nomeFantasia: readText(j.nomeFantasia),
  mensagemValidacao: readText(j.mensagemValidacao),
  listaPontoColeta: readList(readPontoColeta)(j.listaPontoColeta),
}));

/**
 * Top of the deepest nesting: contract, generator, collection point, service, origin. Damage stays
 * local: a member of the wrong type becomes null and a list entry that is no object is skipped,
 * while their siblings still read.
 */
const readGestorContratoEmpresa = readRecord<GestorContratoEmpresa>((j) => ({
  id: readId(j.id),
  empresaGestoraContratoFormatado: readText(j.empresaGestoraContratoFormatado),
  empresa: readEmpresa(j.empresa),
  gestor: readRefId(j.gestor),
  listaGeradora: readList(readGeradora)(j.listaGeradora),
}));

export const readPreViagem = readRecord<PreViagem>((j) => ({
  idPreViagem: readId(j.idPreViagem),
  dataUltimaViagem: readText(j.dataUltimaViagem),
  listaGestorContratoEmpresa: readList(readGestorContratoEmpresa)(j.listaGestorContratoEmpresa),
  veiculo: readVeiculo(j.veiculo),
  mtr: readText(j.mtr),
  listaVeiculoServicoResiduo: readList(readVeiculoServicoResiduo)(j.listaVeiculoServicoResiduo),
}));

const readGerencia = readRecord<Gerencia>((j) => ({
  id: readId(j.id),
  nome: readText(j.nome),
  responsavel: readText(j.responsavel),
}));

const readNucleoLimpeza = readRecord<NucleoLimpeza>((j) => ({
  id: readId(j.id),
  codigo: readText(j.codigo),
  nome: readText(j.nome),
  gerencia: readGerencia(j.gerencia),
}));

const readSetor = readRecord<Setor>((j) => ({
  id: readId(j.id),
  codigo: readText(j.codigo),
  nome: readText(j.nome),
  nucleoLimpeza: readNucleoLimpeza(j.nucleoLimpeza),
}));

const readEmpresaSetor = readRecord<EmpresaSetor>((j) => ({
  id: readId(j.id),
  setor: readSetor(j.setor),
}));

const readModalidade = readRecord<Modalidade>((j) => ({ nome: readText(j.nome) }));

/**
 * `setor` is carried as received, whereas the sector inside `empresaSetor` goes through readSetor
 * and has checked members.
 */
export const readSDEVModalidade = readRecord<SDEVModalidade>((j) => ({
  setor: j.setor ?? null,
  destinoSetor: readRefId(j.destinoSetor),
  empresaSetor: readEmpresaSetor(j.empresaSetor),
  empresaVeiculo: readRefId(j.empresaVeiculo),
  modalidade: readModalidade(j.modalidade),
}));

/**
 * A code sent as a number stays a number here, although Movimento holds its `codigoPreViagem` as
 * text.
 */
export const readRespostaGravacao = readRecord<RespostaGravacao>((j) => ({
  codigoPreViagem: readId(j.codigoPreViagem),
  msgRequisicao: readText(j.msgRequisicao),
}));

/**
 * The stored session record. Members keep the JSON types the login reply carried them in;
 * an absent member stays absent.
 */
export const readUsuarioLogado = readRecord<UsuarioLogado>((j) => {
  const record: UsuarioLogado = {};
  // The `in` tests keep absent apart from null: {} yields no `userId` key, while {"userId":null}
  // yields one holding null. A member present with the wrong type also becomes null, not absent.
  if ('userId' in j) record.userId = readId(j.userId);
  if ('userName' in j) record.userName = readText(j.userName);
  if ('userLogin' in j) record.userLogin = readText(j.userLogin);
  if ('userPassword' in j) record.userPassword = readText(j.userPassword);
  return record;
});
