// `npm run screenshots`: every screen at a phone's size (412 × 915) in light and in dark mode,
// and at twice the text size, each set put together on one sheet under docs/screenshots/ (the
// README shows them); the single screens stay in var/screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { buildAppFor } from '../e2e/build-app';
import { startReferenceApp } from '../e2e/reference-app';
import { screens } from '../e2e/screens';

const port = Number(process.env.SCREENSHOT_PORT ?? 18797);
const dist = 'var/screenshots/dist';
const shots = path.resolve('var/screenshots');
const sheets = path.resolve('docs/screenshots');
const phone = { width: 412, height: 915 };

interface Look {
  name: string;
  scheme: 'light' | 'dark';
  /** The reader's text size, as the browser's default font size. */
  textPx: number;
}

const looks: Look[] = [
  { name: 'light', scheme: 'light', textPx: 16 },
  { name: 'dark', scheme: 'dark', textPx: 16 },
  { name: 'large-text', scheme: 'light', textPx: 32 },
];

async function newPhonePage(browser: Browser, look: Look): Promise<Page> {
  const page = await browser.newPage({ viewport: phone, colorScheme: look.scheme, deviceScaleFactor: 1 });
  if (look.textPx !== 16) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: look.textPx } });
  }
  return page;
}

async function sheet(browser: Browser, look: Look, files: Array<[name: string, file: string]>): Promise<string> {
  const page = await browser.newPage({ viewport: { width: 6 * 216, height: 800 } });
  const tiles = files
    .map(([name, file]) => `<figure><img src="data:image/png;base64,${fs.readFileSync(file).toString('base64')}"><figcaption>${name}</figcaption></figure>`)
    .join('');
  await page.setContent(`<style>body{margin:0;padding:8px;background:#888;font:12px sans-serif;display:grid;grid-template-columns:repeat(6,206px);gap:4px}figure{margin:0}img{width:206px;display:block}figcaption{color:#fff;padding:2px 0}</style>${tiles}`);
  const out = path.join(sheets, `${look.name}.jpg`);
  await page.screenshot({ path: out, fullPage: true, type: 'jpeg', quality: 78 });
  await page.close();
  return out;
}

await buildAppFor('', dist);
const app = await startReferenceApp(port, dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
try {
  fs.mkdirSync(sheets, { recursive: true });
  for (const look of looks) {
    const dir = path.join(shots, look.name);
    fs.mkdirSync(dir, { recursive: true });
    const files: Array<[string, string]> = [];
    for (const screen of screens) {
      const page = await newPhonePage(browser, look);
      await page.goto(app.url);
      await page.waitForSelector('#topsearch');
      await screen.open(page);
      // Transitions and the first frame of the rotators settle.
      await page.waitForTimeout(700);
      const file = path.join(dir, `${screen.name}.png`);
      await page.screenshot({ path: file });
      files.push([screen.name, file]);
      await page.close();
      process.stdout.write(`${look.name}: ${screen.name}\n`);
    }
    console.log(`sheet ${path.relative(process.cwd(), await sheet(browser, look, files))}`);
  }
} finally {
  await browser.close();
  await app.close();
}
