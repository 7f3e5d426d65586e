import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useScriptedApp } from './session';

async function prepare(page: Page): Promise<void> {
  await page.route('**/app/jscss/offjson', (route) => route.fulfill({ body: JSON.stringify(words), contentType: 'application/octet-stream' }));
  await page.addInitScript(() => {
    const w = window as unknown as { spoken: string[]; cancelled: number };
    w.spoken = [];
    w.cancelled = 0;
    // Every interval still running, so that a test can tell what a screen left behind.
    const live = new Set<number>();
    (window as unknown as { liveIntervals: () => number }).liveIntervals = () => live.size;
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number) => {
      const id = setInterval(handler, ms);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        speak: (u: SpeechSynthesisUtterance) => {
          w.spoken.push(`${u.text}|${u.lang}|${Math.round(u.rate * 100) / 100}|${Math.round(u.pitch * 100) / 100}`);
          setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10);
        },
        cancel: () => (w.cancelled += 1),
      },
    });
  });
}

const session = useScriptedApp(prepare, true);
let page: Page;
beforeEach(() => {
  ({ page } = session);
});

const record = (Id: string, en: string, tm: string, tr: string, ru: string) => ({ Id, en, tm, tr, ru, crossword: '0', noun: 'at', enaciklama: '', tmaciklama: null, wagty: '2026-12-01 09:00:00', word5: Id, suraty: null, audio: null, audiotm: null });
const words = [
  record('10', 'apple', '1)alma 2)alma agajy', 'elma', 'яблоко'),
  record('20', 'Apple', 'alma (kompaniýa)', 'Apple', 'Эппл'),
  record('30', 'book', 'kitap', 'kitap', 'книга'),
  record('40', 'bread <b>', 'çörek', 'ekmek', 'хлеб'),
  record('50', 'green', 'ýaşyl', 'yeşil', 'зелёный'),
  record('60', 'ban', 'gadagan etmek', 'yasaklamak', 'запрещать'),
  record('70', 'red', 'gyzyl ', 'kırmızı', 'красный'),
  ...Array.from({ length: 400 }, (_, i) => record(String(100 + i), `word${String(i).padStart(3, '0')}`, `söz${i}`, `kelime${i}`, `слово${i}`)),
];

async function openOffline(): Promise<void> {
  await page.locator('.titlebar-menu').click();
  await page.locator('#sidemenu .item-title', { hasText: 'Offline Zerdel' }).click();
  await page.waitForSelector('.page-current .offline-list li');
}

const titles = () => page.locator('.page-current .offline-list li .item-title').allTextContents();
const search = async (text: string) => {
  await page.locator('.page-current #offsearch').fill(text);
};

