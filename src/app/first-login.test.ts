// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { loginMarkup } from '../../scripts/lib/login-markup';
import type { Credenciais } from '../contract/records';
import { holdFirstLogin, takeFirstLogin } from './first-login';

/** The page as the build writes it: the login's markup, drawn by its view, in the root element. */
function page(): { sent: Credenciais[]; field: (id: string) => HTMLInputElement } {
  document.body.innerHTML = `<div id="root">${loginMarkup()}</div>`;
  const sent: Credenciais[] = [];
  // The listeners go on the document, which outlives the markup replaced above, so each call here
  // needs a takeFirstLogin() before the next page is set up.
  holdFirstLogin(document, (creds) => sent.push(creds));
  const field = (id: string) =>
    document.querySelector<HTMLInputElement>(`[data-testid="field-${id}"]`)!;
  return { sent, field };
}

function typeIn(input: HTMLInputElement, text: string): void {
  input.value = text;
  // Setting a value from script fires no input event, so one is sent by hand to resemble typing.
  // The holder itself reads just the value, at the act or at the take-over.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The elements are looked up when an act runs, because page() draws new ones for each test.
 */
const ACTS: [string, () => void][] = [
  [
    'a tap on "Entrar"',
    () => document.querySelector<HTMLElement>('[data-testid="btn-login"]')!.click(),
  ],
  [
    'Enter in the password field',
    () =>
      document
        .querySelector('[data-testid="field-senha"]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
  ],
  [
    'the form sent',
    () =>
      document
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })),
  ],
];

afterEach(() => {
  // Removes the document's listeners if a test failed before taking over; otherwise the old holder
  // would also react in the next test. After a take-over this returns null and changes nothing.
  takeFirstLogin();
});

describe('the login before the app has started', () => {
  it.each(ACTS)('%s sends what was typed, once, and the screen takes both over', (_, act) => {
    const { sent, field } = page();
    typeIn(field('login'), ' Ana ');
    typeIn(field('senha'), 'sénha');
    act();
    // By now the first act's fields are held, so this one returns before sending.
    act();
    expect(sent).toEqual([{ login: ' Ana ', senha: 'sénha' }]);
    // Typed on after the tap: the screen gets the fields as they are and the tap as it was.
    typeIn(field('senha'), 'sénha2');
    expect(takeFirstLogin()).toEqual({
      typed: { login: ' Ana ', senha: 'sénha2' },
      tapped: { login: ' Ana ', senha: 'sénha' },
    });
  });

  it('leaves every act to the screen once taken over, and is taken over once', () => {
    const { sent, field } = page();
    typeIn(field('login'), 'ana');
    expect(takeFirstLogin()).toEqual({ typed: { login: 'ana', senha: '' }, tapped: null });
    for (const [, act] of ACTS) act();
    expect(sent).toEqual([]);
    // The hook is deleted as it is taken, so a second call finds none.
    expect(takeFirstLogin()).toBeNull();
  });

  it('takes no other key, click or form', () => {
    const { sent, field } = page();
    field('login').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    field('senha').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    document.querySelector<HTMLElement>('.login-logo')!.click();
    // This form stands outside the login screen's element, so its submit is left to the browser.
    const other = document.body.appendChild(document.createElement('form'));
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    other.dispatchEvent(submit);
    expect(sent).toEqual([]);
    expect(submit.defaultPrevented).toBe(false);
  });
});
