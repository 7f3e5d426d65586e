import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { json, silentWav, type ScriptedServer } from './scripted-server';
import { openHome, useScriptedApp } from './session';

const base = 'admin/index.php/';
const littlesearch = `/${base}sozluk/littlesearch`;

const session = useScriptedApp();
let server: ScriptedServer;
let page: Page;
beforeEach(() => {
  ({ server, page } = session);
});

const entry = (Id: string, en: string, extra: Record<string, string> = {}) => ({ Id, en, tm: `${en}-tm`, tr: `${en}-tr`, ru: `${en}-ru`, word5: '77', ...extra });

function searches(): string[] {
  return server.requests.filter((r) => r.path === littlesearch).map((r) => r.query.get('soz') ?? '<absent>');
}

const openApp = (query = ''): Promise<void> => openHome(session, query);

async function rowTitles(): Promise<string[]> {
  return page.locator('#serachresult .item-title').allTextContents();
}



describe('home screen', () => {
  it('shows the title on its background picture and every region in order', async () => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404 && response.url().includes('/app/')) missing.push(response.url());
    });
    await openApp();
    expect(await page.locator('#apptitle').textContent()).toBe('Zerdel Sözlük');
    expect(await page.locator('.titlebar').evaluate((bar) => getComputedStyle(bar).backgroundImage)).toBe(`url("${server.url}app/img/bg.jpg")`);
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
    const order = await page.evaluate(() => {
      const ids = ['rw-words-1', 'strecord', 'topsearch', 'changingtext', 'esasy', 'gallery', 'serachresult', 'kopokalant', 'kopokalan', 'sonokalant', 'sonokalan', 'reklamdiv5', 'hergun5sozt', 'hergun5soz', 'reklamdiv1', 'reklamdiv2', 'reklamdiv3', 'reklamdiv4', 'reklamdiv6'];
      const nodes = ids.map((id) => document.getElementById(id));
      if (nodes.some((node) => !node)) return 'missing';
      return nodes.every((node, i) => i === 0 || nodes[i - 1]!.compareDocumentPosition(node!) & Node.DOCUMENT_POSITION_FOLLOWING) ? 'in order' : 'out of order';
    });
    expect(order).toBe('in order');
    expect(await page.getAttribute('#topsearch', 'placeholder')).toBe('Zerdel sözlük gözleýär...');
  });

  it('ships the colour theme: its variables are set and screens are opaque over the home screen', async () => {
    await openApp();
    const vars = await page.evaluate(() => ['--f7-theme-color', '--f7-md-surface', '--f7-md-primary'].map((name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim()));
    expect(vars.every((value) => /^#[0-9a-f]{6}$/i.test(value))).toBe(true);
    await page.locator('.titlebar-menu').click();
    await page.locator('#sidemenu .item-title', { hasText: 'Nakyllar' }).first().click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('nakyllar');
    expect(await page.locator('.page-current').evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  });

  it('issues the start-up requests in their order and sets the local keys', async () => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { calls: string[] }).calls = calls;
      const original = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        calls.push(String(input instanceof Request ? input.url : input));
        return original(input, init);
      };
    });
    await openApp();
    await expect.poll(() => page.evaluate(() => (window as unknown as { calls: string[] }).calls.length)).toBeGreaterThanOrEqual(14);
    const calls = (await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).map((url) => url.replace(server.url, ''));
    expect(calls.slice(0, 14)).toEqual([
      `${base}hereketler/kopokalan`,
      `${base}hereketler/sonokalan`,
      `${base}sozluk/hergun5soz`,
      ...['tm', 'en', 'tr', 'ru'].map((lang) => `${base}sozluk/sozsany?lang=${lang}`),
      ...['1', '2', '3', '4', '5', '6'].map((id) => `${base}reklama/reklamalar?id=${id}`),
      'partner/admin/index.php/urunler/top5',
    ]);
    expect(await page.evaluate(() => [localStorage.getItem('language'), localStorage.getItem('onoff')])).toEqual(['tm', '0']);
  });
});

