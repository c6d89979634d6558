// What the cross-engine flow needs from a browser, whatever drives it: Playwright (Chromium),
// puppeteer over WebDriver BiDi (Gecko) or plain WebDriver (WebKit). Elements are named by CSS
// selectors; anything else is read in the page.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface Driver {
  readonly engine: EngineName;
  /** The narrowest window this engine can be given. */
  readonly minWidth: number;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The page's viewport, in CSS px. */
  resize(width: number, height: number): Promise<void>;
  /** A click on the element's centre, as a tap or a mouse would. */
  click(selector: string): Promise<void>;
  /** Focuses the element and types the text key by key (every key pressed and released). */
  type(selector: string, text: string): Promise<void>;
  /** Picks the entry of a <select> whose value is given, as the phone's picker would. */
  select(selector: string, value: string): Promise<void>;
  /** Runs `fn(arg)` in the page; its result must be plain data. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  screenshot(file: string): Promise<void>;
  /** The console's warnings and errors and the page's uncaught errors, so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/** Polls the page until `fn(arg)` is truthy and returns that value; fails with `what`. */
export async function until<A, R>(
  driver: Driver,
  what: string,
  fn: (arg: A) => R | Promise<R>,
  arg: A,
  timeoutMs = 10_000,
): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await driver.evaluate(fn, arg);
      if (value) return value;
      last = value;
    } catch (error) {
      // A navigation in between: the next poll reads the new page.
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`${driver.engine}: timed out waiting for ${what} (last: ${String(last)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
