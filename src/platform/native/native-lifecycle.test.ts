// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/support/fakes';
import { NativeLifecycle } from './native-lifecycle';

const plugin = vi.hoisted(() => ({
  addListener:
    vi.fn<(event: string, listener: () => void) => Promise<{ remove(): Promise<void> }>>(),
}));

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener } }));

describe('the phone app going away', () => {
  it("is told at the shell's pause and at the page's own leaving; stopped, the pause is let go", async () => {
    let pause: () => void = () => {};
    const removed = vi.fn(() => Promise.resolve());
    // Keeping the listener lets the test raise the shell's pause itself.
    plugin.addListener.mockImplementation((_event, listener) => {
      pause = listener;
      return Promise.resolve({ remove: removed });
    });
    let left = 0;
    const stop = new NativeLifecycle({ log: () => {} }, window).onLeave(() => left++);
    expect(plugin.addListener).toHaveBeenCalledWith('pause', expect.any(Function));
    pause();
    window.dispatchEvent(new Event('pagehide'));
    // One call came from the pause and one from pagehide: the two signals are counted separately,
    // so a leave handler must tolerate running twice.
    expect(left).toBe(2);
    // The plugin hands over its remove handle through a promise, so it has to be delivered before
    // stop can use it at once.
    await flush();
    stop();
    expect(removed).toHaveBeenCalledOnce();
    window.dispatchEvent(new Event('pagehide'));
    expect(left).toBe(2);
  });

  it('stopped before the plugin answered: the pause is let go once it does; a refusal is logged', async () => {
    const removed = vi.fn(() => Promise.resolve());
    plugin.addListener.mockResolvedValueOnce({ remove: removed });
    // The trailing call stops the listening immediately, before the plugin's promise has delivered
    // the handle; the removal must then follow when it arrives.
    new NativeLifecycle({ log: () => {} }, window).onLeave(() => {})();
    await flush();
    expect(removed).toHaveBeenCalledOnce();

    plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
    const lines: unknown[][] = [];
    // The refusal has to end up in the log, since onLeave returns its stop function synchronously
    // and has no promise to reject.
    new NativeLifecycle({ log: (...parts) => lines.push(parts) }, window).onLeave(() => {});
    await flush();
    expect(lines[0]?.[0]).toBe('pause event not followed:');
  });
});
