// Every server operation's path under the base address, written once: the providers send to
// these, and the demo back-office and the browser tests answer and watch the same ones.
// Paths that take parameters end in "/": the client appends the encoded segments.
export const OPERATION_PATHS = {
  authenticate: '/usuario/logarPreViagem',
  alterarSenha: '/usuario/alterarSenhaUsuario',
  getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId:
    '/pesagem/getListaGestorContraEmpresaAndListaVeiculoServicoResiduoByIdDestinoAndPlacaIdUsuario/',
  getVeiculoByPlaca: '/veiculo/getByPlaca/',
  getVeiculoByServicoResiduoId: '/veiculoServicoResiduo/getById/',
  getAllSetorBySeveralParameters:
    '/pesagem/getSetorAndDestinoSetorAndEmpresaSetorAndEmpresaVeiculoAndModalidadeDTOByCodigoSetorAndIdDestinoAndIdGestoraContratoEmpresaAndIdVeiculoAndIdResiduo/',
  getPreViagemByPlacaAndUsuarioId: '/movimento/getPreViagem/',
  save: '/movimento/gravarPreViagem',
  delete: '/movimento/excluirPreViagem',
  getSetorBySetorCodigo: '/setor/findByCodigoIgnoreCase/',
  getDestinoByIdDestino: '/destino/getById/',
} as const;

export type OperationName = keyof typeof OPERATION_PATHS;
