import { apiOriginProblem } from './api-origin';

declare const __API_ORIGIN__: string | undefined;

export const API_PATH = '/velmoraws';

export interface ApiConfig {
  readonly baseUrl: string;
}

export function buildApiConfig(origin: string): ApiConfig {
  return Object.freeze({ baseUrl: origin + API_PATH });
}

/**
 * The origin named at build time (checked there, and again here in case the define was
 * bypassed); when the build names none, the origin that served the app.
 */
function configuredOrigin(): string {
  const built = typeof __API_ORIGIN__ === 'string' ? __API_ORIGIN__ : '';
  if (built !== '') {
    const problem = apiOriginProblem(built);
    if (problem !== null) throw new Error(problem);
    return built;
  }
  return globalThis.location?.origin ?? 'http://localhost:8100';
}

export const API_CONFIG: ApiConfig = buildApiConfig(configuredOrigin());
