/*
 * Checks `buildMovimento` from both ends: the exact text that goes out when the sources are
 * complete, and the refusal when a record behind an id is missing. `sources` gives a complete set
 * for a case to override, and `json` builds and serialises it. Every set starts from a fresh
 * template, so one build does not colour the next.
 */
import { describe, expect, it } from 'vitest';
import { writeMovimento } from '../../models/writers';
import { MovimentoService } from '../../services/movimento.service';
import { buildMovimento, type MovementSources } from './movement-builder';

const service = new MovimentoService();

/**
 * The spread is shallow: an override replaces a whole member, which is why the sector cases below
 * copy `sdev` before changing one record.
 */
function sources(overrides: Partial<MovementSources> = {}): MovementSources {
  return {
    template: service.freshMovimento(),
    sDEVModalidade: {
      setor: null,
      destinoSetor: { id: 31 },
      empresaSetor: { id: 32, setor: null },
      empresaVeiculo: { id: 33 },
      modalidade: { nome: 'remoção' },
    },
    gestorContratoEmpresa: { id: 10, gestor: { id: 11 } },
    residuoOrigem: { id: 60, nomeOrigem: 'Varrição' },
    motorista: { id: 20, nomeCompleto: 'João' },
    geradora: { id: 40 },
    pontoColeta: { id: 50 },
    veiculoServicoResiduo: { id: 55 },
    veiculoServicoResiduoId: 55,
    motoristaId: 20,
    mtr: 'MTR-9',
    userId: 7,
    latitude: '-23.5',
    longitude: '-46.6',
    versao: '1.0.0',
    ...overrides,
  };
}

function json(s: MovementSources): string {
  const result = buildMovimento(s);
  // A refusal throws its reason, so a fixture gone wrong says why instead of failing as a text
  // mismatch.
  if (!result.ok) throw new Error(result.reason);
  return writeMovimento(result.movimento);
}

describe('buildMovimento', () => {
  // Compares text, not objects, because member order counts. Names such as 'Varrição' and 'João'
  // stay behind, only their ids go out, and 'remoção' leaves in capitals.
  it('fills every member from its source, in wire order', () => {
    expect(json(sources())).toBe(
      '{"codigoPreViagem":"string","destinoSetor":{"id":31},"empresaSetor":{"id":32},' +
        '"empresaVeiculo":{"id":33},"gestorContratoEmpresa":{"gestor":{"id":11},"id":10},' +
        '"veiculoServicoResiduo":{"id":55},"usuarioPreViagem":{"id":7},"modalidade":"REMOÇÃO",' +
        '"residuoOrigem":{"id":60},"pvGeoReferenciaOrigem":{"latitude":"-23.5","longitude":"-46.6"},' +
        '"versao":"1.0.0","mtr":"MTR-9","motorista":{"id":20},"geradora":{"id":40},"pontoColeta":{"id":50}}',
    );
  });

  // With no driver id, the missing driver record is no ground for refusal and `motorista` goes out
  // as null. An empty MTR stays empty text, distinct from null.
  it.each([
    ['no driver chosen (null)', { motoristaId: null, motorista: undefined }, '"motorista":null'],
    ['no driver chosen ("")', { motoristaId: '', motorista: undefined }, '"motorista":null'],
    ['MTR null', { mtr: null }, '"mtr":null'],
    ['MTR empty', { mtr: '' }, '"mtr":""'],
    ['no position', { latitude: '', longitude: '' }, '{"latitude":"","longitude":""}'],
    ['no version', { versao: null }, '"versao":null'],
    ['ids sent as texts', { veiculoServicoResiduoId: '55' }, '"veiculoServicoResiduo":{"id":"55"}'],
  ])('%s', (_case, overrides: Partial<MovementSources>, fragment) => {
    expect(json(sources(overrides))).toContain(fragment);
  });

  it('leaves the template untouched', () => {
    json(sources());
    // The build fills its template in place; a copy taken afterwards must still match an unused
    // service's, so no id may reach the original.
    expect(service.freshMovimento()).toEqual(new MovimentoService().movimento);
    expect(service.movimento.motorista).toEqual({ id: null });
  });

  const sdev = sources().sDEVModalidade;
  // The first failed check ends the build. The initial sector record lacks several members and
  // already stops at `destinoSetor`; in the driver case `motoristaId` stays 20 while its record is
  // gone.
  it.each<[string, Partial<MovementSources>]>([
    ['no destinoSetor', { sDEVModalidade: { ...sdev, destinoSetor: null } }],
    ['no empresaSetor', { sDEVModalidade: { ...sdev, empresaSetor: null } }],
    ['no empresaVeiculo id', { sDEVModalidade: { ...sdev, empresaVeiculo: { id: null } } }],
    ['no modalidade', { sDEVModalidade: { ...sdev, modalidade: null } }],
    ['modalidade without nome', { sDEVModalidade: { ...sdev, modalidade: { nome: null } } }],
    ['the initial sector record', { sDEVModalidade: { setor: null, destinoSetor: null } }],
    ['contract not found', { gestorContratoEmpresa: undefined }],
    ['contract without gestor', { gestorContratoEmpresa: { id: 10, gestor: null } }],
    ['no user id', { userId: null }],
    ['service not found', { veiculoServicoResiduo: undefined }],
    ['origin not found', { residuoOrigem: undefined }],
    ['driver chosen but not found', { motorista: undefined }],
    ['generator not found', { geradora: undefined }],
    ['collection point not found', { pontoColeta: undefined }],
  ])('refuses with %s', (_case, overrides) => {
    const result = buildMovimento(sources(overrides));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).not.toBe('');
  });
});
