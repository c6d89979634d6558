// Runs the cascade table: fill a level from what the level above chose, choose in it, refuse
// a record the server marked, and clear what hangs below it. Every level runs through these
// same four functions, each from one snapshot to the next; a level's own facts and rules are
// its row in cascade-levels.ts.
import { isSet } from '../../models/values';
import { cascadeLevel, type CascadeLevel, type Entry, type Refusable } from './cascade-levels';
import type { RuleContext } from './events';
import { isEmpty } from './form-model';
import { clearSector } from './sector';
import { withLock, withValue, type PreviagemSnapshot as S } from './snapshot';

/** Refused: a set record whose mensagemValidacao is set. */
export function isRefused(record: unknown): record is Refusable {
  return (
    isSet(record) &&
    typeof record === 'object' &&
    record !== null &&
    isSet((record as Refusable).mensagemValidacao)
  );
}

/** Fills a level from what the level above offers, then runs its choice (setListaX). */
export function fill(fx: RuleContext, s: S, level: CascadeLevel): S {
  let next = level.keep ? level.keep(s, []) : s;
  if (level.locksBeforeFill === true) next = withLock(next, level.control, true);
  const offered = level.offered(next);
  if (offered && level.keep) next = level.keep(next, offered);
  const none = level.none;
  if (none && (offered ? offered.length === 0 : none.evenWithoutList)) {
    fx.log.log(none.log);
    next = withLock(withValue(next, level.control, null), level.control, true);
    return none.afterNone === 'clear' ? clear(next, level) : withLock(next, 'codigoSetor', true);
  }
  if (offered) {
    next = autoSelect(next, level, offered);
    level.afterOffer?.(fx, next);
  }
  return choose(fx, next, level);
}

/** Runs the level's current choice (onChangeX): refuse it, or fill the levels below. */
export function choose(fx: RuleContext, s: S, level: CascadeLevel): S {
  const id = s.values[level.control];
  let next = s;
  const choice = level.choice;
  if (choice) {
    if (choice.clearsWhenEmpty && isEmpty(id)) next = clear(next, level);
    const record = choice.find(fx.find, level.list(next), id);
    next = choice.hold(next, record);
    if (isRefused(record)) return refuse(fx, next, level, record);
    if (choice.accept) next = choice.accept(clear(next, level), fx.find, id);
    if (choice.fillsBelow?.(record) ?? true) {
      for (const below of level.below) next = fill(fx, next, cascadeLevel(below));
    }
  }
  return level.afterChoice ? level.afterChoice(fx, next, id) : next;
}

/** A record the server refused: "Oops..." with its message, and nothing filled below it. */
export function refuse(fx: RuleContext, s: S, level: CascadeLevel, record: Refusable): S {
  const refusal = level.choice?.refusal;
  let next = refusal?.before ? refusal.before(s) : s;
  fx.emit({ kind: 'oops', mensagemValidacao: record.mensagemValidacao });
  if (refusal?.clears === true && level.choice) {
    next = level.choice.hold(clear(next, level), record);
  }
  return next;
}

/** Empties what hangs below a level (clearFieldsChangeX): records, lists, choices, sector. */
export function clear(s: S, level: CascadeLevel): S {
  let next = level.choice ? level.choice.hold(s, null) : s;
  for (const name of level.below) {
    const below = cascadeLevel(name);
    if (below.keep) next = below.keep(next, []);
    next = withValue(next, below.control, null);
    if (below.locksWhenCleared) next = withLock(next, below.control, true);
    next = clear(next, below);
  }
  return level.clearsSector === true ? clearSector(next) : next;
}

/** One entry (or none, where the row says so) is chosen by itself and locked. */
function autoSelect(s: S, level: CascadeLevel, offered: readonly Entry[]): S {
  const alone = level.choosesAlone(offered.length);
  const next = withValue(s, level.control, alone ? (offered[0]?.id ?? null) : '');
  return withLock(next, level.control, alone);
}
