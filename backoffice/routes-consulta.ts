// The lookups: destination, vehicle, the offer (or the existing pre-trip) for destination, plate
// and user, and sectors. Unknown records answer 404 with an ErroServidor.
import type { FastifyInstance } from 'fastify';
import type { PreViagem as PreViagemRecord } from '../src/contract/records';
import {
  getDestino,
  getSetor,
  getVeiculo,
  getVeiculoServicoResiduo,
  ofertaContratos,
} from './catalog';
import type { Db } from './db';
import { operationUrl } from './operation-urls';
import { findPreViagem, latestPreViagem, preViagemRecord } from './pre-viagens';
import { sendErro, sendRecusa } from './refusals';
import {
  CodigoParams,
  Destino,
  ErroServidor,
  IdParams,
  jsonReplies,
  ListaParams,
  PlacaParams,
  PreViagem,
  PreViagemParams,
  SDEVModalidade,
  Setor,
  SetorParams,
  Veiculo,
  VeiculoServicoResiduo,
} from './schemas';
import { consultarSetor } from './sector-lookup';

/**
 * Path segments are typed as text, which is why the handlers turn ids into numbers themselves.
 */
type Params<K extends string> = { Params: Record<K, string> };

/**
 * Fastify checks the path against each params schema before the handler runs, so an id such as x
 * or 0 never reaches Number(). A handler either returns the record as the body or returns what
 * sendErro or sendRecusa gives.
 */
