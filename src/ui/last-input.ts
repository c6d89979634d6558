// Marks the page with the kind of the user's last input. Where the app moves the focus itself
// (a dialog's first button, the lock button when the change-password screen closes), engines
// disagree on :focus-visible: WebKit and, after typing, Blink match it after a tap too. The
// stylesheet shows the keyboard's ring and tint only while the last input was not a tap.

/** The root's attribute; its value is "pointer" after a tap or a click, absent after a key. */
export const LAST_INPUT_ATTRIBUTE = 'data-last-input';

/** Keys that only change others: pressed with a tap, they do not make it a keyboard input. */
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

export function followLastInput(win: Window): void {
  const root = win.document.documentElement;
  win.addEventListener('pointerdown', () => root.setAttribute(LAST_INPUT_ATTRIBUTE, 'pointer'), {
    capture: true,
    passive: true,
  });
  win.addEventListener(
    'keydown',
    (event) => {
      if (!MODIFIERS.has(event.key)) root.removeAttribute(LAST_INPUT_ATTRIBUTE);
    },
    { capture: true, passive: true },
  );
}
