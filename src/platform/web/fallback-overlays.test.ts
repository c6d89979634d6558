// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Deferred, RecordingLog, flush } from '../../../test/support/fakes';
import type { AlertOptions } from '../ports';
import { PlainAlertController, PlainLoadingController } from './fallback-overlays';
import { OverlayDialogs } from './overlay-dialogs';
import { OverlayLoading } from './overlay-loading';

/**
 * A function rather than a ready promise: each load gets its own rejection, created only when
 * someone is there to handle it.
 */
const unreachable = (): Promise<never> => Promise.reject(new Error('chunk unreachable'));

/** The dialogs port with the toolkit's code out of reach: only the stand-in can show. */
function offlineDialogs(): OverlayDialogs {
  // The loader rejects, so the plain controller given as the last argument is the one that builds
  // the dialog.
  return new OverlayDialogs(unreachable, new RecordingLog(), new PlainAlertController(document));
}

/**
 * The loader can be replaced, which lets a case choose the moment at which the failure becomes
 * known.
 */
function offlineLoading(load: () => Promise<never> = unreachable): OverlayLoading {
  return new OverlayLoading(load, new RecordingLog(), new PlainLoadingController(document));
}

/**
 * Reads the live document. Each dialog is appended to the end of the body when presented, so the
 * last one listed is the newest.
 */
function shownAlerts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('app-alert')];
}

function buttonOf(dialog: HTMLElement | undefined, text: string): HTMLButtonElement {
  // Accepts an undefined dialog so that callers can pass an indexed result directly; a missing
  // dialog then ends in the same error as a missing button.
  const button = [...(dialog?.querySelectorAll<HTMLButtonElement>('.alert-button') ?? [])].find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

function umAlerta(options: Partial<AlertOptions> = {}): AlertOptions {
  return { title: 'Atenção!', buttons: [{ text: 'OK' }], ...options };
}

afterEach(() => {
  // Dialogs and indicators are appended to the shared body, so one left open would be counted by
  // the next case.
  document.body.replaceChildren();
});

describe('plain alert when the toolkit cannot be fetched', () => {
  it('shows the dialog as a modal alert, with its texts as text and the first button focused', async () => {
    offlineDialogs().alert(
      umAlerta({
        subtitle: '<img src=x onerror=alert(1)>',
        message: '<b>Sua senha será alterada.</b>',
        buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
      }),
    );
    // alert() returns before anything is shown; the dialog appears only after the failed load has
    // been handled.
    await flush();
    const [dialog] = shownAlerts();
    expect(dialog?.getAttribute('role')).toBe('alertdialog');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.querySelector('.alert-title')?.textContent).toBe('Atenção!');
    expect(dialog?.querySelector('.alert-sub-title')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(dialog?.querySelector('.alert-message')?.textContent).toBe(
      '<b>Sua senha será alterada.</b>',
    );
    // The texts contain tags, so an img or b element here would mean they had been parsed as
    // markup.
    expect(dialog?.querySelector('img, b')).toBeNull();
    const buttons = [...(dialog?.querySelectorAll('.alert-button') ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual(['Não', 'Sim']);
    // Focus lands on the first button when the dialog is presented, here the one with the cancel
    // role.
    expect(document.activeElement).toBe(buttons[0]);
  });

  it('leaves out the parts the dialog does not have', async () => {
    // With neither title nor subtitle the controller builds no heading block at all, rather than
    // an empty one.
    offlineDialogs().alert({ message: 'Pré-viagem excluída.', buttons: [{ text: 'Ok' }] });
    await flush();
    const [dialog] = shownAlerts();
    expect(dialog?.querySelector('.alert-title')).toBeNull();
    expect(dialog?.querySelector('.alert-sub-title')).toBeNull();
    expect(dialog?.querySelector('.alert-message')?.textContent).toBe('Pré-viagem excluída.');
  });

  it('a button closes the dialog first, then runs its action once', async () => {
    const seen: string[] = [];
    offlineDialogs().alert(
      umAlerta({
        buttons: [
          { text: 'Não', handler: () => seen.push('Não') },
          { text: 'Sim', handler: () => seen.push(`Sim, ${shownAlerts().length} aberto(s)`) },
        ],
      }),
    );
    await flush();
    // Looked up once and kept, because the first click takes the dialog out of the document. The
    // detached button still fires its listener on the second click, and the controller's closed
    // flag stops a second action.
    const sim = buttonOf(shownAlerts()[0], 'Sim');
    sim.click();
    sim.click();
    await flush();
    // The action counts the dialogs open while it runs, so 0 shows that its own dialog had already
    // gone.
    expect(seen).toEqual(['Sim, 0 aberto(s)']);
  });

  it('several dialogs stack, the newest on top, and each closes by itself', async () => {
    const dialogs = offlineDialogs();
    dialogs.alert(umAlerta({ title: 'Atenção!' }));
    dialogs.alert(umAlerta({ title: 'Oops...' }));
    await flush();
    // A function, so that each check reads the document afresh.
    const titles = () => shownAlerts().map((d) => d.querySelector('.alert-title')?.textContent);
    expect(titles()).toEqual(['Atenção!', 'Oops...']);
    // Ids must differ because the title and message ids derive from them and the aria attributes
    // refer to those. The controller's counter gives app-alert-1 and app-alert-2.
    expect(new Set(shownAlerts().map((d) => d.id)).size).toBe(2);
    buttonOf(shownAlerts()[1], 'OK').click();
    await flush();
    expect(titles()).toEqual(['Atenção!']);
  });
});

describe('plain busy indicator when the toolkit cannot be fetched', () => {
  const shown = () => document.querySelectorAll('app-loading');

  it('shows the text and comes down when its handle is closed', async () => {
    const handle = offlineLoading().present('Salvando...');
    await flush();
    expect(shown()).toHaveLength(1);
    // Compares the whole element's text, so the backdrop and spinner must add none of their own.
    expect(shown()[0]?.textContent).toBe('Salvando...');
    handle.close();
    await flush();
    expect(shown()).toHaveLength(0);
  });

  it('closed before the failed fetch is known: it never shows', async () => {
    const arrival = new Deferred<never>();
    const handle = offlineLoading(() => arrival.promise).present('Carregando...');
    // Closed while the load is still pending; the rejection below then starts the fallback path
    // with the handle already closed.
    handle.close();
    arrival.reject(new Error('chunk unreachable'));
    await flush();
    expect(shown()).toHaveLength(0);
  });
});
