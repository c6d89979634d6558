// A new pre-trip in progress, kept in the protected store so that it survives the app being
// closed, killed or reloaded: what the user chose and typed, the user it belongs to and when it
// last changed. It is written a moment after the last change, from a timer of its own, never
// inside the event (a keystroke, a pick) that changed it, and at once when the app goes away
// (hidden, left, paused), which may be the last moment it runs. When the screen opens again for the
// same user, the form is rebuilt from it (draft-replay.ts); it is never sent anywhere. Where
// the screen's draft stands is part of its snapshot; the runner writes the store.
import type { Id } from '../../contract/records';
import { isSet } from '../../models/values';
import type { RuleContext } from './events';
import { isEmpty } from './form-model';
import {
  LOCKABLE_CONTROLS,
  type DraftState,
  type DraftValue,
  type DraftValues,
  type LockableControl,
  type PreviagemSnapshot as S,
  type ReplayEnd,
} from './snapshot';

/** A draft older than this is forgotten. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long after the last change the draft is written. */
export const DRAFT_WRITE_DELAY_MS = 400;

/** What a draft keeps: every field the user can pick in or type into, in screen order. */
export const DRAFT_CONTROLS: readonly LockableControl[] = LOCKABLE_CONTROLS;

export interface PreviagemDraft {
  userId: Id;
  /** When it was written, in milliseconds since 1970. */
  savedAt: number;
  values: DraftValues;
}

/** Why a stored draft is not used (and is removed). */
export interface DraftRefusal {
  refused: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function draftValue(value: unknown): DraftValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/**
 * Reads a stored draft for `userId` at time `now`. Tolerant: a value of the wrong type reads as
 * nothing chosen (the rebuild then stops where the form needs it); anything that makes the whole
 * draft doubtful (another user's, its age unknown, older than a day) refuses it.
 */
export function readDraft(
  stored: unknown,
  userId: Id | null | undefined,
  now: number,
): PreviagemDraft | DraftRefusal {
  if (!isRecord(stored) || !isRecord(stored.values)) return { refused: 'not a draft' };
  const owner = stored.userId;
  if (!isSet(userId) || !(typeof owner === 'number' || typeof owner === 'string')) {
    return { refused: 'no user to match it with' };
  }
  if (!Object.is(owner, userId)) return { refused: "another user's" };
  const savedAt = stored.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt > now) {
    // A date in the future (a clock put back, a damaged value) tells nothing of its age.
    return { refused: 'of unknown age' };
  }
  if (now - savedAt > DRAFT_LIFETIME_MS) return { refused: 'older than a day' };
  const values = {} as Record<LockableControl, DraftValue>;
  for (const control of DRAFT_CONTROLS) values[control] = draftValue(stored.values[control]);
  return { userId: owner, savedAt, values };
}

/** The screen's fields as a draft keeps them. */
function valuesOf(s: S): DraftValues {
  const values = {} as Record<LockableControl, DraftValue>;
  for (const control of DRAFT_CONTROLS) values[control] = draftValue(s.values[control]);
  return values;
}

function sameValues(a: DraftValues | null, b: DraftValues | null): boolean {
  if (a === null || b === null) return a === b;
  return DRAFT_CONTROLS.every((control) => Object.is(a[control], b[control]));
}

/** A pre-trip the server holds: one shown read-only, or the one just saved (its code shown). */
function heldByServer(s: S): boolean {
  return s.kind === 'existing' || !isEmpty(s.values.codigoPreViagem);
}

/**
 * The draft the screen's fields make, or null when they hold nothing the user did: a
 * destination chosen by itself (the only one offered) is not worth keeping alone.
 */
function wantedDraft(s: S): DraftValues | null {
  const values = valuesOf(s);
  const userDid = DRAFT_CONTROLS.some(
    (control) => !isEmpty(values[control]) && (control !== 'destinoId' || !s.locked.destinoId),
  );
  return userDid ? values : null;
}

