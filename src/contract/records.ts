// The JSON records exchanged with the back-office, under their wire names: the app and the demo
// back-office both build on them. Received members may be absent or null alike; the app's
// readers (src/models/readers.ts) make sure every member holds either its declared type or null,
// whatever the server sent.

/** A whole number naming a record on the server; ids sent as texts are kept as they came. */
export type Id = number | string;

/** A member the client holds but never reads; kept as the JSON value received. */
export type Carried = unknown;

export interface Credenciais {
  login: string | null;
  senha: string | null;
}

export interface RespostaLogin {
  id?: Id | null;
  nome?: string | null;
  login?: string | null;
  listaDestinos?: Destino[] | null;
}

export interface Destino {
  id?: Id | null;
  nome?: string | null;
  isMotoristaObrigatorio?: boolean | null;
  isMTRObrigatorio?: boolean | null;
  sequenceTicket?: Carried;
  ticketQtdeCopias?: Carried;
  geoReferencia?: Carried;
}

export interface TipoCarga {
  nome?: string | null;
}

export interface Veiculo {
  id?: Id | null;
  placa?: string | null;
  tipoCarga?: TipoCarga | null;
}

export interface PreViagem {
  idPreViagem?: Id | null;
  dataUltimaViagem?: string | null;
  listaGestorContratoEmpresa?: GestorContratoEmpresa[] | null;
  veiculo?: Veiculo | null;
  mtr?: string | null;
  listaVeiculoServicoResiduo?: VeiculoServicoResiduo[] | null;
}

export interface Gestor {
  id?: Id | null;
}

export interface Motorista {
  id?: Id | null;
  nomeCompleto?: string | null;
}

export interface Empresa {
  id?: Id | null;
  nome?: string | null;
  setor?: Carried;
  mensagemValidacao?: string | null;
  listaUsuario?: Motorista[] | null;
}

export interface GestorContratoEmpresa {
  id?: Id | null;
  empresaGestoraContratoFormatado?: string | null;
  empresa?: Empresa | null;
  gestor?: Gestor | null;
  listaGeradora?: Geradora[] | null;
}

export interface Geradora {
  id?: Id | null;
  nomeFantasia?: string | null;
  mensagemValidacao?: string | null;
  listaPontoColeta?: PontoColeta[] | null;
}

export interface PontoColeta {
  id?: Id | null;
  nome?: string | null;
  listaVeiculoServicoResiduo?: VeiculoServicoResiduo[] | null;
  setorCodigo?: string | null;
  setorNome?: string | null;
  nucleoLimpezaNome?: string | null;
  gerenciaNome?: string | null;
  mensagemValidacao?: string | null;
}

export interface ResiduoOrigem {
  id?: Id | null;
  nomeOrigem?: string | null;
}

export interface VeiculoServicoResiduo {
  id?: Id | null;
  descricao?: string | null;
  idResiduo?: Id | null;
  idServico?: Id | null;
  listaResiduoOrigem?: ResiduoOrigem[] | null;
  mensagemValidacao?: string | null;
  modalidade?: string | null;
  stsSituacao?: string | null;
}

/** The chosen waste: built by the client from a VeiculoServicoResiduo, never sent. */
export interface Residuo {
  id?: Id | null;
  descricao?: string | null;
  nome?: string | null;
  listaResiduoOrigem?: ResiduoOrigem[] | null;
  mensagemValidacao?: string | null;
}

export interface Gerencia {
  id?: Id | null;
  nome?: string | null;
  responsavel?: string | null;
}

export interface NucleoLimpeza {
  id?: Id | null;
  codigo?: string | null;
  nome?: string | null;
  gerencia?: Gerencia | null;
}

export interface Setor {
  id?: Id | null;
  codigo?: string | null;
  nome?: string | null;
  nucleoLimpeza?: NucleoLimpeza | null;
}

export interface RefId {
  id?: Id | null;
}

export interface EmpresaSetor {
  id?: Id | null;
  setor?: Setor | null;
}

export interface Modalidade {
  nome?: string | null;
}

export interface SDEVModalidade {
  setor?: Carried;
  destinoSetor?: RefId | null;
  empresaSetor?: EmpresaSetor | null;
  empresaVeiculo?: RefId | null;
  modalidade?: Modalidade | null;
}

/** A nested record of a sent movement: exactly one member, `id`. */
export interface IdRef {
  id: Id | null;
}

export interface Movimento {
  codigoPreViagem: string;
  destinoSetor: IdRef;
  empresaSetor: IdRef;
  empresaVeiculo: IdRef;
  gestorContratoEmpresa: { gestor: IdRef; id: Id | null };
  veiculoServicoResiduo: IdRef;
  usuarioPreViagem: IdRef;
  modalidade: string;
  residuoOrigem: IdRef;
  pvGeoReferenciaOrigem: { latitude: string; longitude: string };
  versao: string | null;
  mtr: string | null;
  motorista: IdRef | null;
  geradora: IdRef;
  pontoColeta: IdRef;
}

export interface RespostaGravacao {
  codigoPreViagem?: Id | null;
  msgRequisicao?: string | null;
}

export interface PreviagemDelete {
  idPreViagem: Id | null;
  idUsuario: Id | null;
}

export interface AlteracaoSenha {
  idUsuario: Id | null;
  senhaAntiga: string | null;
  senhaNova: string | null;
}

export interface ErroServidor {
  errorMessage?: string | null;
  mensagem?: string | null;
  titulo?: string | null;
}

/** The session record kept in the protected store. */
export interface UsuarioLogado {
  userId?: Id | null;
  userName?: string | null;
  userLogin?: string | null;
  userPassword?: string | null;
}
