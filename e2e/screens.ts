// Every screen of the app, and how a user reaches it from the home screen: shared by the
// accessibility audit and the screenshots.
import type { Page } from 'playwright-core';

export interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

/** Waits until `check` holds, like expect.poll but usable outside a test too. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const current = (page: Page): Promise<string | null> => page.locator('.page-current').getAttribute('data-name');

export const fromMenu = (label: string, screen: string, ready: string): Screen => ({
  name: screen,
  async open(page) {
    await page.locator('.titlebar-menu').click();
    await page.locator('#sidemenu .item-title', { hasText: label }).first().click();
    await until(async () => (await current(page)) === screen, screen);
    await page.waitForSelector(`.page-current ${ready}`);
  },
});

export const screens: Screen[] = [
  {
    name: 'home',
    async open(page) {
      await page.locator('#topsearch').pressSequentially('water');
      await page.waitForSelector('#serachresult li');
      await page.waitForSelector('#hergun5soz li');
    },
  },
  {
    name: 'menu',
    async open(page) {
      await page.locator('.titlebar-menu').click();
      await page.waitForSelector('#sidemenu.panel-in');
    },
  },
  {
    name: 'single',
    async open(page) {
      await page.locator('#topsearch').pressSequentially('book');
      await page.waitForSelector('#serachresult li');
      await page.evaluate(() => {
        const link = Object.assign(document.createElement('a'), { href: '/single/?id=1&soz=book', textContent: 'book' });
        document.querySelector('#serachresult')!.append(link);
        link.click();
      });
      await until(async () => (await current(page)) === 'single', 'the word page');
      await page.waitForSelector('.page-current #terjime li');
    },
  },
  fromMenu('Biz barada', 'aboutme', '#aboutme *'),
  fromMenu('Zerdel Terjime', 'zerdelterjime', '#zerdelterjime *'),
  fromMenu('Habarlaşmak üçin...', 'contact', '#contact *'),
  fromMenu('Offline Zerdel', 'offline', '.offline-list li'),
  fromMenu('Zerdel Sözlem', 'zerdelsozlem', '.phrase-list li'),
  fromMenu('Suffiksler', 'prefixs', 'tbody tr'),
  fromMenu('Prefiksler', 'subfixs', 'tbody tr'),
  fromMenu('Nakyllar', 'nakyllar', 'tbody tr'),
  fromMenu('Nakyllar-EN', 'nakyllaren', 'tbody tr'),
  fromMenu('Söz Düzümleri', 'sozduzumler', '.pv-entry'),
  fromMenu('Nädogry Işlikler', 'nadogry', 'tbody tr'),
];
