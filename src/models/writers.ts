// Writers for the records the client sends. Each builds a new object in wire order, so the
// JSON text keeps the listed member order whatever order the caller filled its record in.
import type {
  AlteracaoSenha,
  Credenciais,
  IdRef,
  Movimento,
  PreviagemDelete,
} from '../contract/records';

const ref = (r: IdRef): IdRef => ({ id: r.id });

export function writeCredenciais(c: Credenciais): string {
  return JSON.stringify({ login: c.login, senha: c.senha });
}

export function writeMovimento(m: Movimento): string {
  return JSON.stringify({
    codigoPreViagem: m.codigoPreViagem,
    destinoSetor: ref(m.destinoSetor),
    empresaSetor: ref(m.empresaSetor),
    empresaVeiculo: ref(m.empresaVeiculo),
    gestorContratoEmpresa: {
      gestor: ref(m.gestorContratoEmpresa.gestor),
      id: m.gestorContratoEmpresa.id,
    },
    veiculoServicoResiduo: ref(m.veiculoServicoResiduo),
    usuarioPreViagem: ref(m.usuarioPreViagem),
    modalidade: m.modalidade,
    residuoOrigem: ref(m.residuoOrigem),
    pvGeoReferenciaOrigem: {
      latitude: m.pvGeoReferenciaOrigem.latitude,
      longitude: m.pvGeoReferenciaOrigem.longitude,
    },
    versao: m.versao,
    mtr: m.mtr,
    motorista: m.motorista === null ? null : ref(m.motorista),
    geradora: ref(m.geradora),
    pontoColeta: ref(m.pontoColeta),
  });
}

export function writePreviagemDelete(d: PreviagemDelete): string {
  return JSON.stringify({ idPreViagem: d.idPreViagem, idUsuario: d.idUsuario });
}

export function writeAlteracaoSenha(a: AlteracaoSenha): string {
  return JSON.stringify({
    idUsuario: a.idUsuario,
    senhaAntiga: a.senhaAntiga,
    senhaNova: a.senhaNova,
  });
}
