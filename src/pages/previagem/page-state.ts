// The pre-trip screen's page state: the records behind the form, the lists its drop-downs
// offer and which fields are locked. The page owns one; its rule modules read and write it.
import {
  emptyCredenciais,
  emptyDestino,
  emptyEmpresa,
  emptyGerencia,
  emptyNucleoLimpeza,
  emptyPontoColeta,
  emptyPreViagem,
  emptyPreviagemDelete,
  emptyResiduo,
  emptySDEVModalidade,
  emptySetor,
  emptyVeiculo,
} from '../../models/empty';
import type {
  Credenciais,
  Destino,
  Empresa,
  Gerencia,
  GestorContratoEmpresa,
  Geradora,
  Motorista,
  NucleoLimpeza,
  PontoColeta,
  PreViagem,
  PreviagemDelete,
  Residuo,
  SDEVModalidade,
  Setor,
  Veiculo,
} from '../../models/records';
import { fieldOf, type ControlName, type DropdownControl, type TypedControl } from './field-table';
import { FormGroup } from './form-model';

/** The fields page logic locks and opens: every one but the read-only kind. */
export type LockableControl = DropdownControl | TypedControl;

export function isLockable(control: ControlName): control is LockableControl {
  return fieldOf(control).kind !== 'readOnly';
}

export class PreviagemState {
  previagemCadastrada = false;
  /** Locked fields; the destination is open until the login reply says otherwise. */
  readonly locked: Record<LockableControl, boolean> = {
    destinoId: false,
    placaVeiculo: true,
    mtr: true,
    gestorContratoEmpresaId: true,
    motoristaId: true,
    geradoraId: true,
    pontoColetaId: true,
    veiculoServicoResiduoId: true,
    origemId: true,
    codigoSetor: true,
  };

  latitude = '';
  longitude = '';
  loginUsuario: string | null = '';
  versaoSistema: string | null = '';
  creds: Credenciais = emptyCredenciais();
  listaDestinos: Destino[] | null | undefined = undefined;
  readonly destinoVazio: Destino = emptyDestino();
  destino: Destino | null = this.destinoVazio;
  previagem: PreViagem = emptyPreViagem();
  veiculo: Veiculo | null = emptyVeiculo();
  gestorContratoEmpresa: GestorContratoEmpresa | null | undefined = undefined;
  empresa: Empresa | null | undefined = emptyEmpresa();
  listaMotorista: Motorista[] | null | undefined = undefined;
  listaGeradora: Geradora[] | null | undefined = undefined;
  geradora: Geradora | null | undefined = undefined;
  listaPontoColeta: PontoColeta[] | null | undefined = undefined;
  pontoColeta: PontoColeta | null | undefined = emptyPontoColeta();
  residuo: Residuo | null | undefined = emptyResiduo();
  setor: Setor | null = emptySetor();
  nucleoLimpeza: NucleoLimpeza | null = emptyNucleoLimpeza();
  gerencia: Gerencia | null = emptyGerencia();
  sDEVModalidade: SDEVModalidade = emptySDEVModalidade();
  previagemDelete: PreviagemDelete = emptyPreviagemDelete();
  readonly formGroup = new FormGroup();
}