export function registerConsultaRoutes(app: FastifyInstance, db: Db): void {
  app.get<Params<'id'>>(
    operationUrl('getDestinoByIdDestino', 'id'),
    {
      schema: {
        operationId: 'getDestinoByIdDestino',
        params: IdParams,
        response: jsonReplies(Destino),
      },
    },
    async (request, reply) =>
      getDestino(db, Number(request.params.id)) ?? sendErro(reply, 404, 'Destino não encontrado.'),
  );

  // An empty plate ends the path in "/", which the parametric route would not match.
  app.get(
    operationUrl('getVeiculoByPlaca'),
    {
      schema: {
        description: 'An empty plate: no vehicle.',
        response: { '4xx': ErroServidor },
      },
    },
    async (_request, reply) => sendErro(reply, 404, 'Veículo não encontrado.'),
  );
  app.get<Params<'placa'>>(
    operationUrl('getVeiculoByPlaca', 'placa'),
    {
      schema: {
        operationId: 'getVeiculoByPlaca',
        params: PlacaParams,
        response: jsonReplies(Veiculo),
      },
    },
    async (request, reply) => {
      // The search is made with the upper-case plate, so bra2e19 finds BRA2E19.
      const veiculo = getVeiculo(db, { placa: request.params.placa.toUpperCase() });
      return veiculo ?? sendErro(reply, 404, 'Veículo não encontrado.');
    },
  );

  // The checks run in a fixed order: destination, user, plate, existing pre-trip, offer. The first
  // that fails decides the message, so an unknown destination is reported even if the plate is
  // unknown too.
  app.get<Params<'destinoId' | 'placa' | 'usuarioId'>>(
    operationUrl(
      'getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId',
      'destinoId',
      'placa',
      'usuarioId',
    ),
    {
      schema: {
        operationId: 'getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId',
        params: ListaParams,
        response: jsonReplies(PreViagem),
      },
    },
    async (request, reply) => {
      const destinoId = Number(request.params.destinoId);
      const usuarioId = Number(request.params.usuarioId);
      if (getDestino(db, destinoId) === undefined) {
        return sendErro(reply, 404, 'Destino não encontrado.');
      }
      // Only existence matters, hence SELECT 1: get gives undefined when there is no row.
      if (!db.prepare('SELECT 1 FROM usuario WHERE id = ?').get(usuarioId)) {
        return sendErro(reply, 404, 'Usuário não encontrado.');
      }
      // Kept in a variable because the error texts quote it as well: zzz9999 is reported as
      // ZZZ9999.
      const placa = request.params.placa.toUpperCase();
      const veiculo = getVeiculo(db, { placa });
      // The loose comparison covers both no vehicle and a vehicle without an id, and lets the code
      // below use veiculo as present.
      if (veiculo?.id == null) return sendErro(reply, 404, `Placa ${placa} não cadastrada.`);
      const veiculoId = Number(veiculo.id);
      // An existing pre-trip for the same destination, vehicle and user wins over a new offer.
      // Destination 2, ABC1234 and user 1 answer pre-trip 1001, and no offer is computed.
      const existente = findPreViagem(db, { destinoId, veiculoId, usuarioId });
      if (existente) return preViagemRecord(db, existente);
      const lista = ofertaContratos(db, destinoId, usuarioId, veiculoId);
      // Empty means that no contract fits. Refused companies still count as entries: KLM4321 gets
      // a list with one refused company at destination 1, but this 404 at destination 2.
      if (lista.length === 0) {
        return sendErro(
          reply,
          404,
          `Nenhum contrato deste usuário atende a placa ${placa} neste destino.`,
        );
      }
      // The offer has the same shape as an existing pre-trip; the null idPreViagem tells them
      // apart. The last date is searched by vehicle and user without the destination, so a
      // pre-trip to another destination counts, and it is an empty text when there is none.
      const oferta: PreViagemRecord = {
        idPreViagem: null,
        dataUltimaViagem: latestPreViagem(db, veiculoId, usuarioId)?.registrada_em ?? '',
        listaGestorContratoEmpresa: lista,
        veiculo,
        mtr: '',
        listaVeiculoServicoResiduo: [],
      };
      return oferta;
    },
  );

  app.get<Params<'codigo' | 'destinoId' | 'gceId' | 'veiculoId' | 'residuoId'>>(
    operationUrl(
      'getAllSetorBySeveralParameters',
      'codigo',
      'destinoId',
      'gceId',
      'veiculoId',
      'residuoId',
    ),
    {
      schema: {
        operationId: 'getAllSetorBySeveralParameters',
        params: SetorParams,
        response: jsonReplies(SDEVModalidade),
      },
    },
    async (request, reply) => {
      const p = request.params;
      // The rules on how sector, contract, vehicle and waste fit together are in consultarSetor;
      // this handler only converts the ids. The sector code stays text.
      const r = consultarSetor(db, {
        codigoSetor: p.codigo,
        destinoId: Number(p.destinoId),
        gceId: Number(p.gceId),
        veiculoId: Number(p.veiculoId),
        residuoId: Number(p.residuoId),
      });
      // The result holds either a value or a refusal, and the refusal goes to sendRecusa, which
      // sends the reply.
      return r.ok ? r.value : sendRecusa(reply, r.recusa);
    },
  );

  app.get<Params<'codigo'>>(
    operationUrl('getSetorBySetorCodigo', 'codigo'),
    {
      schema: {
        operationId: 'getSetorBySetorCodigo',
        params: CodigoParams,
        response: jsonReplies(Setor),
      },
    },
    async (request, reply) => {
      // The code is looked up as text, since a conversion to a number would drop leading zeros.
      return (
        getSetor(db, { codigo: request.params.codigo }) ??
        sendErro(reply, 404, 'Setor não encontrado.')
      );
    },
  );

  // Despite the operation's name, the id is that of a service and waste record, and the answer is
  // that record, not a vehicle.
  app.get<Params<'id'>>(
    operationUrl('getVeiculoByServicoResiduoId', 'id'),
    {
      schema: {
        operationId: 'getVeiculoByServicoResiduoId',
        params: IdParams,
        response: jsonReplies(VeiculoServicoResiduo),
      },
    },
    async (request, reply) =>
      getVeiculoServicoResiduo(db, Number(request.params.id)) ??
      sendErro(reply, 404, 'Serviço / resíduo não encontrado.'),
  );

  // No destination is given, so the answer is the latest pre-trip of this plate and user, wherever
  // it goes.
  app.get<Params<'placa' | 'usuarioId'>>(
    operationUrl('getPreViagemByPlacaAndUsuarioId', 'placa', 'usuarioId'),
    {
      schema: {
        operationId: 'getPreViagemByPlacaAndUsuarioId',
        params: PreViagemParams,
        response: jsonReplies(PreViagem),
      },
    },
    async (request, reply) => {
      const veiculo = getVeiculo(db, { placa: request.params.placa.toUpperCase() });
      // An unknown plate skips the search and ends in the same 404 as a known plate without a
      // pre-trip.
      const row =
        veiculo?.id == null
          ? undefined
          : latestPreViagem(db, Number(veiculo.id), Number(request.params.usuarioId));
      return row ? preViagemRecord(db, row) : sendErro(reply, 404, 'Pré-viagem não encontrada.');
    },
  );
}
