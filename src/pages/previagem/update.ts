// The pre-trip screen as one function: `update(snapshot, event)` gives the next snapshot and
// the effects to perform, as plain data. Every entry is an event (events.ts); the rules it runs
// are functions of the snapshot; the runner (runner.ts) performs the effects.
import type { Destino, Movimento, PreViagem, RespostaGravacao } from '../../contract/records';
import { isSet } from '../../models/values';
import { standardFailureMessage, type FailedReply } from '../../providers/http';
import type { FindService } from '../../services/find.service';
import type { MessageProperties } from '../../services/until/message-properties';
import { choose } from './cascade';
import { levelOfControl } from './cascade-levels';
import { coordinateText } from './coordinate-text';
import {
  applyDestination,
  applyList,
  applyListFailure,
  applyVehicle,
  clearFieldsChangeDestino,
  clearFieldsChangePlacaVeiculo,
  max,
  plateLeft,
} from './destination-and-plate';
import { refreshMirrors, type MirrorSource } from './display-mirrors';
import { advanceReplay } from './draft-replay';
import {
  draftAfterEvent,
  draftTimerFired,
  draftWriteNow,
  forgetDraft,
  openDraft,
  replayEnded,
} from './draft';
import type {
  LookupReply,
  LookupRequest,
  PreviagemEffect,
  PreviagemEvent,
  RuleContext,
} from './events';
import { MTR_LENGTH } from '../../contract/previagem-fields';
import type { ControlName } from './form-model';
import { destinationChanged, formMayChange, plateExit, replyArrived, requestSent } from './lookups';
import type { MovementResult } from './movement-builder';
import { typedPlate } from './plate-filter';
import { saveFailureMessage } from './save-failure-message';
import {
  movementAfterUnknown,
  movementToSave,
  registeredAnswer,
  saveHeldBack,
  saveOutcomeUnknown,
  unknownSaveOfForm,
} from './save-previagem';
import {
  applySector,
  clearFieldsChangeCodigoSetor,
  sectorAppliedToForm,
  setSetor,
  writeSectorCode,
} from './sector';
import {
  isFormValid,
  isLockable,
  withLock,
  withPreviagem,
  withValue,
  type PreviagemSnapshot as S,
} from './snapshot';
import type { DropdownControl } from './view-contract';

/** What the update reads besides the snapshot and the event: pure helpers, constants, the clock. */
export interface UpdateDeps {
  readonly find: FindService;
  readonly messages: MessageProperties;
  /** A new Movimento to fill in (a fresh copy each time). */
  freshMovimento(): Movimento;
  /** The clock's time, in milliseconds: when the draft last changed. */
  now(): number;
}

export interface Update {
  /**
   * The state after the event and any rebuild steps that followed it within the same call.
   */
  readonly snapshot: S;
  /**
   * In the order the rules emitted them, log lines included. The order carries meaning: the busy
   * flag is worked out by going through `present` and `dismiss` from first to last.
   */
  readonly effects: readonly PreviagemEffect[];
}

/**
 * Each path starts at the snapshot: the first one reads `veiculo.tipoCarga.nome`. The sector code
 * is both typed by the user and mirrored from the sector record, which is why the snapshot also
 * keeps `sectorCode`, which mirror writes leave alone.
 */
const MIRRORS: readonly MirrorSource[] = [
  { control: 'tipoCarga', path: ['veiculo', 'tipoCarga', 'nome'] },
  { control: 'codigoSetor', path: ['setor', 'codigo'] },
  { control: 'descricaoSetor', path: ['setor', 'nome'] },
  { control: 'nucleoLimpeza', path: ['nucleoLimpeza', 'nome'] },
  { control: 'gerencia', path: ['gerencia', 'nome'] },
  { control: 'codigoPreViagem', path: ['previagem', 'idPreViagem'] },
];

