// The lookups: destination, vehicle, the offer (or the existing pre-trip) for destination, plate
// and user, and sectors. Unknown records answer 404 with an ErroServidor.
import type { FastifyInstance } from 'fastify';
import type { PreViagem } from '../src/models/records';
import { parseId } from './body-readers';
import {
  getDestino,
  getSetor,
  getVeiculo,
  getVeiculoServicoResiduo,
  ofertaContratos,
} from './catalog';
import type { Db } from './db';
import { findPreViagem, latestPreViagem, preViagemRecord } from './pre-viagens';
import { sendErro, sendRecusa } from './refusals';
import { consultarSetor } from './sector-lookup';

type Params<K extends string> = { Params: Record<K, string> };

const LISTA =
  '/pesagem/getListaGestorContraEmpresaAndListaVeiculoServicoResiduoByIdDestinoAndPlacaIdUsuario';
const SETOR =
  '/pesagem/getSetorAndDestinoSetorAndEmpresaSetorAndEmpresaVeiculoAndModalidadeDTOByCodigoSetorAndIdDestinoAndIdGestoraContratoEmpresaAndIdVeiculoAndIdResiduo';

export function registerConsultaRoutes(app: FastifyInstance, db: Db, base: string): void {
  app.get<Params<'id'>>(`${base}/destino/getById/:id`, async (request, reply) => {
    const id = parseId(request.params.id);
    const destino = id === undefined ? undefined : getDestino(db, id);
    return destino ?? sendErro(reply, 404, 'Destino não encontrado.');
  });

  // An empty plate ends the path in "/", which the parametric route would not match.
  app.get(`${base}/veiculo/getByPlaca/`, async (_request, reply) =>
    sendErro(reply, 404, 'Veículo não encontrado.'),
  );
  app.get<Params<'placa'>>(`${base}/veiculo/getByPlaca/:placa`, async (request, reply) => {
    const veiculo = getVeiculo(db, { placa: request.params.placa.toUpperCase() });
    return veiculo ?? sendErro(reply, 404, 'Veículo não encontrado.');
  });

  app.get<Params<'destinoId' | 'placa' | 'usuarioId'>>(
    `${base}${LISTA}/:destinoId/:placa/:usuarioId`,
    async (request, reply) => {
      const destinoId = parseId(request.params.destinoId);
      const usuarioId = parseId(request.params.usuarioId);
      if (destinoId === undefined || getDestino(db, destinoId) === undefined) {
        return sendErro(reply, 404, 'Destino não encontrado.');
      }
      if (
        usuarioId === undefined ||
        !db.prepare('SELECT 1 FROM usuario WHERE id = ?').get(usuarioId)
      ) {
        return sendErro(reply, 404, 'Usuário não encontrado.');
      }
      const placa = request.params.placa.toUpperCase();
      const veiculo = getVeiculo(db, { placa });
      if (veiculo?.id == null) return sendErro(reply, 404, `Placa ${placa} não cadastrada.`);
      const veiculoId = Number(veiculo.id);
      const existente = findPreViagem(db, { destinoId, veiculoId, usuarioId });
      if (existente) return preViagemRecord(db, existente);
      const lista = ofertaContratos(db, destinoId, usuarioId, veiculoId);
      if (lista.length === 0) {
        return sendErro(
          reply,
          404,
          `Nenhum contrato deste usuário atende a placa ${placa} neste destino.`,
        );
      }
      const oferta: PreViagem = {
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
    `${base}${SETOR}/:codigo/:destinoId/:gceId/:veiculoId/:residuoId`,
    async (request, reply) => {
      const p = request.params;
      const ids = {
        destinoId: parseId(p.destinoId),
        gceId: parseId(p.gceId),
        veiculoId: parseId(p.veiculoId),
        residuoId: parseId(p.residuoId),
      };
      const { destinoId, gceId, veiculoId, residuoId } = ids;
      if (
        destinoId === undefined ||
        gceId === undefined ||
        veiculoId === undefined ||
        residuoId === undefined
      ) {
        return sendErro(reply, 400, 'Requisição inválida: identificadores devem ser números.');
      }
      const r = consultarSetor(db, {
        codigoSetor: p.codigo,
        destinoId,
        gceId,
        veiculoId,
        residuoId,
      });
      return r.ok ? r.value : sendRecusa(reply, r.recusa);
    },
  );

  app.get<Params<'codigo'>>(
    `${base}/setor/findByCodigoIgnoreCase/:codigo`,
    async (request, reply) => {
      return (
        getSetor(db, { codigo: request.params.codigo }) ??
        sendErro(reply, 404, 'Setor não encontrado.')
      );
    },
  );

  app.get<Params<'id'>>(`${base}/veiculoServicoResiduo/getById/:id`, async (request, reply) => {
    const id = parseId(request.params.id);
    const vsr = id === undefined ? undefined : getVeiculoServicoResiduo(db, id);
    return vsr ?? sendErro(reply, 404, 'Serviço / resíduo não encontrado.');
  });

  app.get<Params<'placa' | 'usuarioId'>>(
    `${base}/movimento/getPreViagem/:placa/:usuarioId`,
    async (request, reply) => {
      const veiculo = getVeiculo(db, { placa: request.params.placa.toUpperCase() });
      const usuarioId = parseId(request.params.usuarioId);
      const row =
        veiculo?.id == null || usuarioId === undefined
          ? undefined
          : latestPreViagem(db, Number(veiculo.id), usuarioId);
      return row ? preViagemRecord(db, row) : sendErro(reply, 404, 'Pré-viagem não encontrada.');
    },
  );
}
