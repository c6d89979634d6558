// Test support: drives the back-office through `inject` the way the app does.
import type { FastifyInstance } from 'fastify';
import type { Movimento, PreViagem, SDEVModalidade } from '../src/contract/records';
import { encodeSenha } from './passwords';
import { API_PATH } from '../src/config/api-config';
import { operationUrl } from './operation-urls';
import { buildBackoffice, type BackofficeOptions } from './server';

/**
 * `lista` appends its values straight to this and passes the result to `inject`, so it must
 * already hold the API prefix and end in a slash.
 */
export const LISTA_PATH = operationUrl(
  'getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId',
);
export const SETOR_PATH = operationUrl('getAllSetorBySeveralParameters');

/**
 * The caller's options are spread last and win over these defaults. A key passed as undefined wins
 * too: `distDir: undefined` would make the server use its own default folder. The caller closes
 * the instance.
 */
export function newBackoffice(options: BackofficeOptions = {}): FastifyInstance {
  return buildBackoffice({ db: ':memory:', quiet: true, distDir: '/nonexistent', ...options });
}

/**
 * `path` starts after the API prefix, which is added here.
 */
export async function postJson(app: FastifyInstance, path: string, body: unknown) {
  return app.inject({
    method: 'POST',
    url: `${API_PATH}${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Takes the plain password and encodes it, so callers must not encode it first.
 */
export async function login(app: FastifyInstance, loginName: string, senha: string) {
  return postJson(app, '/usuario/logarPreViagem', { login: loginName, senha: encodeSenha(senha) });
}

export async function lista(
  app: FastifyInstance,
  destinoId: number,
  placa: string,
  usuarioId: number,
) {
  return app.inject(`${LISTA_PATH}${destinoId}/${placa}/${usuarioId}`);
}

/**
 * Texts that steer `montarMovimento`. The name fields match any part of an entry's label, and one
 * left out takes the first entry.
 */
export interface Escolha {
  empresa?: string;
  geradora?: string;
  ponto?: string;
  servico?: string;
  /** Default the first driver; null sends none. */
  motorista?: null;
  /** For a point without its own sector code. */
  codigoSetor?: string;
  /**
   * Left out, a sample number is sent; null is sent as null.
   */
  mtr?: string | null;
}

/**
 * Matching is by substring and case-sensitive, and the first hit wins. A missing list, an empty
 * one or a name without a match throws, so a test stops here and not later on an undefined entry.
 */
function pick<T>(
  list: T[] | null | undefined,
  name: string | undefined,
  label: (t: T) => string,
): T {
  const found = name === undefined ? list?.[0] : list?.find((t) => label(t).includes(name));
  if (found === undefined) throw new Error(`no entry ${name ?? '(first)'}`);
  return found;
}

/** Walks the offer as a user would, asks for the sector and fills the movement. */
export async function montarMovimento(
  app: FastifyInstance,
  destinoId: number,
  placa: string,
  usuarioId: number,
  escolha: Escolha = {},
): Promise<Movimento> {
  const previagem = (await lista(app, destinoId, placa, usuarioId)).json<PreViagem>();
  const veiculo = (await app.inject(`${API_PATH}/veiculo/getByPlaca/${placa}`)).json<{
    id: number;
  }>();
  // Each choice narrows the next, as every list hangs off the entry picked before it: company,
  // generator, collection point, service, then waste origin.
  const gce = pick(
    previagem.listaGestorContratoEmpresa,
    escolha.empresa,
    (g) => g.empresaGestoraContratoFormatado ?? '',
  );
  const geradora = pick(gce.listaGeradora, escolha.geradora, (g) => g.nomeFantasia ?? '');
  const ponto = pick(geradora.listaPontoColeta, escolha.ponto, (p) => p.nome ?? '');
  const vsr = pick(ponto.listaVeiculoServicoResiduo, escolha.servico, (v) => v.descricao ?? '');
  // `Escolha` has no field for the origin, so the first one is taken.
  const origem = pick(vsr.listaResiduoOrigem, undefined, (o) => o.nomeOrigem ?? '');
  // `||` lets an empty code fall through as well as a null one; for such a point the caller has to
  // supply `codigoSetor`.
  const codigo = ponto.setorCodigo || escolha.codigoSetor;
  const reply = await app.inject(
    `${SETOR_PATH}${codigo}/${destinoId}/${gce.id}/${veiculo.id}/${vsr.idResiduo}`,
  );
  // Stops with the server's own answer; otherwise a refusal would be read as a sector and yield a
  // movement full of null ids.
  if (reply.statusCode !== 200) throw new Error(`sector lookup ${reply.statusCode}: ${reply.body}`);
  const sdev = reply.json<SDEVModalidade>();
  // An explicit null leaves the driver out. A company without users also ends up as null in the
  // movement.
  const motorista = escolha.motorista === null ? null : gce.empresa?.listaUsuario?.[0];
  // Sector, company-sector and vehicle ids come from the lookup, the others from the picked
  // entries and `usuarioId`. Absent ids become null because `JSON.stringify` would drop an
  // undefined key from the body.
  return {
    codigoPreViagem: 'string',
    destinoSetor: { id: sdev.destinoSetor?.id ?? null },
    empresaSetor: { id: sdev.empresaSetor?.id ?? null },
    empresaVeiculo: { id: sdev.empresaVeiculo?.id ?? null },
    gestorContratoEmpresa: { gestor: { id: gce.gestor?.id ?? null }, id: gce.id ?? null },
    veiculoServicoResiduo: { id: vsr.id ?? null },
    usuarioPreViagem: { id: usuarioId },
    modalidade: (sdev.modalidade?.nome ?? '').toUpperCase(),
    residuoOrigem: { id: origem.id ?? null },
    pvGeoReferenciaOrigem: { latitude: '-23.5505', longitude: '-46.6333' },
    versao: '1.0.0',
    mtr: escolha.mtr === undefined ? 'MTR-2024-000123' : escolha.mtr,
    motorista: motorista ? { id: motorista.id ?? null } : null,
    geradora: { id: geradora.id ?? null },
    pontoColeta: { id: ponto.id ?? null },
  };
}
