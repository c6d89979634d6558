// The selection cascade as a table: one row per drop-down level, top to bottom. A level's list
// comes from the record chosen one level up; choosing in it fills the levels below, and
// changing it clears them. The functions that run a row are in cascade.ts.
import type {
  GestorContratoEmpresa,
  Geradora,
  Id,
  Motorista,
  PontoColeta,
  ResiduoOrigem,
  VeiculoServicoResiduo,
} from '../../models/records';
import { isSet } from '../../models/values';
import type { FindService } from '../../services/find.service';
import type { ControlValue } from './form-model';
import type { LockableControl, PreviagemState } from './page-state';
import type { DropdownControl } from './view-contract';

export type LevelName =
  | 'gestorContratoEmpresa'
  | 'motorista'
  | 'geradora'
  | 'pontoColeta'
  | 'veiculoServicoResiduo'
  | 'origem';

export interface Entry {
  id?: Id | null;
}

/** A record the server may refuse: one whose mensagemValidacao is set. */
export interface Refusable {
  mensagemValidacao?: string | null;
}

/** What a row's own rules may do beyond its table facts. */
export interface LevelRuleContext {
  readonly state: PreviagemState;
  lock(control: LockableControl, locked: boolean): void;
  scrollToBottom(): void;
  /** The sector step that follows the last level's choice. */
  chooseSector(): void;
  /** Empties the sector code and what its lookup brought. */
  clearSector(): void;
}

export interface CascadeLevel<E extends Entry = Entry> {
  name: LevelName;
  control: DropdownControl & LockableControl;
  /** The screen's operations this row stands for: fill, choose and clear what hangs below. */
  operations: { fill: string; choose?: string; clear?: string };
  /** The levels whose lists come from this level's choice. */
  below: readonly LevelName[];
  /** The list the drop-down shows (and the save finds the choice in). */
  list(state: PreviagemState): readonly E[] | null | undefined;
  /** The list offered from the level above; absent while that level has nothing chosen. */
  offered(state: PreviagemState): E[] | null | undefined;
  /** Keeps an offered list where `list` reads it; absent when `list` reads it where it came. */
  keep?(state: PreviagemState, list: E[]): void;
  /** What an entry of the drop-down shows. */
  entryLabel(entry: E): unknown;
  /** How many entries choose themselves and lock the field (more wait for a pick). */
  choosesAlone(count: number): boolean;
  /** Nothing offered: the field is emptied and locked, and `afterNone` runs, instead of a choice. */
  none?: { log: string; evenWithoutList: boolean; afterNone: 'clear' | 'lockSector' };
  /** Lock the field before filling, so that it stays locked when nothing is offered. */
  locksBeforeFill?: boolean;
  /** Lock the field when the level above clears it. */
  locksWhenCleared: boolean;
  /** Clearing below this level empties the sector code and what its lookup brought. */
  clearsSector?: boolean;
  /** Runs after a list was offered and a choice made (before that choice runs). */
  afterOffer?(ctx: LevelRuleContext, control: ControlValue): void;
  /** Choosing: how the chosen record is found and where it is held. */
  choice?: {
    /** Clear what hangs below first when the pick is empty ("" or null). */
    clearsWhenEmpty: boolean;
    find(find: FindService, list: readonly E[] | null | undefined, id: ControlValue): unknown;
    hold(state: PreviagemState, record: unknown): void;
    /** Refused: what the level does before the "Oops..." alert, and whether it clears below. */
    refusal: { before?(ctx: LevelRuleContext): void; clears: boolean };
    /** Accepted: after clearing below, what the level holds before the levels below fill. */
    accept?(ctx: LevelRuleContext, find: FindService, id: ControlValue): void;
    /** Whether the levels below are filled for this record. */
    fillsBelow?(record: unknown): boolean;
  };
  /** Runs last in a choice (after the levels below were filled). */
  afterChoice?(ctx: LevelRuleContext, id: ControlValue): void;
}

