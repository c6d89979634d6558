// Small fixed builders of the records the back-office sends for the pre-trip screen, and a
// harness that opens the screen and walks it to a given step. Every builder takes overrides;
// the defaults form one complete chain of single entries.
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import { PreviagemPage } from '../../src/pages/previagem/previagem.page';
import type { ScreenParams } from '../../src/platform/ports';
import { createTestApp, flush, type FakeRequest, type TestApp } from './fakes';

type Json = Record<string, unknown>;

export const USUARIO = { userId: 7, userName: 'Ana', userLogin: 'ana', userPassword: 'c2VuaGE=' };

export const umDestino = (o: Json = {}): Json => ({
  id: 1,
  nome: 'Aterro Sul',
  isMotoristaObrigatorio: true,
  isMTRObrigatorio: true,
  ...o,
});

export const umVeiculo = (o: Json = {}): Json => ({
  id: 900,
  placa: 'ABC1234',
  tipoCarga: { nome: 'Resíduo Seco' },
  ...o,
});

export const umaOrigem = (o: Json = {}): Json => ({ id: 60, nomeOrigem: 'Varrição', ...o });

export const umServico = (o: Json = {}): Json => ({
  id: 55,
  descricao: 'Coleta / Entulho',
  idResiduo: 70,
  idServico: 71,
  listaResiduoOrigem: [umaOrigem()],
  mensagemValidacao: '',
  ...o,
});

export const umPonto = (o: Json = {}): Json => ({
  id: 50,
  nome: 'Praça Central',
  listaVeiculoServicoResiduo: [umServico()],
  setorCodigo: '12',
  setorNome: 'Setor Doze',
  nucleoLimpezaNome: 'Núcleo Norte',
  gerenciaNome: 'Gerência Leste',
  mensagemValidacao: '',
  ...o,
});

export const umaGeradora = (o: Json = {}): Json => ({
  id: 40,
  nomeFantasia: 'Mercado Bom Preço',
  mensagemValidacao: '',
  listaPontoColeta: [umPonto()],
  ...o,
});

export const umMotorista = (o: Json = {}): Json => ({
  id: 20,
  nomeCompleto: 'João da Silva',
  ...o,
});

export const umaEmpresa = (o: Json = {}): Json => ({
  id: 12,
  nome: 'Transportes Rio',
  mensagemValidacao: '',
  listaUsuario: [umMotorista()],
  ...o,
});

export const umContrato = (o: Json = {}): Json => ({
  id: 10,
  empresaGestoraContratoFormatado: 'Transportes Rio / Gestora Azul / C-1',
  empresa: umaEmpresa(),
  gestor: { id: 11 },
  listaGeradora: [umaGeradora()],
  ...o,
});

export const umaPreViagem = (o: Json = {}): Json => ({
  idPreViagem: null,
  dataUltimaViagem: '',
  listaGestorContratoEmpresa: [umContrato()],
  veiculo: null,
  mtr: '',
  listaVeiculoServicoResiduo: [],
  ...o,
});

export const umaRespostaSetor = (o: Json = {}): Json => ({
  setor: null,
  destinoSetor: { id: 31 },
  empresaSetor: {
    id: 32,
    setor: {
      id: 80,
      codigo: '12',
      nome: 'Setor Doze',
      nucleoLimpeza: {
        id: 81,
        codigo: 'N1',
        nome: 'Núcleo Norte',
        gerencia: { id: 82, nome: 'Gerência Leste', responsavel: 'Rita' },
      },
    },
  },
  empresaVeiculo: { id: 33 },
  modalidade: { nome: 'remoção' },
  ...o,
});

export const SETOR_PATH = OPERATION_PATHS.getAllSetorBySeveralParameters;
export const LISTA_PATH =
  OPERATION_PATHS.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId;

export interface Tela {
  app: TestApp;
  page: PreviagemPage;
}

