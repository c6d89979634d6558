// The route of each operation, from the paths the app sends to: GET paths end in "/" and take
// their segments as route parameters, in order.
import { API_PATH } from '../src/config/api-config';
import { OPERATION_PATHS, type OperationName } from '../src/contract/operation-paths';

export function operationUrl(name: OperationName, ...params: string[]): string {
  return `${API_PATH}${OPERATION_PATHS[name]}${params.map((p) => `:${p}`).join('/')}`;
}

export function isApi(url: string): boolean {
  return url === API_PATH || url.startsWith(`${API_PATH}/`) || url.startsWith(`${API_PATH}?`);
}
