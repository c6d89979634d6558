// The login screen's markup as its view first draws it, for index.html: the page shows the login
// before any script has run, and the app takes these very elements over (hydration).
import { renderToString } from 'preact-render-to-string';
import { LoginView } from '../../src/pages/login/LoginView';
import type { LoginViewContract } from '../../src/pages/login/view-contract';

/** What the view reads of a fresh login screen: empty fields, the version line without a version. */
const FRESH: LoginViewContract = {
  value: () => '',
  isDisabled: () => false,
  linhaVersao: 'V. ',
  setLogin: () => {},
  setSenha: () => {},
  login: () => {},
};

export function loginMarkup(): string {
  return renderToString(<LoginView screen={FRESH} />);
}
