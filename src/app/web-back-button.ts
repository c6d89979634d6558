// The browser's back (its button, the phone's gesture in the browser or the installed web app):
// one history entry of ours, the guard, lies over the page's own entry. Back lands on the entry
// beneath, which we hear as popstate: the app's back rules run and the guard goes back on top,
// so Back never leaves the app and Forward has nowhere stale to go.

/** Marks our two entries; any other state is an entry the browser added (a typed address). */
const MARK = 'previagemBack';
type Mark = 'page' | 'guard';

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'page' || mark === 'guard' ? mark : null;
}

/** The events that give the page the user activation a pushed entry needs. */
const ACTIVATIONS = ['pointerdown', 'pointerup', 'keydown', 'touchend'] as const;

export function listenToWebBack(win: Window, onBack: () => void): void {
  const { history } = win;
  const here = (): string => win.location.href;
  const pushGuard = (): void => history.pushState({ [MARK]: 'guard' }, '', here());

  win.addEventListener('popstate', (event) => {
    const mark = markOf(event.state);
    if (mark === 'guard') return;
    if (mark === 'page') {
      onBack();
    } else {
      // An address typed by hand: it becomes the page's entry, nothing is pressed.
      history.replaceState({ [MARK]: 'page' }, '', here());
    }
    pushGuard();
  });

  // A reload keeps the entries: on the guard, the page's entry is already beneath it.
  if (markOf(history.state) === 'guard') return;
  history.replaceState({ [MARK]: 'page' }, '', here());
  // Browsers step over entries a page added before the user touched it, so that Back would
  // leave at once: the guard waits for the first touch or key.
  if (win.navigator.userActivation?.hasBeenActive === true) {
    pushGuard();
    return;
  }
  const onActivation = (): void => {
    for (const type of ACTIVATIONS) win.removeEventListener(type, onActivation, true);
    if (markOf(history.state) === 'page') pushGuard();
  };
  for (const type of ACTIVATIONS) win.addEventListener(type, onActivation, true);
}
