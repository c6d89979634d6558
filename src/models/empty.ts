// Empty instances stand for "nothing chosen or received yet". Each call builds a new record,
// so no screen can change another's.
import type {
  AlteracaoSenha,
  Credenciais,
  Destino,
  Empresa,
  Gerencia,
  Movimento,
  NucleoLimpeza,
  PontoColeta,
  PreViagem,
  PreviagemDelete,
  Residuo,
  SDEVModalidade,
  Setor,
  Veiculo,
} from '../contract/records';

/**
 * Texts start as '' although the type also allows null.
 */
export const emptyCredenciais = (): Credenciais => ({ login: '', senha: '' });

/**
 * Both flags start as null rather than false, so "not stated" stays distinct from a destination
 * that answered no.
 */
export const emptyDestino = (): Destino => ({
  id: null,
  nome: '',
  isMotoristaObrigatorio: null,
  isMTRObrigatorio: null,
  sequenceTicket: null,
  ticketQtdeCopias: null,
  geoReferencia: null,
});

export const emptyVeiculo = (): Veiculo => ({ id: null, placa: '', tipoCarga: null });

/**
 * The lists start as [] and can be walked at once, but `veiculo` is null and needs a check first.
 * A PreViagem read from a reply may hold null in the lists too.
 */
export const emptyPreViagem = (): PreViagem => ({
  idPreViagem: null,
  dataUltimaViagem: '',
  listaGestorContratoEmpresa: [],
  veiculo: null,
  mtr: '',
  listaVeiculoServicoResiduo: [],
});

/**
 * Unlike the lists of emptyPreViagem, `listaUsuario` starts as null, so check it before walking
 * it.
 */
export const emptyEmpresa = (): Empresa => ({
  id: null,
  nome: '',
  setor: null,
  mensagemValidacao: '',
  listaUsuario: null,
});

/**
 * The service list is null here, while the list of the same name in emptyPreViagem is [].
 */
export const emptyPontoColeta = (): PontoColeta => ({
  id: null,
  nome: '',
  listaVeiculoServicoResiduo: null,
  setorCodigo: '',
  setorNome: '',
  nucleoLimpezaNome: '',
  gerenciaNome: '',
  mensagemValidacao: '',
});

/**
 * The array is made anew on each call, so an origin pushed into one record never shows in another.
 */
export const emptyResiduo = (): Residuo => ({
  id: null,
  descricao: '',
  nome: '',
  listaResiduoOrigem: [],
  mensagemValidacao: '',
});

/**
 * Nesting stops at the first level: `nucleoLimpeza` is null, not an empty record.
 */
export const emptySetor = (): Setor => ({ id: null, codigo: '', nome: '', nucleoLimpeza: null });

export const emptyNucleoLimpeza = (): NucleoLimpeza => ({
  id: null,
  codigo: '',
  nome: '',
  gerencia: null,
});

export const emptyGerencia = (): Gerencia => ({ id: null, nome: '', responsavel: '' });

/**
 * With every member null, a path such as empresaSetor, setor, nome needs a guard at each step.
 */
export const emptySDEVModalidade = (): SDEVModalidade => ({
  setor: null,
  destinoSetor: null,
  empresaSetor: null,
  empresaVeiculo: null,
  modalidade: null,
});

export const emptyPreviagemDelete = (): PreviagemDelete => ({ idPreViagem: null, idUsuario: null });

export const emptyAlteracaoSenha = (): AlteracaoSenha => ({
  idUsuario: null,
  senhaAntiga: '',
  senhaNova: '',
});

/** The movement template: every text "", every id null, `motorista` a record with a null id. */
export const emptyMovimento = (): Movimento => ({
  codigoPreViagem: '',
  destinoSetor: { id: null },
  empresaSetor: { id: null },
  empresaVeiculo: { id: null },
  gestorContratoEmpresa: { gestor: { id: null }, id: null },
  veiculoServicoResiduo: { id: null },
  usuarioPreViagem: { id: null },
  modalidade: '',
  residuoOrigem: { id: null },
  pvGeoReferenciaOrigem: { latitude: '', longitude: '' },
  versao: '',
  mtr: '',
  motorista: { id: null },
  geradora: { id: null },
  pontoColeta: { id: null },
});
