// How the back-office says no. Most refusals carry an ErroServidor with `errorMessage`; the
// save's business rules use the second form (`mensagem` and `titulo`), of which the app shows
// `titulo`. The password change answers in plain text, which the app shows as it comes.
// Every refusal carries the security headers and no-store, whichever path produced it.
import type { FastifyReply } from 'fastify';
import type { ErroServidor } from '../src/contract/records';
import { NO_STORE, SECURITY_HEADERS } from './reply-headers';

export interface Recusa {
  status: number;
  body: ErroServidor;
}

export type Resultado<T> = { ok: true; value: T } | { ok: false; recusa: Recusa };

export function recusa(status: number, errorMessage: string): { ok: false; recusa: Recusa } {
  return { ok: false, recusa: { status, body: { errorMessage } } };
}

export function recusaComTitulo(
  status: number,
  titulo: string,
  mensagem: string,
): { ok: false; recusa: Recusa } {
  return { ok: false, recusa: { status, body: { mensagem, titulo } } };
}

function refusing(reply: FastifyReply, status: number): FastifyReply {
  return reply.headers(SECURITY_HEADERS).headers(NO_STORE).code(status);
}

export function sendRecusa(reply: FastifyReply, r: Recusa): FastifyReply {
  return refusing(reply, r.status).send(r.body);
}

export function sendErro(reply: FastifyReply, status: number, errorMessage: string): FastifyReply {
  return refusing(reply, status).send({ errorMessage });
}

export function sendTexto(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** A refusal raised where a reply is not at hand (a body parser, a hook): the error handler sends it. */
export class RecusaError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RecusaError';
  }
}
