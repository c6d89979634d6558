/**
 * Key names for stored entries, frozen so no code can reassign them.
 */
export const STORAGE_KEYS = Object.freeze({
  usuarioLogado: 'usuarioLogado',
  versao: 'versao',
});
