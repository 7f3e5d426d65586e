// The offline web build with its service worker, as a user meets it: started once with the
// network there, then started again with the network cut (the browser's offline mode) or with
// the server stopped. One browser profile runs the whole story, start after start.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { buildAppFor } from './build-app';
import { startScriptedServer, type ScriptedServer } from './scripted-server';
import { scriptedDist, scriptedPort } from './ports';

const firstBuild = 'var/e2e/dist-offline';
const nextBuild = 'var/e2e/dist-offline-next';
const nextPhone = '+993 65 43 21 00';
const appUrl = `http://127.0.0.1:${scriptedPort}/app/`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let server: ScriptedServer | null = null;

/** The phrasebook's recordings in a build. */
function recordings(dir: string): string[] {
  return ['sozleren', 'sozler'].flatMap((folder) => fs.readdirSync(path.join(dir, folder)).map((name) => `${folder}/${name}`));
}

async function serve(dir: string | null): Promise<void> {
  await server?.close();
  server = dir ? await startScriptedServer(scriptedPort, dir) : null;
}

/** A start of the app: a new tab on its address, in the same browser profile. */
async function start(query = ''): Promise<void> {
  await page?.close();
  page = await context.newPage();
  await page.goto(appUrl + query);
  await page.waitForSelector('#topsearch');
}

const currentScreen = (): Promise<string | null> => page.locator('.view-main .page-current').getAttribute('data-name');

async function openFromMenu(label: string, screen: string): Promise<void> {
  await page.locator('.titlebar-menu').click();
  await page.locator('#sidemenu .item-title', { hasText: label }).first().click();
  await expect.poll(currentScreen).toBe(screen);
}

/** The offline dictionary finds a word typed into its search bar. */
async function offlineFinds(word: string): Promise<void> {
  await page.waitForSelector('.page-current .offline-list li');
  await page.locator('.page-current #offsearch').fill(word);
  await expect.poll(() => page.locator('.page-current #indexsearch').textContent()).toContain(word);
}

/** The phrasebook opens on its first sentences and plays the English and Turkmen recordings of one to the end. */
async function phrasebookPlays(): Promise<void> {
  await openFromMenu('Zerdel Sözlem', 'zerdelsozlem');
  await page.waitForSelector('.page-current .phrase-list li .speaker');
  await page.evaluate(() => {
    const w = window as unknown as { ended: string[]; failed: string[] };
    w.ended = [];
    w.failed = [];
    document.addEventListener('ended', (event) => w.ended.push((event.target as HTMLAudioElement).src.replace(/^.*\/app\//, '')), true);
    document.addEventListener('error', (event) => w.failed.push((event.target as HTMLElement).id), true);
  });
  await page.locator('.page-current .phrase-list li').first().locator('.speaker').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { ended: string[] }).ended), { timeout: 20_000 }).toHaveLength(2);
  const { ended, failed } = await page.evaluate(() => {
    const w = window as unknown as { ended: string[]; failed: string[] };
    return { ended: w.ended, failed: w.failed };
  });
  expect(ended).toEqual([expect.stringMatching(/^sozleren\/\d+\.wav$/), expect.stringMatching(/^sozler\/\d+\.wav$/)]);
  expect(failed).toEqual([]);
}

/** A reference table opens with its rows. */
async function tableOpens(): Promise<void> {
  await openFromMenu('Nakyllar', 'nakyllar');
  await expect.poll(() => page.locator('.page-current table tbody tr, .page-current .list li').count()).toBeGreaterThan(10);
}

/** The names of the files this browser keeps for the app, by store. */
function kept(): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const stores: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      stores[name.replace(/-http.*$/, '')] = (await cache.keys()).map((request) => new URL(request.url).pathname.replace(/^\/app\//, '') + new URL(request.url).search);
    }
    return stores;
  });
}

/** The content hash the build's worker gives one of its files. */
async function revisionOf(dir: string, url: string): Promise<string> {
  const script = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const match = new RegExp(`"revision":"([0-9a-f]+)","url":"${url}"`).exec(script);
  if (!match) throw new Error(`${url} is not listed in ${dir}/sw.js`);
  return match[1]!;
}

