// Reads, in the page, what a user of any engine sees. Each function runs inside the page, so
// it uses nothing from outside its own body.

/** Every box that scrolls sideways: the page, each open dialog and each scrolling container. */
export function sidewaysOverflow(): string[] {
  const boxes = new Set<Element>([document.documentElement, document.body]);
  for (const dialog of document.querySelectorAll('dialog[open]')) boxes.add(dialog);
  for (const element of document.querySelectorAll('body *')) {
    const overflowX = getComputedStyle(element).overflowX;
    if (overflowX === 'auto' || overflowX === 'scroll') boxes.add(element);
  }
  const name = (element: Element) =>
    element.tagName.toLowerCase() +
    (element.className && typeof element.className === 'string'
      ? '.' + element.className.trim().split(/\s+/).join('.')
      : '');
  return [...boxes]
    .filter((box) => box.scrollWidth > box.clientWidth)
    .map((box) => `${name(box)} ${box.scrollWidth} > ${box.clientWidth}`);
}

/** The trimmed text of the element, or null while there is none. */
export function textOf(selector: string): string | null {
  const element = document.querySelector(selector);
  return element === null ? null : (element.textContent ?? '').trim();
}

/** True once the element is in the page and drawn. */
export function shown(selector: string): boolean {
  const element = document.querySelector(selector);
  if (element === null) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}

export function absent(selector: string): boolean {
  return document.querySelector(selector) === null;
}

/** The value a form field holds (the app's own field element, not its control). */
export function fieldValue(control: string): unknown {
  const field = document.querySelector<Element & { value?: unknown }>(
    `[data-testid="field-${control}"]`,
  );
  return field?.value;
}

/**
 * The value of the entry whose text matches `pattern` in a drop-down, once that entry is the
 * only match; null before.
 */
export function optionValue({
  control,
  pattern,
  flags,
}: {
  control: string;
  pattern: string;
  flags?: string;
}) {
  const options = [
    ...document.querySelectorAll(`[data-testid="field-${control}"] select option:not([hidden])`),
  ].filter((option) => new RegExp(pattern, flags).test((option.textContent ?? '').trim()));
  return options.length === 1 ? (options[0] as HTMLOptionElement).value : null;
}

/** The dialog on top: its texts and whether its focused button shows the keyboard tint. */
export function topDialog(): {
  id: string;
  title: string | null;
  subTitle: string | null;
  message: string | null;
  buttons: string[];
  focusTint: boolean;
} | null {
  const dialogs = document.querySelectorAll('app-alert');
  const dialog = dialogs[dialogs.length - 1];
  if (dialog === undefined || dialog.querySelector('.alert-button') === null) return null;
  const text = (selector: string) => {
    const part = dialog.querySelector(selector);
    return part === null ? null : (part.textContent ?? '').trim();
  };
  const focused = document.activeElement;
  const plain = document.createElement('button');
  plain.className = 'alert-button';
  dialog.querySelector('.alert-button-group')?.append(plain);
  const untouched = getComputedStyle(plain).backgroundColor;
  plain.remove();
  return {
    id: dialog.id,
    title: text('.alert-title'),
    subTitle: text('.alert-sub-title'),
    message: text('.alert-message'),
    buttons: [...dialog.querySelectorAll('.alert-button')].map((b) => (b.textContent ?? '').trim()),
    focusTint:
      focused instanceof HTMLElement &&
      dialog.contains(focused) &&
      getComputedStyle(focused).backgroundColor !== untouched,
  };
}

/** The place (from 1) of the button of the dialog on top whose text is given; 0 if none. */
export function dialogButtonIndex(text: string): number {
  const dialogs = document.querySelectorAll('app-alert');
  const dialog = dialogs[dialogs.length - 1];
  const buttons = [...(dialog?.querySelectorAll('.alert-button') ?? [])];
  return buttons.findIndex((b) => (b.textContent ?? '').trim() === text) + 1;
}

/** The focused element, where it shows a ring (the keyboard's), else null. */
export function focusRingShown(): string | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  const style = getComputedStyle(focused);
  const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  return ring ? (focused.getAttribute('data-testid') ?? focused.tagName) : null;
}

export function leaveField(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** True once every entry the app lists as stored has reached the protected store. */
export function sessionStored({
  namesKey,
  dbName,
  entryStore,
}: {
  namesKey: string;
  dbName: string;
  entryStore: string;
}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const names: unknown = JSON.parse(localStorage.getItem(namesKey) ?? '[]');
    if (!Array.isArray(names) || names.length === 0) return resolve(false);
    const opening = indexedDB.open(dbName);
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(entryStore)) {
        db.close();
        return resolve(false);
      }
      const keys = db.transaction(entryStore).objectStore(entryStore).getAllKeys();
      keys.onerror = () => {
        db.close();
        resolve(false);
      };
      keys.onsuccess = () => {
        db.close();
        resolve(names.every((name) => keys.result.includes(name as string)));
      };
    };
  });
}

/**
 * Taps as a phone's web view makes them: a tapped button does not take the focus (iOS), so the
 * engine's own rules decide what a focus moved by the app shows.
 */
export function tapsLeaveFocus(): void {
  document.addEventListener(
    'mousedown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
    },
    true,
  );
}
