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

/** A tile of a topic grid opened: its slideshow, with its first slide's pictures loaded. */
const slideshowOf = (menu: Screen, name: string, slide: string): Screen => ({
  name,
  async open(page) {
    await menu.open(page);
    await page.locator('.page-current .topic-tile', { hasText: 'MIWELER WE GÖK BAKJA' }).click();
    await page.waitForSelector(`.photo-browser .swiper-slide-active ${slide}`);
    await until(
      () => page.locator('.photo-browser .swiper-slide-active img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
      'the slide pictures',
    );
  },
});

const levelPopup = (label: string, popup: string, button: string, screen: string, ready: string): Screen => ({
  name: `${screen} ${button}`,
  async open(page) {
    await page.locator('.titlebar-menu').click();
    await page.locator('#sidemenu .item-title', { hasText: label }).click();
    await page.waitForSelector(`${popup}.modal-in`);
    await page.locator(`${popup} .button`, { hasText: button }).click();
    await until(async () => (await current(page)) === screen, screen);
    await page.waitForSelector(`.page-current ${ready}`);
  },
});

const pictureEn = fromMenu('Suratly Sözlük-EN', 'zerdelsuratly', '.topic-tile img');
const pictureRu = fromMenu('Suratly Sözlük-RU', 'zerdelsuratlyru', '.topic-tile img');
const quizEn = levelPopup('Dededu Divovi-EN', '.popup-level-en', 'Level-1', 'zerdeloyunly', '.topic-tile');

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
  pictureEn,
  slideshowOf(pictureEn, 'zerdelsuratly slideshow', '.picture-slide'),
  pictureRu,
  slideshowOf(pictureRu, 'zerdelsuratlyru slideshow', '.picture-slide'),
  {
    name: 'level popup',
    async open(page) {
      await page.locator('.titlebar-menu').click();
      await page.locator('#sidemenu .item-title', { hasText: 'Dededu Divovi-EN' }).click();
      await page.waitForSelector('.popup-level-en.modal-in');
    },
  },
  quizEn,
  slideshowOf(quizEn, 'zerdeloyunly game', '.quiz-slide'),
  levelPopup('Dededu Divovi-EN', '.popup-level-en', 'Level-2', 'zerdeloyunly', '.quiz-board-button'),
  levelPopup('Dededu Divovi-RU', '.popup-level-ru', 'Уровень-1', 'zerdeloyunlyru', '.topic-tile'),
];
