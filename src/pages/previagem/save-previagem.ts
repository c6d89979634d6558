// The save: when it may be sent, and the Movimento it sends, built from the form and the
// records behind its choices. The screen sends it once and shows the server's answer. A save
// that got no reply may have been registered all the same: before it goes again, the list
// lookup for its destination, plate and user tells whether the back-office holds it.
import type { Id, Movimento, PreViagem } from '../../contract/records';
import { isSet } from '../../models/values';
import type { FindService } from '../../services/find.service';
import type { FormValues } from './form-model';
import { buildMovimento, type MovementResult } from './movement-builder';
import { sectorAppliedToForm } from './sector';
import { isFormValid, type PreviagemSnapshot as S, type UnknownSave } from './snapshot';

/** What is under way that holds a save back. */
export interface SaveUnderWay {
  /** A lookup whose reply could still change the form. */
  formMayChange: boolean;
  /** The previous save. */
  saving: boolean;
}

/**
 * Why no save is sent now: undefined when it may be; null when the form is not complete (the
 * disabled "Salvar" already says so); else the log line.
 */
export function saveHeldBack(s: S, underWay: SaveUnderWay): string | null | undefined {
  if (!isFormValid(s)) return null;
  if (s.kind === 'existing') return 'save ignored: the screen shows a registered pre-trip';
  if (underWay.formMayChange) {
    return 'save held back: a lookup that can change the form is outstanding';
  }
  if (underWay.saving) return 'save ignored: the previous one is outstanding';
  if (s.saved) return 'save ignored: this pre-trip was already saved';
  return undefined;
}

/** The movement to send, or why none can be. */
export function movementToSave(
  s: S,
  sources: { find: FindService; template: Movimento; userId: Id | null | undefined },
): MovementResult {
  const { find } = sources;
  const values = s.values;
  const gestorContratoEmpresa = find.findGestorContratoEmpresaById(
    s.previagem.listaGestorContratoEmpresa,
    values.gestorContratoEmpresaId,
  );
  const residuoOrigem = find.findResiduoOrigemByOrigemId(
    s.residuo?.listaResiduoOrigem,
    values.origemId,
  );
  const motorista = find.findMotoristaById(s.listaMotorista, values.motoristaId);
  const geradora = find.findGeradoraById(s.listaGeradora, values.geradoraId);
  const pontoColeta = find.findPontoColetaById(s.listaPontoColeta, values.pontoColetaId);
  if (!sectorAppliedToForm(s)) {
    return { ok: false, reason: 'the stored sector reply was asked for other choices' };
  }
  return buildMovimento({
    template: sources.template,
    sDEVModalidade: s.sDEVModalidade,
    gestorContratoEmpresa,
    residuoOrigem,
    motorista,
    geradora,
    pontoColeta,
    veiculoServicoResiduo: find.findVeiculoServicoResiduoById(
      s.previagem.listaVeiculoServicoResiduo,
      values.veiculoServicoResiduoId,
    ),
    veiculoServicoResiduoId: values.veiculoServicoResiduoId,
    motoristaId: values.motoristaId,
    mtr: values.mtr,
    userId: sources.userId,
    latitude: s.latitude,
    longitude: s.longitude,
    versao: s.versaoSistema,
  });
}

/** The save got no reply (status 0: no answer, or the wait ran out): its outcome is unknown. */
export function saveOutcomeUnknown(s: S, movimento: Movimento): S {
  const unknownSave: UnknownSave = {
    movimento,
    values: s.values,
    destinoId: s.values.destinoId,
    plate: s.offerPlate,
  };
  return { ...s, unknownSave };
}

/** The save whose outcome is unknown, while the form is still for its destination and plate. */
export function unknownSaveOfForm(s: S): UnknownSave | null {
  const unknown = s.unknownSave;
  if (unknown === null) return null;
  const same = Object.is(unknown.destinoId, s.values.destinoId) && unknown.plate === s.offerPlate;
  return same ? unknown : null;
}

/** What a list reply tells of a save that got no reply; a reply without a record tells nothing. */
export function registeredAnswer(previagem: PreViagem | null): 'registered' | 'not' | 'unclear' {
  if (previagem === null) return 'unclear';
  return isSet(previagem.idPreViagem) ? 'registered' : 'not';
}

function sameValues(a: FormValues, b: FormValues): boolean {
  const keys = Object.keys(a) as (keyof FormValues)[];
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Not registered: the movement to send now. The one sent before, unchanged, while the form
 * still holds what it held then; else the form's own, as for any save.
 */
export function movementAfterUnknown(
  s: S,
  unknown: UnknownSave,
  build: () => MovementResult,
): MovementResult {
  return sameValues(s.values, unknown.values)
    ? { ok: true, movimento: unknown.movimento }
    : build();
}