/** The controls the display mirrors write: read-only text the records behind the form give. */
export function withMirrors(s: S): S {
  let next = s;
  // The sources are read from `s` as it was passed in, while the writes gather in `next`, so one
  // mirror's write cannot feed another within the same pass.
  const mirrored = refreshMirrors(MIRRORS, s.mirrored, s, (control, value) => {
    next = withValue(next, control, value);
  });
  // When the sources have not moved, the same array comes back and no new snapshot is made for it.
  // An event without effect can then return the very object it was given.
  return mirrored === s.mirrored ? next : { ...next, mirrored };
}

/** Whether the field is shown disabled or read-only. */
export function isDisabled(s: S, control: ControlName): boolean {
  // A control that is not lockable is read-only and has no entry in `locked`, so it counts as
  // disabled without a lookup there.
  return isLockable(control) ? s.locked[control] : true;
}

/**
 * The form is valid, no lookup whose reply could still change it is outstanding, and the stored
 * sector reply was asked for what the form shows now (the save refuses otherwise).
 */
export function isValid(s: S): boolean {
  return isFormValid(s) && !formMayChange(s) && sectorAppliedToForm(s);
}

/** The list a drop-down's entries are made from. */
export function listOf(s: S, control: DropdownControl): unknown {
  // The destination is the one drop-down without a cascade level; its entries come straight from
  // the login's list.
  const level = levelOfControl(control);
  return level ? level.list(s) : s.listaDestinos;
}

/** The drop-down offers `value`: "Selecione..." ("") or the id of one of its list's entries. */
function offers(s: S, control: DropdownControl, value: string | number): boolean {
  // The empty choice is accepted even while the list has not arrived; an id needs a list that
  // holds it.
  if (value === '') return true;
  const list = listOf(s, control);
  if (!Array.isArray(list)) return false;
  // Ids are compared without conversion: with an entry of id 2, the value 2 is offered and the
  // text "2" is not. A null entry gives undefined, which matches no value.
  return (list as readonly ({ id?: unknown } | null)[]).some((e) => Object.is(e?.id, value));
}

/**
 * Runs the event's rule, then as many rebuild steps as the screen allows, then brings the busy
 * flag up to date and lets the draft note the change. The draft comes last so that it sees the
 * form as the whole event left it.
 */
export function update(s: S, event: PreviagemEvent, deps: UpdateDeps): Update {
  const effects: PreviagemEffect[] = [];
  // Logging is an effect like the others, so the rules write nothing themselves and a log line
  // keeps its place among the effects.
  const log = { log: (...parts: unknown[]) => void effects.push({ kind: 'log', parts }) };
  const ctx: Ctx = { find: deps.find, log, emit: (e) => effects.push(e), deps };
  // The event and the rebuild's steps go through the same path, so a replayed choice obeys the
  // same rules as one made by hand, and the mirrors are refreshed after each step.
  const run = (from: S, e: PreviagemEvent): S => withMirrors(step(ctx, from, e));
  // Recomputed at each call, because the list grows while the rebuild runs. Starting from false, a
  // `present` followed by a `dismiss` gives false; starting from true with neither, it stays true.
  const busy = (): boolean => effects.reduce(busyAfter, s.busy);
  // A rebuild from a kept draft takes its next steps once the screen has settled.
  let next = advanceReplay(
    {
      log,
      run,
      offers,
      // A step that sends a lookup raises the count above zero, so the screen is no longer settled
      // until that lookup's reply or failure has been taken in.
      settled: (now) => !busy() && now.underWay.lookups === 0,
      ended: replayEnded,
    },
    run(s, event),
  );
  if (next.busy !== busy()) next = { ...next, busy: busy() };
  // A change is written to the draft a moment later, never within this event.
  return { snapshot: draftAfterEvent(ctx, next, deps.now()), effects };
}

/** Whether the busy indicator is up after `effect`. */
function busyAfter(up: boolean, effect: PreviagemEffect): boolean {
  // The other kinds leave the state as it was, `sendBriefly` among them.
  if (effect.kind === 'present') return true;
  return effect.kind === 'dismiss' ? false : up;
}

