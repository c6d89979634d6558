import { describe, expect, it } from 'vitest';
import { Deferred, RecordingLog, flush } from '../../../test/support/fakes';
import {
  OverlayLoading,
  type LoadingControllerLike,
  type LoadingElementLike,
} from './overlay-loading';

/**
 * state keeps the latest step only, so an assertion sees how the overlay ended, not the way there.
 */
class FakeLoadingElement implements LoadingElementLike {
  state: 'created' | 'presenting' | 'shown' | 'dismissed' | 'removed' = 'created';
  readonly presentDone = new Deferred<void>();
  constructor(readonly message: string) {}
  present(): Promise<void> {
    this.state = 'presenting';
    // The state stays at presenting until the test resolves presentDone, which opens the window
    // for closing during presentation.
    return this.presentDone.promise.then(() => {
      this.state = 'shown';
    });
  }
  dismiss(): Promise<boolean> {
    this.state = 'dismissed';
    return Promise.resolve(true);
  }
  remove(): void {
    this.state = 'removed';
  }
}

/** A controller whose overlays come into being only when the test says so. */
class SlowController implements LoadingControllerLike {
  /**
   * Filled as soon as create is called, even though the overlay is not handed over yet; an empty
   * list means no overlay was ever asked for.
   */
  readonly pending: { element: FakeLoadingElement; made: Deferred<FakeLoadingElement> }[] = [];
  create(options: { message: string }): Promise<LoadingElementLike> {
    const element = new FakeLoadingElement(options.message);
    const made = new Deferred<FakeLoadingElement>();
    this.pending.push({ element, made });
    return made.promise;
  }
  finishCreating(i = 0): FakeLoadingElement {
    const entry = this.pending[i];
    // Reached when create has not been called yet, for example when the test forgot to flush after
    // present.
    if (!entry) throw new Error('nothing being created');
    // Hands the overlay to the port, which goes on only in a later microtask, so a flush is needed
    // before its next step shows.
    entry.made.resolve(entry.element);
    return entry.element;
  }
}

/** The port over a controller that is already there. */
function loadingOver(controller: LoadingControllerLike): OverlayLoading {
  return new OverlayLoading(
    () => Promise.resolve(controller),
    new RecordingLog(),
    new SlowController(),
  );
}

describe('OverlayLoading', () => {
  it('shows the text and takes the overlay down when closed after it is up', async () => {
    const controller = new SlowController();
    const handle = loadingOver(controller).present('Salvando...');
    await flush();
    const element = controller.finishCreating();
    element.presentDone.resolve();
    await flush();
    expect(element.message).toBe('Salvando...');
    expect(element.state).toBe('shown');
    handle.close();
    // No flush is needed: the element is already held as shown, and close calls dismiss on it
    // directly.
    expect(element.state).toBe('dismissed');
  });

  it('closed while the overlay is still being created: it never stays up', async () => {
    const controller = new SlowController();
    const handle = loadingOver(controller).present('Carregando...');
    await flush();
    // The close comes after create was called but before it delivered. The overlay was never
    // presented, so it is expected to be removed, not dismissed.
    handle.close();
    const element = controller.finishCreating();
    await flush();
    expect(element.state).toBe('removed');
  });

  it('closed while the overlay is being presented: dismissed as soon as it is up', async () => {
    const controller = new SlowController();
    const handle = loadingOver(controller).present('Carregando...');
    await flush();
    const element = controller.finishCreating();
    await flush();
    expect(element.state).toBe('presenting');
    // The port does not yet hold the element as shown, so this close only sets the flag; the code
    // waiting on present sees it afterwards and dismisses.
    handle.close();
    element.presentDone.resolve();
    await flush();
    expect(element.state).toBe('dismissed');
  });

  it('closed while the toolkit is still arriving: no overlay is ever created', async () => {
    const controller = new SlowController();
    const arrival = new Deferred<LoadingControllerLike>();
    const handle = new OverlayLoading(
      () => arrival.promise,
      new RecordingLog(),
      new SlowController(),
    ).present('Carregando...');
    handle.close();
    arrival.resolve(controller);
    await flush();
    // The closed flag is checked before create, so the late controller is not even asked for an
    // overlay.
    expect(controller.pending).toEqual([]);
  });

  it('shows the overlay once the toolkit has arrived when still open', async () => {
    const controller = new SlowController();
    const arrival = new Deferred<LoadingControllerLike>();
    const handle = new OverlayLoading(
      () => arrival.promise,
      new RecordingLog(),
      new SlowController(),
    ).present('Carregando...');
    arrival.resolve(controller);
    await flush();
    const element = controller.finishCreating();
    element.presentDone.resolve();
    await flush();
    expect(element.state).toBe('shown');
    handle.close();
    expect(element.state).toBe('dismissed');
  });

  // As with the dialogs, a rejected load is logged and a null loader is not, yet both must lead to
  // a working indicator that can be closed.
  it.each([
    [
      'cannot be fetched',
      () => Promise.reject(new Error('chunk unreachable')),
      'chunk unreachable',
    ],
    ['has not been asked for yet', () => null, ''],
  ] satisfies [string, () => Promise<LoadingControllerLike> | null, string][])(
    'the toolkit %s: the stand-in shows the text and comes down when closed',
    async (_case, load, logged) => {
      const fallback = new SlowController();
      const log = new RecordingLog();
      const handle = new OverlayLoading(load, log, fallback).present('Carregando...');
      await flush();
      const element = fallback.finishCreating();
      element.presentDone.resolve();
      await flush();
      expect(log.text()).toEqual(logged === '' ? '' : expect.stringContaining(logged));
      expect(element.message).toBe('Carregando...');
      expect(element.state).toBe('shown');
      handle.close();
      expect(element.state).toBe('dismissed');
    },
  );

  it.each([
    [
      'the toolkit and its stand-in cannot be had',
      () => Promise.reject(new Error('chunk unreachable')),
    ],
    [
      'the controller fails',
      () => Promise.resolve({ create: () => Promise.reject(new Error('no overlay host')) }),
    ],
  ] satisfies [string, () => Promise<LoadingControllerLike>][])(
    '%s: logged, and closing stays harmless',
    async (_case, load) => {
      const log = new RecordingLog();
      const noStandIn: LoadingControllerLike = {
        create: () => Promise.reject(new Error('no overlay host')),
      };
      const handle = new OverlayLoading(load, log, noStandIn).present('Carregando...');
      await flush();
      // No element was ever recorded as shown, so close has nothing to dismiss and just marks the
      // handle closed.
      expect(() => handle.close()).not.toThrow();
      expect(log.text()).toMatch(/chunk unreachable|no overlay host/);
    },
  );
});
