// Builds the movement of a save from a fresh template, in the order of its filling steps.
// It refuses, with the reason, whenever an id would go out that the form does not back:
// a sector reply without the records the movement refers to, or a chosen id not in its list.
import type {
  GestorContratoEmpresa,
  Geradora,
  Id,
  Motorista,
  Movimento,
  PontoColeta,
  ResiduoOrigem,
  SDEVModalidade,
  VeiculoServicoResiduo,
} from '../../contract/records';
import { isSet, upperCase } from '../../models/values';
import type { ControlValue } from './form-model';

export interface MovementSources {
  /** A fresh copy of the template; filled in place. */
  template: Movimento;
  sDEVModalidade: SDEVModalidade;
  /** The records found behind the chosen ids; undefined when the id is not in its list. */
  gestorContratoEmpresa: GestorContratoEmpresa | undefined;
  residuoOrigem: ResiduoOrigem | undefined;
  motorista: Motorista | undefined;
  geradora: Geradora | undefined;
  pontoColeta: PontoColeta | undefined;
  veiculoServicoResiduo: VeiculoServicoResiduo | undefined;
  /** Control values sent as they are. */
  veiculoServicoResiduoId: ControlValue;
  motoristaId: ControlValue;
  mtr: ControlValue;
  userId: Id | null | undefined;
  latitude: string;
  longitude: string;
  versao: string | null;
}

export type MovementResult = { ok: true; movimento: Movimento } | { ok: false; reason: string };

function hasId(id: unknown): id is Id {
  return (typeof id === 'number' || typeof id === 'string') && id !== '';
}

export function buildMovimento(s: MovementSources): MovementResult {
  const refuse = (reason: string): MovementResult => ({ ok: false, reason });
  const sdev = s.sDEVModalidade;
  const destinoSetorId = sdev.destinoSetor?.id;
  const empresaSetorId = sdev.empresaSetor?.id;
  const empresaVeiculoId = sdev.empresaVeiculo?.id;
  const modalidade = sdev.modalidade?.nome;
  if (!hasId(destinoSetorId)) return refuse('sector reply without destinoSetor');
  if (!hasId(empresaSetorId)) return refuse('sector reply without empresaSetor');
  if (!hasId(empresaVeiculoId)) return refuse('sector reply without empresaVeiculo');
  if (typeof modalidade !== 'string') return refuse('sector reply without modalidade');

  const contrato = s.gestorContratoEmpresa;
  if (!contrato || !hasId(contrato.id)) return refuse('contract not in its list');
  if (!hasId(contrato.gestor?.id)) return refuse('contract without managing firm');
  if (!hasId(s.userId)) return refuse('no user id in the session record');
  if (!s.veiculoServicoResiduo || !hasId(s.veiculoServicoResiduoId)) {
    return refuse('service / waste not in its list');
  }
  if (!s.residuoOrigem || !hasId(s.residuoOrigem.id)) return refuse('origin not in its list');
  const comMotorista = isSet(s.motoristaId);
  if (comMotorista && (!s.motorista || !hasId(s.motorista.id))) {
    return refuse('driver not in its list');
  }
  if (!s.geradora || !hasId(s.geradora.id)) return refuse('generator not in its list');
  if (!s.pontoColeta || !hasId(s.pontoColeta.id)) return refuse('collection point not in its list');

  const m = s.template;
  m.codigoPreViagem = 'string';
  m.destinoSetor.id = destinoSetorId;
  m.empresaSetor.id = empresaSetorId;
  m.empresaVeiculo.id = empresaVeiculoId;
  m.gestorContratoEmpresa.id = contrato.id;
  m.gestorContratoEmpresa.gestor.id = contrato.gestor?.id ?? null;
  m.usuarioPreViagem.id = s.userId;
  m.veiculoServicoResiduo.id = s.veiculoServicoResiduoId;
  m.modalidade = upperCase(modalidade);
  m.residuoOrigem.id = s.residuoOrigem.id;
  m.pvGeoReferenciaOrigem.latitude = s.latitude;
  m.pvGeoReferenciaOrigem.longitude = s.longitude;
  m.versao = s.versao;
  m.mtr = typeof s.mtr === 'string' ? s.mtr : null;
  m.motorista = comMotorista ? { id: s.motorista?.id ?? null } : null;
  m.geradora.id = s.geradora.id;
  m.pontoColeta.id = s.pontoColeta.id;
  return { ok: true, movimento: m };
}
