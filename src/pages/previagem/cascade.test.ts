// Every level of the cascade table, run through the same four functions the screen uses:
// fill from an offer, choose an entry, refuse a marked record, clear what hangs below.
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../test/support/fakes';
import {
  umaEmpresa,
  umaGeradora,
  umaOrigem,
  umaPreViagem,
  umContrato,
  umMotorista,
  umPonto,
  umServico,
} from '../../../test/support/previagem-fixtures';
import { readPreViagem } from '../../models/readers';
import { FindService } from '../../services/find.service';
import { choose, clear, fill } from './cascade';
import {
  CASCADE_LEVELS,
  cascadeLevel,
  type CascadeLevel,
  type LevelName,
  type Refusable,
} from './cascade-levels';
import type { RuleContext } from './events';
import { isEmpty } from './form-model';
import { writeSectorCode } from './sector';
import { initialSnapshot, withValue, type PreviagemSnapshot } from './snapshot';

type Json = Record<string, unknown>;

/** A pre-trip reply whose single-entry chain offers `entries` at the given level. */
const OFERTA: Record<LevelName, (entries: Json[]) => Json> = {
  // Each deeper level builds its reply by passing a one-entry list to the level above, so whatever
  // lies over the tested level chooses itself. For origem the calls run through
  // veiculoServicoResiduo and pontoColeta to geradora, which puts it all in one contract.
  gestorContratoEmpresa: (e) => umaPreViagem({ listaGestorContratoEmpresa: e }),
  motorista: (e) =>
    umaPreViagem({
      listaGestorContratoEmpresa: [umContrato({ empresa: umaEmpresa({ listaUsuario: e }) })],
    }),
  geradora: (e) => umaPreViagem({ listaGestorContratoEmpresa: [umContrato({ listaGeradora: e })] }),
  pontoColeta: (e) => OFERTA.geradora([umaGeradora({ listaPontoColeta: e })]),
  veiculoServicoResiduo: (e) => OFERTA.pontoColeta([umPonto({ listaVeiculoServicoResiduo: e })]),
  origem: (e) => OFERTA.veiculoServicoResiduo([umServico({ listaResiduoOrigem: e })]),
};

/** One entry of the level, and one the server refuses (where the level can refuse). */
const ENTRADA: Record<LevelName, (id: number) => Json> = {
  gestorContratoEmpresa: (id) => umContrato({ id }),
  motorista: (id) => umMotorista({ id }),
  geradora: (id) => umaGeradora({ id }),
  pontoColeta: (id) => umPonto({ id }),
  veiculoServicoResiduo: (id) => umServico({ id }),
  origem: (id) => umaOrigem({ id }),
};
/**
 * Partial because motorista and origem have no `choice` and so nothing to refuse. The contract
 * carries the mark on its empresa, since that is the record its row looks up and holds.
 */
const RECUSADA: Partial<Record<LevelName, (id: number) => Json>> = {
  gestorContratoEmpresa: (id) =>
    umContrato({ id, empresa: umaEmpresa({ mensagemValidacao: 'Bloqueado' }) }),
  geradora: (id) => umaGeradora({ id, mensagemValidacao: 'Bloqueado' }),
  pontoColeta: (id) => umPonto({ id, mensagemValidacao: 'Bloqueado' }),
  veiculoServicoResiduo: (id) => umServico({ id, mensagemValidacao: 'Bloqueado' }),
};

/** Every level that hangs below `level`, however deep. */
function abaixo(level: CascadeLevel): CascadeLevel[] {
  // Depth first, each level before its own descendants: geradora gives pontoColeta,
  // veiculoServicoResiduo, origem. The recursion ends at rows with an empty `below`, so a cycle in
  // the table would never return.
  return level.below.flatMap((name) => {
    const below = cascadeLevel(name);
    return [below, ...abaixo(below)];
  });
}

/**
 * `state` is replaced after every step, while `oops` and `setor` are the very arrays that
 * `fx.emit` pushes into and must be emptied in place.
 */
