/*
 * Ties each operation to its path and record type, leaving addresses, sending and failures to the
 * `HttpCore` it is given. A lookup passes its arguments as path segments; the decoded body goes
 * through a reader on its way to `onReply`, or straight there where the callback takes `unknown`.
 * Saving and deleting turn their record into text and post it. No state is kept between calls.
 */
import type {
  Destino,
  Id,
  Movimento,
  PreViagem,
  PreviagemDelete,
  RespostaGravacao,
  SDEVModalidade,
  Veiculo,
} from '../../contract/records';
import {
  readDestino,
  readPreViagem,
  readRespostaGravacao,
  readSDEVModalidade,
  readVeiculo,
} from '../../models/readers';
import { writeMovimento, writePreviagemDelete } from '../../models/writers';
import type { Log } from '../../platform/ports';
import type { FullReply, HttpCore, OnFailure } from '../http';
import { OPERATION_PATHS } from '../../contract/operation-paths';

/**
 * An absent value still takes its place in the address as an empty segment: 7, null, 3 becomes
 * "7//3".
 */
type Arg = Id | string | null | undefined;

export class PreviagemProvider {
  constructor(
    private readonly core: HttpCore,
    log: Log,
  ) {
    log.log('Hello PreviagemProvider Provider');
  }

  /**
   * A reader that throws does so inside the core's guarded delivery: the error is logged and
   * neither callback runs.
   */
  getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId(
    destinoId: Arg,
    placa: Arg,
    usuarioId: Arg,
    onReply: (previagem: PreViagem | null) => void,
    onFailure: OnFailure,
  ): void {
    this.core.getJson(
      OPERATION_PATHS.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId,
      [destinoId, placa, usuarioId],
      (body) => onReply(readPreViagem(body)),
      onFailure,
    );
  }

  getVeiculoByPlaca(
    placa: Arg,
    onReply: (veiculo: Veiculo | null) => void,
    onFailure: OnFailure,
  ): void {
    this.core.getJson(
      OPERATION_PATHS.getVeiculoByPlaca,
      [placa],
      (body) => onReply(readVeiculo(body)),
      onFailure,
    );
  }

  /**
   * No reader here: the caller gets the decoded JSON unchecked, null for an empty body, and must
   * test its shape.
   */
  getVeiculoByServicoResiduoId(
    servicoResiduoId: Arg,
    onReply: (body: unknown) => void,
    onFailure: OnFailure,
  ): void {
    this.core.getJson(
      OPERATION_PATHS.getVeiculoByServicoResiduoId,
      [servicoResiduoId],
      onReply,
      onFailure,
    );
  }

  getAllSetorBySeveralParameters(
    codigoSetor: Arg,
    idDestino: Arg,
    idGestoraContratoEmpresa: Arg,
    IdVeiculo: Arg,
    idResiduo: Arg,
    onReply: (sdev: SDEVModalidade | null) => void,
    onFailure: OnFailure,
  ): void {
    // All five share one type, so the compiler would not notice two swapped; their order here is
    // their order in the address.
    this.core.getJson(
      OPERATION_PATHS.getAllSetorBySeveralParameters,
      [codigoSetor, idDestino, idGestoraContratoEmpresa, IdVeiculo, idResiduo],
      (body) => onReply(readSDEVModalidade(body)),
      onFailure,
    );
  }

  getPreViagemByPlacaAndUsuarioId(
    placa: Arg,
    idUsuario: Arg,
    onReply: (body: unknown) => void,
    onFailure: OnFailure,
  ): void {
    this.core.getJson(
      OPERATION_PATHS.getPreViagemByPlacaAndUsuarioId,
      [placa, idUsuario],
      onReply,
      onFailure,
    );
  }

  save(
    movimento: Movimento,
    onReply: (reply: FullReply<RespostaGravacao | null>) => void,
    onFailure: OnFailure,
  ): void {
    // The writer runs before anything is sent, so an error it throws reaches the caller directly,
    // not `onFailure`. The spread keeps status and headers and replaces just the body.
    this.core.postForJson(
      OPERATION_PATHS.save,
      writeMovimento(movimento),
      (reply) => onReply({ ...reply, body: readRespostaGravacao(reply.body) }),
      onFailure,
    );
  }

  delete(
    previagemDelete: PreviagemDelete,
    onReply: (reply: FullReply<string>) => void,
    onFailure: OnFailure,
  ): void {
    // As text, a 2xx succeeds whatever its body holds; the JSON kind would fail one that does not
    // parse.
    this.core.postForText(
      OPERATION_PATHS.delete,
      writePreviagemDelete(previagemDelete),
      onReply,
      onFailure,
    );
  }

  getSetorBySetorCodigo(
    codigoSetor: Arg,
    onReply: (body: unknown) => void,
    onFailure: OnFailure,
  ): void {
    this.core.getJson(OPERATION_PATHS.getSetorBySetorCodigo, [codigoSetor], onReply, onFailure);
  }

  getDestinoByIdDestino(
    idDestino: Arg,
    onReply: (destino: Destino | null) => void,
    onFailure: OnFailure,
  ): void {
    this.core.getJson(
      OPERATION_PATHS.getDestinoByIdDestino,
      [idDestino],
      (body) => onReply(readDestino(body)),
      onFailure,
    );
  }
}
