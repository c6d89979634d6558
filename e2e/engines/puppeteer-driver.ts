// The flow's driver over puppeteer and WebDriver BiDi (Gecko: a stock Firefox ESR).
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { Driver } from './driver';

/** `fontSize`: the browser's default text size, as a larger text setting gives it. */
export async function firefoxDriver(
  executablePath: string,
  width: number,
  height: number,
  fontSize = 16,
) {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    protocol: 'webDriverBiDi',
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'pt-BR',
      'font.size.variable.x-western': fontSize,
      'font.size.monospace.x-western': fontSize,
    },
  });
  try {
    const page: Page = await browser.newPage();
    const driver = puppeteerDriver(browser, page);
    await driver.resize(width, height);
    return driver;
  } catch (error) {
    await browser.close();
    throw error;
  }
}

function puppeteerDriver(browser: Browser, page: Page): Driver {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warn' || message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  return {
    engine: 'firefox',
    minWidth: 0,
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    resize: async (width, height) => {
      try {
        await page.setViewport({ width, height });
      } catch {
        // Gecko applies the size, then refuses the screen orientation that comes with it.
      }
    },
    click: (selector) => page.click(selector),
    type: (selector, text) => page.type(selector, text),
    select: async (selector, value) => {
      await page.select(selector, value);
    },
    evaluate: <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg),
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    problems: () => Promise.resolve([...problems]),
    close: () => browser.close(),
  };
}
