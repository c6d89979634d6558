// What the change-password view may read and call: it is typed by this, never by the class.
export type AlterarSenhaControl = 'senhaAntiga' | 'senhaNova' | 'confirmarNovaSenha';

export interface AlterarSenhaViewContract {
  /** The text typed into the field. */
  value(control: AlterarSenhaControl): string;
  /** Whether the field is locked (these never are). */
  isDisabled(control: AlterarSenhaControl): boolean;
  readonly linhaUsuario: string;
  readonly linhaVersao: string;
  readonly setSenhaAntiga: (text: string) => void;
  readonly setSenhaNova: (text: string) => void;
  readonly setConfirmarNovaSenha: (text: string) => void;
  readonly closeModal: () => void;
  readonly promptAlterarSenha: () => void;
}