describe('typed search', () => {
  it('sends one request per key release, the empty box included', async () => {
    server.answer(littlesearch, json({ list: [] }));
    await openApp();
    await page.locator('#topsearch').pressSequentially('cat');
    await page.locator('#topsearch').press('ArrowLeft');
    await page.locator('#topsearch').press('End');
    for (let i = 0; i < 3; i++) await page.locator('#topsearch').press('Backspace');
    await expect.poll(searches).toEqual(['c', 'ca', 'cat', 'cat', 'cat', 'ca', 'c', '']);
  });

  it('replaces rows with rows, shows the four languages as text, and ignores failed answers', async () => {
    let round = 0;
    server.answer(littlesearch, () => {
      round += 1;
      if (round === 1) return json({ list: [entry('1', 'cat'), entry('2', 'catch', { tm: '<b onmouseover=alert(1)>tutmak</b>' })] });
      if (round === 2) return json({ list: [entry('3', 'dog')] });
      if (round === 3) return { status: 500, body: 'oops' };
      if (round === 4) return { body: '<html>not json</html>' };
      return json(0);
    });
    await openApp();
    const box = page.locator('#topsearch');
    await box.press('a');
    await expect.poll(rowTitles).toEqual(['cat', 'catch']);
    const footers = await page.locator('#serachresult li').nth(1).locator('.item-footer').allTextContents();
    expect(footers).toEqual(['tm: <b onmouseover=alert(1)>tutmak</b>', 'tr: catch-tr', 'ru: catch-ru']);
    await box.press('b');
    await expect.poll(rowTitles).toEqual(['dog']);
    await box.press('c');
    await box.press('d');
    await expect.poll(() => searches().length).toBe(4);
    await page.waitForTimeout(200);
    expect(await rowTitles()).toEqual(['dog']);
    await box.press('e');
    await expect.poll(rowTitles).toEqual([]);
  });

  it('names the clips by Id and builds the recording addresses, spaces percent-encoded', async () => {
    server.answer(littlesearch, json({ list: [entry('42', 'bus stop', { word5: '905' })] }));
    await openApp();
    await page.locator('#topsearch').press('b');
    await page.waitForSelector('#audioFile42', { state: 'attached' });
    const sources = await page.evaluate(() => [(document.getElementById('audioFile42') as HTMLAudioElement).src, (document.getElementById('audioFiletm42') as HTMLAudioElement).src]);
    expect(sources).toEqual([`${server.url}recorden/uploads/bus%20stop.wav`, `${server.url}tm/uploads/905-42.wav`]);
  });

  it('plays the first row English then Turkmen, and a tap on a speaker plays that row', async () => {
    server.answer(littlesearch, json({ list: [entry('1', 'apple'), entry('2', 'apricot')] }));
    await openApp();
    await page.evaluate(() => {
      const played: string[] = [];
      (window as unknown as { played: string[] }).played = played;
      document.addEventListener('play', (event) => played.push((event.target as HTMLElement).id), true);
    });
    await page.locator('#topsearch').press('a');
    await expect.poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played)).toEqual(['audioFile1', 'audioFiletm1']);
    await page.locator('#serachresult li').nth(1).locator('.speaker').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played.slice(2))).toEqual(['audioFile2', 'audioFiletm2']);
  });

  it('new rows stop the pair of the rows they replace', async () => {
    await page.route('**/recorden/uploads/**', (route) => route.fulfill({ body: silentWav(4000), contentType: 'audio/wav' }));
    server.answer(littlesearch, (request) => json({ list: [entry(request.query.get('soz') === 'a' ? '1' : '2', 'x')] }));
    await openApp();
    await page.locator('#topsearch').press('a');
    await expect.poll(() => page.evaluate(() => (document.getElementById('audioFile1') as HTMLAudioElement | null)?.paused)).toBe(false);
    await page.evaluate(() => ((window as unknown as { first: Element }).first = document.getElementById('audioFile1')!));
    await page.locator('#topsearch').press('b');
    await expect.poll(() => page.evaluate(() => (window as unknown as { first: HTMLAudioElement }).first.paused)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { first: HTMLAudioElement }).first.isConnected)).toBe(false);
  });

  it('keeps the rows of the latest search when an earlier answer comes late', async () => {
    server.answer(littlesearch, (request) => (request.query.get('soz') === 'c' ? json({ list: [entry('1', 'slow')] }, { delay: 700 }) : json({ list: [entry('2', 'fast')] })));
    await openApp();
    await page.locator('#topsearch').pressSequentially('ca');
    await expect.poll(rowTitles).toEqual(['fast']);
    await page.waitForTimeout(900);
    expect(await rowTitles()).toEqual(['fast']);
  });
});