interface Ctx extends RuleContext {
  readonly deps: UpdateDeps;
}

/**
 * Applies one event: returns the next snapshot and puts its effects into the context. There is no
 * default case, so with strict null checks an event kind without a case here fails to compile.
 */
function step(ctx: Ctx, s: S, event: PreviagemEvent): S {
  const { log } = ctx;
  switch (event.kind) {
    case 'load':
      return load(ctx, s, event);
    case 'pick': {
      const { control, value } = event;
      if (isDisabled(s, control)) {
        log.log(`pick in ${control} ignored: the field is disabled`);
        return s;
      }
      // Picking the value already held must stop here: for the destination, going on would clear
      // the fields that depend on it and ask for its record again.
      if (Object.is(s.values[control], value)) return s;
      if (!offers(s, control, value)) {
        log.log(`pick in ${control} ignored: ${String(value)} is not one of its entries`);
        return s;
      }
      // The value goes in before the rule runs, because the rule reads the new choice from the
      // form: `onChangeDestino` takes the id to ask for from there.
      const picked = withValue(s, control, value);
      const level = levelOfControl(control);
      return level ? choose(ctx, picked, level) : onChangeDestino(ctx, picked);
    }
    case 'type': {
      const { control, text } = event;
      if (isDisabled(s, control)) {
        log.log(`typing in ${control} ignored: the field is disabled`);
        return s;
      }
      switch (control) {
        case 'placaVeiculo':
          return withValue(s, 'placaVeiculo', typedPlate(s.values.placaVeiculo, text));
        case 'mtr':
          // The text is split by code points, so the cut at MTR_LENGTH never leaves half of a
          // surrogate pair; a shorter text passes unchanged.
          return withValue(s, 'mtr', Array.from(text).slice(0, MTR_LENGTH).join(''));
        case 'codigoSetor':
          // Not a plain `withValue`: `sectorCode` has to follow what the user types, since sector
          // replies are matched against it.
          return writeSectorCode(s, text);
      }
      return s;
    }
    case 'keyUpPlaca':
      return max(s);
    case 'blurPlaca':
      return onBlurPlacaVeiculo(ctx, s);
    case 'blurCodigoSetor':
      return setSetor(ctx, s, s.values.codigoSetor);
    case 'pressSalvar':
      return submeterFormulario(ctx, s);
    case 'pressExcluir':
      // Nothing is deleted yet. The "Sim" button carries the event that does it, so the deletion
      // comes back through this same switch.
      ctx.emit({
        kind: 'alert',
        title: 'Excluir',
        message: 'Deseja realmente excluir a pré-viagem?',
        buttons: [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', event: { kind: 'confirmExcluir' } },
        ],
      });
      return s;
    case 'confirmExcluir':
      return deletarPreViagem(ctx, s);
    case 'pressCancelar':
      return startAgain(ctx, s);
    case 'startAgain':
      // After a deletion the pre-trip on the screen is no longer a registered one, so the draft
      // rule gets a snapshot of kind `new`; after a save the kind is left as it is.
      return startAgain(ctx, event.afterDeletion ? { ...s, kind: 'new' } : s);
    case 'pressSair':
      ctx.emit({
        kind: 'alert',
        message: 'Deseja realmente sair?',
        buttons: [{ text: 'Não' }, { text: 'Sim', event: { kind: 'confirmSair' } }],
      });
      return s;
    case 'confirmSair':
      ctx.emit({ kind: 'present', text: 'Saindo...' });
      ctx.emit({ kind: 'setRoot', page: 'LoginPage' });
      ctx.emit({ kind: 'logout' });
      ctx.emit({ kind: 'dismiss' });
      return s;
    case 'backToLogin':
      ctx.emit({ kind: 'setRoot', page: 'LoginPage' });
      ctx.emit({ kind: 'logout' });
      return s;
    case 'pressAlterarSenha':
      ctx.emit({ kind: 'openModal', page: 'AlterarSenhaPage' });
      return s;
    case 'modalClosed':
      log.log('Finalizado');
      return s;
    case 'emptySectorCode':
      return writeSectorCode(s, '');
    case 'relogin': {
      const { reply } = event;
      if (!reply.body) log.log('login reply without a body: no destinations');
      // A reply without a body is treated as one without destinations: the form stays empty, but
      // the indicator raised for the re-login is still taken down below.
      const next = setListaDestinos(ctx, s, reply.body?.listaDestinos ?? null);
      ctx.emit({ kind: 'dismiss' });
      return next;
    }
    case 'reloginFailed': {
      const { failure } = event;
      log.log('re-authentication failed:', failure.status, failure.description);
      ctx.emit({ kind: 'dismiss' });
      // Only a 404 sends the user back to the login, and only on OK; after another failure the
      // alert closes and the screen stays.
      ctx.emit({
        kind: 'attention',
        subtitle: standardMessage(ctx, failure),
        ...(failure.status === 404 ? { onOk: { kind: 'backToLogin' } } : {}),
      });
      return s;
    }
    case 'position': {
      const latitude = coordinateText(event.latitude);
      const longitude = coordinateText(event.longitude);
      // Both coordinates are taken or neither, so a bad reading keeps the earlier pair together.
      if (latitude === null || longitude === null) {
        log.log('Error getting location', 'the position is not a number');
        return s;
      }
      return { ...s, latitude, longitude };
    }
    case 'positionFailed':
      log.log('Error getting location', event.error);
      return s;
    case 'versao':
      return { ...s, versaoSistema: event.versao };
    case 'reply':
      return onReply(ctx, s, event.reply);
    case 'scrollTimer':
      ctx.emit({ kind: 'scroll' });
      return s;
    case 'leave':
      return draftWriteNow(ctx, s);
    case 'openDraft':
      return openDraft(ctx, s, event.stored, event.userId, ctx.deps.now());
    case 'draftTimer':
      return draftTimerFired(ctx, s, ctx.deps.now());
  }
}

