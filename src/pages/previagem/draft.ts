// A new pre-trip in progress, kept in the protected store so that it survives the app being
// closed, killed or reloaded: what the user chose and typed, the user it belongs to and when it
// last changed. It is written a moment after the last change, from a timer of its own, never
// inside the event (a keystroke, a pick) that changed it, and at once when the app goes away
// (hidden, left, paused), which may be the last moment it runs. When the screen opens again for the
// same user, the form is rebuilt from it (draft-replay.ts); it is never sent anywhere.
import type { Id } from '../../contract/records';
import { isSet } from '../../models/values';
import type { Log, Timers } from '../../platform/ports';
import type { StorageService } from '../../services/storage.service';
import { isEmpty, type FormValues } from './form-model';
import { LOCKABLE_CONTROLS, type LockableControl } from './snapshot';
import {
  replayDraft,
  type DraftValue,
  type DraftValues,
  type ReplayEnd,
  type ReplayScreen,
} from './draft-replay';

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

/**
 * What the keeper reads of the screen: its fields through the view's contract, and all their
 * values at once (read after every event, a keystroke's included).
 */
export type DraftScreen = ReplayScreen & {
  readonly isDisposed: boolean;
  readonly values: FormValues;
};

export interface DraftKeeperDeps {
  screen: DraftScreen;
  storage: StorageService;
  timers: Timers;
  log: Log;
}

/** The screen's fields as a draft keeps them. */
function valuesOf(screen: DraftScreen): DraftValues {
  const shown = screen.values;
  const values = {} as Record<LockableControl, DraftValue>;
  for (const control of DRAFT_CONTROLS) values[control] = draftValue(shown[control]);
  return values;
}

function sameValues(a: DraftValues | null, b: DraftValues | null): boolean {
  if (a === null || b === null) return a === b;
  return DRAFT_CONTROLS.every((control) => Object.is(a[control], b[control]));
}

/** A pre-trip the server holds: one shown read-only, or the one just saved (its code shown). */
function heldByServer(screen: DraftScreen): boolean {
  return screen.previagemCadastrada || !isEmpty(screen.values.codigoPreViagem);
}

/**
 * The draft the screen's fields make, or null when they hold nothing the user did: a
 * destination chosen by itself (the only one offered) is not worth keeping alone.
 */
function wantedDraft(screen: DraftScreen): DraftValues | null {
  const values = valuesOf(screen);
  const userDid = DRAFT_CONTROLS.some(
    (control) =>
      !isEmpty(values[control]) && (control !== 'destinoId' || !screen.isDisabled('destinoId')),
  );
  return userDid ? values : null;
}

/**
 * Keeps the screen's new pre-trip in the store while it is filled, rebuilds it when the screen
 * opens, and forgets it. The screen calls `open` once loaded, `afterEvent` after every event
 * and `forget` when the pre-trip in progress ends.
 */
export class DraftKeeper {
  /** What the stored draft holds, or will once the pending write is made; null: none. */
  private kept: DraftValues | null = null;
  /** When the kept draft last changed (the clock's time), or null when no write is pending. */
  private changedAt: number | null = null;
  /** One timer at a time: a keystroke only notes its time, it sets no timer of its own. */
  private timerSet = false;
  private observing = false;
  private replaying = false;
  private forgotten = false;

  constructor(private readonly deps: DraftKeeperDeps) {}

  /** The screen has loaded: rebuild the form from the user's draft, if one is kept. */
  open(): void {
    if (this.observing || this.forgotten) return;
    this.observing = true;
    const draft = this.takeDraft();
    if (draft === null) return;
    this.deps.log.log('a pre-trip in progress was kept: rebuilding the form');
    this.replaying = true;
    replayDraft(this.deps.screen, draft.values, this.deps.log, (end) =>
      this.afterReplay(end, draft.values),
    );
  }

  /** After every event of the screen: a changed draft is written a moment after the last change. */
  afterEvent(): void {
    if (!this.observing || this.replaying || this.forgotten) return;
    const { screen, storage } = this.deps;
    if (heldByServer(screen)) {
      // Never a draft beside a pre-trip the server holds: gone at once, not a moment later.
      this.changedAt = null;
      this.kept = null;
      storage.setPreviagemEmAndamento(null);
      return;
    }
    const wanted = wantedDraft(screen);
    if (sameValues(wanted, this.kept)) return;
    this.kept = wanted;
    this.changedAt = this.deps.timers.now();
    if (!this.timerSet) this.setTimer(DRAFT_WRITE_DELAY_MS);
  }

  /** The app goes away: a write still waiting for its moment is made now. */
  writeNow(): void {
    if (this.changedAt === null) return;
    this.changedAt = null;
    this.write();
  }

  /** The pre-trip in progress ended (saved, deleted, cancelled): its draft goes, for good. */
  forget(): void {
    this.forgotten = true;
    this.changedAt = null;
    this.deps.storage.setPreviagemEmAndamento(null);
  }

  private takeDraft(): PreviagemDraft | null {
    const { storage, timers, log } = this.deps;
    const stored = storage.getPreviagemEmAndamento();
    if (stored === null) return null;
    const draft = readDraft(stored, storage.getUsuarioLogado()?.userId, timers.now());
    if ('refused' in draft) {
      log.log(`kept pre-trip not used (${draft.refused}); removed`);
      storage.setPreviagemEmAndamento(null);
      return null;
    }
    return draft;
  }

  /**
   * A rebuild that did not get to the end (an entry no longer offered, a lookup that failed)
   * leaves the stored draft as it was, for the next opening; the user's own next change
   * replaces it. One the user took over, or one that ended, is kept as the screen now is.
   */
  private afterReplay(end: ReplayEnd, replayed: DraftValues): void {
    this.replaying = false;
    this.kept = end === 'stopped' ? wantedDraft(this.deps.screen) : replayed;
    this.afterEvent();
  }

  private setTimer(ms: number): void {
    this.timerSet = true;
    this.deps.timers.setTimeout(() => this.whenTimerFires(), ms);
  }

  /** Writes once the last change is DRAFT_WRITE_DELAY_MS old; a later change waits on. */
  private whenTimerFires(): void {
    this.timerSet = false;
    if (this.changedAt === null) return;
    const elapsed = this.deps.timers.now() - this.changedAt;
    // A clock put back (elapsed below 0) would hold the write back for as long: it is made now.
    if (elapsed >= 0 && elapsed < DRAFT_WRITE_DELAY_MS) {
      this.setTimer(DRAFT_WRITE_DELAY_MS - elapsed);
      return;
    }
    this.changedAt = null;
    this.write();
  }

  private write(): void {
    const { screen, storage, timers, log } = this.deps;
    if (this.forgotten || screen.isDisposed) return;
    const values = this.kept;
    if (values === null) {
      storage.setPreviagemEmAndamento(null);
      return;
    }
    const userId = storage.getUsuarioLogado()?.userId;
    if (userId === undefined || userId === null || !isSet(userId)) {
      log.log('pre-trip in progress not kept: no user logged in');
      return;
    }
    const draft: PreviagemDraft = { userId, savedAt: timers.now(), values };
    storage.setPreviagemEmAndamento(draft);
  }
}
