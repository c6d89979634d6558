// The records each operation takes and gives, as JSON schemas: the server validates bodies and
// path segments with them, writes its replies through them, and `npm run openapi` publishes
// them. Bodies are described as the app writes them (src/models/writers.ts); replies as this
// server sends them, every member present.
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { MTR_LENGTH } from '../src/contract/previagem-fields';

/** The MTR field's limit, in UTF-16 code units (typedText below). */
export const MTR_MAX = MTR_LENGTH;
export const VERSAO_MAX = 50;

// Control characters and the bidirectional controls (which can make a text read otherwise than
// it is stored) have no place in a typed code.
const CONTROLS =
  '\\u0000-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';

/** Marks in a row a text may carry on one character; past that it is stacking, not writing. */
const MARK_RUN_MAX = 4;
// Format characters (zero-width ones, bidirectional controls, the soft hyphen, tags), line and
// paragraph separators, private-use and unassigned code points: none shows as itself, so two
// texts that look alike would be stored apart.
const UNSEEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;
const MARK_RUN = new RegExp(`\\p{M}{${MARK_RUN_MAX + 1}}`, 'u');

/** The `format` of texts a person typed and another reads: only what can be seen. */
export const VISIBLE_TEXT = 'texto-visivel';
export const visibleText = (text: string): boolean => !UNSEEN.test(text) && !MARK_RUN.test(text);

/**
 * Up to `max` UTF-16 code units, as a text input's maxlength counts (an emoji is two), with no
 * control characters and nothing else that cannot be seen (VISIBLE_TEXT). The server's patterns run without the `u` flag (server.ts), so a
 * character class matches one code unit; `maxLength`, which counts code points, stays for
 * readers of the published schema.
 */
const typedText = (max: number) =>
  Type.String({
    maxLength: max,
    pattern: `^[^${CONTROLS}]{0,${max}}$`,
    format: VISIBLE_TEXT,
    description:
      `up to ${max} UTF-16 code units; no control, format, separator, private-use or ` +
      `unassigned characters, at most ${MARK_RUN_MAX} combining marks in a row`,
  });

const nullable = <T extends TSchema>(schema: T, options?: { description: string }) =>
  Type.Union([schema, Type.Null()], options);

// Up to 15 digits: every such id is a safe integer.
const ID_TEXT = '^[1-9][0-9]{0,14}$';

/** An id as the app sends it: the number it received, or the text of digits it received. */
export const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: ID_TEXT }),
]);
export type Id = Static<typeof Id>;

export const toId = (id: Id): number => Number(id);

const IdSegment = Type.String({ pattern: ID_TEXT, description: 'a whole number' });
const TextSegment = Type.String({ description: 'any text, percent-encoded as a path segment' });

/** Decimal degrees as the app writes them, or "" without a position. */
const Coordenada = Type.String({
  pattern: '^(-?(0|[1-9][0-9]*)(\\.[0-9]+)?)?$',
  description: 'decimal degrees ("-23.5505"), or "" when the device gave no position',
});

const Ref = Type.Object({ id: Id });

// Bodies.

export const Credenciais = Type.Object({
  login: Type.String(),
  senha: Type.String({ description: 'Base64 of the UTF-8 bytes of the password' }),
});

export const Movimento = Type.Object({
  codigoPreViagem: Type.String({ description: 'always "string"; not read' }),
  destinoSetor: Ref,
  empresaSetor: Ref,
  empresaVeiculo: Ref,
  gestorContratoEmpresa: Type.Object({ gestor: Ref, id: Id }),
  veiculoServicoResiduo: Ref,
  usuarioPreViagem: Ref,
  modalidade: Type.String({ description: 'the sector lookup modality, upper-cased' }),
  residuoOrigem: Ref,
  pvGeoReferenciaOrigem: Type.Object({ latitude: Coordenada, longitude: Coordenada }),
  versao: nullable(
    Type.String({
      maxLength: VERSAO_MAX,
      format: VISIBLE_TEXT,
      description: `up to ${VERSAO_MAX} characters, only visible ones as in mtr`,
    }),
  ),
  mtr: nullable(typedText(MTR_MAX)),
  motorista: nullable(Type.Object({ id: nullable(Id) }), {
    description: 'null, or a null id, when no driver is chosen',
  }),
  geradora: Ref,
  pontoColeta: Ref,
});
export type Movimento = Static<typeof Movimento>;

export const PreviagemDelete = Type.Object({ idPreViagem: Id, idUsuario: Id });
export type PreviagemDelete = Static<typeof PreviagemDelete>;

export const AlteracaoSenha = Type.Object({
  idUsuario: Id,
  senhaAntiga: Type.String({ description: 'Base64 of the UTF-8 bytes' }),
  senhaNova: Type.String({ description: 'Base64 of the UTF-8 bytes' }),
});

// Path segments.