describe('spoken search', () => {
  async function fakeRecogniser(permission: 'granted' | 'denied'): Promise<void> {
    await page.addInitScript((state) => {
      const w = window as unknown as Record<string, unknown>;
      class FakeRecognition {
        lang = '';
        onresult: ((event: unknown) => void) | null = null;
        constructor() {
          w.recognition = this;
        }
        start() {
          w.started = ((w.started as number) ?? 0) + 1;
        }
        stop() {
          w.stopped = true;
        }
      }
      w.SpeechRecognition = FakeRecognition;
      Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state }) } });
      Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => { throw new Error('denied'); } } });
    }, permission);
  }

  it('turns the icon red, searches the transcript exactly as heard and turns it white', async () => {
    await fakeRecogniser('granted');
    server.answer(littlesearch, json({ list: [entry('5', 'Hello')] }));
    await openApp();
    await page.locator('#strecord').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { started?: number }).started)).toBe(1);
    expect(await page.locator('#strecord').getAttribute('class')).toContain('listening');
    expect(await page.evaluate(() => (window as unknown as { recognition: { lang: string } }).recognition.lang)).toBe('en-US');
    await page.evaluate(() => {
      const r = (window as unknown as { recognition: { onresult: (e: unknown) => void } }).recognition;
      r.onresult({ results: [[{ transcript: 'Hello There' }, { transcript: 'hello there' }]] });
    });
    await expect.poll(searches).toEqual(['Hello There']);
    expect(await page.inputValue('#topsearch')).toBe('Hello There');
    expect(await page.locator('#strecord').getAttribute('class')).not.toContain('listening');
  });

  it('with permission refused, logs the refusal, does not listen and stays red', async () => {
    await fakeRecogniser('denied');
    const warnings: string[] = [];
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    await openApp();
    await page.locator('#strecord').click();
    await expect.poll(() => warnings).toContain('User denied permission to record.');
    expect(await page.evaluate(() => (window as unknown as { started?: number }).started)).toBeUndefined();
    expect(await page.locator('#strecord').getAttribute('class')).toContain('listening');
  });
});

