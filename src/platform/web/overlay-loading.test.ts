import { describe, expect, it } from 'vitest';
import { Deferred, RecordingLog, flush } from '../../../test/support/fakes';
import {
  OverlayLoading,
  type LoadingControllerLike,
  type LoadingElementLike,
} from './overlay-loading';

class FakeLoadingElement implements LoadingElementLike {
  state: 'created' | 'presenting' | 'shown' | 'dismissed' | 'removed' = 'created';
  readonly presentDone = new Deferred<void>();
  constructor(readonly message: string) {}
  present(): Promise<void> {
    this.state = 'presenting';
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
  readonly pending: { element: FakeLoadingElement; made: Deferred<FakeLoadingElement> }[] = [];
  create(options: { message: string }): Promise<LoadingElementLike> {
    const element = new FakeLoadingElement(options.message);
    const made = new Deferred<FakeLoadingElement>();
    this.pending.push({ element, made });
    return made.promise;
  }
  finishCreating(i = 0): FakeLoadingElement {
    const entry = this.pending[i];
    if (!entry) throw new Error('nothing being created');
    entry.made.resolve(entry.element);
    return entry.element;
  }
}

describe('OverlayLoading', () => {
  it('shows the text and takes the overlay down when closed after it is up', async () => {
    const controller = new SlowController();
    const handle = new OverlayLoading(controller, new RecordingLog()).present('Salvando...');
    const element = controller.finishCreating();
    element.presentDone.resolve();
    await flush();
    expect(element.message).toBe('Salvando...');
    expect(element.state).toBe('shown');
    handle.close();
    expect(element.state).toBe('dismissed');
  });

  it('closed while the overlay is still being created: it never stays up', async () => {
    const controller = new SlowController();
    const handle = new OverlayLoading(controller, new RecordingLog()).present('Carregando...');
    handle.close();
    const element = controller.finishCreating();
    await flush();
    expect(element.state).toBe('removed');
  });

  it('closed while the overlay is being presented: dismissed as soon as it is up', async () => {
    const controller = new SlowController();
    const handle = new OverlayLoading(controller, new RecordingLog()).present('Carregando...');
    const element = controller.finishCreating();
    await flush();
    expect(element.state).toBe('presenting');
    handle.close();
    element.presentDone.resolve();
    await flush();
    expect(element.state).toBe('dismissed');
  });

  it('a failing controller is logged and closing stays harmless', async () => {
    const log = new RecordingLog();
    const controller: LoadingControllerLike = {
      create: () => Promise.reject(new Error('no overlay host')),
    };
    const handle = new OverlayLoading(controller, log).present('Carregando...');
    await flush();
    expect(() => handle.close()).not.toThrow();
    expect(log.text()).toContain('no overlay host');
  });
});
