// Finds the Gecko and WebKit engines installed from the distribution (firefox-esr;
// webkit2gtk-driver with xvfb), or where FIREFOX_PATH / WEBKIT_DRIVER_PATH / MINIBROWSER_PATH say.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, findProgram } from '../support/chromium';
import type { EngineName } from './driver';
import type { WebKitTools } from './webdriver-driver';

const onPath = (name: string, envName: string): string | undefined => findProgram([name], envName);

/** Where the distribution puts WebKitGTK's MiniBrowser: under its multiarch library folder. */
function findMiniBrowser(): string | undefined {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return existsSync(fromEnv) ? fromEnv : undefined;
  const lib = '/usr/lib';
  const folders = existsSync(lib) ? readdirSync(lib).map((name) => join(lib, name)) : [];
  for (const folder of [lib, ...folders]) {
    for (const api of ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const candidate = join(folder, api, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findFirefox(): string | undefined {
  return onPath('firefox-esr', 'FIREFOX_PATH');
}

export function findWebKit(): WebKitTools | undefined {
  const driver = onPath('WebKitWebDriver', 'WEBKIT_DRIVER_PATH');
  const xvfbRun = onPath('xvfb-run', 'XVFB_RUN_PATH');
  const miniBrowser = findMiniBrowser();
  if (driver === undefined || xvfbRun === undefined || miniBrowser === undefined) return undefined;
  return { driver, xvfbRun, miniBrowser };
}

/** What each engine needs from the distribution, for the message that names what is missing. */
export const ENGINE_PACKAGES: Record<EngineName, string> = {
  chromium: 'chromium',
  firefox: 'firefox-esr',
  webkit: 'webkit2gtk-driver xvfb',
};

/** The engines the cross-engine test can run here. */
export function installedEngines(): Record<EngineName, boolean> {
  return {
    chromium: findChromium() !== undefined,
    firefox: findFirefox() !== undefined,
    webkit: findWebKit() !== undefined,
  };
}
