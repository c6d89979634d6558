// A large list reply, built the same way every time: hundreds of contracts with thousands of
// drivers, generators, collection points, services and origins below them.
import type {
  GestorContratoEmpresa,
  Geradora,
  PontoColeta,
  PreViagem,
  VeiculoServicoResiduo,
} from '../../src/contract/records';

/**
 * Each count is per parent, so the levels multiply: raising one near the top enlarges everything
 * beneath it.
 */
export interface ReplyShape {
  contratos: number;
  motoristasPorEmpresa: number;
  geradorasPorContrato: number;
  pontosPorGeradora: number;
  servicosPorPonto: number;
  origensPorServico: number;
}

export const LARGE_REPLY: ReplyShape = {
  contratos: 300,
  motoristasPorEmpresa: 4,
  geradorasPorContrato: 3,
  pontosPorGeradora: 2,
  servicosPorPonto: 2,
  origensPorServico: 2,
};

/**
 * The seed steers only the texts and sector codes. Ids and record counts stay the same under
 * another seed, but the length of the reply can change.
 */
export const FIXED_SEED = 20_240_917;

/** A small fixed-seed generator (mulberry32): the same seed gives the same reply. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition that
  // overflows.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `pick` cannot index past
    // the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * A pick draws one number whatever the list's length, so adding a name changes the names picked
 * but no other text.
 */
const NOMES = [
  'Ana',
  'Bruno',
  'Célia',
  'Davi',
  'Érica',
  'Fábio',
  'Glória',
  'Hélio',
  'Íris',
  'João',
];
const SOBRENOMES = ['Souza', 'Araújo', 'Lima', 'Peçanha', 'Brandão', 'Mourão', 'Salgueiro'];
const LUGARES = ['Centro', 'Vila Nova', 'Jardim Sul', 'Alto da Serra', 'Beira-Rio', 'Praça Matriz'];

/**
 * The builders below share one random sequence and one id counter, both new at each call. Their
 * property order is therefore part of the result: moving a line that draws a number or an id
 * changes the records after it.
 */
export function umaListaGrande(shape: ReplyShape = LARGE_REPLY, seed = FIXED_SEED): PreViagem {
  const random = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  let nextId = 1;
  // Ids are unique across all kinds of record. The first contract takes 1, its company 2, the
  // drivers 3 to 6, the manager 7, the first generator 8 and its first point 9.
  const id = (): number => nextId++;

  const servico = (): VeiculoServicoResiduo => ({
    id: id(),
    descricao: `Coleta ${pick(LUGARES)} / Resíduo ${pick(SOBRENOMES)}`,
    idResiduo: id(),
    idServico: id(),
    mensagemValidacao: '',
    modalidade: 'coleta domiciliar',
    stsSituacao: 'A',
    listaResiduoOrigem: Array.from({ length: shape.origensPorServico }, () => ({
      id: id(),
      nomeOrigem: `Origem ${pick(LUGARES)}`,
    })),
  });
  // `nextId` in the name is read after `id()` has advanced it, so the point with id 9 carries the
  // number 10. Sector codes run from 100 to 499.
  const ponto = (): PontoColeta => ({
    id: id(),
    nome: `Ponto ${pick(LUGARES)} ${nextId}`,
    setorCodigo: String(100 + Math.floor(random() * 400)),
    setorNome: `Setor ${pick(LUGARES)}`,
    nucleoLimpezaNome: `Núcleo ${pick(LUGARES)}`,
    gerenciaNome: `Gerência ${pick(LUGARES)}`,
    mensagemValidacao: '',
    listaVeiculoServicoResiduo: Array.from({ length: shape.servicosPorPonto }, servico),
  });
  const geradora = (): Geradora => ({
    id: id(),
    nomeFantasia: `Geradora ${pick(SOBRENOMES)} ${pick(LUGARES)}`,
    mensagemValidacao: '',
    listaPontoColeta: Array.from({ length: shape.pontosPorGeradora }, ponto),
  });
  const contrato = (n: number): GestorContratoEmpresa => ({
    id: id(),
    empresaGestoraContratoFormatado: `Empresa ${pick(SOBRENOMES)} / Gestora ${pick(LUGARES)} / CT ${n}/2024`,
    empresa: {
      id: id(),
      nome: `Transportes ${pick(SOBRENOMES)}`,
      setor: null,
      mensagemValidacao: '',
      listaUsuario: Array.from({ length: shape.motoristasPorEmpresa }, () => ({
        id: id(),
        nomeCompleto: `${pick(NOMES)} ${pick(SOBRENOMES)} ${pick(SOBRENOMES)}`,
      })),
    },
    gestor: { id: id() },
    listaGeradora: Array.from({ length: shape.geradorasPorContrato }, geradora),
  });

  // Only the contract list is filled; no vehicle or saved pre-trip comes with it.
  return {
    idPreViagem: null,
    dataUltimaViagem: '',
    veiculo: null,
    mtr: '',
    listaVeiculoServicoResiduo: [],
    listaGestorContratoEmpresa: Array.from({ length: shape.contratos }, (_, n) => contrato(n + 1)),
  };
}

/** Records below the contracts: drivers, generators, points, services and origins. */
export function recordsBelow(shape: ReplyShape): number {
  const servicos = shape.geradorasPorContrato * shape.pontosPorGeradora * shape.servicosPorPonto;
  // For `LARGE_REPLY` this is 4 drivers, 3 generators, 6 points, 12 services and 24 origins: 49
  // per contract, or 14,700 over 300 contracts. The company and manager objects are not counted.
  const perContrato =
    shape.motoristasPorEmpresa +
    shape.geradorasPorContrato +
    shape.geradorasPorContrato * shape.pontosPorGeradora +
    servicos +
    servicos * shape.origensPorServico;
  return shape.contratos * perContrato;
}
