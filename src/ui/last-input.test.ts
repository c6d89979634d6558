// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LAST_INPUT_ATTRIBUTE, followLastInput } from './last-input';

describe('the last input', () => {
  it.each([
    ['nothing yet', [], null],
    ['a tap', ['pointer'], 'pointer'],
    ['a key after a tap', ['pointer', 'Tab'], null],
    ['a tap after a key', ['Enter', 'pointer'], 'pointer'],
    ['a modifier alone after a tap', ['pointer', 'Shift'], 'pointer'],
  ])('%s', (_case, inputs, marked) => {
    // A window of its own per case: the listeners stay with it.
    const frame = document.createElement('iframe');
    // The iframe gets its `contentWindow` only once it is in the page, so it is appended before
    // that window is read.
    document.body.append(frame);
    const own = frame.contentWindow as Window & typeof globalThis;
    followLastInput(own);
    for (const input of inputs) {
      // Only the key press carries data: its handler reads `key` to tell Tab from Shift, while the
      // tap's handler reads nothing, so a plain Event is enough.
      own.dispatchEvent(
        input === 'pointer'
          ? new own.Event('pointerdown')
          : new own.KeyboardEvent('keydown', { key: input }),
      );
    }
    // A null expectation means the attribute is absent.
    expect(own.document.documentElement.getAttribute(LAST_INPUT_ATTRIBUTE)).toBe(marked);
    frame.remove();
  });
});
