// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AlertOptions } from '../platform/ports';
import { AlertDialogs } from './alert-dialogs';
import { BusyIndicator } from './busy-indicator';
import { OverlayLayer } from './overlay-layer';

// jsdom has <dialog> without its modal half: enough of it to open and close one.
beforeAll(() => {
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement) {
      this.removeAttribute('open');
      this.dispatchEvent(new Event('close'));
    },
  });
});

// Every test shares one jsdom document, and the counts below query all of it, so an overlay left
// open by one test would be counted by the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Both kinds of overlay get the same layer, which is what lets a test stack an alert over the busy
 * indicator. `alerts` queries the page again at each call and returns document order, oldest
 * first.
 */
function setup() {
  const layer = new OverlayLayer(document);
  const logged: unknown[][] = [];
  const dialogs = new AlertDialogs(document, layer, { log: (...parts) => logged.push(parts) });
  const busy = new BusyIndicator(document, layer);
  const alerts = () => [...document.querySelectorAll('app-alert')];
  // Searches inside the element it is given, not the page, so a test can press a button of an
  // alert that has already been removed. A missing alert or text throws, since a click that
  // silently did nothing could let a test pass.
  const press = (alert: Element | undefined, text: string) => {
    const button = [...(alert?.querySelectorAll('.alert-button') ?? [])].find(
      (b) => b.textContent === text,
    );
    if (!(button instanceof HTMLButtonElement)) throw new Error(`no button "${text}"`);
    button.click();
  };
  // Bubbles from the body so that a listener higher up, such as on the document, hears it. A
  // synthetic key does not make the browser cancel a dialog; that path has its own test with a
  // `cancel` event.
  const escape = () =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  return { layer, dialogs, busy, alerts, press, escape, logged };
}

const CONFIRMATION: AlertOptions = {
  message: 'Deseja realmente sair?',
  buttons: [{ text: 'Não' }, { text: 'Sim' }],
};

