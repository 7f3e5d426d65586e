// The picture dictionary and the picture quiz on the built app with the real shipped catalogue,
// pictures and recordings.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PictureWord } from '../src/common/types';
import { silentWav, type ScriptedServer } from './scripted-server';
import { openHome, useScriptedApp } from './session';

async function prepare(page: Page): Promise<void> {
  // A phone's screen: the slideshow covers it whole.
  await page.setViewportSize({ width: 400, height: 800 });
  await page.addInitScript(() => {
    const w = window as unknown as { sounds: string[]; opened: string[] };
    w.sounds = [];
    w.opened = [];
    const name = (event: Event) => (event.target as HTMLAudioElement).src.replace(/^.*\/app\//, '');
    document.addEventListener('play', (event) => w.sounds.push(`play ${name(event)}`), true);
    document.addEventListener('ended', (event) => w.sounds.push(`ended ${name(event)}`), true);
    window.open = ((url: string) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const session = useScriptedApp(prepare, true);
let page: Page;
let server: ScriptedServer;
let catalogue: PictureWord[];
beforeEach(async () => {
  ({ page, server } = session);
  catalogue ??= (await (await fetch(`${server.url}app/jsons/all`)).json()) as PictureWord[];
});

const wordsOf = (topic: string) => catalogue.filter((word) => word.cat === topic && word.en !== '');
const sounds = () => page.evaluate(() => (window as unknown as { sounds: string[] }).sounds);
const plays = async () => (await sounds()).filter((line) => line.startsWith('play ')).map((line) => line.slice(5));
const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const active = '.photo-browser .swiper-slide-active';

async function openMenuItem(label: string): Promise<void> {
  await page.locator('.titlebar-menu').click();
  await page.waitForSelector('#sidemenu.panel-in');
  await page.locator('#sidemenu .item-title', { hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click();
}

async function openTopic(menuItem: string, topic: string): Promise<void> {
  await openMenuItem(menuItem);
  await page.locator('.page-current .topic-tile', { hasText: topic }).click();
  await page.waitForSelector(`${active} .picture-slide, ${active} .quiz-slide`);
}

/** Whether every picture under `selector` has loaded and has a size. */
const picturesLoaded = (selector: string) =>
  page.locator(selector).evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));

async function swipeLeft(): Promise<void> {
  const box = (await page.locator('.photo-browser-swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 40 - step * 35, y);
  await page.mouse.up();
}

describe('picture dictionary', () => {
  it('"Suratly Sözlük-EN" shows the 16 topics in file order, with their pictures', async () => {
    await openMenuItem('Suratly Sözlük-EN');
    await page.waitForSelector('.page-current .topic-tile');
    expect(await page.locator('.page-current .navbar .title').textContent()).toBe('Suratly Sözlük');
    expect(await page.locator('.page-current .screen-loading').isHidden()).toBe(true);
    const titles = await page.locator('.page-current .topic-title').allTextContents();
    expect(titles).toHaveLength(16);
    expect([titles[0], titles[15]]).toEqual(['Animals', 'Peldar']);
    expect((await page.locator('.page-current .topic-key').allTextContents())[1]).toBe('MIWELER WE GÖK BAKJA');
    await page.locator('.page-current .topic-tile').last().scrollIntoViewIfNeeded();
    await expect.poll(() => picturesLoaded('.page-current .topic-picture')).toBe(true);
  });

  it('a topic opens its slideshow: picture, caption, Turkmen word and sentence, English then Turkmen; a swipe plays the next slide', async () => {
    await openTopic('Suratly Sözlük-EN', 'MIWELER WE GÖK BAKJA');
    const [first, second] = wordsOf('MIWELER WE GÖK BAKJA');
    expect(await page.locator('.photo-browser .picture-slide').count()).toBe(wordsOf('MIWELER WE GÖK BAKJA').length);
    expect(await page.locator(`${active} .slide-caption`).textContent()).toBe(first!.en);
    expect(await page.locator(`${active} .slide-word`).textContent()).toBe(first!.tm);
    await expect.poll(() => page.locator(`${active} #aciklama0`).textContent()).not.toBe('');
    expect(await page.locator(`${active} #aciklamatm0`).textContent()).not.toBe('');
    await expect.poll(() => picturesLoaded(`${active} .slide-picture`)).toBe(true);
    await expect.poll(sounds, { timeout: 8000 }).toEqual([`play en/${first!.en}.wav`, `ended en/${first!.en}.wav`, `play tm/${first!.en}.wav`, `ended tm/${first!.en}.wav`]);
    await swipeLeft();
    await expect.poll(() => page.locator(`${active} .slide-caption`).textContent()).toBe(second!.en);
    await expect.poll(plays, { timeout: 8000 }).toEqual([`en/${first!.en}.wav`, `tm/${first!.en}.wav`, `en/${second!.en}.wav`, `tm/${second!.en}.wav`]);
    await expect.poll(() => page.locator(`${active} #aciklama1`).textContent()).not.toBe('');
  });

  it('the fruit orange is captioned "Orange" but shows and plays the files named "Apelsin", with no sentence', async () => {
    await openTopic('Suratly Sözlük-EN', 'MIWELER WE GÖK BAKJA');
    const index = wordsOf('MIWELER WE GÖK BAKJA').findIndex((word) => word.tm === 'Apelsin');
    for (let step = 0; step < index; step++) await page.locator('.photo-browser-next').click();
    await expect.poll(() => page.locator(`${active} .slide-caption`).textContent()).toBe('Orange');
    expect(await page.locator(`${active} .slide-picture`).getAttribute('src')).toBe('extra/Apelsin.jpg');
    // Each slide passed on the way starts its first clip; whichever ends next plays the Turkmen clip of the current slide.
    await expect.poll(async () => (await plays()).slice((await plays()).indexOf('en/Apelsin.wav')), { timeout: 8000 }).toContain('tm/Apelsin.wav');
    expect((await plays()).filter((name) => name.startsWith('en/')).pop()).toBe('en/Apelsin.wav');
    await page.waitForTimeout(300);
    expect(await page.locator(`${active} #aciklama${index}`).textContent()).toBe('');
  });

  it('loads a picture and recordings whose names hold spaces or letters beyond ASCII', async () => {
    const failed: string[] = [];
    page.on('response', (response) => response.status() >= 400 && response.url().includes('/app/') && failed.push(response.url()));
    for (const [topic, en] of [['BINALAR', 'Café'], ['MIWELER WE GÖK BAKJA', 'Sweet pepper']] as const) {
      if (await page.locator('.photo-browser').count()) await page.locator('.photo-browser .popup-close').click();
      await page.goto(`${server.url}app/`);
      await page.evaluate(() => ((window as unknown as { sounds: string[] }).sounds.length = 0));
      await openTopic('Suratly Sözlük-EN', topic);
      const index = wordsOf(topic).findIndex((word) => word.en === en);
      for (let step = 0; step < index; step++) await page.locator('.photo-browser-next').click();
      await expect.poll(() => page.locator(`${active} .slide-caption`).textContent()).toBe(en);
      await expect.poll(() => picturesLoaded(`${active} .slide-picture`)).toBe(true);
      const stem = en.split(' ').join('_');
      const file = encodeURIComponent(stem);
      await expect.poll(sounds, { timeout: 8000 }).toEqual(expect.arrayContaining([`ended en/${file}.wav`, `ended tm/${file}.wav`]));
    }
    expect(failed).toEqual([]);
  });

  it('the partner slide is silent, and its caption opens the store page', async () => {
    await openTopic('Suratly Sözlük-EN', 'APPLIKASIÝASY');
    expect(await page.locator('.photo-browser .picture-slide').count()).toBe(1);
    expect(await page.locator(`${active} .slide-word`).textContent()).toBe('Applikasiýasy');
    expect(await page.locator(`${active} .slide-caption img`).getAttribute('src')).toBe('extra/site/Peldar.jpg');
    expect(await page.locator(`${active} .slide-picture`).getAttribute('src')).toBe('extra/site/Peldar.jpg');
    await page.locator(`${active} .slide-partner`).click();
    await expect.poll(opened).toEqual([`${server.url}partner/programma/`]);
    await page.waitForTimeout(300);
    expect(await page.locator('.photo-browser audio').count()).toBe(0);
    expect(await sounds()).toEqual([]);
  });

  it('the Russian twin captions each word capitalised and plays Russian then Turkmen', async () => {
    await openTopic('Suratly Sözlük-RU', 'MIWELER WE GÖK BAKJA');
    expect(await page.locator('.page-current .navbar .title').textContent()).toBe('Suratly Sözlük-RU');
    const words = wordsOf('MIWELER WE GÖK BAKJA');
    const captions = await page.locator('.photo-browser .slide-caption').allTextContents();
    const capitalised = (text: string) => text.split(' ').map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1)).join(' ');
    expect(captions).toEqual(words.map((word) => capitalised(word.ru)));
    expect(await page.locator(`${active} .slide-caption`).getAttribute('lang')).toBe('ru');
    await expect.poll(plays).toEqual([`ru/${words[0]!.Id}.wav`, `tm/${words[0]!.en}.wav`]);
    // The sentences, English with Turkmen, are looked up by the picture key here too.
    await expect.poll(() => page.locator(`${active} #aciklama0`).textContent()).not.toBe('');
  });

  it('leaving the screen closes the slideshow and stops its sound', async () => {
    await page.route('**/app/en/**', (route) => route.fulfill({ body: silentWav(5000), contentType: 'audio/wav' }));
    await openTopic('Suratly Sözlük-EN', 'HAÝWANLAR');
    await expect.poll(() => page.evaluate(() => {
      const clip = document.querySelector('.photo-browser .swiper-slide-active audio') as HTMLAudioElement | null;
      (window as unknown as { clip: unknown }).clip = clip;
      return clip ? !clip.paused && clip.currentTime > 0 : false;
    })).toBe(true);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    expect(await page.locator('.photo-browser').count()).toBe(0);
    expect(await page.evaluate(() => ((window as unknown as { clip: HTMLAudioElement }).clip).paused)).toBe(true);
    await page.waitForTimeout(300);
    expect((await plays()).filter((name) => name.startsWith('tm/'))).toEqual([]);
  });

  it('a catalogue that cannot be read opens nothing', async () => {
    await page.route('**/app/jsons/all', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await openMenuItem('Suratly Sözlük-EN');
    await page.locator('.page-current .topic-tile').first().click();
    await page.waitForTimeout(800);
    expect(await page.locator('.photo-browser').count()).toBe(0);
    expect(await sounds()).toEqual([]);
  });

  it('a topic list that cannot be read leaves the loading indicator and no tiles', async () => {
    await page.route('**/app/jsons/cat', (route) => route.fulfill({ body: '<html>', contentType: 'text/html' }));
    await openMenuItem('Suratly Sözlük-RU');
    await page.waitForTimeout(600);
    expect(await page.locator('.page-current .screen-loading').isVisible()).toBe(true);
    expect(await page.locator('.page-current .topic-tile').count()).toBe(0);
  });
});

describe('picture quiz', () => {
  async function openLevel(menuItem: string, popup: string, button: string): Promise<void> {
    await openMenuItem(menuItem);
    await page.waitForSelector(`${popup}.modal-in`);
    await page.locator(`${popup} .button`, { hasText: button }).click();
  }

  it('the level popups show their picture, heading and buttons as tabled', async () => {
    await openMenuItem('Dededu Divovi-EN');
    await page.waitForSelector('.popup-level-en.modal-in');
    const read = (popup: string) =>
      page.locator(popup).evaluate((el) => [
        el.querySelector('img')!.getAttribute('src'),
        el.querySelector('.level-heading')!.textContent,
        ...[...el.querySelectorAll('[data-path]')].map((button) => `${button.textContent} ${button.getAttribute('data-path')}`),
      ]);
    expect(await read('.popup-level-en')).toEqual(['img/Haywanlar.jpg', 'Select Your Level', 'Level-1 /zerdeloyunly/?id=1', 'Level-2 /zerdeloyunly/?id=2']);
    expect(await read('.popup-level-ru')).toEqual(['img/Haywanlar.jpg', 'Выбор уровня', 'Уровень-1 /zerdeloyunlyru/?id=1', 'Уровень-2 /zerdeloyunlyru/?id=2']);
    await expect.poll(() => picturesLoaded('.popup-level-en img')).toBe(true);
  });

  it('a level-1 game of a real topic: two pictures a question, each tap marks and sounds, the last answer opens the banner', async () => {
    const topic = 'SANLAR WE ŞEKILER';
    const words = catalogue.filter((word) => word.cat === topic);
    await openLevel('Dededu Divovi-EN', '.popup-level-en', 'Level-1');
    await page.waitForSelector('.page-current .topic-tile');
    expect(await page.locator('.popup-level-en').getAttribute('class')).not.toContain('modal-in');
    expect(await page.locator('.page-current .navbar .title').textContent()).toBe('Dededu Divovi');
    await page.locator('.page-current .topic-tile', { hasText: topic }).click();
    await page.waitForSelector(`${active} .quiz-slide`);
    expect(await page.evaluate(() => localStorage.getItem('lastid'))).toBe(String(words.length));
    expect(await page.locator('.photo-browser .quiz-caption').allTextContents()).toEqual(words.map((word) => word.en));
    expect(await page.locator('.photo-browser .quiz-slide').evaluateAll((slides) => slides.map((slide) => slide.querySelectorAll('.quiz-picture').length))).toEqual(words.map(() => 2));
    await expect.poll(plays).toEqual([`en/${words[0]!.en}.wav`]);
    await expect.poll(() => picturesLoaded(`${active} .quiz-picture img`)).toBe(true);
    for (let k = 0; k < words.length; k++) {
      await expect.poll(() => page.locator(`${active} .quiz-caption`).textContent()).toBe(words[k]!.en);
      await page.locator(`${active} .quiz-picture`).nth(k % 2).click();
      await expect.poll(() => page.locator(`${active} .quiz-mark:not([hidden])`).count()).toBe(1);
      if (k < words.length - 1) await page.locator('.photo-browser-next').click();
    }
    const right = await page.locator('.photo-browser [id^="dogry"]:not([hidden])').count();
    const answerSounds = (await plays()).filter((name) => name.startsWith('img/'));
    expect(answerSounds).toHaveLength(words.length);
    expect(answerSounds.filter((name) => name === 'img/c.mp3')).toHaveLength(right);
    const banner = page.locator('.notification');
    await expect.poll(() => banner.count()).toBe(1);
    const text = await banner.innerText();
    expect(text).toContain('Zerdel oýunly sözlük');
    expect(text).toContain(`👎 Sorag sany:${words.length}`);
    expect(text).toContain(`Dogry jogap:${right}`);
    expect(text).toContain(`Ýalňyş jogap:${words.length - right}`);
    expect(await banner.getAttribute('role')).toBe('alert');
    expect(await banner.locator('.notification-icon img').getAttribute('src')).toBe('img/icon.jpg');
    // An answered question's pictures say they take no tap, and a tap changes nothing.
    expect(await page.locator(`${active} .quiz-picture`).first().isEnabled()).toBe(false);
    await page.locator(`${active} .quiz-picture`).first().click({ force: true });
    await page.waitForTimeout(200);
    expect((await plays()).filter((name) => name.startsWith('img/'))).toHaveLength(words.length);
    await expect.poll(() => banner.count(), { timeout: 6000 }).toBe(0);
    expect(await page.locator('.photo-browser').count()).toBe(1);
  }, 90_000);

  it('a level-2 game opened from the board: 25 questions of four pictures, one right each', async () => {
    await openLevel('Dededu Divovi-EN', '.popup-level-en', 'Level-2');
    await page.waitForSelector('.page-current .quiz-board-button');
    expect(await page.locator('.page-current .quiz-board-button').allTextContents()).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    await page.locator('.page-current .quiz-board-button', { hasText: '7' }).click();
    await page.waitForSelector(`${active} .quiz-slide`);
    expect(await page.evaluate(() => localStorage.getItem('lastid'))).toBe('25');
    const slides = await page.locator('.photo-browser .quiz-slide').evaluateAll((all) => all.map((slide) => [...slide.querySelectorAll('.quiz-picture img')].map((img) => img.getAttribute('src'))));
    expect(slides).toHaveLength(25);
    expect(slides.every((pictures) => pictures.length === 4 && new Set(pictures).size === 4)).toBe(true);
    const caption = await page.locator(`${active} .quiz-caption`).textContent();
    await expect.poll(plays).toHaveLength(1);
    expect((await plays())[0]).toMatch(/^en\/.+\.wav$/);
    expect(caption).not.toBe('Peldar');
    await expect.poll(() => picturesLoaded(`${active} .quiz-picture img`)).toBe(true);
  });

  it('the Russian game shows Russian captions as stored and plays Russian recordings', async () => {
    const topic = 'HAÝWANLAR';
    const words = catalogue.filter((word) => word.cat === topic);
    await openLevel('Dededu Divovi-RU', '.popup-level-ru', 'Уровень-1');
    await page.waitForSelector('.page-current .topic-tile');
    expect((await page.locator('.page-current .topic-title').allTextContents())[0]).toBe('Животные');
    await page.locator('.page-current .topic-tile', { hasText: topic }).click();
    await page.waitForSelector(`${active} .quiz-slide`);
    expect(await page.locator('.photo-browser .quiz-caption').allTextContents()).toEqual(words.map((word) => word.ru));
    expect(await page.locator(`${active} .quiz-caption`).getAttribute('lang')).toBe('ru');
    await expect.poll(() => page.evaluate(() => (window as unknown as { sounds: string[] }).sounds)).toEqual([`play ru/${words[0]!.Id}.wav`, `ended ru/${words[0]!.Id}.wav`]);
    await page.locator('.photo-browser-next').click();
    await expect.poll(plays).toEqual([`ru/${words[0]!.Id}.wav`, `ru/${words[1]!.Id}.wav`]);
  });

  it.each(['', '?theme=ios'])('"Select Level" goes back to the screen the quiz was opened from and opens the popup over it (start address "%s")', async (query) => {
    if (query) await openHome(session, query);
    await openMenuItem('Nakyllar');
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('nakyllar');
    await openLevel('Dededu Divovi-RU', '.popup-level-ru', 'Уровень-2');
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('zerdeloyunlyru');
    await page.locator('.page-current .levelselect').click();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('nakyllar');
    await page.waitForSelector('.popup-level-ru.modal-in');
  });

  it('opening a quiz screen stops an answer sound still playing and rewinds it', async () => {
    await page.route('**/app/img/c.mp3', (route) => route.fulfill({ body: silentWav(5000), contentType: 'audio/wav' }));
    await page.evaluate(() => void (document.getElementById('csound') as HTMLAudioElement).play());
    await expect.poll(() => page.evaluate(() => (document.getElementById('csound') as HTMLAudioElement).currentTime)).toBeGreaterThan(0);
    await openLevel('Dededu Divovi-EN', '.popup-level-en', 'Level-2');
    await page.waitForSelector('.page-current .quiz-board-button');
    expect(await page.evaluate(() => [(document.getElementById('csound') as HTMLAudioElement).paused, (document.getElementById('csound') as HTMLAudioElement).currentTime])).toEqual([true, 0]);
  });
});