/** Builds and loads the screen with a stored session record. */
export function abrirTela(params: ScreenParams = {}, app: TestApp = createTestApp()): Tela {
  app.services.storage.setUsuarioLogado(USUARIO);
  const page = new PreviagemPage(app.context(params));
  page.load();
  return { app, page };
}

/**
 * Opened with `destino` chosen and its record arrived; with other destinations on offer too,
 * the list is open and `destino` is picked in it.
 */
export async function comDestino(destino: Json = umDestino(), outros: Json[] = []): Promise<Tela> {
  const tela = abrirTela({ response: { id: 7, listaDestinos: [destino, ...outros] } });
  if (outros.length > 0) tela.page.pick('destinoId', destino.id as number);
  tela.app.http.take(OPERATION_PATHS.getDestinoByIdDestino).ok(destino);
  await flush();
  return tela;
}

/** Types the plate, releases the key and leaves the field; returns both lookups. */
export function sairDaPlaca(
  tela: Tela,
  placa = 'abc1234',
): { veiculo: FakeRequest; lista: FakeRequest } {
  tela.page.type('placaVeiculo', placa);
  tela.page.keyUpPlaca();
  tela.page.blurPlaca();
  return {
    veiculo: tela.app.http.take(OPERATION_PATHS.getVeiculoByPlaca),
    lista: tela.app.http.take(LISTA_PATH),
  };
}

/** Vehicle first, then the list; the cascade runs and sends the sector lookup. */
export async function ateSetor(
  tela: Tela,
  previagem: Json = umaPreViagem(),
  veiculo: Json = umVeiculo(),
): Promise<FakeRequest> {
  const { veiculo: v, lista } = sairDaPlaca(tela);
  v.ok(veiculo);
  await flush();
  lista.ok(previagem);
  await flush();
  return tela.app.http.take(SETOR_PATH);
}

/** The cascade reached with a collection point without a sector code: the user types it. */
export async function ateSetorDigitado(): Promise<Tela> {
  const tela = await comDestino();
  const { veiculo, lista } = sairDaPlaca(tela);
  veiculo.ok(umVeiculo());
  lista.ok(
    umaPreViagem({
      listaGestorContratoEmpresa: [
        umContrato({
          listaGeradora: [umaGeradora({ listaPontoColeta: [umPonto({ setorCodigo: '' })] })],
        }),
      ],
    }),
  );
  await flush();
  return tela;
}

/** A complete, valid form: one entry at every level and the sector reply applied. */
export async function formularioCompleto(
  opts: {
    destino?: Json;
    outrosDestinos?: Json[];
    previagem?: Json;
    setor?: Json;
    mtr?: string;
  } = {},
): Promise<Tela> {
  const tela = await comDestino(opts.destino, opts.outrosDestinos);
  const setor = await ateSetor(tela, opts.previagem);
  setor.ok(opts.setor ?? umaRespostaSetor());
  await flush();
  if (opts.mtr !== undefined) tela.page.type('mtr', opts.mtr);
  return tela;
}

/**
 * Whether the form requires "MTR" and "Motorista", as the user meets it on a screen whose plate
 * is open: the form is walked to the end twice, once with a driver chosen by itself and the MTR
 * left empty, once with a company without drivers and an MTR typed.
 */
export async function regrasDoFormulario(
  tela: Tela,
): Promise<{ mtr: boolean; motorista: boolean }> {
  (await ateSetor(tela)).ok(umaRespostaSetor());
  await flush();
  tela.page.type('mtr', 'M-1');
  if (!tela.page.valid) throw new Error('the form did not become valid with every field filled');
  tela.page.type('mtr', '');
  const mtr = !tela.page.valid;
  const semMotoristas = umContrato({ empresa: umaEmpresa({ listaUsuario: [] }) });
  (await ateSetor(tela, umaPreViagem({ listaGestorContratoEmpresa: [semMotoristas] }))).ok(
    umaRespostaSetor(),
  );
  await flush();
  if (tela.page.value('gerencia') === '')
    throw new Error('the second sector reply was not applied');
  tela.page.type('mtr', 'M-1');
  return { mtr, motorista: !tela.page.valid };
}
