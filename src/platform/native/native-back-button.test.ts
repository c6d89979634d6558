/*
 * Tests the back button hookup against a mocked plugin: one test captures the registered listener
 * and fires it by hand, the other makes registration fail and reads the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/support/fakes';
import { listenToBackButton } from './native-back-button';

const plugin = vi.hoisted(() => ({
  addListener: vi.fn<(event: string, listener: () => void) => Promise<{ remove(): void }>>(),
}));

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener } }));

describe('listenToBackButton', () => {
  it('hands every press of the back button to the app', () => {
    let listener: () => void = () => {};
    plugin.addListener.mockImplementation((_event, l) => {
      listener = l;
      return Promise.resolve({ remove: () => {} });
    });
    const presses: number[] = [];
    // Each press pushes the array's length before the push, so two presses give 0 and then 1,
    // showing both count and order.
    listenToBackButton(() => presses.push(presses.length), { log: () => {} });
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    listener();
    listener();
    expect(presses).toEqual([0, 1]);
  });

  it('writes a plugin that refuses to the log', async () => {
    plugin.addListener.mockRejectedValue(new Error('not implemented'));
    const lines: unknown[][] = [];
    listenToBackButton(() => {}, { log: (...parts) => lines.push(parts) });
    // The refusal arrives as a rejected promise, so its log line is written only after pending
    // callbacks have run.
    await flush();
    expect(lines[0]?.[0]).toBe('back button not taken over:');
  });
});
