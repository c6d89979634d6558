// The README's pictures: the main screens of the built app against the demo back-office, at a
// phone's size. `npm run screenshots` writes them to docs/screenshots/.
import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { buttonSelector, screenSelector } from '../e2e/support/app-hooks';
import {
  idle,
  leavePlate,
  logIn,
  openChangePassword,
  pick,
  press,
  topAlert,
  typePlate,
  waitForValue,
} from '../e2e/support/app-steps';
import { ensureBuilt, launchChromium, onScreen, startDemo } from './lib/demo-app';

const OUT_DIR = new URL('../docs/screenshots/', import.meta.url);
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1.5 } as const;

async function scrollTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  await page.locator(`${screenSelector('previagem')} .previagem-body`).evaluate((body, to) => {
    body.scrollTop = to === 'top' ? 0 : body.scrollHeight;
  }, end);
}

/** The plate typed key by key, then left: its lookup starts. */
async function enterPlate(page: Page, placa: string): Promise<void> {
  await typePlate(page, placa);
  await leavePlate(page);
}

interface Shot {
  file: string;
  /** Brings the app to the state to show, starting from a fresh page at "/". */
  reach(page: Page): Promise<void>;
}

const SHOTS: readonly Shot[] = [
  {
    file: 'login.png',
    reach: async (page) => {
      await onScreen(page, 'login');
      await page.getByTestId('text-versao').filter({ hasText: /\d/ }).waitFor();
    },
  },
  {
    // A single-entry chain: every list fills itself once the plate is known.
    file: 'previagem.png',
    reach: async (page) => {
      await onScreen(page, 'login');
      await logIn(page, 'unico');
      await enterPlate(page, 'ABC1234');
      await waitForValue(page, 'gerencia');
      await page.locator(`${buttonSelector('submeterFormulario')}:not([disabled])`).waitFor();
      await idle(page);
      // The screen scrolls to its end once the chain is complete; wait for that, then show the top.
      await page.waitForTimeout(2800);
      await scrollTo(page, 'top');
    },
  },
  {
    file: 'previagem-cadastrada.png',
    reach: async (page) => {
      await onScreen(page, 'login');
      await logIn(page, 'demo');
      await pick(page, 'destinoId', 'ESTAÇÃO DE TRANSBORDO VALE VERDE');
      await enterPlate(page, 'ABC1234');
      await waitForValue(page, 'codigoPreViagem');
      await page.locator(buttonSelector('presentConfirm')).waitFor();
      await idle(page);
      await scrollTo(page, 'bottom');
    },
  },
  {
    file: 'alterar-senha.png',
    reach: async (page) => {
      await onScreen(page, 'login');
      await logIn(page, 'unico');
      await openChangePassword(page);
      await page
        .locator(`${screenSelector('alterar-senha')} [data-testid="text-versaoSistema"]`)
        .filter({ hasText: /\d/ })
        .waitFor();
    },
  },
  {
    // A question: the same dialog as the alerts, with "Não" first.
    file: 'sair.png',
    reach: async (page) => {
      await onScreen(page, 'login');
      await logIn(page, 'unico');
      await enterPlate(page, 'ABC1234');
      await waitForValue(page, 'gerencia');
      await idle(page);
      // The question over the form scrolled to its end, as the screen leaves it.
      await page.waitForTimeout(2800);
      await press(page, 'sair');
      await topAlert(page).locator('.alert-message').waitFor();
    },
  },
  {
    // A company the server refuses, right after the plate.
    file: 'oops.png',
    reach: async (page) => {
      await onScreen(page, 'login');
      await logIn(page, 'demo');
      await pick(page, 'destinoId', 'ATERRO SANITÁRIO SERRA AZUL');
      await enterPlate(page, 'KLM4321');
      await topAlert(page).locator('.alert-title', { hasText: 'Oops...' }).waitFor();
      await idle(page);
    },
  },
];

async function take(browser: Browser, url: string, shot: Shot): Promise<void> {
  const context = await browser.newContext({ ...PHONE, locale: 'pt-BR', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await shot.reach(page);
    // Lets overlays finish opening and the focus ring settle before the picture.
    await page.waitForTimeout(600);
    await page.screenshot({
      path: new URL(shot.file, OUT_DIR).pathname,
      animations: 'disabled',
      scale: 'device',
    });
    console.log(`docs/screenshots/${shot.file}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureBuilt();
  await mkdir(OUT_DIR, { recursive: true });
  const server = await startDemo();
  const browser = await launchChromium();
  try {
    for (const shot of SHOTS) await take(browser, server.url, shot);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
