// The pre-trip screen's state: one immutable snapshot of the records behind the form, the lists
// its drop-downs offer, the form's values and which fields are locked. Only the screen replaces
// it; every rule is a function from one snapshot to the next, and the helpers below make the
// small steps of those rules.
import {
  emptyDestino,
  emptyEmpresa,
  emptyGerencia,
  emptyNucleoLimpeza,
  emptyPontoColeta,
  emptyPreViagem,
  emptyResiduo,
  emptySDEVModalidade,
  emptySetor,
  emptyVeiculo,
} from '../../models/empty';
import type {
  Destino,
  Empresa,
  Gerencia,
  GestorContratoEmpresa,
  Geradora,
  Id,
  Motorista,
  Movimento,
  NucleoLimpeza,
  PontoColeta,
  PreViagem,
  Residuo,
  SDEVModalidade,
  Setor,
  UsuarioLogado,
  Veiculo,
} from '../../contract/records';
import {
  fieldOf,
  PREVIAGEM_FIELDS,
  type ControlName,
  type DropdownControl,
  type TypedControl,
} from '../../contract/previagem-fields';
import {
  formValid,
  initialRequired,
  initialValues,
  type ControlValue,
  type FormRequired,
  type FormValues,
} from './form-model';

/** The fields page logic locks and opens: every one but the read-only kind. */
export type LockableControl = DropdownControl | TypedControl;

export function isLockable(control: ControlName): control is LockableControl {
  return fieldOf(control).kind !== 'readOnly';
}

/** The lockable controls, in screen order. */
export const LOCKABLE_CONTROLS: readonly LockableControl[] = PREVIAGEM_FIELDS.flatMap((f) =>
  isLockable(f.control) ? [f.control] : [],
);

/** Every lockable control locked, but those named (whose lock this leaves alone). */
export function lockedAllBut<Kept extends LockableControl>(
  ...kept: Kept[]
): Record<Exclude<LockableControl, Kept>, boolean> {
  const others = LOCKABLE_CONTROLS.filter((c) => !(kept as LockableControl[]).includes(c));
  return Object.fromEntries(others.map((c) => [c, true])) as Record<
    Exclude<LockableControl, Kept>,
    boolean
  >;
}

/** What a sector lookup was asked for; its reply only counts while the form still says so. */
export interface SectorRequest {
  readonly codigo: ControlValue;
  readonly destinoId: ControlValue;
  readonly gestorContratoEmpresaId: ControlValue;
  readonly veiculoId: Id | null | undefined;
  readonly veiculoServicoResiduoId: ControlValue;
}

/**
 * A save that got no reply (no status: the connection dropped, or the wait ran out): the
 * back-office may hold it or not, so it is never sent again before the list lookup tells.
 */
export interface UnknownSave {
  /** The movement sent, sent again as it is when the form has not changed since. */
  readonly movimento: Movimento;
  /** The form's values when it was sent. */
  readonly values: FormValues;
  /** What the list lookup is asked for: the destination and the plate the choices came from. */
  readonly destinoId: ControlValue;
  readonly plate: string | null;
}

/**
 * The requests under way, as the snapshot holds them: which reply is current, and what waits.
 * Each destination request carries the destination generation, each vehicle and list request the
 * plate generation (a plate exit or a destination change starts a new one).
 */
export interface UnderWay {
  readonly destinationGeneration: number;
  readonly plateGeneration: number;
  /** Plate generation of the vehicle / list request still outstanding, if any. */
  readonly vehicleFor: number | null;
  readonly listFor: number | null;
  /** Sector requests whose reply or failure has not arrived. */
  readonly sectorsAsked: readonly SectorRequest[];
  /** A sector lookup that reached the cascade before the vehicle reply of its plate exit. */
  readonly sectorWait: { readonly code: ControlValue; readonly generation: number } | null;
  /** A save (or the lookup of an unanswered one) or a deletion is outstanding. */
  readonly saving: boolean;
  readonly deleting: boolean;
  /** Destination, vehicle, list and sector lookups whose reply or failure has not arrived. */
  readonly lookups: number;
}

