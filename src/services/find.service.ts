// Turns an id chosen in a drop-down list back into the record behind it. The whole list is
// walked and the last loosely equal entry wins.
import type {
  Empresa,
  GestorContratoEmpresa,
  Geradora,
  Motorista,
  PontoColeta,
  Residuo,
  ResiduoOrigem,
  VeiculoServicoResiduo,
} from '../contract/records';
import { looselyEqual } from './loose-equality';

type MaybeList<T> = readonly T[] | null | undefined;

/**
 * A missing list counts as empty. `yieldOf` runs for each match, so results later replaced are
 * built too.
 */
function findLast<T, R>(
  list: MaybeList<T>,
  key: (entry: T) => unknown,
  searched: unknown,
  yieldOf: (entry: T) => R,
): R | undefined {
  let found: R | undefined;
  for (const entry of list ?? []) {
    // A searched "7" or "07" matches the number 7, and "" matches an id of 0 because blank text
    // counts as zero.
    if (looselyEqual(key(entry), searched)) found = yieldOf(entry);
  }
  return found;
}

const itself = <T>(entry: T): T => entry;
/**
 * An entry without an id yields undefined, which compares equal to a searched null.
 */
const ownId = (entry: { id?: unknown }): unknown => entry.id;

export class FindService {
  /**
   * An entry without `empresa` has an undefined key, so searching null can match it and return its
   * absent company.
   */
  findEmpresaById(list: MaybeList<GestorContratoEmpresa>, id: unknown): Empresa | null | undefined {
    return findLast(
      list,
      (e) => e.empresa?.id,
      id,
      (e) => e.empresa,
    );
  }

  findEmpresaByGestorContratoEmpresaId(
    list: MaybeList<GestorContratoEmpresa>,
    id: unknown,
  ): Empresa | null | undefined {
    // Compares the entry's own id, not its company's. Null means a match whose `empresa` is null,
    // not a failed search.
    return findLast(list, ownId, id, (e) => e.empresa);
  }

  findResiduoByVeiculoServicoResiduoId(
    list: MaybeList<VeiculoServicoResiduo>,
    id: unknown,
  ): Residuo | undefined {
    // Builds a new record whose id is the entry's `idResiduo`, not the one searched: entry 5 with
    // `idResiduo` 9 gives id 9. The entry's `descricao` lands in `nome`, while the result's own
    // `descricao` stays empty.
    return findLast(list, ownId, id, (entry) => {
      const residuo: Residuo = {
        id: null,
        descricao: '',
        nome: '',
        listaResiduoOrigem: [],
        mensagemValidacao: '',
      };
      residuo.id = entry.idResiduo;
      residuo.listaResiduoOrigem = entry.listaResiduoOrigem; // shared, not copied
      residuo.nome = entry.descricao;
      residuo.mensagemValidacao = entry.mensagemValidacao;
      return residuo;
    });
  }

  findGestorContratoEmpresaByEmpresaId(
    list: MaybeList<GestorContratoEmpresa>,
    id: unknown,
  ): GestorContratoEmpresa | undefined {
    // Same key as `findEmpresaById`, but yields the whole entry; if several share a company, the
    // last is returned.
    return findLast(list, (e) => e.empresa?.id, id, itself);
  }

  findVeiculoServicoResiduoById(
    list: MaybeList<VeiculoServicoResiduo>,
    id: unknown,
  ): VeiculoServicoResiduo | undefined {
    // `itself` returns the list's own object, so changing the result changes the list's entry.
    return findLast(list, ownId, id, itself);
  }

  findResiduoOrigemByOrigemId(
    list: MaybeList<ResiduoOrigem>,
    id: unknown,
  ): ResiduoOrigem | undefined {
    return findLast(list, ownId, id, itself);
  }

  findGestorContratoEmpresaById(
    list: MaybeList<GestorContratoEmpresa>,
    id: unknown,
  ): GestorContratoEmpresa | undefined {
    return findLast(list, ownId, id, itself);
  }

  findMotoristaById(list: MaybeList<Motorista>, id: unknown): Motorista | undefined {
    return findLast(list, ownId, id, itself);
  }

  findGeradoraById(list: MaybeList<Geradora>, id: unknown): Geradora | undefined {
    return findLast(list, ownId, id, itself);
  }

  findPontoColetaById(list: MaybeList<PontoColeta>, id: unknown): PontoColeta | undefined {
    return findLast(list, ownId, id, itself);
  }
}