const lockOrigemAndSetor = (ctx: LevelRuleContext): void => {
  ctx.lock('origemId', true);
  ctx.lock('codigoSetor', true);
};

/** A row typed by its own entries (a contract, a generator, …), kept in one table. */
function row<E extends Entry>(level: CascadeLevel<E>): CascadeLevel {
  return level;
}

export const CASCADE_LEVELS: readonly CascadeLevel[] = [
  row<GestorContratoEmpresa>({
    name: 'gestorContratoEmpresa',
    control: 'gestorContratoEmpresaId',
    operations: {
      fill: 'setListaGestorContratoEmpresa',
      choose: 'onChangeGestorContratoEmpresa',
      clear: 'clearFieldsChangeGestorContratoEmpresa',
    },
    below: ['motorista', 'geradora'],
    list: (s) => s.previagem.listaGestorContratoEmpresa,
    offered: (s) => s.previagem.listaGestorContratoEmpresa,
    entryLabel: (g) => g.empresaGestoraContratoFormatado,
    choosesAlone: (count) => count <= 1,
    none: {
      log: 'no contract offered for this destination and plate: the form stays empty',
      evenWithoutList: true,
      afterNone: 'clear',
    },
    locksWhenCleared: true,
    choice: {
      clearsWhenEmpty: false,
      // The company behind the contract is what the server may refuse.
      find: (find, list, id) => find.findEmpresaByGestorContratoEmpresaId(list, id),
      hold: (s, record) => (s.empresa = record as PreviagemState['empresa']),
      refusal: {
        before: (ctx) => {
          ctx.lock('veiculoServicoResiduoId', true);
          ctx.lock('origemId', true);
        },
        // A refused company must not leave an earlier complete form behind it.
        clears: true,
      },
      accept: (ctx, find, id) => {
        const s = ctx.state;
        s.gestorContratoEmpresa = find.findGestorContratoEmpresaById(
          s.previagem.listaGestorContratoEmpresa,
          id,
        );
        s.empresa = s.gestorContratoEmpresa?.empresa ?? undefined;
      },
    },
  }),
  row<Motorista>({
    name: 'motorista',
    control: 'motoristaId',
    operations: { fill: 'setListaMotorista' },
    below: [],
    list: (s) => s.listaMotorista,
    offered: (s) => (isSet(s.empresa) ? s.empresa?.listaUsuario : undefined),
    keep: (s, list) => (s.listaMotorista = list),
    entryLabel: (m) => m.nomeCompleto,
    choosesAlone: (count) => count <= 1,
    locksBeforeFill: true,
    locksWhenCleared: true,
  }),
  row<Geradora>({
    name: 'geradora',
    control: 'geradoraId',
    operations: {
      fill: 'setListaGeradora',
      choose: 'onChangeGeradora',
      clear: 'clearFieldsChangeGeradora',
    },
    below: ['pontoColeta'],
    list: (s) => s.listaGeradora,
    offered: (s) =>
      isSet(s.gestorContratoEmpresa) ? s.gestorContratoEmpresa?.listaGeradora : undefined,
    keep: (s, list) => (s.listaGeradora = list),
    entryLabel: (g) => g.nomeFantasia,
    choosesAlone: (count) => count <= 1,
    none: {
      log: 'the contract offers no generator: the form stays empty below it',
      evenWithoutList: false,
      afterNone: 'clear',
    },
    locksWhenCleared: true,
    choice: {
      clearsWhenEmpty: true,
      find: (find, list, id) => find.findGeradoraById(list, id),
      hold: (s, record) => (s.geradora = record as PreviagemState['geradora']),
      refusal: { clears: true },
    },
  }),
  row<PontoColeta>({
    name: 'pontoColeta',
    control: 'pontoColetaId',
    operations: {
      fill: 'setListaPontoColeta',
      choose: 'onChangePontoColeta',
      clear: 'clearFieldsChangePontoColeta',
    },
    below: ['veiculoServicoResiduo'],
    list: (s) => s.listaPontoColeta,
    offered: (s) => (isSet(s.geradora) ? s.geradora?.listaPontoColeta : undefined),
    keep: (s, list) => (s.listaPontoColeta = list),
    entryLabel: (p) => p.nome,
    choosesAlone: (count) => count <= 1,
    none: {
      log: 'the generator offers no collection point: the form stays empty below it',
      evenWithoutList: false,
      afterNone: 'clear',
    },
    locksWhenCleared: true,
    choice: {
      clearsWhenEmpty: true,
      find: (find, list, id) => find.findPontoColetaById(list, id),
      hold: (s, record) => (s.pontoColeta = record as PreviagemState['pontoColeta']),
      refusal: { clears: true },
    },
  }),
  row<VeiculoServicoResiduo>({
    name: 'veiculoServicoResiduo',
    control: 'veiculoServicoResiduoId',
    operations: {
      fill: 'setListaVeiculoServicoResiduo',
      choose: 'onChangeVeiculoServicoResiduo',
      clear: 'clearFieldsChangeVeiculoServicoResiduo',
    },
    below: ['origem'],
    list: (s) => s.previagem.listaVeiculoServicoResiduo,
    offered: (s) => (isSet(s.pontoColeta) ? s.pontoColeta?.listaVeiculoServicoResiduo : undefined),
    keep: (s, list) => (s.previagem.listaVeiculoServicoResiduo = list),
    entryLabel: (v) => v.descricao,
    // An empty list waits for a pick too: the service is never chosen by itself as none.
    choosesAlone: (count) => count === 1,
    locksWhenCleared: false,
    choice: {
      clearsWhenEmpty: false,
      // The waste behind the service is what the server may refuse.
      find: (find, list, id) => find.findResiduoByVeiculoServicoResiduoId(list, id),
      hold: (s, record) => (s.residuo = record as PreviagemState['residuo']),
      refusal: {
        before: (ctx) => {
          ctx.state.formGroup.setValue('origemId', null);
          lockOrigemAndSetor(ctx);
        },
        clears: false,
      },
      fillsBelow: (record) => isSet(record),
    },
    afterChoice: (ctx, id) => {
      if (id === '') lockOrigemAndSetor(ctx);
    },
  }),
  row<ResiduoOrigem>({
    name: 'origem',
    control: 'origemId',
    operations: { fill: 'setOrigem', choose: 'onChangeOrigem', clear: 'clearFieldsChangeOrigem' },
    below: [],
    list: (s) => s.residuo?.listaResiduoOrigem,
    offered: (s) => s.residuo?.listaResiduoOrigem,
    entryLabel: (o) => o.nomeOrigem,
    choosesAlone: (count) => count <= 1,
    none: {
      log: 'the waste offers no origin: the form stays incomplete',
      evenWithoutList: true,
      afterNone: 'lockSector',
    },
    locksWhenCleared: false,
    clearsSector: true,
    afterOffer: (ctx) => {
      if (ctx.state.formGroup.value('gestorContratoEmpresaId') !== '') ctx.scrollToBottom();
    },
    afterChoice: (ctx) => ctx.chooseSector(),
  }),
];

/** The cascade's drop-downs, top level first. */
export const CASCADE_CONTROLS: readonly DropdownControl[] = CASCADE_LEVELS.map((l) => l.control);

export function cascadeLevel(name: LevelName): CascadeLevel {
  const level = CASCADE_LEVELS.find((candidate) => candidate.name === name);
  if (!level) throw new Error(`no cascade level ${name}`);
  return level;
}

/** The cascade level whose drop-down this is, if any. */
export function levelOfControl(control: DropdownControl): CascadeLevel | undefined {
  return CASCADE_LEVELS.find((level) => level.control === control);
}
