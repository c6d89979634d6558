/*
 * Pins down how received values become typed records and how outgoing records become JSON text.
 * The readers are fed plain object literals and compared as objects, while the writers are
 * compared as text, since member order shows up only there. The cases share no state: each
 * movement test starts from its own `emptyMovimento()`.
 */
import { describe, expect, it } from 'vitest';
import { emptyMovimento } from './empty';
import { readPreViagem, readSDEVModalidade, readUsuarioLogado } from './readers';
import {
  writeAlteracaoSenha,
  writeCredenciais,
  writeMovimento,
  writePreviagemDelete,
} from './writers';

describe('readers', () => {
  it('read absent members like null and drop unknown ones', () => {
    // The zero id shows that a falsy value isn't mistaken for an absent one, and `surplus` would
    // fail the comparison if it were copied over.
    expect(readPreViagem({ idPreViagem: 0, surplus: { deep: 1 } })).toEqual({
      idPreViagem: 0,
      dataUltimaViagem: null,
      listaGestorContratoEmpresa: null,
      veiculo: null,
      mtr: null,
      listaVeiculoServicoResiduo: null,
    });
  });

  it('turn members of the wrong JSON type into null instead of failing', () => {
    // Three kinds of mismatch: a text where a record belongs, an array where a record belongs, and
    // a number where a text belongs.
    const read = readSDEVModalidade({
      empresaSetor: { id: 'x1', setor: 'not a record' },
      destinoSetor: [1, 2],
      modalidade: { nome: 42 },
    });
    // Compares just the listed members. The record around a bad member must survive, hence the id
    // 'x1' beside a null `setor`.
    expect(read).toMatchObject({
      empresaSetor: { id: 'x1', setor: null },
      destinoSetor: null,
      modalidade: { nome: null },
    });
    expect(readPreViagem('texto')).toBeNull();
    expect(readPreViagem(null)).toBeNull();
  });

  it('keep list order and skip entries that are not records', () => {
    const read = readPreViagem({
      listaGestorContratoEmpresa: [{ id: 2 }, null, 'x', { id: 1 }],
    });
    expect(read?.listaGestorContratoEmpresa?.map((e) => e.id)).toEqual([2, 1]);
  });

  it('keep the session record members that were stored, and only those', () => {
    // `userLogin` was stored as null and stays; `userName` was not stored, and a null in its place
    // would fail here.
    expect(readUsuarioLogado({ userId: 7, userLogin: null, other: 1 })).toEqual({
      userId: 7,
      userLogin: null,
    });
  });
});

describe('writers keep the wire member order', () => {
  it('writes the empty movement with every member in place', () => {
    expect(writeMovimento(emptyMovimento())).toBe(
      '{"codigoPreViagem":"","destinoSetor":{"id":null},"empresaSetor":{"id":null},' +
        '"empresaVeiculo":{"id":null},"gestorContratoEmpresa":{"gestor":{"id":null},"id":null},' +
        '"veiculoServicoResiduo":{"id":null},"usuarioPreViagem":{"id":null},"modalidade":"",' +
        '"residuoOrigem":{"id":null},"pvGeoReferenciaOrigem":{"latitude":"","longitude":""},' +
        '"versao":"","mtr":"","motorista":{"id":null},"geradora":{"id":null},"pontoColeta":{"id":null}}',
    );
  });

  it('writes members in wire order whatever order they were filled in', () => {
    const movimento = emptyMovimento();
    movimento.pontoColeta.id = 5;
    movimento.motorista = null;
    // This literal and the next one list their members in the reverse of wire order on purpose, so
    // copying them through unchanged would fail.
    movimento.gestorContratoEmpresa = { id: 3, gestor: { id: 4 } };
    movimento.pvGeoReferenciaOrigem = { longitude: '-46.6', latitude: '-23.5' };
    const text = writeMovimento(movimento);
    expect(text).toContain('"gestorContratoEmpresa":{"gestor":{"id":4},"id":3}');
    expect(text).toContain('"pvGeoReferenciaOrigem":{"latitude":"-23.5","longitude":"-46.6"}');
    // A null driver is written as null itself, not as `{"id":null}`; the key that follows pins its
    // position too.
    expect(text).toContain('"motorista":null,"geradora"');
  });

  // The writers run while this table is being built, so each test receives finished text and an
  // exception would surface before any of these cases starts.
  it.each([
    [writeCredenciais({ senha: 'eA==', login: 'ana' }), '{"login":"ana","senha":"eA=="}'],
    [writePreviagemDelete({ idUsuario: 2, idPreViagem: 1 }), '{"idPreViagem":1,"idUsuario":2}'],
    [
      writeAlteracaoSenha({ senhaNova: 'b', senhaAntiga: 'a', idUsuario: 7 }),
      '{"idUsuario":7,"senhaAntiga":"a","senhaNova":"b"}',
    ],
  ])('writes %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