describe('offline dictionary', () => {
  it('lists the entries virtually, four languages each, texts shown as text', async () => {
    await openOffline();
    const rendered = await page.locator('.page-current .offline-list li').count();
    expect(rendered).toBeGreaterThan(3);
    expect(rendered).toBeLessThan(words.length);
    expect((await titles()).slice(0, 4).map((t) => t.trim())).toEqual(['apple', 'Apple', 'book', 'bread <b>']);
    expect(await page.locator('.page-current .offline-list li').first().locator('.item-footer').allTextContents()).toEqual(['TM:1)alma 2)alma agajy', 'TR:elma', 'RU:яблоко']);
    const height = await page.locator('.page-current .offline-list li').first().evaluate((li) => li.getBoundingClientRect().height);
    expect(height).toBe(73);
    // The speaker stands on the word's line, a 44 px target beside the word.
    const [speaker, word] = await page.locator('.page-current .offline-list li').first().evaluate((li) => [li.querySelector('.speaker')!.getBoundingClientRect().toJSON(), li.querySelector('.item-title [lang=en]')!.getBoundingClientRect().toJSON()] as DOMRect[]);
    expect([speaker!.width, speaker!.height]).toEqual([44, 44]);
    expect(Math.abs(speaker!.y + speaker!.height / 2 - (word!.y + word!.height / 2))).toBeLessThan(8);
    expect(word!.x).toBeLessThan(speaker!.x + speaker!.width + 12);
  });

  it('filters as the user types, lifts the last exact match and shows "Nothing found"', async () => {
    await openOffline();
    await search('APPLE');
    await expect.poll(async () => (await titles()).map((t) => t.trim())).toEqual(['apple', 'Apple']);
    expect(await page.locator('.page-current #indexsearch .item-title').textContent()).toBe(' apple');
    expect(await page.locator('.page-current #indexsearch .item-footer').allTextContents()).toEqual(['TM:alma (kompaniýa)', 'TR:apple', 'RU:эппл']);
    await search('хлеб');
    await expect.poll(() => page.locator('.page-current .searchbar-not-found').isVisible()).toBe(true);
    expect(await page.locator('.page-current #indexsearch .item-title').textContent()).toBe(' bread <b>');
    await search('zzzz');
    await expect.poll(() => page.locator('.page-current .searchbar-not-found').isVisible()).toBe(true);
    expect(await page.locator('.page-current #indexsearch .item-title').textContent()).toBe(' bread <b>');
  });

  it('searches the text exactly as typed: Turkmen letters kept, blanks kept', async () => {
    await openOffline();
    const exact = () => page.locator('.page-current #indexsearch .item-title').allTextContents();
    const steps: Array<[query: string, listed: string[], exactRow: string[]]> = [
      // "gyzyl " is stored with its blank: only the query with the blank matches it exactly
      ['gyzyl', ['red'], []],
      ['gyzyl ', ['red'], [' red']],
      // "ý" and "ş" stay themselves, so the Turkish "yasaklamak" of "ban" is no match
      ['ÝAŞ', ['green'], [' red']],
      ['ýaş', ['green'], [' red']],
      ['çörek', ['bread <b>'], [' bread <b>']],
    ];
    for (const [query, listed, exactRow] of steps) {
      await search(query);
      await expect.poll(async () => (await titles()).map((t) => t.trim()), { message: query }).toEqual(listed);
      expect(await exact(), query).toEqual(exactRow);
    }
  });

  it('shows the second banner first, and leaving stops its rotator', async () => {
    const running = () => page.evaluate(() => (window as unknown as { liveIntervals: () => number }).liveIntervals());
    const before = await running();
    await openOffline();
    expect(await page.locator('.page-current .offline-banners .rotator-active img').getAttribute('src')).toBe('img/zerdelhyzmat.gif');
    expect(await running()).toBe(before + 1);
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    await expect.poll(running).toBe(before);
  });

  it('speaks the English word, cutting off speech in progress, and logs the outcome', async () => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openOffline();
    await page.locator('.page-current .offline-list li').nth(2).locator('.speaker').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual(['book|en-US|0.75|0.9']);
    expect(await page.evaluate(() => (window as unknown as { cancelled: number }).cancelled)).toBeGreaterThanOrEqual(1);
    await expect.poll(() => logged).toContain('success');
    await search('Apple');
    await page.locator('.page-current #indexsearch .speaker').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken[1])).toBe('apple|en-US|0.75|0.9');
  });

  it('keeps the list and the bold row in step through typing, deleting and "Cancel"', async () => {
    await openOffline();
    const field = page.locator('.page-current #offsearch');
    const exact = () => page.locator('.page-current #indexsearch .item-title').allTextContents();
    const listed = async () => (await titles()).map((t) => t.trim());
    const nothing = () => page.locator('.page-current .searchbar-not-found').isVisible();
    const full = ['apple', 'Apple', 'book', 'bread <b>', 'green', 'ban', 'red', 'word000'];
    await field.click();
    await page.keyboard.type('APPL');
    await expect.poll(listed).toEqual(['apple', 'Apple']);
    expect(await exact()).toEqual([]);
    await page.keyboard.type('E');
    await expect.poll(exact).toEqual([' apple']);
    expect(await page.locator('.page-current #indexsearch .item-footer').allTextContents()).toEqual(['TM:alma (kompaniýa)', 'TR:apple', 'RU:эппл']);
    // Deleting back to an empty field lists everything again from the top; the bold row stays.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    await expect.poll(async () => (await listed()).slice(0, full.length)).toEqual(full);
    expect(await exact()).toEqual([' apple']);
    expect(await nothing()).toBe(false);
    await page.keyboard.type('хлеб');
    await expect.poll(nothing).toBe(true);
    expect(await page.locator('.page-current .offline-list').isVisible()).toBe(false);
    expect(await exact()).toEqual([' bread <b>']);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await expect.poll(nothing).toBe(false);
    expect((await listed()).slice(0, full.length)).toEqual(full);
    await page.keyboard.type('zzzz');
    await expect.poll(nothing).toBe(true);
    await page.locator('.page-current .searchbar-disable-button').click();
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(nothing).toBe(false);
    expect((await listed()).slice(0, full.length)).toEqual(full);
    expect(await exact()).toEqual([' bread <b>']);
  });

  it('scrolls through the whole list with a few rows in the page, each in its place', async () => {
    await openOffline();
    const row = 300;
    await page.locator('.page-current .page-content').evaluate((content, top) => (content.scrollTop = top), row * 73);
    await expect.poll(() => page.locator('.page-current .offline-list li', { hasText: 'word293' }).count()).toBe(1);
    const placed = page.locator('.page-current .offline-list li', { hasText: 'word293' });
    expect(await placed.evaluate((li) => li.style.top)).toBe(`${row * 73}px`);
    expect(await placed.locator('.item-footer').allTextContents()).toEqual(['TM:söz293', 'TR:kelime293', 'RU:слово293']);
    const inView = await placed.evaluate((li) => {
      const box = li.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(inView).toBe(true);
    expect(await page.locator('.page-current .offline-list li').count()).toBeLessThan(30);
    // The speaker of a row scrolled into view says that row's word.
    await placed.locator('.speaker').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual(['word293|en-US|0.75|0.9']);
  });

  it('reads the word list once per opening', async () => {
    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/jscss/offjson')) reads.push(request.url());
    });
    await openOffline();
    expect(reads).toHaveLength(1);
    // Asking for the screen already shown opens nothing, and reads nothing.
    await page.locator('.titlebar-menu').click();
    await page.locator('#sidemenu .item-title', { hasText: 'Offline Zerdel' }).click();
    await page.waitForTimeout(500);
    expect(reads).toHaveLength(1);
    await page.locator('.panel-backdrop').click();
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    await openOffline();
    expect(reads).toHaveLength(2);
  });

  // Long enough to come in and be parsed in several pieces.
  const long = Array.from({ length: 3000 }, (_, i) => record(String(1000 + i), `entry${String(i).padStart(4, '0')}, "q" [x]`, `söz {${i}}`, `kelime${i}`, `слово${i}`));
  const listFile = (body: string) => page.route('**/app/jscss/offjson', (route) => route.fulfill({ body, contentType: 'application/octet-stream' }));

  it('a list that comes in several pieces lists every entry, the last one too', async () => {
    await listFile(JSON.stringify(long));
    await openOffline();
    const height = await page.locator('.page-current .offline-list ul').evaluate((ul) => ul.getBoundingClientRect().height);
    expect(height).toBe(long.length * 73);
    await search('ENTRY2999');
    await expect.poll(async () => (await titles()).map((t) => t.trim())).toEqual(['entry2999, "q" [x]']);
    expect(await page.locator('.page-current .offline-list li .item-footer').allTextContents()).toEqual(['TM:söz {2999}', 'TR:kelime2999', 'RU:слово2999']);
    await search('söz {1500}');
    await expect.poll(() => page.locator('.page-current #indexsearch .item-title').textContent()).toBe(' entry1500, "q" [x]');
  });

  it.each([
    ['cut short', JSON.stringify(long).slice(0, -1)],
    ['with a broken entry near its end', JSON.stringify(long).replace('"слово2990"', '"слово2990",')],
    ['with something after it', `${JSON.stringify(long)} []`],
    ['that is not a list', JSON.stringify({ list: long })],
  ])('a file %s shows no list, and the banners still rotate', async (_name, body) => {
    await listFile(body);
    await page.locator('.titlebar-menu').click();
    await page.locator('#sidemenu .item-title', { hasText: 'Offline Zerdel' }).click();
    await page.waitForSelector('.page-current .offline-banners .rotator-active img');
    await page.waitForTimeout(1500);
    expect(await page.locator('.page-current .offline-list li').count()).toBe(0);
    expect(await page.locator('.page-current .offline-banners .rotator-active img').getAttribute('src')).not.toBeNull();
  });

  it('opens afresh: no bold row, an empty field and the full list', async () => {
    await openOffline();
    await search('book');
    await page.waitForSelector('.page-current #indexsearch li');
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    await openOffline();
    expect(await page.locator('.page-current #indexsearch li').count()).toBe(0);
    expect(await page.inputValue('.page-current #offsearch')).toBe('');
    expect((await titles())[0]!.trim()).toBe('apple');
  });
});
