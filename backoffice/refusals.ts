// How the back-office says no. Most refusals carry an ErroServidor with `errorMessage`; the
// save's business rules use the second form (`mensagem` and `titulo`), of which the app shows
// `titulo`. The password change answers in plain text, which the app shows as it comes.
import type { FastifyReply } from 'fastify';
import type { ErroServidor } from '../src/models/records';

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

export function sendRecusa(reply: FastifyReply, r: Recusa): FastifyReply {
  return reply.code(r.status).send(r.body);
}

export function sendErro(reply: FastifyReply, status: number, errorMessage: string): FastifyReply {
  return reply.code(status).send({ errorMessage });
}

export function sendTexto(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