interface Banca {
  state: PreviagemSnapshot;
  fx: RuleContext;
  oops: Refusable[];
  /** The sector codes the cascade sent a lookup for. */
  setor: unknown[];
}

/** A cascade over a fresh snapshot that holds the given pre-trip reply. */
function banca(previagem: Json): Banca {
  const fresh = initialSnapshot();
  // A destination and the plate's vehicle, so that a complete chain sends its sector lookup.
  const state = {
    ...withValue(fresh, 'destinoId', 1),
    previagem: readPreViagem(previagem) ?? fresh.previagem,
    veiculo: { id: 7 },
    vehiclePlate: 'ABC1234',
    plateAsked: 'ABC1234',
    offerPlate: 'ABC1234',
  };
  const oops: Refusable[] = [];
  const setor: unknown[] = [];
  const fx: RuleContext = {
    find: new FindService(),
    log: new RecordingLog(),
    // Keeps two kinds of effect and drops the others, such as the scrollLater that origem emits
    // after an offer.
    emit: (effect) => {
      if (effect.kind === 'oops') oops.push({ mensagemValidacao: effect.mensagemValidacao });
      // The sector lookup the cascade asks for, sent or left to wait for its vehicle.
      if (effect.kind === 'sendBriefly' && effect.request?.kind === 'sector') {
        setor.push(effect.request.request.codigo);
      }
    },
  };
  return { state, fx, oops, setor };
}

/** Offered `entries` at `level`, with the cascade filled from the top. */
function oferecido(level: CascadeLevel, entries: Json[]): Banca {
  const b = banca(OFERTA[level.name](entries));
  // Filling starts at the top row whatever level is tested, so the lists arrive by the same path
  // of single choices. The snapshot returned has to be stored back, or later steps would run on
  // the unfilled one.
  b.state = fill(b.fx, b.state, CASCADE_LEVELS[0] as CascadeLevel);
  return b;
}

function escolher(b: Banca, level: CascadeLevel, id: number | string): void {
  // The pick is written into the control's value first, because `choose` is given only the
  // snapshot and the level, not the id.
  b.state = choose(b.fx, withValue(b.state, level.control, id), level);
}

/**
 * A missing list reads as an empty one, so a cleared level compares equal to [] either way.
 */
const listed = (b: Banca, level: CascadeLevel) => (level.list(b.state) ?? []).map((e) => e.id);
const value = (b: Banca, level: CascadeLevel) => b.state.values[level.control];
const locked = (b: Banca, level: CascadeLevel) => b.state.locked[level.control];
const filled = (b: Banca, level: CascadeLevel) => !isEmpty(value(b, level));

