// The sector: its code, set by the cascade or typed in; what a lookup for it is asked with; and
// its reply, kept only while the form still says what it was asked for.
import type { Id, SDEVModalidade } from '../../contract/records';
import { isSet } from '../../models/values';
import type { Log } from '../../platform/ports';
import type { FindService } from '../../services/find.service';
import { isEmpty, type ControlValue } from './form-model';
import {
  vehicleOfPlate,
  withLock,
  withValue,
  withValues,
  type PreviagemSnapshot as S,
  type SectorRequest,
} from './snapshot';

/** Writes the sector code as page logic and the user set it. */
export function writeSectorCode(s: S, code: ControlValue): S {
  return { ...withValue(s, 'codigoSetor', code), sectorCode: code };
}

/** Empties what a sector lookup brought. */
export function clearFieldsChangeCodigoSetor(s: S): S {
  return withValues(
    { ...s, setor: null, nucleoLimpeza: null, gerencia: null },
    { descricaoSetor: '', nucleoLimpeza: '', gerencia: '' },
  );
}

/** Empties the sector code and what its lookup brought. */
export const clearSector = (s: S): S => clearFieldsChangeCodigoSetor(writeSectorCode(s, null));

/** The chain above the sector is complete: a lookup for `code` can be asked. */
function chainComplete(s: S, code: ControlValue): boolean {
  return (
    isSet(code) &&
    isSet(s.empresa) &&
    isSet(s.values.gestorContratoEmpresaId) &&
    isSet(s.values.veiculoServicoResiduoId)
  );
}

/** The state part of setSetor: an empty code empties the sector; a complete chain finds its waste. */
export function setSectorCode(s: S, code: ControlValue, find: FindService): S {
  const next = writeSectorCode(isEmpty(code) ? clearFieldsChangeCodigoSetor(s) : s, code);
  if (!chainComplete(next, code)) return next;
  const residuo = find.findResiduoByVeiculoServicoResiduoId(
    next.previagem.listaVeiculoServicoResiduo,
    next.values.veiculoServicoResiduoId,
  );
  return { ...next, residuo };
}

/** The origin was chosen: the collection point's sector, or an open field. */
export function onChangeOrigem(
  s: S,
  fx: { find: FindService; askSector(code: ControlValue): void },
): S {
  const locked = withLock(s, 'codigoSetor', true);
  const ponto = locked.pontoColeta;
  if (!isSet(ponto) || !ponto) return locked;
  const code = isSet(ponto.setorCodigo) ? ponto.setorCodigo : '';
  const next = setSectorCode(locked, code, fx.find);
  fx.askSector(code);
  return code === '' ? withLock(next, 'codigoSetor', false) : next;
}

/** A sector lookup about to be asked, before the vehicle it needs is known. */
export type SectorQuestion = Omit<SectorRequest, 'veiculoId'> & {
  residuoId: Id | null | undefined;
};

/** What a lookup for `code` would ask, or null (and why, in the log) when none can be asked. */
export function sectorQuestion(s: S, code: ControlValue, log: Log): SectorQuestion | null {
  if (!chainComplete(s, code)) return null;
  const residuo = s.residuo;
  const destinoId = s.values.destinoId;
  if (!isSet(destinoId) || !residuo) {
    log.log('sector lookup not sent: no destination or waste chosen');
    return null;
  }
  if (!isSet(residuo.id)) {
    log.log('sector lookup not sent: the chosen service carries no waste id');
    return null;
  }
  // A failed list lookup leaves the earlier plate's offer on the screen; it is not this plate's.
  if (s.offerPlate !== s.plateAsked) {
    log.log('sector lookup not sent: the choices on the screen were offered for another plate');
    return null;
  }
  return {
    codigo: code,
    destinoId,
    gestorContratoEmpresaId: s.values.gestorContratoEmpresaId,
    veiculoServicoResiduoId: s.values.veiculoServicoResiduoId,
    residuoId: residuo.id,
  };
}

/** The question with the plate's vehicle, or null (and why) when the plate has no known one. */
export function sectorRequest(
  s: S,
  question: SectorQuestion,
  log: Log,
): { request: SectorRequest; residuoId: Id | null | undefined } | null {
  const veiculo = vehicleOfPlate(s);
  if (!veiculo || !isSet(veiculo.id)) {
    log.log('sector lookup not sent: no known vehicle for the plate');
    return null;
  }
  const { residuoId, ...asked } = question;
  return { request: { ...asked, veiculoId: veiculo.id }, residuoId };
}

/** The form still says what the sector lookup was asked for. */
export function sectorRequestCurrent(s: S, request: SectorRequest): boolean {
  return (
    s.kind === 'new' &&
    Object.is(request.codigo, s.sectorCode) &&
    Object.is(request.destinoId, s.values.destinoId) &&
    Object.is(request.gestorContratoEmpresaId, s.values.gestorContratoEmpresaId) &&
    Object.is(request.veiculoId, s.veiculo?.id) &&
    Object.is(request.veiculoServicoResiduoId, s.values.veiculoServicoResiduoId)
  );
}

/** A usable sector reply is stored and was asked for what the form shows now. */
export function sectorAppliedToForm(s: S): boolean {
  return s.sectorApplied !== null && sectorRequestCurrent(s, s.sectorApplied);
}

/** A reply that brings no sector: nothing usable is stored, the sector fields empty. */
function noSector(s: S, log: Log, reason: string): S {
  log.log(reason);
  return { ...clearFieldsChangeCodigoSetor(s), sectorApplied: null };
}

/** The sector reply for a request the form still says, applied. */
export function applySector(
  s: S,
  request: SectorRequest,
  reply: SDEVModalidade | null,
  log: Log,
): S {
  if (!reply)
    return noSector(s, log, 'sector reply without a record: the sector fields stay empty');
  const withReply = { ...s, sDEVModalidade: reply };
  const setor = reply.empresaSetor?.setor;
  if (!setor) {
    return noSector(
      withReply,
      log,
      'sector reply without empresaSetor.setor: the sector fields stay empty',
    );
  }
  const nucleoLimpeza = setor.nucleoLimpeza ?? null;
  const gerencia = nucleoLimpeza?.gerencia ?? null;
  if (!nucleoLimpeza || !gerencia) log.log('sector reply without cleaning unit or management area');
  return withValues(
    { ...withReply, setor, nucleoLimpeza, gerencia, sectorApplied: request },
    { nucleoLimpeza: nucleoLimpeza?.nome ?? '', gerencia: gerencia?.nome ?? '' },
  );
}
