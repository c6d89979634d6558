// The update as a table: a snapshot and an event in, the next snapshot and its effects out.
import { describe, expect, it } from 'vitest';
import type { Movimento } from '../../contract/records';
import type { FailedReply } from '../../providers/http';
import { FindService } from '../../services/find.service';
import { MessageProperties } from '../../services/until/message-properties';
import type { PreviagemEffect, PreviagemEvent } from './events';
import { initialSnapshot, withLock, withValue, type PreviagemSnapshot as S } from './snapshot';
import { update, withMirrors } from './update';

/**
 * The real messages, so that a row expecting ERROR_NETWORK_MSG compares with the very text the
 * update reads from its dependencies.
 */
const messages = new MessageProperties();
/** The clock's time in every row. */
const NOW = 10_000;

/**
 * Puts one event through `update` with a clock that stands still at NOW. A timer row therefore
 * sets how long ago the draft changed, through `changedAt`, instead of moving the time.
 */
function run(s: S, event: PreviagemEvent) {
  const deps = {
    find: new FindService(),
    messages,
    // No row gets as far as building a movement to send, so an empty record is enough here.
    freshMovimento: () => ({}) as Movimento,
    now: () => NOW,
  };
  const next = update(s, event, deps);
  // The log's lines aside: what the update does.
  return { ...next, effects: next.effects.filter((effect) => effect.kind !== 'log') };
}

/**
 * The user id has to be set: without it a picked destination sends no request and a plate exit
 * asks for no list.
 */
const USUARIO = { userId: 9, userLogin: 'ana' } as S['usuario'];
/**
 * The mirrors are evaluated once beforehand. Otherwise the first event would fill `mirrored` and
 * give a new snapshot even when its rule changed nothing, and the rows that compare with `toBe`
 * would fail.
 */
const fresh = (): S => withMirrors({ ...initialSnapshot(), usuario: USUARIO });
const underWay = (s: S, change: Partial<S['underWay']>): S => ({
  ...s,
  underWay: { ...s.underWay, ...change },
});
/**
 * Status 0 is how a failure says that no reply came at all; a status such as the 500 below is an
 * answer from the server.
 */
const noReply: FailedReply = { status: 0, description: 'sem resposta' };
const refused: FailedReply = { status: 500, error: { errorMessage: 'Falhou' }, description: '500' };
/**
 * Two entries, so that a row can pick an offered id (2) and one that is not offered (7).
 */
const DESTINOS = [
  { id: 1, nome: 'A' },
  { id: 2, nome: 'B' },
] as S['listaDestinos'];
/** The destination chosen and the plate open, as after the destination's reply. */
const plateOpen = (): S =>
  withLock(
    withValue({ ...fresh(), listaDestinos: DESTINOS }, 'destinoId', 2),
    'placaVeiculo',
    false,
  );

/** A sector request for what the form says now. */
const askedFor = (s: S) => ({
  codigo: s.sectorCode,
  destinoId: s.values.destinoId,
  gestorContratoEmpresaId: s.values.gestorContratoEmpresaId,
  veiculoId: s.veiculo?.id,
  veiculoServicoResiduoId: s.values.veiculoServicoResiduoId,
});

/** The draft kept from every change. */
const observing = (s: S, draft: Partial<S['draft']> = {}): S => ({
  ...s,
  draft: { ...s.draft, phase: 'observing', ...draft },
});
/** A plate typed `changedAt`, its write waiting on its timer. */
function pending(changedAt: number): S {
  const s = observing(withValue(plateOpen(), 'placaVeiculo', 'ABC'));
  // The kept values are taken from the update itself instead of being spelled out: while the draft
  // is observed, an event that finds the form changed notes its values in `kept`. The event's
  // other results are dropped, and `changedAt` and the timer are then set by hand.
  const kept = run(s, { kind: 'blurCodigoSetor' }).snapshot.draft.kept;
  return observing(s, { kept, changedAt, timerSet: true });
}

/**
 * One line of the table. `before` is a function, so each row builds its own snapshot; `effects` is
 * the whole expected list in order, log lines left out.
 */
interface Row {
  name: string;
  before: () => S;
  event: PreviagemEvent;
  effects: PreviagemEffect[];
  /** What the next snapshot must show. */
  after?: (s: S, before: S) => void;
}