describe.each(CASCADE_LEVELS.map((level) => [level.name, level] as const))(
  'cascade level %s',
  (_name, level) => {
    it('fill: one entry is chosen by itself and locked; the levels below fill', () => {
      const b = oferecido(level, [ENTRADA[level.name](101)]);
      expect(listed(b, level)).toEqual([101]);
      expect(value(b, level)).toBe(101);
      expect(locked(b, level)).toBe(true);
      for (const below of abaixo(level)) expect(listed(b, below)).toHaveLength(1);
      // The last level's choice goes on to the sector.
      expect(b.setor).toHaveLength(1);
    });

    it('fill: several entries wait for a pick, nothing filled below', () => {
      const b = oferecido(level, [ENTRADA[level.name](101), ENTRADA[level.name](102)]);
      expect(listed(b, level)).toEqual([101, 102]);
      // An open field holds '', whereas a level left with nothing to choose holds null.
      expect(value(b, level)).toBe('');
      expect(locked(b, level)).toBe(false);
      for (const below of abaixo(level)) {
        expect(filled(b, below)).toBe(false);
        expect(locked(b, below)).toBe(true);
      }
      // Levels with nothing below are left out: two drivers waiting for a pick do not hold back
      // the geradora branch, which can still reach the sector.
      if (level.below.length > 0) expect(b.setor).toEqual([]);
    });

    it('fill: nothing offered leaves the level as its row says', () => {
      const b = oferecido(level, []);
      // True only for veiculoServicoResiduo, whose `choosesAlone` wants exactly one entry.
      // Motorista has no `none` either, but 0 <= 1 lets it choose by itself, which leaves null in
      // a locked field.
      const waitsForPick = level.none === undefined && !level.choosesAlone(0);
      expect(value(b, level)).toBe(waitsForPick ? '' : null);
      expect(locked(b, level)).toBe(!waitsForPick);
      for (const below of abaixo(level)) expect(filled(b, below)).toBe(false);
    });

    it('choose: the entry picked feeds the levels below', () => {
      const b = oferecido(level, [ENTRADA[level.name](101), ENTRADA[level.name](102)]);
      escolher(b, level, 102);
      expect(value(b, level)).toBe(102);
      for (const below of abaixo(level)) expect(listed(b, below)).toHaveLength(1);
      expect(b.oops).toEqual([]);
    });

    it('choose: "Selecione..." after a pick locks the levels below', () => {
      const b = oferecido(level, [ENTRADA[level.name](101), ENTRADA[level.name](102)]);
      escolher(b, level, 101);
      escolher(b, level, '');
      // The contract empties what is below through its accepted path, geradora and pontoColeta
      // through `clearsWhenEmpty`. For veiculoServicoResiduo neither applies: an empty pick locks
      // origem, and its value is not checked here.
      const empties = level.choice?.clearsWhenEmpty === true || level.choice?.accept !== undefined;
      for (const below of abaixo(level)) {
        expect(locked(b, below)).toBe(true);
        if (empties) expect(filled(b, below)).toBe(false);
      }
    });

    it('clear: empties every level below it', () => {
      const b = oferecido(level, [ENTRADA[level.name](101)]);
      // A sector code is written first so that there is something to lose.
      b.state = clear(writeSectorCode(b.state, '12'), level);
      for (const below of abaixo(level)) {
        expect(filled(b, below)).toBe(false);
        expect(listed(b, below)).toEqual([]);
      }
      // The level itself counts, since origem carries `clearsSector` and has nothing below. Only
      // motorista never meets that flag, so it alone keeps '12'.
      const reachesSector = [level, ...abaixo(level)].some((l) => l.clearsSector === true);
      expect(b.state.sectorCode).toBe(reachesSector ? null : '12');
    });
  },
);

describe.each(
  CASCADE_LEVELS.filter((level) => level.choice !== undefined).map(
    (level) => [level.name, level] as const,
  ),
)('cascade level %s', (_name, level) => {
  it('refuse: a marked record shows "Oops..." and fills nothing below', () => {
    const recusada = RECUSADA[level.name];
    // A row that gains a `choice` without an entry in RECUSADA stops here.
    if (!recusada) throw new Error(`no refused entry for ${level.name}`);
    const b = oferecido(level, [ENTRADA[level.name](101), recusada(102)]);
    // The good entry goes first so that the levels below are filled; otherwise the checks after
    // the refusal would pass on fields that had been empty all along.
    escolher(b, level, 101);
    // Drops the lookup sent for the accepted pick, so the last check sees only what the refused
    // one causes.
    b.setor.length = 0;
    escolher(b, level, 102);
    expect(b.oops.map((r) => r.mensagemValidacao)).toEqual(['Bloqueado']);
    for (const below of abaixo(level)) {
      // Holds for veiculoServicoResiduo although its refusal has `clears: false`, because its
      // `before` step sets origemId to null.
      expect(filled(b, below)).toBe(false);
      expect(locked(b, below)).toBe(true);
    }
    expect(b.setor).toEqual([]);
  });
});

describe('the cascade table', () => {
  it('hangs every level but the first below exactly one other', () => {
    // Duplicates are kept on purpose: a level named under two parents makes this list longer than
    // the expected one. Both sides are sorted, so table order plays no part.
    const below = CASCADE_LEVELS.flatMap((level) => level.below);
    expect([...below].sort()).toEqual(
      CASCADE_LEVELS.slice(1)
        .map((level) => level.name)
        .sort(),
    );
  });
});