// The draft's and its rebuild's data live here, with the snapshot that holds them, so that the
// snapshot needs none of the rules (draft.ts, draft-replay.ts) that change it.
/** A kept value: a drop-down's chosen id ("" for "Selecione..."), a typed text, or nothing. */
export type DraftValue = string | number | null;

/** What a kept pre-trip holds: a value for every field the user picks in or types into. */
export type DraftValues = Readonly<Record<LockableControl, DraftValue>>;

/**
 * `done`: every kept choice is back; `stopped`: a step could not be taken (its entry is no
 * longer offered, or its lookup failed); `taken over`: the user changed a choice meanwhile.
 */
export type ReplayEnd = 'done' | 'stopped' | 'taken over';

/** Where a rebuild stands: the kept values, the next step, the choices placed so far. */
export interface ReplayState {
  readonly values: DraftValues;
  readonly next: number;
  /** The choices the rebuild made or found in place; the user changing one takes over. */
  readonly placed: Readonly<Partial<Record<LockableControl, ControlValue>>>;
}

/** Where the screen's draft (draft.ts) stands. */
export interface DraftState {
  /**
   * closed: the screen has not loaded; replaying: the form is being rebuilt from the draft;
   * observing: every change is kept; forgotten: the pre-trip in progress ended.
   */
  readonly phase: 'closed' | 'replaying' | 'observing' | 'forgotten';
  /** What the stored draft holds, or will once the pending write is made; null: none. */
  readonly kept: Readonly<Record<LockableControl, string | number | null>> | null;
  /** When the kept draft last changed (the clock's time), or null when no write is pending. */
  readonly changedAt: number | null;
  /** One timer at a time: a keystroke only notes its time, it sets no timer of its own. */
  readonly timerSet: boolean;
  /** The rebuild from a kept draft, while it runs (draft-replay.ts). */
  readonly replay: ReplayState | null;
}

export interface PreviagemSnapshot {
  /** A new pre-trip being filled in, or one already registered for the plate, shown locked. */
  readonly kind: 'new' | 'existing';
  readonly values: FormValues;
  readonly required: FormRequired;
  readonly locked: Readonly<Record<LockableControl, boolean>>;
  /** The server took this pre-trip: it is never sent again. */
  readonly saved: boolean;
  /** The last save got no reply; null when there is none, or its outcome is known. */
  readonly unknownSave: UnknownSave | null;

  readonly latitude: string;
  readonly longitude: string;
  readonly loginUsuario: string | null;
  readonly versaoSistema: string | null;
  readonly listaDestinos: readonly Destino[] | null | undefined;
  readonly destino: Destino | null;
  readonly previagem: PreViagem;
  readonly veiculo: Veiculo | null;
  readonly gestorContratoEmpresa: GestorContratoEmpresa | null | undefined;
  readonly empresa: Empresa | null | undefined;
  readonly listaMotorista: Motorista[] | null | undefined;
  readonly listaGeradora: Geradora[] | null | undefined;
  readonly geradora: Geradora | null | undefined;
  readonly listaPontoColeta: PontoColeta[] | null | undefined;
  readonly pontoColeta: PontoColeta | null | undefined;
  readonly residuo: Residuo | null | undefined;
  readonly setor: Setor | null;
  readonly nucleoLimpeza: NucleoLimpeza | null;
  readonly gerencia: Gerencia | null;
  readonly sDEVModalidade: SDEVModalidade;

