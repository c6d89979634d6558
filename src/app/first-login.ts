// The login drawn by the page itself (rendered at build time) is usable before the app's code has
// arrived: typing needs no code, and a tap on "Entrar" is taken here, in the page's first script,
// which sends the login at once. The login screen takes over what was typed and the tap when it
// starts; the app's own send of that same login takes over the request on its way.
import type { Credenciais } from '../contract/records';

/** What the page took before the login screen's code ran. */
export interface FirstLogin {
  /** The fields as they are now. */
  typed: Credenciais;
  /** The fields as they were at the tap on "Entrar", or null without one. */
  tapped: Credenciais | null;
}

/** Set on the document's root element when the login is the first screen (index.html's styles read it). */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

const FIRST_LOGIN = Symbol.for('previagem.first-login');

type WithFirstLogin = typeof globalThis & { [FIRST_LOGIN]?: () => FirstLogin };

/** The login screen's hooks (the UI test contract), which the build-time markup carries. */
const LOGIN_FIELD = '[data-testid="field-login"]';
const SENHA_FIELD = '[data-testid="field-senha"]';
const LOGIN_BUTTON = '[data-testid="btn-login"]';
const LOGIN_SCREEN = '[data-screen="login"]';

const TAKEN = ['click', 'keydown', 'submit'] as const;

function fieldText(doc: Document, selector: string): string {
  const input = doc.querySelector(selector);
  return input instanceof HTMLInputElement ? input.value : '';
}

/** A tap on "Entrar", Enter in the password field, or the form sent: what the screen's view takes as `login`. */
function isLoginAct(event: Event): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  if (event.type === 'click') return target.closest(LOGIN_BUTTON) !== null;
  if (event.type === 'keydown') {
    return (event as KeyboardEvent).key === 'Enter' && target.matches(SENHA_FIELD);
  }
  return target.closest(LOGIN_SCREEN) !== null;
}

/**
 * Takes the login's acts in `doc` until the login screen takes over. The first act's fields go to
 * `send`; later ones wait for the screen, as the busy indicator would make them.
 */
export function holdFirstLogin(doc: Document, send: (creds: Credenciais) => void): void {
  let tapped: Credenciais | null = null;
  const typed = (): Credenciais => ({
    login: fieldText(doc, LOGIN_FIELD),
    senha: fieldText(doc, SENHA_FIELD),
  });
  const take = (event: Event): void => {
    if (!isLoginAct(event)) return;
    // The form is never sent by the browser: that would load the page again.
    if (event.type === 'submit') event.preventDefault();
    if (tapped !== null) return;
    tapped = typed();
    send(tapped);
  };
  for (const type of TAKEN) doc.addEventListener(type, take, true);
  (globalThis as WithFirstLogin)[FIRST_LOGIN] = () => {
    for (const type of TAKEN) doc.removeEventListener(type, take, true);
    return { typed: typed(), tapped };
  };
}

/** What the page took, once; from then on the screen's own view takes every act. Null when nothing was held. */
export function takeFirstLogin(): FirstLogin | null {
  const holder = globalThis as WithFirstLogin;
  const take = holder[FIRST_LOGIN];
  if (take === undefined) return null;
  delete holder[FIRST_LOGIN];
  return take();
}
