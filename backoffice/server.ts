// The demo back-office: every operation under /velmoraws, the built app at "/", one origin.
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase } from './db';
import { sendErro } from './refusals';
import { registerConsultaRoutes } from './routes-consulta';
import { registerMovimentoRoutes } from './routes-movimento';
import { registerUsuarioRoutes } from './routes-usuario';
import { registerStatic } from './static';

export const API_BASE = '/velmoraws';
export const BODY_LIMIT = 64 * 1024;
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

const SECURITY_HEADERS = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

export interface BackofficeOptions {
  /** 0 picks a free port; default 8100. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ":memory:" (the default here; the command line defaults to a file). */
  db?: string;
  /** Seed the database again. */
  reset?: boolean;
  /** Delay every API reply by this many milliseconds. */
  latencyMs?: number;
  /** The built app; default dist/ beside backoffice/. */
  distDir?: string;
  /** No request log. */
  quiet?: boolean;
  /** Where the request log goes; default the console. */
  log?: (line: string) => void;
}

export interface RunningBackoffice {
  url: string;
  port: number;
  close(): Promise<void>;
}

function isApi(url: string): boolean {
  return url === API_BASE || url.startsWith(`${API_BASE}/`) || url.startsWith(`${API_BASE}?`);
}

/** Our Portuguese message for what the framework refuses before a route runs. */
function frameworkRefusal(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Tipo de conteúdo não suportado: envie application/json.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Corpo da requisição acima do limite de 64 KiB.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Corpo da requisição vazio: esperado um objeto JSON.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'Corpo da requisição não é um JSON válido.' };
  }
  if (error instanceof SyntaxError) {
    return { status: 400, message: 'Corpo da requisição não é um JSON válido.' };
  }
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500
    ? { status, message: 'Requisição inválida.' }
    : { status: 500, message: 'Erro interno do back-office.' };
}

/** The server without listening; `inject` drives it in tests. */
export function buildBackoffice(options: BackofficeOptions = {}): FastifyInstance {
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const latencyMs = options.latencyMs ?? 0;
  const db = openDatabase(options.db ?? ':memory:', options.reset ?? false);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Only JSON bodies: a text body would reach the routes as a string.
  app.removeContentTypeParser('text/plain');

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(SECURITY_HEADERS);
    if (isApi(request.url)) {
      reply.header('cache-control', 'no-store');
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    }
  });

  // Method, address, status and time only: bodies (and so passwords) are never logged.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const { status, message } = frameworkRefusal(error);
    // A parser's message may quote the body, so only server faults are logged, by name.
    if (status >= 500) log(`erro interno: ${error.name}: ${error.code ?? ''}`);
    return sendErro(reply, status, message);
  });

  registerUsuarioRoutes(app, db, API_BASE);
  registerConsultaRoutes(app, db, API_BASE);
  registerMovimentoRoutes(app, db, API_BASE);

  const fallback = registerStatic(app, options.distDir ?? DEFAULT_DIST_DIR);
  app.setNotFoundHandler((request, reply) => {
    if (isApi(request.url)) {
      return sendErro(
        reply,
        404,
        `Operação não encontrada: ${request.method} ${request.url.split('?')[0]}`,
      );
    }
    return fallback(request, reply);
  });
  return app;
}

function urlFor(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '127.0.0.1' || host === 'localhost') {
    return `http://127.0.0.1:${port}`;
  }
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** Builds and listens; `port: 0` takes a free port. */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const app = buildBackoffice(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8100, host });
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? 8100);
  return { url: urlFor(host, port), port, close: () => app.close() };
}
