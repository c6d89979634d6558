// What the snapshot says of the requests under way: which reply is current, what waits, and
// what a sent request or an arrived reply changes there. A destination reply counts only for
// the destination generation it was asked in, a vehicle or list reply only for its plate
// generation, a sector reply only while the form still says what it was asked for: a reply that
// no longer matches is dropped and logged. The runner (runner.ts) sends the requests.
import type { ControlValue } from './form-model';
import type { LookupReply, LookupRequest, RuleLog as Log } from './events';
import type { PreviagemSnapshot as S, SectorRequest, UnderWay } from './snapshot';

function withUnderWay(s: S, change: Partial<UnderWay>): S {
  return { ...s, underWay: { ...s.underWay, ...change } };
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

/** A vehicle, list or sector lookup is outstanding: its reply could still change the form. */
export function formMayChange(s: S): boolean {
  const u = s.underWay;
  return u.vehicleFor !== null || u.listFor !== null || u.sectorsAsked.length > 0;
}

/** The vehicle of the last plate exit has not arrived yet. */
export function vehicleUnderWay(s: S): boolean {
  return s.underWay.vehicleFor === s.underWay.plateGeneration;
}

/** Whatever the old destination's lookups bring back no longer fits the form. */
export function destinationChanged(s: S): S {
  const u = s.underWay;
  return withUnderWay(s, {
    destinationGeneration: u.destinationGeneration + 1,
    plateGeneration: u.plateGeneration + 1,
    vehicleFor: null,
    listFor: null,
    sectorWait: null,
  });
}

/** The plate field was left: what the earlier plate's lookups bring back no longer fits. */
export function plateExit(s: S): S {
  return withUnderWay(s, {
    plateGeneration: s.underWay.plateGeneration + 1,
    listFor: null,
    sectorWait: null,
  });
}

/** A sector lookup that must wait for the vehicle reply of the last plate exit. */
export function waitForVehicle(s: S, code: ControlValue, log: Log): S {
  log.log('sector lookup waits for the vehicle reply');
  return withUnderWay(s, { sectorWait: { code, generation: s.underWay.plateGeneration } });
}

export const forgetSectorWait = (s: S): S =>
  s.underWay.sectorWait === null ? s : withUnderWay(s, { sectorWait: null });

/** The request as it leaves: what it counts as under way. */
export function requestSent(s: S, request: LookupRequest): S {
  const u = s.underWay;
  const lookups = u.lookups + 1;
  switch (request.kind) {
    case 'destination':
      return withUnderWay(s, { lookups });
    case 'vehicle':
      return withUnderWay(s, { lookups, vehicleFor: request.generation });
    case 'list':
      return withUnderWay(s, { lookups, listFor: request.generation });
    case 'sector':
      return withUnderWay(s, { lookups, sectorsAsked: [...u.sectorsAsked, request.request] });
    case 'save':
    case 'askSaved':
      return withUnderWay(s, { saving: true });
    case 'delete':
      return withUnderWay(s, { deleting: true });
  }
}

/**
 * A reply or failure arrived: what it ends under way, and whether it still counts (`current`).
 * `waitingSector`: the code of a sector lookup that waited for this very vehicle, if any.
 */
export function replyArrived(
  s: S,
  reply: LookupReply,
  log: Log,
): { s: S; current: boolean; waitingSector?: ControlValue } {
  const u = s.underWay;
  const lookups = u.lookups - 1;
  const plateCurrent = (what: string): boolean => {
    if ('generation' in reply && reply.generation === u.plateGeneration) return true;
    log.log(`${what} dropped: the plate or destination changed since`);
    return false;
  };
  switch (reply.kind) {
    case 'destination':
    case 'destinationFailed': {
      const current = reply.generation === u.destinationGeneration;
      if (!current) {
        const what = reply.kind === 'destination' ? 'destination reply' : 'destination failure';
        log.log(`${what} dropped: the destination changed since`);
      }
      return { s: withUnderWay(s, { lookups }), current };
    }
    case 'vehicle':
    case 'vehicleFailed': {
      if (!plateCurrent(reply.kind === 'vehicle' ? 'vehicle reply' : 'vehicle failure')) {
        return { s: withUnderWay(s, { lookups }), current: false };
      }
      const wait = u.sectorWait;
      const next = withUnderWay(s, { lookups, vehicleFor: null, sectorWait: null });
      // Only a lookup that waited for this very plate exit.
      return reply.kind === 'vehicle' && wait?.generation === reply.generation
        ? { s: next, current: true, waitingSector: wait.code }
        : { s: next, current: true };
    }
    case 'list':
    case 'listFailed': {
      if (!plateCurrent(reply.kind === 'list' ? 'list reply' : 'list failure')) {
        return { s: withUnderWay(s, { lookups }), current: false };
      }
      return { s: withUnderWay(s, { lookups, listFor: null }), current: true };
    }
    case 'sector':
    case 'sectorFailed': {
      const next = withUnderWay(s, {
        lookups,
        sectorsAsked: u.sectorsAsked.filter((asked) => asked !== reply.request),
      });
      const current = sectorRequestCurrent(next, reply.request);
      if (!current) {
        const what = reply.kind === 'sector' ? 'sector reply' : 'sector failure';
        log.log(`${what} dropped: the code or a choice changed since it was asked`);
      }
      return { s: next, current };
    }
    case 'saved':
    case 'saveFailed':
    case 'savedAsked':
    case 'savedAskFailed':
      return { s: withUnderWay(s, { saving: false }), current: true };
    case 'deleted':
    case 'deleteFailed':
      return { s: withUnderWay(s, { deleting: false }), current: true };
  }
}