// ---- loading the screen ----

function load(ctx: Ctx, s: S, event: Extract<PreviagemEvent, { kind: 'load' }>): S {
  const next: S = {
    ...withPreviagem(s, { idPreViagem: null }),
    usuario: event.usuario,
    loginUsuario: event.usuario?.userLogin ?? null,
    versaoSistema: event.versaoSistema,
  };
  ctx.emit({ kind: 'askVersion' });
  ctx.emit({ kind: 'askPosition' });
  // Null means that no login reply was handed over, so the destinations have to be fetched by
  // logging in again; otherwise its list is used at once, without the indicator.
  if (event.fromLogin === null) {
    // The same credentials as a re-login sent ahead at start-up, which this one then takes over.
    ctx.emit({ kind: 'present' });
    ctx.emit({ kind: 'relogin', usuario: event.usuario });
    return next;
  }
  return setListaDestinos(ctx, next, event.fromLogin.listaDestinos);
}

function setListaDestinos(ctx: Ctx, s: S, lista: Destino[] | null | undefined): S {
  const next = { ...s, listaDestinos: lista };
  if (!lista || lista.length === 0) {
    ctx.log.log('no destination offered: the form stays empty');
    return next;
  }
  // A single destination is chosen for the user and its field locked: a list holding only id 4
  // gives `destinoId` 4. With two or more, the choice is emptied and the field opened. The
  // destination rules run in both cases.
  const alone = lista.length === 1;
  const chosen = withValue(next, 'destinoId', alone ? (lista[0]?.id ?? null) : '');
  return onChangeDestino(ctx, withLock(chosen, 'destinoId', alone));
}

// ---- destination, plate and sector ----

