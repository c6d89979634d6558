// One error form for everything the server refuses: an ErroServidor (`{"errorMessage": …}`)
// with the security headers and no-store, never quoting the request's address or body. That
// holds for our own refusals, for what the framework refuses before a route runs, and for
// what Node's HTTP parser refuses before the framework sees a request.
import { STATUS_CODES, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { NO_STORE, SECURITY_HEADERS } from './reply-headers';
import { RecusaError, sendErro } from './refusals';

export const BODY_LIMIT = 64 * 1024;

export interface Refusal {
  status: number;
  message: string;
}

const INVALID_JSON = 'Corpo da requisição não é um JSON válido.';

const BY_CODE: Record<string, Refusal> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'Tipo de conteúdo não suportado: envie application/json.',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    message: `Corpo da requisição acima do limite de ${BODY_LIMIT / 1024} KiB.`,
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    message: 'Corpo da requisição vazio: esperado um objeto JSON.',
  },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: INVALID_JSON },
  FST_ERR_BAD_URL: { status: 400, message: 'Endereço da requisição inválido.' },
};

interface ValidationIssue {
  instancePath: string;
  params: { missingProperty?: string };
}

/** Names the first member the schema refused, as a dotted path, never its value. */
function validationRefusal(issues: readonly ValidationIssue[], context: string): Refusal {
  const first = issues[0];
  const path = [
    ...(first?.instancePath.split('/').filter(Boolean) ?? []),
    first?.params.missingProperty ?? '',
  ]
    .filter(Boolean)
    .join('.');
  if (context === 'params') {
    return { status: 400, message: `Requisição inválida: segmento ${path} do endereço inválido.` };
  }
  if (path === '') return { status: 400, message: 'Requisição inválida: esperado um objeto JSON.' };
  return { status: 400, message: `Requisição inválida: campo ${path} ausente ou inválido.` };
}

/** Our Portuguese message for an error raised on the way to, or inside, a route. */
export function refusalFor(error: FastifyError): Refusal {
  if (error instanceof RecusaError) return { status: error.status, message: error.message };
  if (error.validation) {
    return validationRefusal(error.validation, error.validationContext ?? '');
  }
  const known = error.code === undefined ? undefined : BY_CODE[error.code];
  if (known) return known;
  if (error instanceof SyntaxError) return { status: 400, message: INVALID_JSON };
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500
    ? { status, message: 'Requisição inválida.' }
    : { status: 500, message: 'Erro interno do back-office.' };
}

/** The error handler of the whole server; a parser's message may quote the body, so only server faults are logged, by name. */
export function errorHandler(log: (line: string) => void) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = refusalFor(error);
    if (status >= 500) log(`erro interno: ${error.name}: ${error.code ?? ''}`);
    return sendErro(reply, status, message);
  };
}

/** What the router refuses before any hook runs (an address that does not decode, a segment too long). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const { status, message } = refusalFor(error);
  void sendErro(reply, status, message);
}

const MALFORMED: Refusal = { status: 400, message: 'Requisição malformada.' };

/**
 * HTTP/1.1 requires a Host header; an older request may go without. Two of them are refused:
 * Node would keep the first, and whatever reads the other would disagree on where it goes.
 */
export function badHost(request: FastifyRequest): Refusal | null {
  const raw = request.raw;
  const needsHost =
    raw.httpVersionMajor > 1 || (raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1);
  if (needsHost && raw.headers.host === undefined) return MALFORMED;
  let hosts = 0;
  for (let i = 0; i < raw.rawHeaders.length; i += 2) {
    if (raw.rawHeaders[i]!.toLowerCase() === 'host') hosts++;
  }
  return hosts > 1 ? MALFORMED : null;
}

function parserRefusal(code: string | undefined): Refusal {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, message: 'Cabeçalhos da requisição grandes demais.' };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, message: 'Tempo esgotado: a requisição não chegou inteira a tempo.' };
    default:
      return MALFORMED;
  }
}

/** The raw reply for what Node's HTTP parser refuses (or times out) before the framework. */
export function rawErrorReply({ status, message }: Refusal): string {
  const body = JSON.stringify({ errorMessage: message });
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...SECURITY_HEADERS,
    ...NO_STORE,
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}

// A connection whose TLS handshake failed (or timed out) has no HTTP in which to answer.
const TLS_FAILURE = /^ERR_(TLS|SSL)_/;
// How long a refusal may take to be sent before its connection is dropped all the same: a
// client that reads nothing must not keep it open.
const SEND_REFUSAL_MS = 1000;

/** Answers in our form on the bare socket, then closes it, always. */
function refuseOnSocket(socket: Socket, refusal: Refusal): void {
  const drop = setTimeout(() => socket.destroy(), SEND_REFUSAL_MS);
  drop.unref();
  socket.end(rawErrorReply(refusal), () => {
    clearTimeout(drop);
    socket.destroy();
  });
}

/** The server's `clientError`: answer in our form, then close the connection, always. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (socket.destroyed) return;
  if (!socket.writable || error.code === 'ECONNRESET' || TLS_FAILURE.test(error.code ?? '')) {
    socket.destroy();
    return;
  }
  refuseOnSocket(socket, parserRefusal(error.code));
}

/**
 * What Node answers before the framework sees a request, bare or not at all: an `Expect` other
 * than 100-continue (Node's own 417) and `CONNECT` (Node drops the connection unanswered).
 */
export function refuseOutsideFramework(server: HttpServer): void {
  server.on('checkExpectation', (request: IncomingMessage) => {
    refuseOnSocket(request.socket, { ...MALFORMED, status: 417 });
  });
  server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    refuseOnSocket(socket, MALFORMED);
  });
}
