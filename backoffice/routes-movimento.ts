// Registering and deleting pre-trips.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { excluirPreViagem, gravarPreViagem } from './pre-viagens';
import { sendRecusa, sendTexto } from './refusals';

export function registerMovimentoRoutes(app: FastifyInstance, db: Db, base: string): void {
  app.post(`${base}/movimento/gravarPreViagem`, async (request, reply) => {
    const r = gravarPreViagem(db, request.body);
    return r.ok ? r.value : sendRecusa(reply, r.recusa);
  });

  app.post(`${base}/movimento/excluirPreViagem`, async (request, reply) => {
    const r = excluirPreViagem(db, request.body);
    return r.ok ? sendTexto(reply, 200, r.value) : sendRecusa(reply, r.recusa);
  });
}