function send(ctx: Ctx, s: S, request: LookupRequest, briefly = false): S {
  // The effect and its bookkeeping go together: `requestSent` records what is outstanding and
  // `replyArrived` takes it off again. A request emitted without it would unbalance the counts
  // that saving and the draft's rebuild wait on.
  ctx.emit({ kind: briefly ? 'sendBriefly' : 'send', request });
  return requestSent(s, request);
}

function onChangeDestino(ctx: Ctx, s: S): S {
  // The dependent fields are cleared and a new generation begins even if nothing is asked below,
  // so a late reply for the earlier destination no longer counts.
  const next = destinationChanged(clearFieldsChangeDestino(s));
  const destinoId = next.values.destinoId;
  if (!isSet(destinoId) || !isSet(next.usuario?.userId)) return next;
  const generation = next.underWay.destinationGeneration;
  return send(ctx, next, { kind: 'destination', destinoId, generation });
}

function onBlurPlacaVeiculo(ctx: Ctx, s: S): S {
  let next = plateExit(plateLeft(s));
  // Read after `plateExit`, which sets the plate asked for and starts the generation that both
  // requests must carry; taken from `s`, they would be those of the previous exit.
  const plate = next.plateAsked;
  const generation = next.underWay.plateGeneration;
  // Sent whether or not a destination is chosen; the list needs the destination, the plate and the
  // user.
  next = send(ctx, next, { kind: 'vehicle', plate, generation });
  const destinoId = next.values.destinoId;
  const userId = next.usuario?.userId;
  if (!isSet(destinoId) || !isSet(plate) || !isSet(userId)) {
    // No list to ask for; the indicator still comes up for the moment, as for a list.
    ctx.emit({ kind: 'sendBriefly', request: null });
    return withPreviagem(next, { listaGestorContratoEmpresa: [] });
  }
  return send(ctx, next, { kind: 'list', destinoId, plate, userId, generation }, true);
}

// ---- replies ----

function standardMessage(ctx: Ctx, failure: FailedReply): string | undefined {
  return standardFailureMessage(failure, ctx.deps.messages);
}

/**
 * A lookup's failure lowers the indicator, unless a save or a deletion is still outstanding:
 * that indicator is theirs and stays up until their own reply.
 */
function lookupFailed(ctx: Ctx, s: S, subtitle: string | undefined, onOk?: PreviagemEvent): void {
  if (!s.underWay.saving && !s.underWay.deleting) ctx.emit({ kind: 'dismiss' });
  ctx.emit({ kind: 'attention', subtitle, ...(onOk ? { onOk } : {}) });
}