function withDraft(s: S, change: Partial<DraftState>): S {
  return { ...s, draft: { ...s.draft, ...change } };
}

/**
 * The screen has loaded: the user's draft (`stored`) is rebuilt, if one is kept; from then on
 * every change is kept.
 */
export function openDraft(
  ctx: RuleContext,
  s: S,
  stored: unknown,
  userId: Id | null | undefined,
  now: number,
): S {
  if (s.draft.phase !== 'closed') return s;
  if (stored === null) return withDraft(s, { phase: 'observing' });
  const draft = readDraft(stored, userId, now);
  if ('refused' in draft) {
    ctx.log.log(`kept pre-trip not used (${draft.refused}); removed`);
    ctx.emit({ kind: 'storeDraft', values: null });
    return withDraft(s, { phase: 'observing' });
  }
  ctx.log.log('a pre-trip in progress was kept: rebuilding the form');
  return withDraft(s, {
    phase: 'replaying',
    replay: { values: draft.values, next: 0, placed: {} },
  });
}

/**
 * A rebuild that did not get to the end (an entry no longer offered, a lookup that failed)
 * leaves the stored draft as it was, for the next opening; the user's own next change replaces
 * it. One the user took over, or one that ended, is kept as the screen now is.
 */
export function replayEnded(s: S, end: ReplayEnd, replayed: DraftValues): S {
  if (s.draft.phase !== 'replaying') return s;
  return withDraft(s, {
    phase: 'observing',
    kept: end === 'stopped' ? wantedDraft(s) : replayed,
    replay: null,
  });
}

/** After every event of the screen: a changed draft is written a moment after the last change. */
export function draftAfterEvent(ctx: RuleContext, s: S, now: number): S {
  const d = s.draft;
  if (d.phase !== 'observing') return s;
  if (heldByServer(s)) {
    // Never a draft beside a pre-trip the server holds: gone at once, not a moment later.
    ctx.emit({ kind: 'storeDraft', values: null });
    return d.changedAt === null && d.kept === null
      ? s
      : withDraft(s, { changedAt: null, kept: null });
  }
  const wanted = wantedDraft(s);
  if (sameValues(wanted, d.kept)) return s;
  if (!d.timerSet) ctx.emit({ kind: 'draftTimer', ms: DRAFT_WRITE_DELAY_MS });
  return withDraft(s, { kept: wanted, changedAt: now, timerSet: true });
}

/** Writes once the last change is DRAFT_WRITE_DELAY_MS old; a later change waits on. */
export function draftTimerFired(ctx: RuleContext, s: S, now: number): S {
  const { changedAt } = s.draft;
  if (changedAt === null) return withDraft(s, { timerSet: false });
  const elapsed = now - changedAt;
  // A clock put back (elapsed below 0) would hold the write back for as long: it is made now.
  if (elapsed >= 0 && elapsed < DRAFT_WRITE_DELAY_MS) {
    ctx.emit({ kind: 'draftTimer', ms: DRAFT_WRITE_DELAY_MS - elapsed });
    return s;
  }
  return write(ctx, withDraft(s, { timerSet: false, changedAt: null }));
}

/** The app goes away: a write still waiting for its moment is made now. */
export function draftWriteNow(ctx: RuleContext, s: S): S {
  if (s.draft.changedAt === null) return s;
  return write(ctx, withDraft(s, { changedAt: null }));
}

/** The pre-trip in progress ended (saved, deleted, cancelled): its draft goes, for good. */
export function forgetDraft(ctx: RuleContext, s: S): S {
  ctx.emit({ kind: 'storeDraft', values: null });
  return withDraft(s, { phase: 'forgotten', changedAt: null });
}

function write(ctx: RuleContext, s: S): S {
  if (s.draft.phase === 'forgotten') return s;
  ctx.emit({ kind: 'storeDraft', values: s.draft.kept });
  return s;
}
