export const STORAGE_KEYS = Object.freeze({
  usuarioLogado: 'usuarioLogado',
  versao: 'versao',
  /** A new pre-trip in progress, kept for the session it was begun under. */
  previagemEmAndamento: 'previagemEmAndamento',
});
