/*
 * Checks the generated list reply on a shape small enough to count by hand. Replies are compared
 * as JSON text, which covers values and key order alike. The shape test walks the nested lists
 * level by level and holds their lengths against recordsBelow, so the builder and the count
 * formula check each other.
 */
import { describe, expect, it } from 'vitest';
import { recordsBelow, umaListaGrande } from './big-reply';

const SMALL = {
  contratos: 3,
  motoristasPorEmpresa: 2,
  geradorasPorContrato: 2,
  pontosPorGeradora: 1,
  servicosPorPonto: 2,
  origensPorServico: 1,
};

describe('umaListaGrande', () => {
  it('gives the same text for the same seed and another for another seed', () => {
    expect(JSON.stringify(umaListaGrande(SMALL, 1))).toBe(JSON.stringify(umaListaGrande(SMALL, 1)));
    expect(JSON.stringify(umaListaGrande(SMALL, 2))).not.toBe(
      JSON.stringify(umaListaGrande(SMALL, 1)),
    );
  });

  it('builds the shape asked for, with ids unique across the whole reply', () => {
    const reply = umaListaGrande(SMALL);
    const contratos = reply.listaGestorContratoEmpresa ?? [];
    expect(contratos).toHaveLength(3);
    const geradoras = contratos.flatMap((c) => c.listaGeradora ?? []);
    const pontos = geradoras.flatMap((g) => g.listaPontoColeta ?? []);
    const servicos = pontos.flatMap((p) => p.listaVeiculoServicoResiduo ?? []);
    const origens = servicos.flatMap((s) => s.listaResiduoOrigem ?? []);
    const motoristas = contratos.flatMap((c) => c.empresa?.listaUsuario ?? []);
    // Per contract: 2 drivers, 2 generators, 2 points, 4 services and 4 origins make 14, so three
    // contracts give 42.
    expect(
      motoristas.length + geradoras.length + pontos.length + servicos.length + origens.length,
    ).toBe(recordsBelow(SMALL));
    // The pattern matches only keys named exactly "id"; idResiduo and idServico are not compared.
    const ids = JSON.stringify(reply).match(/"id":\d+/g) ?? [];
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('is a new pre-trip, so the cascade runs on it', () => {
    expect(umaListaGrande(SMALL).idPreViagem).toBeNull();
  });
});
