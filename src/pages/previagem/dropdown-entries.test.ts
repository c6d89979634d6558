/*
 * Checks how `dropdownEntries` turns server records into drop-down entries: the fixed first entry,
 * the order, the id as value, and the label rule with its optional capitals. Whole entries are
 * compared, so a changed id type or label fails.
 */
import { describe, expect, it } from 'vitest';
import { dropdownEntries } from './dropdown-entries';

describe('dropdownEntries', () => {
  it('puts "Selecione..." first and keeps the server order', () => {
    const entries = dropdownEntries(
      [
        { id: 3, nome: 'aterro sul' },
        { id: '1', nome: 'Usina' },
      ],
      { label: (d) => d.nome },
    );
    expect(entries).toEqual([
      { value: '', label: 'Selecione...' },
      { value: 3, label: 'aterro sul' },
      { value: '1', label: 'Usina' },
    ]);
  });

  it('upper-cases with the Unicode mapping when asked', () => {
    const entries = dropdownEntries([{ id: 1, nome: 'remoção straße' }], {
      label: (d) => d.nome,
      upper: true,
    });
    // Index 1, since "Selecione..." holds index 0. The mapping turns ß into SS, so a label may
    // come out longer than its source.
    expect(entries[1]).toEqual({ value: 1, label: 'REMOÇÃO STRASSE' });
  });

  it.each([
    ['a missing list', null],
    ['an empty list', []],
  ])('offers only "Selecione..." for %s', (_case, list) => {
    expect(dropdownEntries(list, { label: () => 'x' })).toEqual([
      { value: '', label: 'Selecione...' },
    ]);
  });

  it('leaves out entries without an id and blanks labels that are no text', () => {
    // Id 0 is a real id and stays in the list; its null name becomes an empty label.
    const entries = dropdownEntries(
      [
        { id: null, nome: 'sem id' },
        { id: '', nome: 'id vazio' },
        { id: 0, nome: null },
      ],
      { label: (d) => d.nome },
    );
    expect(entries).toEqual([
      { value: '', label: 'Selecione...' },
      { value: 0, label: '' },
    ]);
  });
});