describe('the alert on the overlay layer', () => {
  it('shows its texts as text, named by the first and described by the rest', () => {
    const { dialogs, alerts } = setup();
    dialogs.alert({
      title: 'Atenção!',
      subtitle: '<b>Placa</b> inválida',
      buttons: [{ text: 'OK' }],
    });
    const [alert] = alerts();
    expect(alert?.getAttribute('role')).toBe('alertdialog');
    expect(alert?.querySelector('.alert-title')?.textContent).toBe('Atenção!');
    // Had the subtitle been parsed as HTML, the tags would be gone from this text and a `b`
    // element would exist.
    expect(alert?.querySelector('.alert-sub-title')?.textContent).toBe('<b>Placa</b> inválida');
    expect(alert?.querySelector('b')).toBeNull();
    // Follows the id to its element, because an aria attribute pointing at nothing would still
    // look filled in.
    const name = document.getElementById(alert?.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe('Atenção!');
    expect(alert?.closest('dialog')?.getAttribute('aria-labelledby')).toBe(name?.id);
    const description = document.getElementById(alert?.getAttribute('aria-describedby') ?? '');
    expect(description?.className).toBe('alert-sub-title');
    expect(document.activeElement?.textContent).toBe('OK');
  });

  it('runs a button action once, after its dialog has left the page', () => {
    const { dialogs, alerts, press } = setup();
    const seen: number[] = [];
    dialogs.alert({
      buttons: [{ text: 'Ok', handler: () => seen.push(alerts().length) }],
    });
    // Held in a variable because the first press empties `alerts()`; the second press clicks the
    // same, now detached, button.
    const alert = alerts()[0];
    press(alert, 'Ok');
    press(alert, 'Ok');
    // One entry means the handler ran once despite two presses; its value 0 means no alert was on
    // the page when it ran.
    expect(seen).toEqual([0]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('stacks the newest on top; Escape presses "Não" of the top one only', () => {
    const { dialogs, alerts, escape } = setup();
    const pressed: string[] = [];
    dialogs.alert({
      title: 'Atenção!',
      buttons: [{ text: 'OK', handler: () => pressed.push('OK') }],
    });
    dialogs.alert({
      ...CONFIRMATION,
      buttons: [
        { text: 'Não', handler: () => pressed.push('Não') },
        { text: 'Sim', handler: () => pressed.push('Sim') },
      ],
    });
    // Maps each child of the body to the alert inside it. Equality with `alerts()` shows one
    // wrapper per alert, in opening order, and no stray element, which would add a null.
    const dialogsShown = () => [...document.body.children].map((d) => d.querySelector('app-alert'));
    expect(dialogsShown()).toEqual(alerts());
    expect(alerts()[1]?.querySelector('.alert-message')?.textContent).toBe(CONFIRMATION.message);

    escape();
    expect(pressed).toEqual(['Não']);
    // The one left has no "Não": Escape leaves it up.
    escape();
    // Repeated to show that an alert without "Não" stays up however often the key comes, and that
    // its "OK" handler is not run instead.
    escape();
    expect(pressed).toEqual(['Não']);
    expect(alerts()).toHaveLength(1);
  });

  it('answers a cancel or a close it did not ask for as Escape, and shows itself again', () => {
    const { dialogs, alerts } = setup();
    dialogs.alert({ title: 'Atenção!', buttons: [{ text: 'OK' }] });
    const dialog = document.querySelector('dialog');
    // Must be cancelable: otherwise preventDefault() has no effect and `defaultPrevented` stays
    // false whatever the listener does.
    const cancel = new Event('cancel', { cancelable: true });
    dialog?.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    dialog?.close();
    expect(dialog?.open).toBe(true);
    expect(alerts()).toHaveLength(1);

    dialogs.alert(CONFIRMATION);
    // Index 1 because the "OK" alert is still up beneath. This one has a "Não", so the unrequested
    // close answers it and the count drops from 2 to 1.
    const confirmation = document.querySelectorAll('dialog')[1];
    confirmation?.close();
    expect(alerts()).toHaveLength(1);
  });
});

describe('the busy indicator on the overlay layer', () => {
  it('shows one line of text, and a handle closed at once leaves nothing behind', () => {
    const { busy } = setup();
    const handle = busy.present('Salvando...');
    const shown = document.querySelector('app-loading .loading-content');
    expect(shown?.textContent).toBe('Salvando...');
    handle.close();
    // A second close on the same handle must do nothing. The check on the body then covers the
    // wrapper as well as the indicator.
    handle.close();
    expect(document.body.children).toHaveLength(0);
  });

  it('is never shown twice: a newer one replaces it, and the older handle cannot close it', () => {
    const { busy } = setup();
    const first = busy.present('Carregando...');
    const second = busy.present('Excluindo...');
    expect([...document.querySelectorAll('.loading-content')].map((e) => e.textContent)).toEqual([
      'Excluindo...',
    ]);
    // A handle is tied to its own showing: the count stays 1 after the replaced handle closes, and
    // reaches 0 only with the second.
    first.close();
    expect(document.querySelectorAll('app-loading')).toHaveLength(1);
    second.close();
    expect(document.querySelectorAll('app-loading')).toHaveLength(0);
  });

  it('ignores Escape and stays under an alert shown after it', () => {
    const { busy, dialogs, escape, alerts } = setup();
    const handle = busy.present('Saindo...');
    escape();
    expect(document.querySelectorAll('app-loading')).toHaveLength(1);
    dialogs.alert({ title: 'Atenção!', buttons: [{ text: 'OK' }] });
    // The last child of the body is the topmost overlay here.
    expect(document.body.lastElementChild?.querySelector('app-alert')).not.toBeNull();
    // Closes the lower overlay while another covers it; the alert above must not go with it.
    handle.close();
    expect(alerts()).toHaveLength(1);
  });
});
