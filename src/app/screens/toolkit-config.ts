// The toolkit's settings, and the part of its look the first screen needs before its code has
// arrived: the login screen is drawn without the toolkit.

/** Server texts reach the user as text only, never as markup. */
export const TOOLKIT_CONFIG = { innerHTMLTemplatesEnabled: false } as const;

export type ToolkitMode = 'ios' | 'md';

interface WindowLike {
  navigator: { userAgent: string };
  matchMedia?: (query: string) => { matches: boolean };
}

interface PageLike extends WindowLike {
  document: {
    documentElement: {
      setAttribute(name: string, value: string): void;
      classList: { add(name: string): void };
    };
  };
}

/** The toolkit's own choice: the iOS look on iPhone, iPod and iPad (also one posing as a Mac). */
export function toolkitMode(win: WindowLike): ToolkitMode {
  const agent = win.navigator.userAgent;
  if (/iPhone|iPod|iPad/i.test(agent)) return 'ios';
  const touch = win.matchMedia?.('(any-pointer:coarse)').matches === true;
  return /Macintosh/i.test(agent) && touch ? 'ios' : 'md';
}

/**
 * Marks the page with the look at once (fonts and colours key on it). The toolkit takes a mode
 * already on the page as its own, so screen and toolkit never disagree.
 */
export function markToolkitMode(win: PageLike): void {
  const mode = toolkitMode(win);
  win.document.documentElement.setAttribute('mode', mode);
  win.document.documentElement.classList.add(mode);
}
