// The demo back-office: every operation under /velmoraws, the built app at "/", one origin.
import { fileURLToPath } from 'node:url';
import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  guardConnections,
  CONNECTION_LIMITS,
  serverTimeouts,
  type ConnectionLimits,
} from './connection-limits';
import { boundedLog, type BoundedLogLimits } from './bounded-log';
import { DEFAULT_PORT } from './cli-args';
import { openDatabase } from './db';
import {
  BODY_LIMIT,
  clientErrorHandler,
  errorHandler,
  frameworkErrors,
  badHost,
  refuseOutsideFramework,
} from './error-forms';
import { registerJsonBody } from './json-body';
import { registerLanPage } from './lan-page';
import { PASSWORD_TRY_LIMITS, passwordTries, type PasswordTryLimits } from './password-tries';
import { OPENAPI_INFO } from './openapi-info';
import { isApi } from './operation-urls';
import { NO_STORE, SECURITY_HEADERS } from './reply-headers';
import { sendErro } from './refusals';
import { registerConsultaRoutes } from './routes-consulta';
import { registerMovimentoRoutes } from './routes-movimento';
import { registerUsuarioRoutes } from './routes-usuario';
import { VISIBLE_TEXT, visibleText } from './schemas';
import { registerStatic } from './static';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface BackofficeOptions {
  /** 0 picks a free port; default DEFAULT_PORT. */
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
  /** Limits on password tries (login and password change); defaults in password-tries.ts. */
  passwordTries?: Partial<PasswordTryLimits>;
  /** Lines the log writes per interval before it only counts them; defaults in bounded-log.ts. */
  logLimits?: BoundedLogLimits;
  /** Time limits and the cap on open connections; defaults in connection-limits.ts. */
  connectionLimits?: Partial<ConnectionLimits>;
  /**
   * Serve HTTPS with this key and certificate (PEM); with the certificate's authority, also
   * the page that shows their fingerprints (lan-page.ts).
   */
  tls?: { key: string; cert: string; ca?: string };
  /** Collect the routes' schemas for `app.swagger()` (the OpenAPI document). */
  openApi?: boolean;
  /**
   * Closing drops every connection at once, a reply still on its way included, as a process
   * that stops would. By default it waits for those replies to be sent.
   */
  dropConnectionsOnClose?: boolean;
}

export interface RunningBackoffice {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The server without listening; `inject` drives it in tests. */
export function buildBackoffice(options: BackofficeOptions = {}): FastifyInstance {
  const sink = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const log = boundedLog(sink, options.logLimits);
  const latencyMs = options.latencyMs ?? 0;
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const nodeOptions = serverTimeouts(limits);
  const db = openDatabase(options.db ?? ':memory:', options.reset ?? false);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    forceCloseConnections: options.dropConnectionsOnClose === true ? true : 'idle',
    ...(options.tls
      ? { https: { key: options.tls.key, cert: options.tls.cert, ...nodeOptions } }
      : { http: nodeOptions }),
    clientErrorHandler,
    frameworkErrors,
    // Bodies are taken as the app writes them: a number where a text belongs is refused, not
    // turned into a text. Patterns match UTF-16 code units, as the app's fields count them
    // (schemas.ts); every pattern here is ASCII besides.
    ajv: {
      customOptions: {
        coerceTypes: false,
        unicodeRegExp: false,
        formats: { [VISIBLE_TEXT]: visibleText },
      },
    },
  });
  guardConnections(app.server, limits);
  refuseOutsideFramework(app.server);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    log.close();
    done();
  });

  registerJsonBody(app);

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(SECURITY_HEADERS);
    const refusal = badHost(request);
    if (refusal) return sendErro(reply, refusal.status, refusal.message);
    if (isApi(request.url)) {
      reply.headers(NO_STORE);
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    }
  });

  // Method, address, status and time only: bodies (and so passwords) are never logged.
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      'requisições',
    );
  });

  app.setErrorHandler(errorHandler(log));

  if (options.openApi) app.register(fastifySwagger, { openapi: OPENAPI_INFO });
  app.register((api, _options, done) => {
    const tries = passwordTries({ ...PASSWORD_TRY_LIMITS, ...options.passwordTries }, log);
    registerUsuarioRoutes(api, db, tries);
    registerConsultaRoutes(api, db);
    registerMovimentoRoutes(api, db);
    done();
  });

  const { tls } = options;
  if (tls?.ca !== undefined) registerLanPage(app, { ...tls, ca: tls.ca });

  const fallback = registerStatic(app, options.distDir ?? DEFAULT_DIST_DIR);
  app.setNotFoundHandler((request, reply) =>
    isApi(request.url)
      ? sendErro(reply, 404, 'Operação não encontrada.')
      : fallback(request, reply),
  );
  return app;
}

function urlFor(scheme: string, host: string, port: number): string {
  if (host === '0.0.0.0' || host === '127.0.0.1' || host === 'localhost') {
    return `${scheme}://127.0.0.1:${port}`;
  }
  return host.includes(':') ? `${scheme}://[${host}]:${port}` : `${scheme}://${host}:${port}`;
}

/** Builds and listens; `port: 0` takes a free port. */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const app = buildBackoffice(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  return {
    url: urlFor(options.tls ? 'https' : 'http', host, port),
    port,
    close: () => app.close(),
  };
}