describe('side menu and navigation', () => {
  const labels = ['Biz barada', 'Zerdel Terjime', 'Habarlaşmak üçin...', 'Teklip ediň', 'Habarlar', 'Offline Zerdel', 'Suratly Sözlük-EN', 'Suratly Sözlük-RU', 'Dededu Divovi-EN', 'Dededu Divovi-RU', 'Zerdel Sözlem', 'Suffiksler', 'Prefiksler', 'Nakyllar', 'Nakyllar-EN', 'Söz Düzümleri', 'Nädogry Işlikler'];

  async function openMenu(): Promise<void> {
    await page.locator('.titlebar-menu').click();
    await page.waitForSelector('#sidemenu.panel-in');
  }

  it('holds the header, the seventeen items, the heading and the foot', async () => {
    await openApp();
    await openMenu();
    expect((await page.locator('#sidemenu .item-title').allTextContents()).map((t) => t.trim())).toEqual(labels);
    expect(await page.locator('#sidemenu .menu-heading').textContent()).toBe('Intellektual');
    expect(await page.locator('#sidemenu .menu-caption').textContent()).toBe('English-Turkmen-Turkish-Russian Dictionary');
    expect(await page.locator('#contactline').textContent()).toMatch(/\S+.*@/);
  });

  const cases: Array<[label: string, title: string, path: string]> = [
    ['Biz barada', 'Biz barada', '/aboutme/'],
    ['Habarlaşmak üçin...', 'Zerdel Terjime', '/contact/'],
    ['Suffiksler', 'SUFFIXS', '/prefixs/'],
    ['Prefiksler', 'PREFIKSLER', '/subfixs/'],
    ['Nädogry Işlikler', 'Nädogry Işlikler', '/nadogry/'],
    ['Offline Zerdel', 'Offline Zerdel', '/offline/'],
    ['Suratly Sözlük-EN', 'Suratly Sözlük', '/zerdelsuratly/'],
    ['Suratly Sözlük-RU', 'Suratly Sözlük-RU', '/zerdelsuratlyru/'],
  ];
  it.each(cases)('"%s" opens its screen titled "%s", recorded in the address, and closes the menu', async (label, title, path) => {
    await openApp();
    await openMenu();
    await page.locator('#sidemenu .item-title', { hasText: label }).first().click();
    await expect.poll(() => page.locator('.page-current .navbar .title').textContent()).toBe(title);
    expect(page.url()).toContain('#!' + path);
    await page.waitForSelector('#sidemenu:not(.panel-in)', { state: 'attached' });
  });

  it('shows an information page from its markup answer with no script run', async () => {
    server.answer(`/${base}pages/getpage`, { body: '<h2>Salam</h2><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' });
    await openApp();
    await openMenu();
    await page.locator('#sidemenu .item-title', { hasText: 'Biz barada' }).click();
    await page.waitForSelector('.page-current #aboutme h2');
    const request = server.requests.find((r) => r.path === `/${base}pages/getpage`)!;
    expect([request.query.get('pagename'), request.query.get('lang')]).toEqual(['aboutme', 'tm']);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  it('"Habarlar" leaves the menu open; a level popup button opens its level', async () => {
    await openApp();
    await openMenu();
    await page.locator('#sidemenu .item-title', { hasText: 'Habarlar' }).click();
    await page.waitForTimeout(300);
    expect(await page.locator('#sidemenu').getAttribute('class')).toContain('panel-in');
    await page.locator('#sidemenu .item-title', { hasText: 'Dededu Divovi-RU' }).click();
    await page.waitForSelector('.popup-level-ru.modal-in');
    await page.locator('.popup-level-ru .button', { hasText: 'Уровень-2' }).click();
    await expect.poll(() => page.url()).toContain('#!/zerdeloyunlyru/?id=2');
  });

  it('the back key goes back one screen, and on the home screen stays there', async () => {
    await openApp();
    await openMenu();
    await page.locator('#sidemenu .item-title', { hasText: 'Nakyllar-EN' }).click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('nakyllaren');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));
    await page.waitForTimeout(300);
    expect(await page.locator('.page-current').getAttribute('data-name')).toBe('index');
    expect(page.url()).toContain('/app/');
  });

  it('the back key acts on the main view only, leaving the side menu and a popup open; Escape closes the popup', async () => {
    await openApp();
    await openMenu();
    await page.locator('#sidemenu .item-title', { hasText: 'Zerdel Sözlem' }).click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('zerdelsozlem');
    await openMenu();
    await page.locator('#sidemenu .item-title', { hasText: 'Dededu Divovi-EN' }).click();
    await page.waitForSelector('.popup-level-en.modal-in');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    expect(await page.locator('.popup-level-en').getAttribute('class')).toContain('modal-in');
    expect(await page.locator('#sidemenu').getAttribute('class')).toContain('panel-in');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.popup-level-en').getAttribute('class')).not.toContain('modal-in');
  });

  it('a tap on the title restarts on the home screen with the theme kept', async () => {
    await openApp('?theme=ios');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ios'))).toBe(true);
    await openMenu();
    await page.locator('#sidemenu .item-title', { hasText: 'Nakyllar' }).first().click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('nakyllar');
    const before = server.requests.length;
    await page.locator('#apptitle').click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    await expect.poll(() => server.requests.length - before).toBeGreaterThanOrEqual(14);
    expect(page.url()).toBe(`${server.url}app/?theme=ios`);
    expect(await page.locator('#sidemenu').getAttribute('class')).not.toContain('panel-in');
  });
});
