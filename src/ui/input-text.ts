// Puts a text in an input the way a user expects after a keystroke: the caret as far from the
// end as it was, so editing in the middle carries on where it was. The field's binding
// (binding.ts) decides when.

/** Shows `value` in `input`, keeping the caret's distance from the end where it has the focus. */
export function showText(input: HTMLInputElement, value: string | number | null): void {
  const text = String(value ?? '');
  const fromEnd = input.value.length - (input.selectionEnd ?? input.value.length);
  const focused = input.ownerDocument.activeElement === input;
  input.value = text;
  if (focused) {
    const caret = Math.max(0, text.length - fromEnd);
    input.setSelectionRange(caret, caret);
  }
}
