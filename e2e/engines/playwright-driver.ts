// The flow's driver over a Playwright page (Chromium).
import type { Page } from '@playwright/test';
import type { Driver } from './driver';

export function playwrightDriver(page: Page): Driver {
  // Filled by the two listeners below for as long as the page lives, so messages from before a
  // reload stay in the list.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      problems.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  return {
    engine: 'chromium',
    minWidth: 0,
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    // Sets the size of the page's viewport itself, so no correction for a window frame is needed.
    resize: (width, height) => page.setViewportSize({ width, height }),
    click: (selector) => page.locator(selector).click(),
    type: (selector, text) => page.locator(selector).pressSequentially(text),
    select: async (selector, value) => {
      await page.locator(selector).selectOption(value);
    },
    // The cast only satisfies the typing of `page.evaluate`; the function and its argument go
    // through unchanged.
    evaluate: <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg),
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    // A copy, so a caller that edits it leaves the collected list intact.
    problems: () => Promise.resolve([...problems]),
    // The page was handed in by the caller, who keeps it and closes it.
    close: async () => {},
  };
}