function onReply(ctx: Ctx, before: S, reply: LookupReply): S {
  const { log } = ctx;
  // Every reply passes here first, to be taken off the requests under way and checked against the
  // form's current state. A stale one still returns `arrived.s`, not `before`: going back to
  // `before` would leave its lookup counted for good.
  const arrived = replyArrived(before, reply, log);
  if (!arrived.current) return arrived.s;
  const s = arrived.s;
  switch (reply.kind) {
    case 'destination':
      return applyDestination(s, reply.destino, log);
    case 'destinationFailed':
      log.log('getDestinoByIdDestino failed:', reply.failure);
      lookupFailed(ctx, s, standardMessage(ctx, reply.failure));
      return s;
    case 'vehicle': {
      const next = applyVehicle(s, reply.plate, reply.veiculo);
      const known = reply.veiculo !== null && isSet(reply.veiculo.id);
      const waiting = arrived.waitingSector;
      // The key's presence is tested, not its value, because a waiting code may itself be null.
      // The code must also still be the one on the form: if the user typed another meanwhile, the
      // waiting lookup is dropped.
      if ('waitingSector' in arrived && Object.is(waiting, next.sectorCode)) {
        if (known) return setSetor(ctx, next, waiting);
        log.log('plate unknown: sector lookup not sent');
      }
      return next;
    }
    case 'vehicleFailed':
      log.log('getVeiculoByPlaca failed:', reply.failure);
      // Only a missing reply is shown to the user. Another failure is just logged, and the plate's
      // dependent fields are cleared either way.
      if (reply.failure.status === 0) {
        lookupFailed(ctx, s, ctx.deps.messages.ERROR_NETWORK_MSG);
      }
      return clearFieldsChangePlacaVeiculo(s);
    case 'list':
      return applyList(s, reply.plate, reply.previagem, ctx);
    case 'listFailed':
      log.log('list lookup failed:', reply.failure);
      lookupFailed(ctx, s, standardMessage(ctx, reply.failure));
      return applyListFailure(s, reply.plate);
    case 'sector':
      return applySector(s, reply.request, reply.reply, log);
    case 'sectorFailed':
      log.log('sector lookup failed:', reply.failure);
      // The dependent fields are cleared at once, but the code itself stays visible until the user
      // has read the alert and pressed OK.
      lookupFailed(ctx, s, standardMessage(ctx, reply.failure), { kind: 'emptySectorCode' });
      return clearFieldsChangeCodigoSetor(s);
    case 'saved':
      return saved(ctx, s, reply.reply.body);
    case 'saveFailed': {
      log.log('save failed:', reply.failure);
      // No reply at all: the back-office may have registered it. A status is an answer.
      const next = reply.failure.status === 0 ? saveOutcomeUnknown(s, reply.movimento) : s;
      ctx.emit({ kind: 'dismiss' });
      ctx.emit({
        kind: 'attention',
        subtitle: saveFailureMessage(reply.failure, ctx.deps.messages),
      });
      return next;
    }
    case 'savedAsked':
      return savedAsked(ctx, s, reply.previagem);
    case 'savedAskFailed':
      log.log('save not sent again: the lookup of the unanswered one failed:', reply.failure);
      ctx.emit({ kind: 'dismiss' });
      ctx.emit({ kind: 'attention', subtitle: standardMessage(ctx, reply.failure) });
      return s;
    case 'deleted':
      ctx.emit({ kind: 'dismiss' });
      // The screen is left as it is until the user presses OK; that event ends the pre-trip and
      // opens a fresh one.
      ctx.emit({
        kind: 'alert',
        subtitle: reply.reply.body,
        buttons: [{ text: 'Ok', event: { kind: 'startAgain', afterDeletion: true } }],
      });
      return s;
    case 'deleteFailed':
      log.log('deletion failed:', reply.failure);
      ctx.emit({ kind: 'dismiss' });
      ctx.emit({ kind: 'attention', subtitle: standardMessage(ctx, reply.failure) });
      return s;
  }
}

// ---- saving and deleting ----

function submeterFormulario(ctx: Ctx, s: S): S {
  // Three outcomes: undefined lets the save go on, null holds it back silently, and a text holds
  // it back and is logged as the reason.
  const heldBack = saveHeldBack(s, { formMayChange: formMayChange(s), saving: s.underWay.saving });
  if (heldBack !== undefined) {
    if (heldBack !== null) ctx.log.log(heldBack);
    return s;
  }
  // From here on, a path that ends up sending nothing must emit `dismiss` itself. One that sends
  // leaves the indicator up for the reply to take down.
  ctx.emit({ kind: 'present', text: 'Salvando...' });
  const unknown = unknownSaveOfForm(s);
  if (unknown === null) return sendSave(ctx, s, freshMovement(ctx, s));
  // The last save got no reply: the back-office is asked whether it holds it first.
  if (!isSet(unknown.plate)) {
    ctx.emit({ kind: 'dismiss' });
    ctx.log.log('save not sent: the unanswered one cannot be looked up without its plate');
    return s;
  }
  ctx.log.log('the last save got no reply: asking whether it was registered');
  return send(ctx, s, {
    kind: 'askSaved',
    destinoId: unknown.destinoId,
    plate: unknown.plate ?? '',
    userId: s.usuario?.userId,
  });
}

