// The README's pictures: the main screens of the built app against the demo back-office, at a
// phone's size. `npm run screenshots` writes them to docs/screenshots/.
import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import {
  alertShown,
  ensureBuilt,
  filled,
  launchChromium,
  logIn,
  noBusyIndicator,
  onScreen,
  pick,
  startDemo,
  typePlate,
} from './lib/demo-app';

const OUT_DIR = new URL('../docs/screenshots/', import.meta.url);
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1.5 } as const;

async function scrollTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  await page.locator('[data-screen="previagem"] .previagem-body').evaluate((body, to) => {
    body.scrollTop = to === 'top' ? 0 : body.scrollHeight;
  }, end);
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
      await logIn(page, 'unico');
      await typePlate(page, 'ABC1234');
      await filled(page, 'gerencia');
      await page.locator('[data-testid="btn-submeterFormulario"]:not([disabled])').waitFor();
      await noBusyIndicator(page);
      // The screen scrolls to its end once the chain is complete; wait for that, then show the top.
      await page.waitForTimeout(2800);
      await scrollTo(page, 'top');
    },
  },
  {
    file: 'previagem-cadastrada.png',
    reach: async (page) => {
      await logIn(page, 'demo');
      await pick(page, 'destinoId', 'ESTAÇÃO DE TRANSBORDO VALE VERDE');
      await typePlate(page, 'ABC1234');
      await filled(page, 'codigoPreViagem');
      await page.getByTestId('btn-presentConfirm').waitFor();
      await noBusyIndicator(page);
      await scrollTo(page, 'bottom');
    },
  },
  {
    file: 'alterar-senha.png',
    reach: async (page) => {
      await logIn(page, 'unico');
      await page.getByTestId('btn-alterarSenha').click();
      await onScreen(page, 'alterar-senha');
      await page
        .locator('[data-screen="alterar-senha"] [data-testid="text-versaoSistema"]')
        .filter({ hasText: /\d/ })
        .waitFor();
    },
  },
  {
    // A question: the same dialog as the alerts, with "Não" first.
    file: 'sair.png',
    reach: async (page) => {
      await logIn(page, 'unico');
      await typePlate(page, 'ABC1234');
      await filled(page, 'gerencia');
      await noBusyIndicator(page);
      // The question over the form scrolled to its end, as the screen leaves it.
      await page.waitForTimeout(2800);
      await page.getByTestId('btn-sair').click();
      await page.locator('app-alert .alert-message').waitFor();
    },
  },
  {
    // A company the server refuses, right after the plate.
    file: 'oops.png',
    reach: async (page) => {
      await logIn(page, 'demo');
      await pick(page, 'destinoId', 'ATERRO SANITÁRIO SERRA AZUL');
      await typePlate(page, 'KLM4321');
      await alertShown(page, 'Oops...');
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
