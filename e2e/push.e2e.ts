// Push notifications on the web, delivered by a push service that the test puts in place with
// an init script (the web has none of its own): registrations report the token at every start,
// and each notification shows its banner over whatever screen is showing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { json, type ScriptedServer } from './scripted-server';
import { openHome, useScriptedApp } from './session';

const tokenPath = '/admin/index.php/tokens/newtoken';

interface Delivered {
  options: unknown;
  deliver(notice: Record<string, string>): void;
}

async function prepare(page: Page): Promise<void> {
  // A 1×1 PNG for the notification pictures that load; any other picture fails.
  await page.route('**/pictures/ok.png', (route) =>
    route.fulfill({ contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64') }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { __zerdelPush: unknown; pushed: Partial<Delivered> };
    w.pushed = {};
    w.__zerdelPush = {
      init(options: unknown, handlers: { onRegistration(token: string): void; onNotification(notice: unknown): void }) {
        w.pushed.options = options;
        w.pushed.deliver = (notice) => handlers.onNotification(notice);
        handlers.onRegistration('tok-7 f+x');
      },
    };
  });
}

const session = useScriptedApp(prepare);
let server: ScriptedServer;
let page: Page;
beforeEach(() => {
  ({ server, page } = session);
  server.answer(tokenPath, { body: '' });
});

const tokenReports = (): string[] => server.requests.filter((r) => r.method === 'POST' && r.path === tokenPath).map((r) => r.body);

function deliver(notice: Record<string, string>): Promise<void> {
  return page.evaluate((n) => (window as unknown as { pushed: Delivered }).pushed.deliver(n), notice);
}

describe('push registration', () => {
  it('registers with the options of each platform and reports the same token at every start', async () => {
    await openHome(session);
    await expect.poll(tokenReports).toEqual(['Tokens=tok-7+f%2Bx']);
    expect(await page.evaluate(() => (window as unknown as { pushed: Delivered }).pushed.options)).toEqual({
      android: { senderID: '000000000000', sound: 'default', vibrate: true, 'content-available': '1' },
      ios: { sound: true, vibration: true, badge: true },
      windows: {},
    });
    // a restart through the title, as a user would
    await page.locator('#apptitle').click();
    await page.waitForSelector('#topsearch');
    await expect.poll(tokenReports).toEqual(['Tokens=tok-7+f%2Bx', 'Tokens=tok-7+f%2Bx']);
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe('tok-7 f+x');
  });
});

describe('notification banners', () => {
  it('show over the offline screen, with and without picture and title, and leave the screen as it was', async () => {
    await page.route('**/app/jscss/offjson', (route) =>
      route.fulfill({ body: JSON.stringify([{ Id: '1', en: 'book', tm: 'kitap', tr: 'kitap', ru: 'книга' }, { Id: '2', en: 'bread', tm: 'çörek', tr: 'ekmek', ru: 'хлеб' }]) }),
    );
    server.answer('/admin/index.php/sozluk/kopokalan', json({ list: [] }));
    await openHome(session);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => page.locator('.view-main .page-current').getAttribute('data-name')).toBe('offline');
    await page.locator('.page-current #offsearch').fill('boo');
    await expect.poll(() => page.locator('.page-current .offline-list li .item-title').allTextContents()).toHaveLength(1);
    // what the user sees of the screen, less its banner rotator, which moves on by itself
    const screenState = () => page.locator('.view-main .page-current').evaluate((screen) => [screen.querySelector('#indexsearch')?.innerHTML, screen.querySelector('.offline-list')?.innerHTML, screen.querySelector('.navbar')?.innerHTML]);
    const screenBefore = await screenState();

    // a later banner replaces the one showing
    const banner = page.locator('.notification.modal-in');
    const shown = async () => {
      await expect.poll(() => banner.count()).toBe(1);
      return banner.evaluate((node) => ({
        title: node.querySelector('.notification-title')?.textContent ?? null,
        text: node.querySelector('.notification-subtitle')?.textContent ?? null,
        icon: node.querySelector<HTMLImageElement>('.notification-icon img')?.getAttribute('width') ?? null,
        close: node.querySelector('.notification-close-button') !== null,
      }));
    };
    await deliver({ title: 'Täze <b>söz</b>', message: 'Bu gün 5 söz', image: `${server.url}pictures/ok.png` });
    expect(await shown()).toEqual({ title: 'Täze <b>söz</b>', text: 'Bu gün 5 söz', icon: '50', close: true });
    // the picture that loads is drawn 50 pixels wide
    await expect.poll(() => banner.locator('.notification-icon img').evaluate((img: HTMLImageElement) => img.complete && img.getBoundingClientRect().width)).toBe(50);
    await deliver({ title: 'Suratsyz', message: 'Surat ýok' });
    await expect.poll(shown).toEqual({ title: 'Suratsyz', text: 'Surat ýok', icon: null, close: true });
    await deliver({ title: 'Ýalňyş surat', message: 'Surat ýüklenmeýär', image: `${server.url}pictures/missing.png` });
    await expect.poll(shown).toEqual({ title: 'Ýalňyş surat', text: 'Surat ýüklenmeýär', icon: '50', close: true });
    await deliver({ message: 'Diňe habar' });
    await expect.poll(shown).toEqual({ title: null, text: 'Diňe habar', icon: null, close: true });

    // over the screen, which stays as it was; the banners do not close by themselves
    await page.waitForTimeout(2500);
    expect(await shown()).toEqual({ title: null, text: 'Diňe habar', icon: null, close: true });
    expect(await page.locator('.view-main .page-current').getAttribute('data-name')).toBe('offline');
    expect(await screenState()).toEqual(screenBefore);
    expect(await page.locator('.page-current #offsearch').inputValue()).toBe('boo');
    expect(await page.locator('#sidemenu').evaluate((panel) => panel.classList.contains('panel-in'))).toBe(false);
  });
});
