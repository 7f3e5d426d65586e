// The app against the reference server with the real word list and recordings, as a user on a
// fresh machine would meet it.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { referencePort } from './ports';
import { startReferenceApp, type ReferenceApp } from './reference-app';
import { loadEntries } from '../server/content';
import { defaultMediaDir, englishRecordingPath } from '../server/media-paths';

let browser: Browser;
let page: Page;
let app: ReferenceApp;

const everyday = ['water', 'house', 'book', 'good', 'eat', 'friend', 'school', 'mother', 'bread', 'work'];
const entries = loadEntries();
const sample = everyday.filter((word) => entries.some((entry) => entry.en === word));
const online = new Map<string, string[]>();
// What the server's content security policy refused, on any page of these tests.
const refused: string[] = [];
function watchPolicy(target: Page): void {
  target.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
}

beforeAll(async () => {
  app = await startReferenceApp();
  browser = await launchBrowser();
  page = await browser.newPage();
  watchPolicy(page);
  await page.goto(`http://127.0.0.1:${referencePort}/app/`);
  await page.waitForSelector('#topsearch');
  await page.evaluate(() => {
    const w = window as unknown as { played: string[]; failed: string[] };
    w.played = [];
    w.failed = [];
    document.addEventListener('ended', (event) => w.played.push((event.target as HTMLElement).id), true);
    document.addEventListener('error', (event) => w.failed.push((event.target as HTMLElement).id), true);
  });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('the app reached by any name of the server', () => {
  it.each(['localhost', '127.0.0.1'])('opened at http://%s/app/, it asks the server that served it and finds words', async (host) => {
    const other = await browser.newPage();
    watchPolicy(other);
    try {
      // Where the dictionary and partner calls went.
      const asked: string[] = [];
      other.on('request', (request) => {
        const url = new URL(request.url());
        if (/^\/(partner\/)?admin\//.test(url.pathname)) asked.push(url.host);
      });
      await other.goto(`http://${host}:${referencePort}/app/`);
      await other.locator('#topsearch').pressSequentially('water');
      await expect.poll(() => other.locator('#serachresult .item-title').first().textContent()).toBe('water');
      await expect.poll(() => other.locator('#kopokalant').isVisible()).toBe(true);
      expect(asked.length).toBeGreaterThan(10);
      expect(new Set(asked)).toEqual(new Set([`${host}:${referencePort}`]));
    } finally {
      await other.close();
    }
  });
});

describe('everyday words on the reference server', () => {
  it('the sample has words from the shipped list', () => {
    expect(sample.length).toBeGreaterThanOrEqual(5);
  });

  it.each(sample)('"%s" is found with its four languages and both recordings play to the end', async (word) => {
    expect(fs.existsSync(englishRecordingPath(defaultMediaDir, word))).toBe(true);
    await page.fill('#topsearch', '');
    await page.locator('#topsearch').pressSequentially(word);
    await expect.poll(() => page.locator('#serachresult .item-title').first().textContent()).toBe(word);
    const footers = await page.locator('#serachresult li').first().locator('.item-footer').allTextContents();
    expect(footers.map((text) => text.slice(0, 3))).toEqual(['tm:', 'tr:', 'ru:']);
    expect(footers.every((text) => text.length > 5)).toBe(true);
    const id = (await page.locator('#serachresult audio').first().getAttribute('id'))!.replace('audioFile', '');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([`audioFile${id}`, `audioFiletm${id}`]));
    expect(await page.evaluate(() => (window as unknown as { failed: string[] }).failed)).toEqual([]);
    online.set(word, footers.map((text) => text.replace(/^(tm|tr|ru): /, '')));
  });

  it('every sample word reads the same in the offline list', async () => {
    await page.locator('.titlebar-menu').click();
    await page.locator('#sidemenu .item-title', { hasText: 'Offline Zerdel' }).click();
    await page.waitForSelector('.page-current .offline-list li', { timeout: 15_000 });
    for (const word of sample) {
      await page.locator('.page-current #offsearch').fill(word);
      await expect.poll(() => page.locator('.page-current #indexsearch .item-title').textContent()).toBe(` ${word}`);
      // The exact-match row stands above the list however far down the word's own row is; it
      // shows the entry's texts lower-cased.
      const texts = await page.locator('.page-current #indexsearch .item-footer').allTextContents();
      expect(texts.map((text) => text.slice(3)), word).toEqual(online.get(word)!.map((text) => text.toLowerCase()));
    }
  });
});

describe('shipped tables and phrasebook', () => {
  async function open(label: string, screen: string): Promise<void> {
    await page.goto(`http://127.0.0.1:${referencePort}/app/`);
    await page.waitForSelector('#topsearch');
    await page.locator('.titlebar-menu').click();
    await page.locator('#sidemenu .item-title', { hasText: label }).first().click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe(screen);
  }

  it.each([
    ['Nädogry Işlikler', 'nadogry', 'nadogryblock', 'irregular.json'],
    ['Suffiksler', 'prefixs', 'prefixsblock', 'prefixs.json'],
    ['Prefiksler', 'subfixs', 'prefixsblock', 'suffixs.json'],
    ['Nakyllar', 'nakyllar', 'nakyllarblock', 'nakyllar.json'],
    ['Nakyllar-EN', 'nakyllaren', 'nakyllarenblock', 'nakyllaren.json'],
  ])('"%s" shows one row per record of its file', async (label, screen, region, file) => {
    const records = JSON.parse(fs.readFileSync(path.join('content/reference', file), 'utf8')) as unknown[];
    await open(label, screen);
    await expect.poll(() => page.locator(`.page-current #${region} tbody tr`).count()).toBe(records.length);
  });

  it('the phrasebook opens on the airport sentences, and a speaker plays both recordings to the end', async () => {
    await open('Zerdel Sözlem', 'zerdelsozlem');
    await expect.poll(() => page.locator('.page-current .phrase-list li').count()).toBe(15);
    await page.evaluate(() => {
      const w = window as unknown as { ended: string[] };
      w.ended = [];
      document.addEventListener('ended', (event) => w.ended.push((event.target as HTMLElement).id), true);
    });
    await page.locator('.page-current .phrase-list li').first().locator('.speaker').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { ended: string[] }).ended), { timeout: 15_000 }).toEqual(['sozleraudio1', 'sozleraudiotm1']);
  });
});

describe("the server's content security policy", () => {
  it('is sent with the app, forbids framing, and refused nothing that the app loaded in these tests', async () => {
    const res = await fetch(`http://127.0.0.1:${referencePort}/app/`);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(refused).toEqual([]);
  });
});