beforeAll(async () => {
  // A copy of the test build that this file may change, and a later build of the same app.
  fs.rmSync(firstBuild, { recursive: true, force: true });
  fs.cpSync(scriptedDist, firstBuild, { recursive: true });
  process.env.ZERDEL_CONTACT_PHONE = nextPhone;
  try {
    await buildAppFor(`http://127.0.0.1:${scriptedPort}/`, nextBuild);
  } finally {
    delete process.env.ZERDEL_CONTACT_PHONE;
  }
  browser = await launchBrowser();
  context = await browser.newContext({ serviceWorkers: 'allow' });
  await serve(firstBuild);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the offline web build', () => {
  it('is installable: a manifest with the name, a Turkmen description, icons and colours', async () => {
    await start();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href!, appUrl).href)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Zerdel Sözlük', lang: 'tk', display: 'standalone', start_url: './', theme_color: '#0b5e3a' });
    expect(manifest.description).toMatch(/sözlük.*Internetsiz/);
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect((await page.request.get(new URL(icon.src, appUrl).href)).headers()['content-type']).toBe('image/png');
  });

  it('the first start keeps the app, every layout, the data files, the word list and the phrasebook recordings', async () => {
    await start();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // a first install is no news
    expect(await page.locator('.update-notice').count()).toBe(0);
    const wanted = recordings(firstBuild).length;
    await expect
      .poll(async () => (await kept())['zerdel-phrasebook']?.length ?? 0, { timeout: 60_000, interval: 500 })
      .toBe(wanted);
    const stores = await kept();
    const shell = stores['workbox-precache-v2']!.map((key) => key.replace(/\?.*$/, ''));
    // The compressed copies beside the files are for the server, not for the worker.
    const shipped = (folder: string): string[] => fs.readdirSync(path.join(firstBuild, folder)).filter((name) => !/\.(?:br|gz)$/.test(name)).map((name) => `${folder}/${name}`);
    const layouts = shipped('pages');
    const data = shipped('jsons');
    expect(shell).toEqual(expect.arrayContaining(['index.html', 'jscss/offjson', 'img/logo.png', ...layouts, ...data]));
    // the recordings are kept apart, not in the install-time store
    expect(shell.filter((key) => key.endsWith('.wav'))).toEqual([]);
  });

  it('with the network cut, starts again, reports the loss and opens the offline dictionary, which finds words', async () => {
    await context.setOffline(true);
    await start();
    await expect.poll(currentScreen).toBe('offline');
    await offlineFinds('book');
    expect(await page.locator('#esasy').textContent()).toContain('Offline Zerdel Sözlük');
  });

  it('with the network cut, the phrasebook plays its recordings and the tables open', async () => {
    await start();
    await expect.poll(currentScreen).toBe('offline');
    await phrasebookPlays();
    await tableOpens();
    await context.setOffline(false);
  });

  it('losing the network while the app runs opens the offline screen, and its return goes back', async () => {
    await start();
    expect(await currentScreen()).toBe('index');
    await context.setOffline(true);
    await expect.poll(currentScreen).toBe('offline');
    await offlineFinds('water');
    await context.setOffline(false);
    await expect.poll(currentScreen).toBe('index');
    expect(await page.locator('#esasy').textContent()).toBe('');
  });

  it('with the server stopped, the app starts, "Offline Zerdel" finds words and the phrasebook plays', async () => {
    await serve(null);
    await start();
    await openFromMenu('Offline Zerdel', 'offline');
    await offlineFinds('house');
    await phrasebookPlays();
  });

  it('while the network is there, every opening reads the data file afresh; without it, the kept copy', async () => {
    const file = path.join(firstBuild, 'jsons/nakyllar');
    const shipped = fs.readFileSync(file, 'utf8');
    const proverbs = JSON.parse(shipped) as Array<Record<string, unknown>>;
    const changed = proverbs.map((proverb, index) => (index === 0 ? { ...proverb, ...Object.fromEntries(Object.keys(proverb).filter((key) => typeof proverb[key] === 'string' && key !== 'Id').map((key) => [key, `Täze nakyl ${key}`])) } : proverb));
    fs.writeFileSync(file, JSON.stringify(changed));
    try {
      await serve(firstBuild);
      await start();
      await tableOpens();
      expect(await page.locator('.page-current').textContent()).toContain('Täze nakyl');
      await context.setOffline(true);
      await expect.poll(currentScreen).toBe('offline');
      await tableOpens();
      expect(await page.locator('.page-current').textContent()).not.toContain('Täze nakyl');
    } finally {
      fs.writeFileSync(file, shipped);
      await context.setOffline(false);
    }
  });

  it('a new build served to a kept app takes over on the next start, says so, and replaces what was kept', async () => {
    const oldScript = (await kept())['workbox-precache-v2']!.find((key) => /^assets\/index-.*\.js$/.test(key));
    await serve(nextBuild);
    await start();
    await expect.poll(() => page.locator('.update-notice').textContent()).toContain('Täze wersiýa ýüklendi');
    expect(await page.locator('#contactline').textContent()).toContain(nextPhone);
    expect(oldScript).toBeTruthy();
    // the old build's files go once the new worker has finished taking over
    await expect.poll(async () => (await kept())['workbox-precache-v2']!.includes(oldScript!)).toBe(false);
    expect((await kept())['workbox-precache-v2']).toEqual(expect.arrayContaining(['jscss/offjson?__WB_REVISION__=' + (await revisionOf(nextBuild, 'jscss/offjson'))]));
    await serve(null);
    await start();
    expect(await page.locator('#contactline').textContent()).toContain(nextPhone);
    await openFromMenu('Offline Zerdel', 'offline');
    await offlineFinds('book');
    // a start of the same build says nothing
    expect(await page.locator('.update-notice').count()).toBe(0);
  });
});
