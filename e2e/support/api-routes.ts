// The back-office operations as browser tests watch and answer them, from the providers' own
// table: a renamed path changes here by itself.
import { API_PATH } from '../../src/config/api-config';
import { OPERATION_PATHS, type OperationName } from '../../src/contract/operation-paths';

/** The operation's path as the app sends it (a parameterised one still without its segments). */
export const apiPath = (operation: OperationName): string => API_PATH + OPERATION_PATHS[operation];

/** A `page.route` pattern for the operation, segments included. */
export const apiRoute = (operation: OperationName): string => {
  const path = apiPath(operation);
  return '**' + (path.endsWith('/') ? path + '**' : path);
};

/** Every request to the back-office. */
export const ANY_API_ROUTE = `**${API_PATH}/**`;

/** The operations the screens call, each the same table key as in the providers. */
export const API = {
  login: apiRoute('authenticate'),
  alterarSenha: apiRoute('alterarSenha'),
  destino: apiRoute('getDestinoByIdDestino'),
  veiculo: apiRoute('getVeiculoByPlaca'),
  lista: apiRoute('getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId'),
  setor: apiRoute('getAllSetorBySeveralParameters'),
  salvar: apiRoute('save'),
  excluir: apiRoute('delete'),
} as const;
