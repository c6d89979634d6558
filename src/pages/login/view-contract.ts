// What the login view may read and call: it is typed by this, never by the screen's class.
export type LoginControl = 'login' | 'senha';

export interface LoginViewContract {
  /** The text typed into the field. */
  value(control: LoginControl): string;
  /** Whether the field is locked (the login's never are). */
  isDisabled(control: LoginControl): boolean;
  /** The version line as shown. */
  readonly linhaVersao: string;
  readonly setLogin: (text: string) => void;
  readonly setSenha: (text: string) => void;
  readonly login: () => void;
}
