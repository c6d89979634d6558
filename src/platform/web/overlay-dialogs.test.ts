import { describe, expect, it, vi } from 'vitest';
import { Deferred, RecordingLog, flush } from '../../../test/support/fakes';
import { CODE_CHUNK_LIMIT_MS } from '../answer-within';
import {
  OverlayDialogs,
  type AlertControllerLike,
  type AlertControllerOptions,
  type AlertElementLike,
} from './overlay-dialogs';

/**
 * Presenting succeeds at once, while closing is left to the test: onDidDismiss stays pending until
 * the matching dismissed is resolved.
 */
class FakeAlertController implements AlertControllerLike {
  /**
   * One entry for each create call, in call order, so an index picks the dialog and an empty list
   * proves that none was made.
   */
  readonly created: { options: AlertControllerOptions; dismissed: Deferred<unknown> }[] = [];
  create(options: AlertControllerOptions): Promise<AlertElementLike> {
    const dismissed = new Deferred<unknown>();
    this.created.push({ options, dismissed });
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => dismissed.promise,
    });
  }
  /** The toolkit runs the button's own handler, then the dialog goes away. */
  press(text: string, i = 0): Deferred<unknown> {
    const dialog = this.created[i];
    const button = dialog?.options.buttons.find((b) => b.text === text);
    if (!dialog || !button) throw new Error(`no button ${text}`);
    // Runs only the button's handler. The returned promise is still open, and the caller must
    // resolve it to close the dialog.
    button.handler();
    return dialog.dismissed;
  }
}

