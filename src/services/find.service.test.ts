/*
 * Tests the loose id comparison first, then the finders built on it: which entry wins, what counts
 * as no match, and which objects are handed back by reference. The contract list is shared by
 * several cases, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import { FindService } from './find.service';
import { looselyEqual } from './loose-equality';

const find = new FindService();

describe('loose equality', () => {
  it.each([
    [5, 5, true],
    [5, '5', true],
    [' 5 ', 5, true],
    ['5.0', 5, true],
    ['', 0, true],
    ['  ', 0, true],
    ['', 5, false],
    ['abc', 5, false],
    ['0x5', 5, false],
    ['5', '5', true],
    ['5', '05', false],
    [null, undefined, true],
    [null, null, true],
    [null, 0, false],
    [undefined, '', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(looselyEqual(a, b)).toBe(expected);
    // Both orders are checked because number-with-text and text-with-number are separate branches
    // in `looselyEqual`.
    expect(looselyEqual(b, a)).toBe(expected);
  });
});

describe('FindService', () => {
  // Two entries share id 2, so a search that stopped at the first match would return company B's
  // entry and fail.
  const contratos = [
    { id: 1, empresa: { id: 10, nome: 'A' } },
    { id: 2, empresa: { id: 20, nome: 'B' } },
    { id: 2, empresa: { id: 30, nome: 'C' } },
  ];

  it('walks the whole list and the last match wins, shared and not copied', () => {
    // `toBe` compares identity, so a copy with equal fields would not pass.
    expect(find.findGestorContratoEmpresaById(contratos, 2)).toBe(contratos[2]);
    expect(find.findEmpresaByGestorContratoEmpresaId(contratos, '1')).toBe(contratos[0]!.empresa);
    expect(find.findEmpresaById(contratos, 20)).toBe(contratos[1]!.empresa);
    expect(find.findGestorContratoEmpresaByEmpresaId(contratos, 30)).toBe(contratos[2]);
  });

  it.each([
    ['an empty list', [], 1],
    ['"Selecione..." among ordinary ids', contratos, ''],
    ['a cleared control', contratos, null],
  ])('yields absent for %s', (_case, list, id) => {
    // "" reads as 0 and null equals only a missing id; the ids here are 1, 2 and 2, so neither
    // matches.
    expect(find.findGestorContratoEmpresaById(list, id)).toBeUndefined();
  });

  it('finds "" only for an id 0 and null only for a missing id', () => {
    expect(find.findGeradoraById([{ id: 0 }, { id: 4 }], '')).toEqual({ id: 0 });
    expect(find.findPontoColetaById([{ id: 4 }, { nome: 'sem id' }], null)).toEqual({
      nome: 'sem id',
    });
  });

  it('builds a Residuo whose origin list is the entry own list', () => {
    const origens = [{ id: 1, nomeOrigem: 'Rua' }];
    // The search uses the entry's own id 3, while the result carries `idResiduo` 33.
    const residuo = find.findResiduoByVeiculoServicoResiduoId(
      [
        {
          id: 3,
          idResiduo: 33,
          descricao: 'Coleta',
          listaResiduoOrigem: origens,
          mensagemValidacao: '',
        },
      ],
      3,
    );
    expect(residuo).toEqual({
      id: 33,
      descricao: '',
      nome: 'Coleta',
      listaResiduoOrigem: origens,
      mensagemValidacao: '',
    });
    // `toEqual` above would accept a copied list; this line requires the very same array.
    expect(residuo?.listaResiduoOrigem).toBe(origens);
    expect(find.findResiduoByVeiculoServicoResiduoId([{ id: 3 }], 4)).toBeUndefined();
  });
});