  /** The plate of the last plate exit. */
  readonly plateAsked: string;
  /** The plate that `veiculo` was found for (a failed lookup keeps an earlier plate's). */
  readonly vehiclePlate: string | null;
  /** The plate that the choices on the screen were offered for. */
  readonly offerPlate: string | null;
  /** The sector code as page logic and the user last set it (mirror writes do not count). */
  readonly sectorCode: ControlValue;
  /** What the stored sector reply was asked for; null until a usable one arrived. */
  readonly sectorApplied: SectorRequest | null;
  readonly underWay: UnderWay;
  /** The session's user, read when the screen loads. */
  readonly usuario: UsuarioLogado | null;
  /** The display mirrors' sources as last evaluated; null before the first time. */
  readonly mirrored: readonly unknown[] | null;
  readonly draft: DraftState;
  /** The screen's busy indicator is up (the effects that present and dismiss it say so). */
  readonly busy: boolean;
}

export type Rule = (state: PreviagemSnapshot) => PreviagemSnapshot;

/** A fresh form: everything locked but the destination, which the login reply may lock. */
export function initialSnapshot(): PreviagemSnapshot {
  return {
    kind: 'new',
    values: initialValues(),
    required: initialRequired(),
    locked: { ...lockedAllBut('destinoId'), destinoId: false },
    saved: false,
    unknownSave: null,
    latitude: '',
    longitude: '',
    loginUsuario: '',
    versaoSistema: '',
    listaDestinos: undefined,
    destino: emptyDestino(),
    previagem: emptyPreViagem(),
    veiculo: emptyVeiculo(),
    gestorContratoEmpresa: undefined,
    empresa: emptyEmpresa(),
    listaMotorista: undefined,
    listaGeradora: undefined,
    geradora: undefined,
    listaPontoColeta: undefined,
    pontoColeta: emptyPontoColeta(),
    residuo: emptyResiduo(),
    setor: emptySetor(),
    nucleoLimpeza: emptyNucleoLimpeza(),
    gerencia: emptyGerencia(),
    sDEVModalidade: emptySDEVModalidade(),
    plateAsked: '',
    vehiclePlate: null,
    offerPlate: null,
    sectorCode: '',
    sectorApplied: null,
    underWay: {
      destinationGeneration: 0,
      plateGeneration: 0,
      vehicleFor: null,
      listFor: null,
      sectorsAsked: [],
      sectorWait: null,
      saving: false,
      deleting: false,
      lookups: 0,
    },
    usuario: null,
    mirrored: null,
    draft: { phase: 'closed', kept: null, changedAt: null, timerSet: false, replay: null },
    busy: false,
  };
}

/** The snapshot with one control's value replaced. */
export function withValue(
  s: PreviagemSnapshot,
  control: ControlName,
  value: ControlValue,
): PreviagemSnapshot {
  if (Object.is(s.values[control], value)) return s;
  return { ...s, values: { ...s.values, [control]: value } };
}

/** The snapshot with several controls' values replaced. */
export function withValues(
  s: PreviagemSnapshot,
  values: Partial<Record<ControlName, ControlValue>>,
): PreviagemSnapshot {
  return { ...s, values: { ...s.values, ...values } };
}

/** The snapshot with fields locked or opened. */
export function withLocks(
  s: PreviagemSnapshot,
  locks: Partial<Record<LockableControl, boolean>>,
): PreviagemSnapshot {
  return { ...s, locked: { ...s.locked, ...locks } };
}

export function withLock(
  s: PreviagemSnapshot,
  control: LockableControl,
  locked: boolean,
): PreviagemSnapshot {
  return s.locked[control] === locked ? s : withLocks(s, { [control]: locked });
}

/** The snapshot with the pre-trip record's members replaced (the record itself is never changed). */
export function withPreviagem(
  s: PreviagemSnapshot,
  members: Partial<PreViagem>,
): PreviagemSnapshot {
  return { ...s, previagem: { ...s.previagem, ...members } };
}

export const isFormValid = (s: PreviagemSnapshot): boolean => formValid(s.values, s.required);

/**
 * The vehicle found for the plate of the last plate exit, if any: a failed vehicle lookup keeps
 * the vehicle held before, which still serves the same plate but never stands in for another's.
 */
export function vehicleOfPlate(s: PreviagemSnapshot): Veiculo | null {
  return s.vehiclePlate === s.plateAsked ? s.veiculo : null;
}
