// What runs inside the measured pages, as plain source text (the TypeScript runner would add
// helpers to functions handed to the page, which the page does not have). The scripts act as a
// user would, at the first frame where it could: a field counts as there once it is painted,
// visible and not covered by anything (a splash, an overlay), checked at its centre.

/** The page-side name of the binding through which the scripts report their steps. */
export const REPORT_BINDING = '__benchReport';

const HELPERS = `
const find = (selector) => document.querySelector(selector);
const report = (step) => window.${REPORT_BINDING}?.(step, performance.now());
const onTop = (el) => {
  if (el === null || !el.isConnected) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (hit === el || el.contains(hit));
};
const disabled = (el) => el.matches(':disabled') || el.closest('[disabled]') !== null;
// Called from a frame callback: a task queued now runs once that frame is painted.
const afterThisFrame = (callback) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => callback();
  channel.port2.postMessage(null);
};
// To be called before the events are sent: its frame callback then runs ahead of any that the
// page asks for while handling them, so the task that ends the timing is the first after the
// paint, not one queued behind work that the page has put off until then.
const afterNextPaint = () =>
  new Promise((resolve) => requestAnimationFrame(() => afterThisFrame(resolve)));
// Checked at every frame; once it holds, again after that frame's paint, then acted on.
const whenShown = (ready, act) => {
  const poll = () => {
    if (!ready()) return void requestAnimationFrame(poll);
    afterThisFrame(() => (ready() ? act() : requestAnimationFrame(poll)));
  };
  requestAnimationFrame(poll);
};
const setValue = (el, value) => {
  const proto = el instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value').set.call(el, value);
};
const touch = (type) => new PointerEvent(type, { bubbles: true, isPrimary: true, pointerType: 'touch' });
const tap = (el) => {
  el.dispatchEvent(touch('pointerdown'));
  el.focus();
  el.dispatchEvent(touch('pointerup'));
};
const fill = (el, text) => {
  tap(el);
  setValue(el, text);
  el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
};
const choices = (select, noChoice) => [...select.options].filter((o) =>
  !o.disabled && !o.hidden && o.text.trim() !== '' && o.text.trim() !== noChoice);
`;

export interface LoginTargets {
  login: string;
  senha: string;
  button: string;
}

/**
 * Init script: as soon as the login field shows, types the login, then the password, then taps
 * the button, each at the first frame it shows. Reports "loginShown" and "tapped". Without
 * credentials it only reports when the field shows.
 */
export function loginScript(
  targets: LoginTargets,
  credentials: { login: string; senha: string } | null,
): string {
  return `(({ targets, credentials }) => {
  if (window !== window.top) return;
  ${HELPERS}
  whenShown(() => onTop(find(targets.login)), () => {
    report('loginShown');
    if (credentials === null) return;
    fill(find(targets.login), credentials.login);
    whenShown(() => onTop(find(targets.senha)), () => {
      fill(find(targets.senha), credentials.senha);
      whenShown(() => onTop(find(targets.button)), () => {
        const button = find(targets.button);
        tap(button);
        button.click();
        report('tapped');
      });
    });
  });
})(${JSON.stringify({ targets, credentials })})`;
}

export interface PreTripTargets {
  destino: string;
  busy: string;
  login: string;
  noChoice: string;
}

/**
 * Init script: reports "preTripUsable" at the first painted frame where the destination
 * drop-down is on top, enabled and offers entries, with no busy indicator shown; "loginShown"
 * if the login screen shows instead.
 */
export function preTripScript(targets: PreTripTargets): string {
  return `((targets) => {
  if (window !== window.top) return;
  ${HELPERS}
  const busyShown = () => [...document.querySelectorAll(targets.busy)].some((el) => el.checkVisibility());
  // The app's list lies unseen over the text it draws: what must be on top is the field.
  const shownPart = (select) => select.closest('[data-testid]') ?? select;
  const usable = () => {
    const select = find(targets.destino);
    return select !== null && !disabled(select) && choices(select, targets.noChoice).length > 0 &&
      !busyShown() && onTop(shownPart(select));
  };
  whenShown(usable, () => report('preTripUsable'));
  whenShown(() => onTop(find(targets.login)), () => report('loginShown'));
})(${JSON.stringify(targets)})`;
}

/** Opens the drop-down as a finger would, focus included; untimed. */
export function openScript(selector: string): string {
  return `(() => {
  ${HELPERS}
  const el = find(${JSON.stringify(selector)});
  if (el === null) throw new Error('nothing to tap at ' + ${JSON.stringify(selector)});
  tap(el);
})()`;
}

/**
 * Picks an entry other than the one shown and resolves with the time from the pick's events
 * to the paint of the next frame.
 */
export function pickToFrameScript(selector: string, noChoice: string): string {
  return `(async () => {
  ${HELPERS}
  const select = find(${JSON.stringify(selector)});
  if (select === null || disabled(select)) throw new Error('no enabled drop-down to pick in');
  const option = choices(select, ${JSON.stringify(noChoice)}).find((o) => !o.selected);
  if (option === undefined) throw new Error('the drop-down offers no other entry');
  const start = performance.now();
  const painted = afterNextPaint();
  option.selected = true;
  select.dispatchEvent(new Event('input', { bubbles: true }));
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await painted;
  return performance.now() - start;
})()`;
}

/** One key typed at the end of the field: from its key-down to the paint of the next frame. */
export function keyToFrameScript(selector: string, key: string): string {
  return `(async () => {
  ${HELPERS}
  const input = find(${JSON.stringify(selector)});
  if (input === null || disabled(input)) throw new Error('no enabled field to type in');
  const key = ${JSON.stringify(key)};
  const start = performance.now();
  const painted = afterNextPaint();
  input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  setValue(input, input.value + key);
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: key }));
  input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  await painted;
  return performance.now() - start;
})()`;
}

/** Empties the field as a user deleting its text would; untimed. */
export function clearScript(selector: string): string {
  return `(() => {
  ${HELPERS}
  const input = find(${JSON.stringify(selector)});
  if (input === null || disabled(input)) throw new Error('no enabled field to clear');
  setValue(input, '');
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
})()`;
}

/**
 * Taps what opens a list (its button) and resolves with the time from the tap to the paint of
 * the next frame, once the dialog at `opened` is open with its entries drawn.
 */
export function openToFrameScript(selector: string, opened: string, entry: string): string {
  return `(async () => {
  ${HELPERS}
  const button = find(${JSON.stringify(selector)});
  if (button === null || disabled(button)) throw new Error('nothing enabled to open the list with');
  const start = performance.now();
  const painted = afterNextPaint();
  tap(button);
  button.click();
  await painted;
  const took = performance.now() - start;
  if (!find(${JSON.stringify(opened)})?.open || find(${JSON.stringify(entry)}) === null) {
    throw new Error('the list did not open with its entries');
  }
  return took;
})()`;
}

/** Taps a button as a finger would; untimed. */
export function tapScript(selector: string): string {
  return `(() => {
  ${HELPERS}
  const button = find(${JSON.stringify(selector)});
  if (button === null) throw new Error('nothing to tap at ' + ${JSON.stringify(selector)});
  tap(button);
  button.click();
})()`;
}
