// The destination and the plate: what choosing a destination and leaving the plate field do to
// the form, and how the replies of their lookups (the destination, the vehicle, and the lists
// offered for destination and plate) are applied. The lookups room sends them and drops those
// that no longer match.
import { emptyDestino } from '../../models/empty';
import type { Destino, PreViagem, Veiculo } from '../../contract/records';
import { isSet, upperCase } from '../../models/values';
import { clear, fill } from './cascade';
import { cascadeLevel } from './cascade-levels';
import type { RuleContext, RuleLog as Log } from './events';
import { mostrarDadosNosCamposDesabilitados } from './existing-previagem';
import { PLATE_LENGTH } from '../../contract/previagem-fields';
import { filterPlate } from './plate-filter';
import {
  vehicleOfPlate,
  withLock,
  withLocks,
  withPreviagem,
  withValue,
  withValues,
  type PreviagemSnapshot as S,
} from './snapshot';

const contract = cascadeLevel('gestorContratoEmpresa');

/** What a changed plate empties: the load type and the whole cascade. */
export function clearFieldsChangePlacaVeiculo(s: S): S {
  return clear(withValue(s, 'tipoCarga', ''), contract);
}

/** A destination was chosen: the form below it starts again, locked. */
export function clearFieldsChangeDestino(s: S): S {
  const cleared = withPreviagem(
    withValues(s, { placaVeiculo: '', codigoPreViagem: '', mtr: null }),
    { listaGestorContratoEmpresa: [] },
  );
  return {
    ...withLocks(clearFieldsChangePlacaVeiculo(cleared), { placaVeiculo: true, mtr: true }),
    destino: emptyDestino(),
    // A save with no reply was for the old destination: its own list lookup tells, if it comes back.
    unknownSave: null,
  };
}

/** The destination's record arrived: its rules are in, and plate and MTR open. */
export function applyDestination(s: S, destino: Destino | null, log: Log): S {
  if (!destino) {
    log.log('destination reply without a record: plate and MTR stay disabled');
    return s;
  }
  return withLocks(
    {
      ...s,
      destino,
      required: {
        ...s.required,
        mtr: isSet(destino.isMTRObrigatorio),
        motoristaId: isSet(destino.isMotoristaObrigatorio),
      },
    },
    { placaVeiculo: false, mtr: false },
  );
}

/** The plate's filter, on each key release: letters and digits only, up to its length. */
export function max(s: S): S {
  const text = s.values.placaVeiculo;
  return withValue(s, 'placaVeiculo', filterPlate(text, PLATE_LENGTH));
}

/** The plate field was left: the plate to look up, filtered (a paste may come without a key release). */
export function plateLeft(s: S): S {
  const filtered = max(s);
  const text = filtered.values.placaVeiculo;
  return { ...filtered, plateAsked: upperCase(typeof text === 'string' ? text : '') };
}

function loadType(veiculo: Veiculo | null): string {
  return veiculo !== null && isSet(veiculo.id) ? (veiculo.tipoCarga?.nome ?? '') : '';
}

/** The vehicle reply for the plate of the last plate exit. */
export function applyVehicle(s: S, plate: string, veiculo: Veiculo | null): S {
  const next = { ...s, veiculo, vehiclePlate: plate };
  return veiculo !== null && isSet(veiculo.id)
    ? withValue(next, 'tipoCarga', loadType(veiculo))
    : next;
}

/** The list reply for the plate of the last plate exit: a registered pre-trip, or the cascade. */
export function applyList(s: S, plate: string, previagem: PreViagem | null, fx: RuleContext): S {
  if (!previagem) {
    fx.log.log('list reply without a record: the form stays as it was');
    return s;
  }
  const kind = isSet(previagem.idPreViagem) ? 'existing' : 'new';
  // For the plate of a save that got no reply, this reply is the answer: registered, it is
  // shown; if not, the chain starts afresh. For another plate, it is another pre-trip.
  let next: S = { ...s, previagem, offerPlate: plate, kind, unknownSave: null };
  if (s.kind === 'existing' && kind === 'new') {
    // The registered pre-trip's MTR was only shown: a new pre-trip must not send it, and its
    // MTR is typed again (the plate is open, so the destination's rules are in).
    next = withLock(withValue(next, 'mtr', null), 'mtr', next.locked.placaVeiculo);
  }
  if (kind === 'existing') return mostrarDadosNosCamposDesabilitados(next, fx.log);
  return fill(fx, withValue(next, 'tipoCarga', loadType(vehicleOfPlate(next))), contract);
}

/**
 * The list lookup for `plate` failed. For the plate the choices came from, the form stays as it
 * was (the network may come back). For another, those choices are not this plate's: the
 * company list and everything below it go, and "Tipo de Carga" keeps only this plate's own
 * vehicle's load type (its reply may have come first); no plate has choices on the screen then.
 */
export function applyListFailure(s: S, plate: string): S {
  if (s.offerPlate === null || s.offerPlate === plate) return s;
  const cleared = clearFieldsChangePlacaVeiculo(
    withPreviagem(s, { listaGestorContratoEmpresa: [] }),
  );
  return {
    ...withValue(cleared, 'tipoCarga', loadType(vehicleOfPlate(cleared))),
    offerPlate: null,
  };
}
