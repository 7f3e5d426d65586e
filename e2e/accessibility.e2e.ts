// Every screen as a screen reader, a keyboard and a dark-mode user meet it: an axe-core audit
// with no serious or critical violation in light and in dark mode, every Russian text marked as
// Russian, and a visible focus on every control the keyboard reaches.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { startReferenceApp, type ReferenceApp } from './reference-app';
import { fromMenu, screens } from './screens';

const axeSource = fs.readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

let browser: Browser;
let app: ReferenceApp;

beforeAll(async () => {
  app = await startReferenceApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function home(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.waitForSelector('#topsearch');
}

interface Violation {
  id: string;
  impact: string;
  nodes: number;
  where: string;
}

async function audit(page: Page): Promise<Violation[]> {
  // Evaluated through the browser's DevTools, so the app's policy, which allows no inline script, stays on.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ id: violation.id, impact: violation.impact, nodes: violation.nodes.length, where: violation.nodes[0]!.target.join(' ') }));
  });
}

/** Controls on the current screen smaller than 44 × 44 px, by their name. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('.page-current button, .page-current select, .page-current input, .page-current a.link, .page-current a.item-link, .page-current a.button, .page-current [role="button"], .titlebar a, .panel-in a.item-link');
    return Array.from(controls)
      .filter((control) => control.getClientRects().length > 0 && !control.closest('[inert], [aria-hidden="true"]') && getComputedStyle(control).visibility !== 'hidden')
      .filter((control) => {
        const box = control.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map((control) => `${control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 20) || control.tagName} ${Math.round(control.getBoundingClientRect().width)}×${Math.round(control.getBoundingClientRect().height)}`);
  });
}

/** Texts holding Cyrillic letters that are not inside an element marked as Russian. */
function unmarkedRussian(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!/[\u0400-\u04ff]/.test(text) || !element || element.closest('[aria-hidden="true"], [inert], script, style')) continue;
      if (element.closest('[lang]')?.getAttribute('lang') !== 'ru') found.push(text.trim().slice(0, 40));
    }
    return found;
  });
}

describe.each(['light', 'dark'] as const)('every screen in %s mode', (scheme) => {
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 412, height: 915 }, colorScheme: scheme });
  });
  afterAll(async () => page?.close());

  it.each(screens.map((screen) => [screen.name, screen] as const))('%s: no serious or critical violation, Russian marked as Russian, every target 44 px', async (_name, screen) => {
    await home(page);
    await screen.open(page);
    // Let transitions end, so that colours are measured as they settle.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(scheme === 'dark');
    expect(await audit(page)).toEqual([]);
    expect(await unmarkedRussian(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
});

describe('narrow screens', () => {
  it.each([
    ['Suffiksler', 'prefixs'],
    ['Prefiksler', 'subfixs'],
    ['Nädogry Işlikler', 'nadogry'],
    ['Nakyllar', 'nakyllar'],
  ])('"%s" fits a 360 px screen with every column, its header in view while it scrolls', async (label, screen) => {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    try {
      await home(page);
      await fromMenu(label, screen, 'tbody tr').open(page);
      const fit = await page.evaluate(() => {
        const table = document.querySelector<HTMLElement>('.page-current .reference-table')!;
        const headers = Array.from(table.querySelectorAll('th'), (th) => th.getBoundingClientRect());
        return { tableRight: table.getBoundingClientRect().right, lastHeaderRight: headers.at(-1)!.right, narrowest: Math.min(...headers.map((box) => box.width)) };
      });
      expect(fit.tableRight).toBeLessThanOrEqual(360);
      expect(fit.lastHeaderRight).toBeLessThanOrEqual(360);
      expect(fit.narrowest).toBeGreaterThan(50);
      // Scrolled down the table, the header row stays just under the screen's bar.
      await page.locator('.page-current .page-content').evaluate((content) => content.scrollTo(0, 2000));
      const [bar, header] = await page.evaluate(() => [document.querySelector('.page-current .navbar')!.getBoundingClientRect().bottom, document.querySelector('.page-current .reference-table th')!.getBoundingClientRect().top]);
      expect(Math.abs(header! - bar!)).toBeLessThan(2);
    } finally {
      await page.close();
    }
  });
});

describe('keyboard', () => {
  it('every control reached by Tab on the home screen shows where the focus is', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    try {
      await home(page);
      // Tab from the top until the focus leaves the page.
      const seen: Array<{ what: string; outline: string }> = [];
      for (let step = 0; step < 40; step++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          if (element === document.body) return null;
          const style = getComputedStyle(element);
          return { what: element.getAttribute('aria-label') || element.id || element.textContent?.trim().slice(0, 20) || element.tagName, outline: `${style.outlineStyle} ${style.outlineWidth}` };
        });
        if (!focused) break;
        seen.push(focused);
      }
      // The title bar, then the search row, in the order they stand on the screen; the closed
      // side menu's seventeen items are skipped.
      expect(seen.slice(0, 4).map(({ what }) => what)).toEqual(['Zerdel Sözlük: baş sahypa, täzeden başla', 'Menýuny aç', 'Sesli gözleg', 'topsearch']);
      expect(seen.map(({ what }) => what)).not.toContain('Biz barada');
      for (const { what, outline } of seen) expect(outline, what).toBe('solid 3px');
    } finally {
      await page.close();
    }
  });
});
