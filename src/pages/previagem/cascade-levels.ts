// The selection cascade as a table: one row per drop-down level, top to bottom. A level's list
// comes from the record chosen one level up; choosing in it fills the levels below, and
// changing it clears them. The functions that run a row are in cascade.ts; every rule of a row
// takes a snapshot and gives the next one.
import type {
  GestorContratoEmpresa,
  Geradora,
  Id,
  Motorista,
  PontoColeta,
  ResiduoOrigem,
  VeiculoServicoResiduo,
} from '../../contract/records';
import { isSet } from '../../models/values';
import type { FindService } from '../../services/find.service';
import type { RuleContext } from './events';
import type { ControlValue } from './form-model';
import { onChangeOrigem } from './sector';
import {
  withLocks,
  withPreviagem,
  withValue,
  type LockableControl,
  type PreviagemSnapshot as S,
} from './snapshot';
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

export interface CascadeLevel<E extends Entry = Entry> {
  name: LevelName;
  control: DropdownControl & LockableControl;
  /** The levels whose lists come from this level's choice. */
  below: readonly LevelName[];
  /** The list the drop-down shows (and the save finds the choice in). */
  list(s: S): readonly E[] | null | undefined;
  /** The list offered from the level above; absent while that level has nothing chosen. */
  offered(s: S): E[] | null | undefined;
  /** Keeps an offered list where `list` reads it; absent when `list` reads it where it came. */
  keep?(s: S, list: E[]): S;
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
  afterOffer?(fx: RuleContext, s: S): void;
  /** Choosing: how the chosen record is found and where it is held. */
  choice?: {
    /** Clear what hangs below first when the pick is empty ("" or null). */
    clearsWhenEmpty: boolean;
    find(find: FindService, list: readonly E[] | null | undefined, id: ControlValue): unknown;
    hold(s: S, record: unknown): S;
    /** Refused: what the level does before the "Oops..." alert, and whether it clears below. */
    refusal: { before?(s: S): S; clears: boolean };
    /** Accepted: after clearing below, what the level holds before the levels below fill. */
    accept?(s: S, find: FindService, id: ControlValue): S;
    /** Whether the levels below are filled for this record. */
    fillsBelow?(record: unknown): boolean;
  };
  /** Runs last in a choice (after the levels below were filled). */
  afterChoice?(fx: RuleContext, s: S, id: ControlValue): S;
}

const lockOrigemAndSetor = (s: S): S => withLocks(s, { origemId: true, codigoSetor: true });

/** A row typed by its own entries (a contract, a generator, …), kept in one table. */
function row<E extends Entry>(level: CascadeLevel<E>): CascadeLevel {
  return level;
}

export const CASCADE_LEVELS: readonly CascadeLevel[] = [
  row<GestorContratoEmpresa>({
    name: 'gestorContratoEmpresa',
    control: 'gestorContratoEmpresaId',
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
      hold: (s, record) => ({ ...s, empresa: record as S['empresa'] }),
      refusal: {
        before: (s) => withLocks(s, { veiculoServicoResiduoId: true, origemId: true }),
        // A refused company must not leave an earlier complete form behind it.
        clears: true,
      },
      accept: (s, find, id) => {
        const contrato = find.findGestorContratoEmpresaById(
          s.previagem.listaGestorContratoEmpresa,
          id,
        );
        return { ...s, gestorContratoEmpresa: contrato, empresa: contrato?.empresa ?? undefined };
      },
    },
  }),
  row<Motorista>({
    name: 'motorista',
    control: 'motoristaId',
    below: [],
    list: (s) => s.listaMotorista,
    offered: (s) => (isSet(s.empresa) ? s.empresa?.listaUsuario : undefined),
    keep: (s, list) => ({ ...s, listaMotorista: list }),
    entryLabel: (m) => m.nomeCompleto,
    choosesAlone: (count) => count <= 1,
    locksBeforeFill: true,
    locksWhenCleared: true,
  }),
  row<Geradora>({
    name: 'geradora',
    control: 'geradoraId',
    below: ['pontoColeta'],
    list: (s) => s.listaGeradora,
    offered: (s) =>
      isSet(s.gestorContratoEmpresa) ? s.gestorContratoEmpresa?.listaGeradora : undefined,
    keep: (s, list) => ({ ...s, listaGeradora: list }),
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
      hold: (s, record) => ({ ...s, geradora: record as S['geradora'] }),
      refusal: { clears: true },
    },
  }),
  row<PontoColeta>({
    name: 'pontoColeta',
    control: 'pontoColetaId',
    below: ['veiculoServicoResiduo'],
    list: (s) => s.listaPontoColeta,
    offered: (s) => (isSet(s.geradora) ? s.geradora?.listaPontoColeta : undefined),
    keep: (s, list) => ({ ...s, listaPontoColeta: list }),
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
      hold: (s, record) => ({ ...s, pontoColeta: record as S['pontoColeta'] }),
      refusal: { clears: true },
    },
  }),
  row<VeiculoServicoResiduo>({
    name: 'veiculoServicoResiduo',
    control: 'veiculoServicoResiduoId',
    below: ['origem'],
    list: (s) => s.previagem.listaVeiculoServicoResiduo,
    offered: (s) => (isSet(s.pontoColeta) ? s.pontoColeta?.listaVeiculoServicoResiduo : undefined),
    keep: (s, list) => withPreviagem(s, { listaVeiculoServicoResiduo: list }),
    entryLabel: (v) => v.descricao,
    // An empty list waits for a pick too: the service is never chosen by itself as none.
    choosesAlone: (count) => count === 1,
    locksWhenCleared: false,
    choice: {
      clearsWhenEmpty: false,
      // The waste behind the service is what the server may refuse.
      find: (find, list, id) => find.findResiduoByVeiculoServicoResiduoId(list, id),
      hold: (s, record) => ({ ...s, residuo: record as S['residuo'] }),
      refusal: {
        before: (s) => lockOrigemAndSetor(withValue(s, 'origemId', null)),
        clears: false,
      },
      fillsBelow: (record) => isSet(record),
    },
    afterChoice: (_fx, s, id) => (id === '' ? lockOrigemAndSetor(s) : s),
  }),
  row<ResiduoOrigem>({
    name: 'origem',
    control: 'origemId',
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
    afterOffer: (fx, s) => {
      if (s.values.gestorContratoEmpresaId !== '') fx.emit({ kind: 'scrollLater' });
    },
    afterChoice: (fx, s) => onChangeOrigem(s, fx),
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
