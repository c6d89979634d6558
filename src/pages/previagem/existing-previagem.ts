// A pre-trip already registered for the plate: shown in locked fields (the screen deletes it on
// request).
import type { RuleLog as Log } from './events';
import { writeSectorCode } from './sector';
import {
  lockedAllBut,
  withLocks,
  withPreviagem,
  withValues,
  type PreviagemSnapshot as S,
} from './snapshot';

/** Shows the registered pre-trip of a list reply in locked fields. */
export function mostrarDadosNosCamposDesabilitados(s: S, log: Log): S {
  // Follows the first element at each level: contract, generator, collection point, vehicle
  // service. A missing link leaves everything below it undefined.
  const pv = s.previagem;
  const e = pv.listaGestorContratoEmpresa?.[0];
  const g = e?.listaGeradora?.[0];
  const p = g?.listaPontoColeta?.[0];
  const v = p?.listaVeiculoServicoResiduo?.[0];
  // Only logs. An incomplete record is still shown, and the fallbacks below fill each gap with
  // null or empty text.
  if (!e || !g || !p || !v || !v.listaResiduoOrigem?.[0] || !pv.veiculo?.tipoCarga) {
    log.log('registered pre-trip arrived incomplete: showing what there is');
  }
  const listaMotorista = e?.empresa?.listaUsuario ?? null;
  const residuo = { listaResiduoOrigem: v?.listaResiduoOrigem ?? null };
  // The drop-downs take their lists from the record itself, so the ids set below have entries to
  // match.
  const shown: S = {
    ...withPreviagem(s, { listaVeiculoServicoResiduo: p?.listaVeiculoServicoResiduo ?? [] }),
    listaMotorista,
    listaGeradora: e?.listaGeradora ?? null,
    listaPontoColeta: g?.listaPontoColeta ?? null,
    residuo,
  };
  const filled = withValues(shown, {
    tipoCarga: pv.veiculo?.tipoCarga?.nome ?? '',
    gestorContratoEmpresaId: e?.id ?? null,
    mtr: pv.mtr ?? null,
    motoristaId: listaMotorista?.[0]?.id ?? null,
    geradoraId: g?.id ?? null,
    pontoColetaId: p?.id ?? null,
    veiculoServicoResiduoId: v?.id ?? null,
    origemId: residuo.listaResiduoOrigem?.[0]?.id ?? null,
  });
  // The sector names come from the collection point, so no lookup is needed. The destination and
  // plate are left out of the locking; the plate must stay usable for moving to another pre-trip.
  return withLocks(
    withValues(writeSectorCode(filled, p?.setorCodigo ?? ''), {
      descricaoSetor: p?.setorNome ?? '',
      nucleoLimpeza: p?.nucleoLimpezaNome ?? '',
      gerencia: p?.gerenciaNome ?? '',
      codigoPreViagem: pv.idPreViagem ?? '',
    }),
    lockedAllBut('destinoId', 'placaVeiculo'),
  );
}
