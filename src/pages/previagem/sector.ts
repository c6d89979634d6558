// The sector: its code, set by the cascade or typed in; what a lookup for it is asked with; and
// its reply, kept only while the form still says what it was asked for.
import type { Id, SDEVModalidade } from '../../contract/records';
import { isSet } from '../../models/values';
import type { RuleContext, RuleLog as Log } from './events';
import { isEmpty, type ControlValue } from './form-model';
import {
  forgetSectorWait,
  requestSent,
  sectorRequestCurrent,
  vehicleUnderWay,
  waitForVehicle,
} from './lookups';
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
export function setSectorCode(s: S, code: ControlValue, find: RuleContext['find']): S {
  const next = writeSectorCode(isEmpty(code) ? clearFieldsChangeCodigoSetor(s) : s, code);
  if (!chainComplete(next, code)) return next;
  const residuo = find.findResiduoByVeiculoServicoResiduoId(
    next.previagem.listaVeiculoServicoResiduo,
    next.values.veiculoServicoResiduoId,
  );
  return { ...next, residuo };
}

/** The origin was chosen: the collection point's sector, or an open field. */
export function onChangeOrigem(s: S, ctx: RuleContext): S {
  const locked = withLock(s, 'codigoSetor', true);
  const ponto = locked.pontoColeta;
  if (!isSet(ponto) || !ponto) return locked;
  const code = isSet(ponto.setorCodigo) ? ponto.setorCodigo : '';
  const next = askSector(ctx, setSectorCode(locked, code, ctx.find), code);
  return code === '' ? withLock(next, 'codigoSetor', false) : next;
}

/** A sector code was set: it is looked up, once the plate's vehicle is known (setSetor). */
export function setSetor(ctx: RuleContext, s: S, code: ControlValue): S {
  return askSector(ctx, setSectorCode(s, code, ctx.find), code);
}

/** The lookup for `code`: sent now, left to wait for the plate's vehicle, or not asked (and why). */
export function askSector(ctx: RuleContext, s: S, code: ControlValue): S {
  const next = forgetSectorWait(s);
  const question = sectorQuestion(next, code, ctx.log);
  if (question === null) return next;
  // A vehicle still held from an earlier plate is not this plate's: wait for its own.
  if (vehicleUnderWay(next)) return waitForVehicle(next, code, ctx.log);
  const ask = sectorRequest(next, question, ctx.log);
  if (ask === null) return next;
  const request = { kind: 'sector', request: ask.request, residuoId: ask.residuoId } as const;
  ctx.emit({ kind: 'sendBriefly', request });
  return requestSent(next, request);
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
