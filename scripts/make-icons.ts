// Draws the home-screen icons from our upright logo with the system Chromium, so the PNGs
// always match the SVG. Run after changing the logo: `npx tsx scripts/make-icons.ts`.
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

const LOGO = new URL('../src/assets/logo-vertical.svg', import.meta.url);
const OUT_DIR = new URL('../public/icons/', import.meta.url);

interface Icon {
  file: string;
  size: number;
  /** Share of the width the logo takes; a maskable icon keeps it inside the central safe circle. */
  logoWidth: number;
}

const ICONS: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, logoWidth: 0.9 },
  { file: 'icon-512.png', size: 512, logoWidth: 0.9 },
  { file: 'icon-maskable-512.png', size: 512, logoWidth: 0.62 },
  { file: 'apple-touch-icon-180.png', size: 180, logoWidth: 0.84 },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found (CHROMIUM_PATH or PATH)');
  const logo = (await readFile(LOGO)).toString('base64');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({
        viewport: { width: icon.size, height: icon.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<body style="margin:0;width:${icon.size}px;height:${icon.size}px;background:#ffffff;` +
          `display:flex;align-items:center;justify-content:center">` +
          `<img src="data:image/svg+xml;base64,${logo}" style="width:${icon.logoWidth * 100}%"></body>`,
      );
      await page.locator('img').evaluate((img) => (img as HTMLImageElement).decode());
      await page.screenshot({ path: new URL(icon.file, OUT_DIR).pathname });
      await page.close();
      console.log(`public/icons/${icon.file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
