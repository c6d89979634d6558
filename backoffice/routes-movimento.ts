// Registering and deleting pre-trips.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { operationUrl } from './operation-urls';
import { excluirPreViagem, gravarPreViagem } from './pre-viagens';
import { sendRecusa, sendTexto } from './refusals';
import { jsonReplies, Movimento, PreviagemDelete, RespostaGravacao, textReply } from './schemas';

/**
 * Both routes follow one pattern: the handler calls a db function that returns a result, and a
 * failed result goes to sendRecusa instead of being thrown.
 */
export function registerMovimentoRoutes(app: FastifyInstance, db: Db): void {
  app.post<{ Body: Movimento }>(
    operationUrl('save'),
    {
      schema: {
        operationId: 'save',
        body: Movimento,
        response: jsonReplies(RespostaGravacao),
      },
    },
    async (request, reply) => {
      const r = gravarPreViagem(db, request.body);
      // Returning the value lets Fastify serialise it through the RespostaGravacao schema with
      // status 200.
      return r.ok ? r.value : sendRecusa(reply, r.recusa);
    },
  );

  app.post<{ Body: PreviagemDelete }>(
    operationUrl('delete'),
    {
      schema: {
        operationId: 'delete',
        body: PreviagemDelete,
        response: textReply('json'),
      },
    },
    async (request, reply) => {
      const r = excluirPreViagem(db, request.body);
      // Success here is a plain-text message, so it goes through sendTexto, while a refusal keeps
      // the JSON form declared by textReply('json').
      return r.ok ? sendTexto(reply, 200, r.value) : sendRecusa(reply, r.recusa);
    },
  );
}