describe('OverlayDialogs', () => {
  it('maps title, subtitle and message, and passes server texts on as plain strings', async () => {
    const controller = new FakeAlertController();
    new OverlayDialogs(
      () => Promise.resolve(controller),
      new RecordingLog(),
      new FakeAlertController(),
    ).alert({
      title: 'Atenção!',
      subtitle: '<img src=x onerror=alert(1)>',
      buttons: [{ text: 'OK' }],
    });
    // Without this wait created would still be empty, since the controller is awaited before
    // create is called.
    await flush();
    const options = controller.created[0]?.options;
    expect(options?.header).toBe('Atenção!');
    expect(options?.subHeader).toBe('<img src=x onerror=alert(1)>');
    // An absent text must leave its key out altogether, not set it to undefined.
    expect(options).not.toHaveProperty('message');
    expect(options?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it("runs a button's action only after the dialog has closed", async () => {
    const controller = new FakeAlertController();
    const ran: string[] = [];
    new OverlayDialogs(
      () => Promise.resolve(controller),
      new RecordingLog(),
      new FakeAlertController(),
    ).alert({
      message: 'Sua senha será alterada. Deseja continuar?',
      buttons: [{ text: 'Não' }, { text: 'Sim', handler: () => ran.push('Sim') }],
    });
    await flush();
    const dismissed = controller.press('Sim');
    await flush();
    // The press has only been remembered so far; show is still waiting for onDidDismiss.
    expect(ran).toEqual([]);
    dismissed.resolve({ role: undefined });
    await flush();
    expect(ran).toEqual(['Sim']);
  });

  it('a dismissal beside the buttons runs no action', async () => {
    const controller = new FakeAlertController();
    const ran: string[] = [];
    new OverlayDialogs(
      () => Promise.resolve(controller),
      new RecordingLog(),
      new FakeAlertController(),
    ).alert({
      buttons: [{ text: 'Ok', handler: () => ran.push('Ok') }],
    });
    await flush();
    // The dialog closes without any handler having run, so there is no remembered action to call,
    // although the only button has one.
    controller.created[0]?.dismissed.resolve({ role: 'backdrop' });
    await flush();
    expect(ran).toEqual([]);
  });

  it('keeps the cancel role', async () => {
    const controller = new FakeAlertController();
    new OverlayDialogs(
      () => Promise.resolve(controller),
      new RecordingLog(),
      new FakeAlertController(),
    ).alert({
      title: 'Excluir',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
    });
    await flush();
    // The second button was given no role and must not pick one up.
    expect(controller.created[0]?.options.buttons.map((b) => b.role)).toEqual([
      'cancel',
      undefined,
    ]);
  });

  it('alerts asked for while the toolkit is still arriving show once it is there, in order', async () => {
    const controller = new FakeAlertController();
    const arrival = new Deferred<AlertControllerLike>();
    const dialogs = new OverlayDialogs(
      () => arrival.promise,
      new RecordingLog(),
      new FakeAlertController(),
    );
    // Both calls wait on the same arrival promise, and their continuations run in the order they
    // were attached, which keeps the first alert first.
    dialogs.alert({ title: 'Atenção!', buttons: [{ text: 'OK' }] });
    dialogs.alert({ title: 'Sucesso!', buttons: [{ text: 'OK' }] });
    await flush();
    expect(controller.created).toEqual([]);
    arrival.resolve(controller);
    await flush();
    expect(controller.created.map((c) => c.options.header)).toEqual(['Atenção!', 'Sucesso!']);
  });

  it.each([
    [
      'cannot be fetched',
      () => Promise.reject(new Error('chunk unreachable')),
      'chunk unreachable',
    ],
    ['has not been asked for yet', () => null, ''],
  ] satisfies [string, () => Promise<AlertControllerLike> | null, string][])(
    'the toolkit %s: the same dialog on the stand-in, its action after it closes',
    async (_case, load, logged) => {
      const log = new RecordingLog();
      const fallback = new FakeAlertController();
      const ran: string[] = [];
      new OverlayDialogs(load, log, fallback).alert({
        title: 'Atenção!',
        subtitle:
          'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.',
        buttons: [{ text: 'OK', handler: () => ran.push('OK') }],
      });
      await flush();
      // An empty third column demands an empty log, not merely one without a certain text.
      expect(log.text()).toEqual(logged === '' ? '' : expect.stringContaining(logged));
      expect(fallback.created[0]?.options).toMatchObject({
        header: 'Atenção!',
        subHeader:
          'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.',
      });
      expect(ran).toEqual([]);
      const dismissed = fallback.press('OK');
      await flush();
      expect(ran).toEqual([]);
      dismissed.resolve({ role: undefined });
      await flush();
      expect(ran).toEqual(['OK']);
    },
  );

  it("the toolkit's code not arriving in time: the dialog shows on the stand-in after the bound", async () => {
    // Only setTimeout is faked, since the bound runs on it; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const log = new RecordingLog();
      const fallback = new FakeAlertController();
      const late = new FakeAlertController();
      const arriving = new Deferred<AlertControllerLike>();
      new OverlayDialogs(() => arriving.promise, log, fallback).alert({
        title: 'Atenção!',
        buttons: [{ text: 'OK' }],
      });
      await vi.advanceTimersByTimeAsync(CODE_CHUNK_LIMIT_MS - 1);
      expect(fallback.created).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(fallback.created[0]?.options.header).toBe('Atenção!');
      expect(log.text()).toContain('no answer within');

      arriving.resolve(late);
      await flush();
      expect(late.created).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the stand-in failing too is logged and runs no action', async () => {
    const log = new RecordingLog();
    const ran: string[] = [];
    // With the load rejected as well, this is the last resort failing. show catches the error,
    // logs it and returns before it reaches the button's action.
    const broken: AlertControllerLike = {
      create: () => Promise.reject(new Error('no page to draw on')),
    };
    new OverlayDialogs(() => Promise.reject(new Error('chunk unreachable')), log, broken).alert({
      buttons: [{ text: 'OK', handler: () => ran.push('OK') }],
    });
    await flush();
    expect(log.text()).toContain('no page to draw on');
    expect(ran).toEqual([]);
  });
});