function freshMovement(ctx: Ctx, s: S): MovementResult {
  return movementToSave(s, {
    find: ctx.find,
    template: ctx.deps.freshMovimento(),
    userId: s.usuario?.userId,
  });
}

function sendSave(ctx: Ctx, s: S, result: MovementResult): S {
  // The builder refused the form: the indicator raised by the caller is lowered and no request is
  // recorded, so a later press can try again.
  if (!result.ok) {
    ctx.emit({ kind: 'dismiss' });
    ctx.log.log('save not sent:', result.reason);
    return s;
  }
  return send(ctx, s, { kind: 'save', movimento: result.movimento });
}

/** What the back-office holds for the save that got no reply. */
function savedAsked(ctx: Ctx, s: S, previagem: PreViagem | null): S {
  // Worked out again from the current snapshot, not carried over from the press, since the form
  // may have changed while the lookup was out. An unclear answer keeps the unknown save, so the
  // next press asks again.
  const unknown = unknownSaveOfForm(s);
  const answer = registeredAnswer(previagem);
  if (unknown === null || answer === 'unclear') {
    ctx.emit({ kind: 'dismiss' });
    ctx.log.log('save not sent again: the lookup did not tell whether the last one was registered');
    return s;
  }
  if (answer === 'registered') {
    ctx.log.log('the save that got no reply was registered: shown, not sent again');
    ctx.emit({ kind: 'dismiss' });
    // The record found goes through the same rule as a list reply, under the plate the lookup
    // asked for.
    return applyList(s, unknown.plate ?? '', previagem, ctx);
  }
  // The back-office does not hold it, so its outcome is now known and the record is dropped before
  // sending. If the new save gets no reply either, its failure sets a new one. The fresh movement
  // is passed as a function, built only if the earlier one cannot be reused.
  const next: S = { ...s, unknownSave: null };
  return sendSave(
    ctx,
    next,
    movementAfterUnknown(next, unknown, () => freshMovement(ctx, next)),
  );
}

function saved(ctx: Ctx, s: S, resposta: RespostaGravacao | null): S {
  // A 2xx means the server took it: never send the same pre-trip twice. Without a body there
  // is no code or message to show, but the user still needs the result alert to move on.
  let next: S = { ...s, saved: true };
  if (resposta) {
    next = withPreviagem(next, { idPreViagem: resposta.codigoPreViagem });
  } else {
    ctx.log.log('save reply without a body: saved, with no code or message to show');
  }
  ctx.emit({ kind: 'dismiss' });
  ctx.emit({
    kind: 'alert',
    subtitle: resposta?.msgRequisicao,
    buttons: [{ text: 'Ok', event: { kind: 'startAgain', afterDeletion: false } }],
  });
  return next;
}

function deletarPreViagem(ctx: Ctx, s: S): S {
  // A second "Sim" while the first deletion is out is ignored, so one record is not asked to be
  // deleted twice.
  if (s.underWay.deleting) {
    ctx.log.log('deletion ignored: the previous one is outstanding');
    return s;
  }
  const idPreViagem = s.previagem.idPreViagem;
  if (!isSet(idPreViagem)) {
    ctx.log.log('deletion not sent: no registered pre-trip on the screen');
    return s;
  }
  // Raised only once both refusals above are past, so they have no indicator to take down, unlike
  // the save's.
  ctx.emit({ kind: 'present', text: 'Excluindo...' });
  return send(ctx, s, {
    kind: 'delete',
    record: { idPreViagem: idPreViagem ?? null, idUsuario: s.usuario?.userId ?? null },
  });
}

/** Opens a fresh pre-trip screen; saved, deleted or cancelled, the pre-trip in progress is over. */
function startAgain(ctx: Ctx, s: S): S {
  // The draft is forgotten before the new screen is set: the stored values are removed first, so
  // the fresh screen does not start from the pre-trip that just ended.
  const next = forgetDraft(ctx, s);
  ctx.emit({ kind: 'setRoot', page: 'PreviagemPage' });
  return next;
}