const ROWS: Row[] = [
  {
    name: 'a pick in a locked field changes nothing and does nothing',
    before: fresh,
    event: { kind: 'pick', control: 'motoristaId', value: 3 },
    effects: [],
    // `toBe` asks for the same object, not an equal one: a refused pick must come back untouched
    // through the mirrors, the busy flag and the draft step as well.
    after: (s, before) => expect(s).toBe(before),
  },
  {
    name: 'a pick of an id the list does not offer changes nothing',
    // The destination is open in a fresh form, so this pick passes the lock check and is refused
    // by the check against the list.
    before: () => ({ ...fresh(), listaDestinos: DESTINOS }),
    event: { kind: 'pick', control: 'destinoId', value: 7 },
    effects: [],
    after: (s, before) => expect(s).toBe(before),
  },
  {
    name: 'a destination picked asks for its record, in a new destination generation',
    before: () => ({ ...fresh(), listaDestinos: DESTINOS }),
    event: { kind: 'pick', control: 'destinoId', value: 2 },
    effects: [{ kind: 'send', request: { kind: 'destination', destinoId: 2, generation: 1 } }],
    after: (s) => {
      expect(s.values.destinoId).toBe(2);
      expect(s.underWay).toMatchObject({ destinationGeneration: 1, lookups: 1 });
    },
  },
  {
    name: 'leaving the plate asks for its vehicle, and its list under the indicator',
    // The value is set directly, past the typing filter, so the lower-case plate reaches the exit
    // rule. The requests must still carry ABC1234, with destination 2 and user 9 from the fixtures
    // above.
    before: () => withValue(plateOpen(), 'placaVeiculo', 'abc1234'),
    event: { kind: 'blurPlaca' },
    effects: [
      { kind: 'send', request: { kind: 'vehicle', plate: 'ABC1234', generation: 1 } },
      {
        kind: 'sendBriefly',
        request: { kind: 'list', destinoId: 2, plate: 'ABC1234', userId: 9, generation: 1 },
      },
    ],
    // Both requests belong to the plate exit that took the generation from 0 to 1, and both are
    // counted, so `lookups` goes from 0 to 2.
    after: (s) => expect(s.underWay).toMatchObject({ vehicleFor: 1, listFor: 1, lookups: 2 }),
  },
  {
    name: 'a vehicle reply for an earlier plate exit is dropped, and no longer counts as under way',
    // Generation 2 is awaited and the reply carries 1. The count still falls from 1 to 0, while
    // `vehicleFor` stays at 2 because the current request was not the one answered.
    before: () => underWay(plateOpen(), { plateGeneration: 2, vehicleFor: 2, lookups: 1 }),
    event: {
      kind: 'reply',
      reply: { kind: 'vehicle', generation: 1, plate: 'ABC1234', veiculo: { id: 5 } },
    },
    effects: [],
    after: (s) => {
      expect(s.veiculo).toEqual(initialSnapshot().veiculo);
      expect(s.underWay).toMatchObject({ vehicleFor: 2, lookups: 0 });
    },
  },
  {
    name: '"Salvar" while a lookup that may change the form is out sends nothing',
    // Generation 0 is a real one, the value a fresh form starts with; "nothing outstanding" is
    // null. A truthiness test on `listFor` would miss this case.
    before: () => underWay(fresh(), { listFor: 0 }),
    event: { kind: 'pressSalvar' },
    effects: [],
  },
  {
    name: 'a save with no reply is held as of unknown outcome; the network alert shows',
    before: () => underWay(plateOpen(), { saving: true }),
    event: {
      kind: 'reply',
      reply: { kind: 'saveFailed', failure: noReply, movimento: { mtr: 'M' } as Movimento },
    },
    effects: [{ kind: 'dismiss' }, { kind: 'attention', subtitle: messages.ERROR_NETWORK_MSG }],
    after: (s) => {
      expect(s.underWay.saving).toBe(false);
      expect(s.unknownSave?.movimento).toEqual({ mtr: 'M' });
    },
  },
  {
    name: "a failed sector lookup leaves a save's indicator up; its OK empties the code",
    // The request repeats what the form says, so the failure still counts. The expected effects
    // hold no `dismiss`, because the indicator belongs to the save under way.
    before: () => underWay(fresh(), { saving: true }),
    event: {
      kind: 'reply',
      reply: {
        kind: 'sectorFailed',
        // Asked for what the form still says.
        request: askedFor(fresh()),
        failure: refused,
      },
    },
    effects: [
      {
        kind: 'attention',
        subtitle: 'Falhou',
        onOk: { kind: 'emptySectorCode' },
      },
    ],
  },
  {
    name: 'a re-login refused as unknown goes back to the login from its OK',
    before: fresh,
    event: { kind: 'reloginFailed', failure: { status: 404, description: 'não encontrado' } },
    effects: [
      { kind: 'dismiss' },
      { kind: 'attention', subtitle: undefined, onOk: { kind: 'backToLogin' } },
    ],
  },
  {
    name: '"Sim" to leaving: the indicator, the login screen, the session gone',
    before: fresh,
    event: { kind: 'confirmSair' },
    effects: [
      { kind: 'present', text: 'Saindo...' },
      { kind: 'setRoot', page: 'LoginPage' },
      { kind: 'logout' },
      { kind: 'dismiss' },
    ],
  },
  {
    name: '"Cancelar": the draft goes and a fresh screen opens',
    before: fresh,
    event: { kind: 'pressCancelar' },
    effects: [
      { kind: 'storeDraft', values: null },
      { kind: 'setRoot', page: 'PreviagemPage' },
    ],
    after: (s) => expect(s.draft.phase).toBe('forgotten'),
  },
  {
    name: 'the scroll timer scrolls',
    before: fresh,
    event: { kind: 'scrollTimer' },
    effects: [{ kind: 'scroll' }],
  },
  {
    name: 'a keystroke while the draft is kept sets its timer, for 400 ms from now',
    before: () => observing(plateOpen()),
    event: { kind: 'type', control: 'placaVeiculo', text: 'A' },
    effects: [{ kind: 'draftTimer', ms: 400 }],
    after: (s) => expect(s.draft).toMatchObject({ changedAt: NOW, timerSet: true }),
  },
  {
    name: 'another keystroke while its timer is set only notes its time',
    // The change moves from NOW - 100 to NOW and no second timer effect appears; the timer already
    // set works out the remaining wait when it fires.
    before: () => observing(plateOpen(), { timerSet: true, changedAt: NOW - 100 }),
    event: { kind: 'type', control: 'placaVeiculo', text: 'A' },
    effects: [],
    after: (s) => expect(s.draft.changedAt).toBe(NOW),
  },
  {
    name: 'the draft timer 399 ms after the last change waits 1 ms more',
    // The change was at 9601 and the clock says 10000, so 399 of the 400 ms have passed and 1 is
    // left.
    before: () => pending(NOW - 399),
    event: { kind: 'draftTimer' },
    effects: [{ kind: 'draftTimer', ms: 1 }],
  },
  {
    name: 'the draft timer 400 ms after the last change writes it',
    // At exactly 400 ms the draft is written, not put off again. `pending(0)` gives the expected
    // values because they do not depend on `changedAt`.
    before: () => pending(NOW - 400),
    event: { kind: 'draftTimer' },
    effects: [{ kind: 'storeDraft', values: pending(0).draft.kept }],
    after: (s) => expect(s.draft).toMatchObject({ changedAt: null, timerSet: false }),
  },
  {
    name: 'the app going away writes a draft still waiting for its moment',
    // Only 1 ms has passed since the change: leaving does not wait for the 400 ms.
    before: () => pending(NOW - 1),
    event: { kind: 'leave' },
    effects: [{ kind: 'storeDraft', values: pending(0).draft.kept }],
  },
  {
    name: 'the app going away with nothing waiting writes nothing',
    before: () => observing(fresh()),
    event: { kind: 'leave' },
    effects: [],
  },
];

describe('update', () => {
  it.each(ROWS)('$name', ({ before, event, effects, after }) => {
    // Built once and handed to both the update and the row's check, so `toBe(before)` compares
    // with the very object the update received.
    const start = before();
    const next = run(start, event);
    expect(next.effects).toEqual(effects);
    after?.(next.snapshot, start);
  });
});
