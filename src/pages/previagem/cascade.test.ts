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
import { Cascade } from './cascade';
import {
  CASCADE_LEVELS,
  cascadeLevel,
  type CascadeLevel,
  type LevelName,
  type Refusable,
} from './cascade-levels';
import { isFilled } from './form-model';
import { PreviagemState } from './page-state';

type Json = Record<string, unknown>;

/** A pre-trip reply whose single-entry chain offers `entries` at the given level. */
const OFERTA: Record<LevelName, (entries: Json[]) => Json> = {
  // Each entry here wraps its list in the records above it, one record per level. Because one
  // entry chooses itself at every level of the table, a fill from the top runs unaided down to the
  // level under test. The origin offer, for example, passes through one service, one collection
  // point, one generator and one contract.
  gestorContratoEmpresa: (e) => umaPreViagem({ listaGestorContratoEmpresa: e }),
  // Drivers hang from the company inside the contract, since the driver row reads its offer from
  // `empresa.listaUsuario`.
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
 * Partial because the driver and origin rows have no `choice`, so there is no record of theirs to
 * refuse.
 */
const RECUSADA: Partial<Record<LevelName, (id: number) => Json>> = {
  // The mark sits on the company, because that is the record this level's `find` looks up, not the
  // contract.
  gestorContratoEmpresa: (id) =>
    umContrato({ id, empresa: umaEmpresa({ mensagemValidacao: 'Bloqueado' }) }),
  geradora: (id) => umaGeradora({ id, mensagemValidacao: 'Bloqueado' }),
  pontoColeta: (id) => umPonto({ id, mensagemValidacao: 'Bloqueado' }),
  veiculoServicoResiduo: (id) => umServico({ id, mensagemValidacao: 'Bloqueado' }),
};

/** Every level that hangs below `level`, however deep. */
function abaixo(level: CascadeLevel): CascadeLevel[] {
  // Depth first, and it ends because no row leads back to itself. For the contract it gives
  // motorista, geradora, pontoColeta, veiculoServicoResiduo, origem.
  return level.below.flatMap((name) => {
    const below = cascadeLevel(name);
    return [below, ...abaixo(below)];
  });
}

interface Banca {
  state: PreviagemState;
  cascade: Cascade;
  oops: Refusable[];
  /**
   * The sector steps in the order the cascade asked for them, as 'choose' or 'clear'. Tests empty
   * it midway to see only what a later step caused.
   */
  setor: string[];
}

/** A cascade over a fresh page state that holds the given pre-trip reply. */
function banca(previagem: Json): Banca {
  const state = new PreviagemState();
  // A reply that reads as null or undefined leaves the fresh state's own record in place.
  state.previagem = readPreViagem(previagem) ?? state.previagem;
  const oops: Refusable[] = [];
  const setor: string[] = [];
  const cascade = new Cascade({
    state,
    find: new FindService(),
    log: new RecordingLog(),
    lock: (control, locked) => (state.locked[control] = locked),
    scrollToBottom: () => {},
    chooseSector: () => setor.push('choose'),
    clearSector: () => setor.push('clear'),
    oops: (record) => oops.push(record),
  });
  return { state, cascade, oops, setor };
}

/** Offered `entries` at `level`, with the cascade filled from the top. */
function oferecido(level: CascadeLevel, entries: Json[]): Banca {
  const b = banca(OFERTA[level.name](entries));
  // The fill must start at the top: a lower level's offer is read from records that the choices
  // above it put in the state.
  b.cascade.fill(CASCADE_LEVELS[0] as CascadeLevel);
  return b;
}

function escolher(b: Banca, level: CascadeLevel, id: number | string): void {
  // `choose` is given no id, so the pick has to be in the form before it runs.
  b.state.formGroup.setValue(level.control, id);
  b.cascade.choose(level);
}

/**
 * A missing list counts as empty, so a cleared level compares equal to [] whether its list is
 * null, undefined or empty.
 */
const listed = (b: Banca, level: CascadeLevel) => (level.list(b.state) ?? []).map((e) => e.id);
const value = (b: Banca, level: CascadeLevel) => b.state.formGroup.value(level.control);
const locked = (b: Banca, level: CascadeLevel) => b.state.locked[level.control];

describe.each(CASCADE_LEVELS.map((level) => [level.name, level] as const))(
  'cascade level %s',
  (_name, level) => {
    it(`fill (${level.operations.fill}): one entry is chosen by itself and locked; the levels below fill`, () => {
      const b = oferecido(level, [ENTRADA[level.name](101)]);
      expect(listed(b, level)).toEqual([101]);
      expect(value(b, level)).toBe(101);
      expect(locked(b, level)).toBe(true);
      for (const below of abaixo(level)) expect(listed(b, below)).toHaveLength(1);
      // The last level's choice goes on to the sector.
      expect(b.setor.filter((step) => step === 'choose')).toEqual(['choose']);
    });

    it(`fill (${level.operations.fill}): several entries wait for a pick, nothing filled below`, () => {
      const b = oferecido(level, [ENTRADA[level.name](101), ENTRADA[level.name](102)]);
      expect(listed(b, level)).toEqual([101, 102]);
      expect(value(b, level)).toBe('');
      expect(locked(b, level)).toBe(false);
      for (const below of abaixo(level)) {
        expect(isFilled(value(b, below))).toBe(false);
        expect(locked(b, below)).toBe(true);
      }
      // Levels with nothing below are left out: a driver waiting for a pick does not hold back the
      // generator branch, which can still reach the sector.
      if (level.below.length > 0) expect(b.setor).not.toContain('choose');
    });

    it(`fill (${level.operations.fill}): nothing offered leaves the level as its row says`, () => {
      const b = oferecido(level, []);
      // With no entries, the service row has no `none` and its `count === 1` is false for 0, so it
      // waits with '' and stays unlocked. The driver row has no `none` either, but its `count <=
      // 1` is true for 0, so it ends null and locked.
      const waitsForPick = level.none === undefined && !level.choosesAlone(0);
      expect(value(b, level)).toBe(waitsForPick ? '' : null);
      expect(locked(b, level)).toBe(!waitsForPick);
      for (const below of abaixo(level)) expect(isFilled(value(b, below))).toBe(false);
    });

    it(`choose (${level.operations.choose ?? 'a pick'}): the entry picked feeds the levels below`, () => {
      const b = oferecido(level, [ENTRADA[level.name](101), ENTRADA[level.name](102)]);
      escolher(b, level, 102);
      expect(value(b, level)).toBe(102);
      for (const below of abaixo(level)) expect(listed(b, below)).toHaveLength(1);
      expect(b.oops).toEqual([]);
    });

    it(`choose (${level.operations.choose ?? 'a pick'}): "Selecione..." after a pick locks the levels below`, () => {
      const b = oferecido(level, [ENTRADA[level.name](101), ENTRADA[level.name](102)]);
      escolher(b, level, 101);
      escolher(b, level, '');
      // True for the contract (through `accept`), the generator and the collection point. The
      // service has neither, so an empty pick there is only required to lock the origin, and its
      // value is not checked.
      const empties = level.choice?.clearsWhenEmpty === true || level.choice?.accept !== undefined;
      for (const below of abaixo(level)) {
        expect(locked(b, below)).toBe(true);
        if (empties) expect(isFilled(value(b, below))).toBe(false);
      }
    });

    it(`clear (${level.operations.clear ?? 'nothing below'}): empties every level below it`, () => {
      const b = oferecido(level, [ENTRADA[level.name](101)]);
      // The fill has already recorded a 'choose'; dropping it leaves only what `clear` does.
      b.setor.length = 0;
      b.cascade.clear(level);
      for (const below of abaixo(level)) {
        expect(isFilled(value(b, below))).toBe(false);
        expect(listed(b, below)).toEqual([]);
      }
      // The level itself counts, since the origin carries the flag and has nothing below. Only the
      // driver level expects no sector step.
      const reachesSector = [level, ...abaixo(level)].some((l) => l.clearsSector === true);
      expect(b.setor).toEqual(reachesSector ? ['clear'] : []);
    });
  },
);

describe.each(
  CASCADE_LEVELS.filter((level) => level.choice !== undefined).map(
    (level) => [level.name, level] as const,
  ),
)('cascade level %s', (_name, level) => {
  it(`refuse (${level.operations.choose ?? ''}): a marked record shows "Oops..." and fills nothing below`, () => {
    const recusada = RECUSADA[level.name];
    // A row that gains a `choice` without a refused entry in the table above fails here by name.
    if (!recusada) throw new Error(`no refused entry for ${level.name}`);
    const b = oferecido(level, [ENTRADA[level.name](101), recusada(102)]);
    // An accepted pick comes first, so the levels below hold values that the refusal then has to
    // remove.
    escolher(b, level, 101);
    b.setor.length = 0;
    escolher(b, level, 102);
    expect(b.oops.map((r) => r.mensagemValidacao)).toEqual(['Bloqueado']);
    // The service row does not clear on refusal (`clears: false`); its `before` step empties and
    // locks the origin instead, so the same checks hold.
    for (const below of abaixo(level)) {
      expect(isFilled(value(b, below))).toBe(false);
      expect(locked(b, below)).toBe(true);
    }
    expect(b.setor).not.toContain('choose');
  });
});

describe('the cascade table', () => {
  it('names each operation of the screen once, on its own row', () => {
    const names = CASCADE_LEVELS.flatMap((level) => Object.values(level.operations));
    expect(new Set(names).size).toBe(names.length);
  });

  it('hangs every level but the first below exactly one other', () => {
    const below = CASCADE_LEVELS.flatMap((level) => level.below);
    // Sorted because the two orders need not agree. A level hung below two others would appear
    // twice and one hung nowhere would be absent, and either breaks the match.
    expect([...below].sort()).toEqual(
      CASCADE_LEVELS.slice(1)
        .map((level) => level.name)
        .sort(),
    );
  });
});
