// An input's text as its screen holds it. The screen's value is written into the element each
// time it changes, never through a drawing, so a keystroke draws nothing again; and after a
// keystroke, what the screen kept of it shows at once (a filter may have dropped a character),
// before the next key can land.
import { useRef } from 'react';
import { useScreenEffect } from '../core/use-screen';

/**
 * Shows `text` in `input` at once where it shows something else, the caret as far from the end
 * as it was, so editing in the middle carries on where it was.
 */
export function showText(input: HTMLInputElement, text: string): void {
  if (input.value === text) return;
  const fromEnd = input.value.length - (input.selectionEnd ?? input.value.length);
  const focused = input.ownerDocument.activeElement === input;
  input.value = text;
  if (focused) {
    const caret = Math.max(0, text.length - fromEnd);
    input.setSelectionRange(caret, caret);
  }
}

/** What the screen holds for an input; a number shows as its digits. */
export type ScreenText = () => string | number;

/**
 * Binds the input at `ref` to `text`. `shown` hears of each value put in the input (the field's
 * host keeps it too). `typed` is called once a keystroke has been handed to the screen.
 */
export function useInputText(
  text: ScreenText,
  shown?: (input: HTMLInputElement, value: string | number) => void,
) {
  const ref = useRef<HTMLInputElement>(null);
  const show = (value: string | number): void => {
    const input = ref.current;
    if (input === null) return;
    showText(input, String(value));
    shown?.(input, value);
  };
  useScreenEffect(text, show);
  return { ref, typed: () => show(text()) };
}
