// Rebuilds a kept pre-trip by doing again what the user did, as the events the view sends, so
// that every rule, lookup, busy indicator and alert is the screen's own: choose the
// destination, type the MTR and the plate and leave the plate, choose each level's entry, type
// the sector code. Each step waits until the lookups of the one before have settled (the
// update tries the next step after every event). The first entry no longer offered, or a
// lookup whose answer did not come, ends the rebuild there: nothing is guessed, and the fields
// below stay as the screen's rules leave them. Where the rebuild stands is in the snapshot.
import { CASCADE_CONTROLS } from './cascade-levels';
import type { PreviagemEvent, RuleLog as Log } from './events';
import { isEmpty, type ControlValue } from './form-model';
import type {
  DraftValue,
  DraftValues,
  LockableControl,
  PreviagemSnapshot as S,
  ReplayEnd,
  ReplayState,
} from './snapshot';
import type { DropdownControl } from './view-contract';

/** What a rebuild's steps use of the update. */
export interface ReplayOps {
  readonly log: Log;
  /** Runs one event of the screen, as the view would send it. */
  run(s: S, event: PreviagemEvent): S;
  /** The drop-down offers `value` now. */
  offers(s: S, control: DropdownControl, value: string | number): boolean;
  /** No lookup is on its way and no busy indicator covers the screen. */
  settled(s: S): boolean;
  /** The rebuild of `values` ended: the draft is kept from here on. */
  ended(s: S, end: ReplayEnd, values: DraftValues): S;
}

/** A step goes on (`next`), ends the rebuild with everything back (`done`), or stops it. */
type StepResult = { s: S; result: 'next' | 'done' | { stop: string } };

type Step = (ops: ReplayOps, s: S, r: ReplayState) => StepResult;

const withReplay = (s: S, replay: ReplayState | null): S => ({
  ...s,
  draft: { ...s.draft, replay },
});

function place(s: S, control: LockableControl, value: ControlValue): S {
  const r = s.draft.replay;
  return r === null ? s : withReplay(s, { ...r, placed: { ...r.placed, [control]: value } });
}

function textOf(value: DraftValue): string {
  return value === null ? '' : String(value);
}

/** Picks the kept entry where it is still offered; one already chosen (by itself) stays. */
function choose(ops: ReplayOps, s: S, r: ReplayState, control: DropdownControl): StepResult {
  const kept = r.values[control];
  // null is never an entry ("Selecione..." is "").
  if (kept === null || !ops.offers(s, control, kept)) {
    return { s, result: { stop: `${control}: the kept entry is no longer offered` } };
  }
  let next = s;
  if (!Object.is(s.values[control], kept)) {
    if (s.locked[control]) {
      return { s, result: { stop: `${control}: another entry is chosen and the field is locked` } };
    }
    next = ops.run(s, { kind: 'pick', control, value: kept });
  }
  return { s: place(next, control, kept), result: 'next' };
}

/** The destination's record has come when the plate opens; then the MTR and the plate. */
const typePlate: Step = (ops, s, r) => {
  if (s.locked.placaVeiculo) {
    return { s, result: { stop: "the destination's record did not come" } };
  }
  let next = s;
  const mtr = textOf(r.values.mtr);
  if (mtr !== '' && !next.locked.mtr)
    next = ops.run(next, { kind: 'type', control: 'mtr', text: mtr });
  const placa = textOf(r.values.placaVeiculo);
  if (placa === '') return { s: next, result: 'done' };
  next = ops.run(next, { kind: 'type', control: 'placaVeiculo', text: placa });
  next = ops.run(next, { kind: 'keyUpPlaca' });
  next = ops.run(next, { kind: 'blurPlaca' });
  return { s: place(next, 'placaVeiculo', next.values.placaVeiculo), result: 'next' };
};

function chooseLevel(control: DropdownControl): Step {
  return (ops, s, r) => {
    if (s.kind === 'existing') {
      return { s, result: { stop: 'the server holds a pre-trip for this destination and plate' } };
    }
    // Nothing chosen here ("Selecione..." or no list): nothing to do again at this level.
    if (isEmpty(r.values[control])) return { s, result: 'next' };
    return choose(ops, s, r, control);
  };
}

/** A sector code the user typed; one the collection point brings came with the origin. */
const typeSector: Step = (ops, s, r) => {
  const codigo = textOf(r.values.codigoSetor);
  if (codigo === '' || Object.is(s.values.codigoSetor, codigo)) return { s, result: 'done' };
  if (s.locked.codigoSetor) return { s, result: { stop: 'codigoSetor: the field is locked' } };
  const typed = ops.run(s, { kind: 'type', control: 'codigoSetor', text: codigo });
  return { s: ops.run(typed, { kind: 'blurCodigoSetor' }), result: 'done' };
};

const STEPS: readonly Step[] = [
  (ops, s, r) => choose(ops, s, r, 'destinoId'),
  typePlate,
  ...CASCADE_CONTROLS.map(chooseLevel),
  typeSector,
];

function end(ops: ReplayOps, s: S, how: ReplayEnd, why: string): S {
  const replay = s.draft.replay;
  if (replay === null) return s;
  ops.log.log(`pre-trip rebuild ${how}: ${why}`);
  return ops.ended(s, how, replay.values);
}

/** Takes every step it can: one whose lookups are still on their way waits for the next event. */
export function advanceReplay(ops: ReplayOps, from: S): S {
  let s = from;
  try {
    while (s.draft.replay !== null && ops.settled(s)) {
      const r: ReplayState = s.draft.replay;
      const changed = (Object.keys(r.placed) as LockableControl[]).find(
        (control) => !Object.is(s.values[control], r.placed[control]),
      );
      if (changed !== undefined)
        return end(ops, s, 'taken over', `${changed} was changed meanwhile`);
      const step = STEPS[r.next];
      if (step === undefined) return end(ops, s, 'done', 'every kept choice is back');
      const taken = step(ops, withReplay(s, { ...r, next: r.next + 1 }), r);
      s = taken.s;
      if (taken.result === 'done') return end(ops, s, 'done', 'every kept choice is back');
      if (taken.result !== 'next') return end(ops, s, 'stopped', taken.result.stop);
    }
  } catch (error) {
    ops.log.log('rebuild step failed:', error);
    return end(ops, s, 'stopped', 'a step failed');
  }
  return s;
}
