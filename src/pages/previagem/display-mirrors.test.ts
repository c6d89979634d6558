/*
 * Pins how a snapshot path is read and when a mirror writes its control. The readPath cases
 * separate null from absent, and the refreshMirrors cases feed each result back as the next call's
 * previous values, recording the writes, because what is written depends on what changed between
 * two calls.
 */
import { describe, expect, it } from 'vitest';
import { readPath, refreshMirrors } from './display-mirrors';
import type { ControlName, ControlValue } from './form-model';

describe('readPath', () => {
  // Only a missing last member gives undefined. A path that breaks earlier, at null, at an absent
  // record or at a plain string, gives null, and refreshMirrors treats the two differently.
  it.each([
    [{ veiculo: { tipoCarga: { nome: 'Seca' } } }, 'Seca'],
    [{ veiculo: { tipoCarga: { nome: null } } }, null],
    [{ veiculo: { tipoCarga: {} } }, undefined],
    [{ veiculo: { tipoCarga: null } }, null],
    [{ veiculo: null }, null],
    [{}, null],
    [{ veiculo: { tipoCarga: 'texto' } }, null],
  ])('%j gives %j', (root, expected) => {
    expect(readPath(root, ['veiculo', 'tipoCarga', 'nome'])).toBe(expected);
  });
});

describe('refreshMirrors', () => {
  function setup() {
    const state: { setor: { codigo?: unknown; nome?: unknown } | null } = {
      setor: { codigo: '', nome: '' },
    };
    const controls: Partial<Record<ControlName, ControlValue>> = {};
    const writes: [ControlName, ControlValue][] = [];
    const sources = [
      { control: 'codigoSetor', path: ['setor', 'codigo'] },
      { control: 'descricaoSetor', path: ['setor', 'nome'] },
    ] as const;
    // Null means no earlier evaluation, so the first refresh writes both mirrors, even though
    // their sources are only "".
    let previous: readonly unknown[] | null = null;
    const refresh = () => {
      previous = refreshMirrors(sources, previous, state, (control, value) => {
        controls[control] = value;
        writes.push([control, value]);
      });
    };
    return { state, controls, writes, refresh };
  }

  it('writes only the mirrors whose source changed since the previous evaluation', () => {
    const m = setup();
    m.refresh();
    // Emptied in place, since the write callback keeps pushing into this same array.
    m.writes.length = 0;
    m.state.setor = { codigo: '12', nome: 'Centro' };
    m.refresh();
    expect(m.writes).toEqual([
      ['codigoSetor', '12'],
      ['descricaoSetor', 'Centro'],
    ]);
    m.writes.length = 0;
    m.controls.descricaoSetor = 'escrito pela página';
    m.state.setor = { codigo: '13', nome: 'Centro' };
    m.refresh();
    // Only the code moved, from 12 to 13. The name is still "Centro", so the text put straight
    // into its control survives.
    expect(m.writes).toEqual([['codigoSetor', '13']]);
    expect(m.controls.descricaoSetor).toBe('escrito pela página');
  });

  it('writes "" for a path through null and nothing for an absent field', () => {
    const m = setup();
    m.state.setor = { codigo: '12', nome: 'Centro' };
    m.refresh();
    m.state.setor = null;
    m.refresh();
    expect(m.controls).toEqual({ codigoSetor: '', descricaoSetor: '' });
    m.controls.codigoSetor = '77';
    // Going from null to an absent member is a change, but undefined writes nothing, so "77"
    // stays.
    m.state.setor = {};
    m.refresh();
    expect(m.controls).toEqual({ codigoSetor: '77', descricaoSetor: '' });
  });

  it('writes numbers as they are and blanks a value no control can hold', () => {
    const m = setup();
    m.refresh();
    // A number passes through as 42, not "42", while an object becomes "" rather than its text
    // form.
    m.state.setor = { codigo: 42, nome: { nested: true } };
    m.refresh();
    expect(m.controls).toEqual({ codigoSetor: 42, descricaoSetor: '' });
  });
});
