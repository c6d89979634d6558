// Runs the cascade table: fill a level from what the level above chose, choose in it, refuse
// a record the server marked, and clear what hangs below it. Every level runs through these
// same four functions; a level's own facts and rules are its row in cascade-levels.ts.
import { isSet } from '../../models/values';
import type { FindService } from '../../services/find.service';
import type { Log } from '../../platform/ports';
import {
  cascadeLevel,
  type CascadeLevel,
  type Entry,
  type LevelRuleContext,
  type Refusable,
} from './cascade-levels';
import type { ControlValue } from './form-model';

export interface CascadeDeps extends LevelRuleContext {
  readonly find: FindService;
  readonly log: Log;
  /** The "Oops..." alert for a refused record. */
  oops(record: Refusable): void;
}

/** Refused: a set record whose mensagemValidacao is set. */
export function isRefused(record: unknown): record is Refusable {
  return (
    isSet(record) &&
    typeof record === 'object' &&
    record !== null &&
    isSet((record as Refusable).mensagemValidacao)
  );
}

export const isBlank = (value: ControlValue): boolean =>
  value === undefined || value === null || value === '';

export class Cascade {
  constructor(private readonly deps: CascadeDeps) {}

  /** Fills a level from what the level above offers, then runs its choice (setListaX). */
  fill(level: CascadeLevel): void {
    const { state } = this.deps;
    level.keep?.(state, []);
    if (level.locksBeforeFill === true) this.deps.lock(level.control, true);
    const offered = level.offered(state);
    if (offered) level.keep?.(state, offered);
    const none = level.none;
    if (none && (offered ? offered.length === 0 : none.evenWithoutList)) {
      this.deps.log.log(none.log);
      state.formGroup.setValue(level.control, null);
      this.deps.lock(level.control, true);
      if (none.afterNone === 'clear') this.clear(level);
      else this.deps.lock('codigoSetor', true);
      return;
    }
    if (offered) {
      this.autoSelect(level, offered);
      level.afterOffer?.(this.deps, state.formGroup.value(level.control));
    }
    this.choose(level);
  }

  /** Runs the level's current choice (onChangeX): refuse it, or fill the levels below. */
  choose(level: CascadeLevel): void {
    const { state } = this.deps;
    const id = state.formGroup.value(level.control);
    const choice = level.choice;
    if (choice) {
      if (choice.clearsWhenEmpty && isBlank(id)) this.clear(level);
      const record = choice.find(this.deps.find, level.list(state), id);
      choice.hold(state, record);
      if (isRefused(record)) {
        this.refuse(level, record);
        return;
      }
      if (choice.accept) {
        this.clear(level);
        choice.accept(this.deps, this.deps.find, id);
      }
      if (choice.fillsBelow?.(record) ?? true) {
        for (const below of level.below) this.fill(cascadeLevel(below));
      }
    }
    level.afterChoice?.(this.deps, id);
  }

  /** A record the server refused: "Oops..." with its message, and nothing filled below it. */
  refuse(level: CascadeLevel, record: Refusable): void {
    const refusal = level.choice?.refusal;
    refusal?.before?.(this.deps);
    this.deps.oops(record);
    if (refusal?.clears === true) {
      this.clear(level);
      level.choice?.hold(this.deps.state, record);
    }
  }

  /** Empties what hangs below a level (clearFieldsChangeX): records, lists, choices, sector. */
  clear(level: CascadeLevel): void {
    const { state } = this.deps;
    level.choice?.hold(state, null);
    for (const name of level.below) {
      const below = cascadeLevel(name);
      below.keep?.(state, []);
      state.formGroup.setValue(below.control, null);
      if (below.locksWhenCleared) this.deps.lock(below.control, true);
      this.clear(below);
    }
    if (level.clearsSector === true) this.deps.clearSector();
  }

  /** One entry (or none, where the row says so) is chosen by itself and locked. */
  private autoSelect(level: CascadeLevel, offered: readonly Entry[]): void {
    const form = this.deps.state.formGroup;
    if (level.choosesAlone(offered.length)) {
      form.setValue(level.control, offered[0]?.id ?? null);
      this.deps.lock(level.control, true);
    } else {
      form.setValue(level.control, '');
      this.deps.lock(level.control, false);
    }
  }
}