export const IdParams = Type.Object({ id: IdSegment });
export const PlacaParams = Type.Object({ placa: TextSegment });
export const CodigoParams = Type.Object({ codigo: TextSegment });
export const ListaParams = Type.Object({
  destinoId: IdSegment,
  placa: TextSegment,
  usuarioId: IdSegment,
});
export const SetorParams = Type.Object({
  codigo: TextSegment,
  destinoId: IdSegment,
  gceId: IdSegment,
  veiculoId: IdSegment,
  residuoId: IdSegment,
});
export const PreViagemParams = Type.Object({ placa: TextSegment, usuarioId: IdSegment });

// Replies.

const ReplyId = Type.Integer();
/** Held by the app with its record, read by no screen. */
const Carried = Type.Unknown({ description: 'carried: the app keeps it and reads nothing of it' });

export const ErroServidor = Type.Object(
  {
    errorMessage: Type.Optional(Type.String()),
    mensagem: Type.Optional(Type.String()),
    titulo: Type.Optional(Type.String()),
  },
  { description: "`errorMessage`, or `titulo` and `mensagem` for the save's business rules" },
);

export const Destino = Type.Object({
  id: ReplyId,
  nome: Type.String(),
  isMotoristaObrigatorio: Type.Boolean(),
  isMTRObrigatorio: Type.Boolean(),
  sequenceTicket: Carried,
  ticketQtdeCopias: Carried,
  geoReferencia: Carried,
});

export const RespostaLogin = Type.Object({
  id: ReplyId,
  nome: Type.String(),
  login: Type.String(),
  listaDestinos: Type.Array(Destino),
});

export const Veiculo = Type.Object({
  id: ReplyId,
  placa: Type.String(),
  tipoCarga: Type.Object({ nome: Type.String() }),
});

const ResiduoOrigem = Type.Object({ id: ReplyId, nomeOrigem: Type.String() });

export const VeiculoServicoResiduo = Type.Object({
  id: ReplyId,
  descricao: Type.String(),
  idResiduo: ReplyId,
  idServico: ReplyId,
  listaResiduoOrigem: Type.Array(ResiduoOrigem),
  mensagemValidacao: Type.String(),
  modalidade: Type.String(),
  stsSituacao: Type.String(),
});

const PontoColeta = Type.Object({
  id: ReplyId,
  nome: Type.String(),
  listaVeiculoServicoResiduo: Type.Array(VeiculoServicoResiduo),
  setorCodigo: Type.String(),
  setorNome: Type.String(),
  nucleoLimpezaNome: Type.String(),
  gerenciaNome: Type.String(),
  mensagemValidacao: Type.String(),
});

const Geradora = Type.Object({
  id: ReplyId,
  nomeFantasia: Type.String(),
  mensagemValidacao: Type.String(),
  listaPontoColeta: Type.Array(PontoColeta),
});

const GestorContratoEmpresa = Type.Object({
  id: ReplyId,
  empresaGestoraContratoFormatado: Type.String(),
  empresa: Type.Object({
    id: ReplyId,
    nome: Type.String(),
    setor: Carried,
    mensagemValidacao: Type.String(),
    listaUsuario: Type.Array(Type.Object({ id: ReplyId, nomeCompleto: Type.String() })),
  }),
  gestor: Type.Object({ id: ReplyId }),
  listaGeradora: Type.Array(Geradora),
});

export const PreViagem = Type.Object({
  idPreViagem: nullable(ReplyId, {
    description: 'null: no pre-trip exists, the lists offer a new one',
  }),
  dataUltimaViagem: Type.String(),
  listaGestorContratoEmpresa: Type.Array(GestorContratoEmpresa),
  veiculo: nullable(Veiculo),
  mtr: Type.String(),
  listaVeiculoServicoResiduo: Type.Array(VeiculoServicoResiduo),
});

export const Setor = Type.Object({
  id: ReplyId,
  codigo: Type.String(),
  nome: Type.String(),
  nucleoLimpeza: Type.Object({
    id: ReplyId,
    codigo: Type.String(),
    nome: Type.String(),
    gerencia: Type.Object({ id: ReplyId, nome: Type.String(), responsavel: Type.String() }),
  }),
});

export const SDEVModalidade = Type.Object({
  setor: Carried,
  destinoSetor: Type.Object({ id: ReplyId }),
  empresaSetor: Type.Object({ id: ReplyId, setor: nullable(Setor) }),
  empresaVeiculo: Type.Object({ id: ReplyId }),
  modalidade: Type.Object({ nome: Type.String() }),
});

export const RespostaGravacao = Type.Object({
  codigoPreViagem: ReplyId,
  msgRequisicao: Type.String(),
});

const TEXT = Type.String();

/** A JSON reply on success, an ErroServidor on refusal. */
export function jsonReplies(success: TSchema) {
  return { 200: success, '4xx': ErroServidor };
}

/** A plain-text message on success (shown as it comes), an ErroServidor on refusal. */
export function textReply(errors: 'json' | 'text') {
  const text = { content: { 'text/plain': { schema: TEXT } } };
  return errors === 'json' ? { 200: text, '4xx': ErroServidor } : { 200: text, '4xx': text };
}
