// Rebuilds a kept pre-trip by doing again what the user did, through the operations the view
// calls, so that every rule, lookup, busy indicator and alert is the screen's own: choose the
// destination, type the MTR and the plate and leave the plate, choose each level's entry, type
// the sector code. Each step waits until the lookups of the one before have settled. The first
// entry no longer offered, or a lookup whose answer did not come, ends the rebuild there:
// nothing is guessed, and the fields below stay as the screen's rules leave them.
import { effect, untracked } from '@preact/signals-core';
import type { Log } from '../../platform/ports';
import { CASCADE_CONTROLS } from './cascade-levels';
import { isEmpty, type ControlValue } from './form-model';
import type { LockableControl } from './snapshot';
import type { DropdownControl, PreviagemViewContract } from './view-contract';

/** The fields whose changes a rebuild watches: every one it places a choice in. */
const WATCHED: readonly LockableControl[] = [
  'destinoId',
  'placaVeiculo',
  'mtr',
  ...CASCADE_CONTROLS,
  'codigoSetor',
];

/** A kept value: a drop-down's chosen id ("" for "Selecione..."), a typed text, or nothing. */
export type DraftValue = string | number | null;

/** What a kept pre-trip holds: a value for every field the user picks in or types into. */
export type DraftValues = Readonly<Record<LockableControl, DraftValue>>;

/** What the rebuild reads and calls: the view's own contract, and no more. */
export type ReplayScreen = Pick<
  PreviagemViewContract,
  | 'value'
  | 'isDisabled'
  | 'entries'
  | 'consultaEmAndamento'
  | 'loadingOpen'
  | 'previagemCadastrada'
  | 'pick'
  | 'type'
  | 'keyUpPlaca'
  | 'blurPlaca'
  | 'blurCodigoSetor'
>;

/**
 * `done`: every kept choice is back; `stopped`: a step could not be taken (its entry is no
 * longer offered, or its lookup failed); `taken over`: the user changed a choice meanwhile.
 */
export type ReplayEnd = 'done' | 'stopped' | 'taken over';

/** A step goes on (`next`), ends the rebuild with everything back (`done`), or stops it. */
type StepResult = 'next' | 'done' | { stop: string };

export function replayDraft(
  screen: ReplayScreen,
  values: DraftValues,
  log: Log,
  onEnd: (end: ReplayEnd) => void,
): void {
  new DraftReplay(screen, values, log, onEnd).start();
}

class DraftReplay {
  private readonly steps: (() => StepResult)[];
  private next = 0;
  private advancing = false;
  private ended = false;
  private unsubscribe: (() => void) | null = null;
  /** The choices the rebuild made or found in place; the user changing one takes over. */
  private readonly placed = new Map<LockableControl, ControlValue>();

  constructor(
    private readonly screen: ReplayScreen,
    private readonly values: DraftValues,
    private readonly log: Log,
    private readonly onEnd: (end: ReplayEnd) => void,
  ) {
    this.steps = [
      () => this.choose('destinoId'),
      () => this.typePlate(),
      ...CASCADE_CONTROLS.map((control) => () => this.chooseLevel(control)),
      () => this.typeSector(),
    ];
  }

  start(): void {
    // Runs now, then again whenever the screen settles or a field's value changes: the screen's
    // state is read through signals, which the effect follows.
    this.unsubscribe = effect(() => {
      void this.screen.loadingOpen;
      void this.screen.consultaEmAndamento;
      for (const control of WATCHED) void this.screen.value(control);
      untracked(() => this.advance());
    });
  }

  /** Takes every step it can: one whose lookups are still on their way waits for the next event. */
  private advance(): void {
    if (this.advancing) return;
    this.advancing = true;
    try {
      while (!this.ended && this.settled()) {
        const changed = [...this.placed].find(
          ([control, value]) => !Object.is(this.screen.value(control), value),
        );
        if (changed !== undefined) {
          this.end('taken over', `${changed[0]} was changed meanwhile`);
          break;
        }
        const step = this.steps[this.next++];
        const result = step === undefined ? 'done' : step();
        if (result === 'done') this.end('done', 'every kept choice is back');
        else if (result !== 'next') this.end('stopped', result.stop);
      }
    } catch (error) {
      this.end('stopped', 'a step failed');
      this.log.log('rebuild step failed:', error);
    } finally {
      this.advancing = false;
    }
  }

  /** No lookup is on its way and no busy indicator covers the screen. */
  private settled(): boolean {
    return !this.screen.loadingOpen && !this.screen.consultaEmAndamento;
  }

  private end(end: ReplayEnd, why: string): void {
    if (this.ended) return;
    this.ended = true;
    this.unsubscribe?.();
    this.log.log(`pre-trip rebuild ${end}: ${why}`);
    this.onEnd(end);
  }

  /** Picks the kept entry where it is still offered; one already chosen (by itself) stays. */
  private choose(control: DropdownControl): StepResult {
    const kept = this.values[control];
    const offered = this.screen.entries(control).some((entry) => Object.is(entry.value, kept));
    if (!offered) return { stop: `${control}: the kept entry is no longer offered` };
    if (!Object.is(this.screen.value(control), kept)) {
      if (this.screen.isDisabled(control) || kept === null) {
        return { stop: `${control}: another entry is chosen and the field is locked` };
      }
      this.screen.pick(control, kept);
    }
    this.placed.set(control, kept);
    return 'next';
  }

  /** The destination's record has come when the plate opens; then the MTR and the plate. */
  private typePlate(): StepResult {
    const { screen, values } = this;
    if (screen.isDisabled('placaVeiculo')) {
      return { stop: "the destination's record did not come" };
    }
    const mtr = textOf(values.mtr);
    if (mtr !== '' && !screen.isDisabled('mtr')) screen.type('mtr', mtr);
    const placa = textOf(values.placaVeiculo);
    if (placa === '') return 'done';
    screen.type('placaVeiculo', placa);
    screen.keyUpPlaca();
    screen.blurPlaca();
    this.placed.set('placaVeiculo', screen.value('placaVeiculo'));
    return 'next';
  }

  private chooseLevel(control: DropdownControl): StepResult {
    if (this.screen.previagemCadastrada) {
      return { stop: 'the server holds a pre-trip for this destination and plate' };
    }
    // Nothing chosen here ("Selecione..." or no list): nothing to do again at this level.
    if (isEmpty(this.values[control])) return 'next';
    return this.choose(control);
  }

  /** A sector code the user typed; one the collection point brings came with the origin. */
  private typeSector(): StepResult {
    const { screen } = this;
    const codigo = textOf(this.values.codigoSetor);
    if (codigo === '' || Object.is(screen.value('codigoSetor'), codigo)) return 'done';
    if (screen.isDisabled('codigoSetor')) return { stop: 'codigoSetor: the field is locked' };
    screen.type('codigoSetor', codigo);
    screen.blurCodigoSetor();
    return 'done';
  }
}

function textOf(value: DraftValue): string {
  return value === null ? '' : String(value);
}
