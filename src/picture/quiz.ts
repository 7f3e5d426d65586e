// The picture quiz: the screens `zerdeloyunly` (English) and `zerdeloyunlyru` (Russian), with the
// level-2 board of twelve buttons or the level-1 topic grid, and the games they start. A game is
// built as data (games.ts), rendered here as slides, and opened in the shared slideshow; each
// slide plays its word's recording as it comes up, and taps on its pictures go to `dogrymy`.
import { byId, fill, h } from '../common/dom';
import { latest, type Latest } from '../common/latest';
import type { PictureWord, RouteQuery } from '../common/types';
import { createClip, playClip } from '../platform/audio';
import { setItem } from '../platform/store';
import { closeSideMenu, goBack, openPopup } from '../shell/framework';
import { registerHook, together, type Leave } from '../shell/hooks';
import { readCatalogue } from './catalogue';
import { buildGame, type GamePicture, type GameSlide, type Language } from './games';
import { mediaUrl } from './naming';
import { dogrymy, resetCounters } from './scoring';
import { closeSlideshowOf, openSlideshow, type OpenSlideshow } from './slideshow';
import { loadingIndicator, showTopicGrid } from './topic-grid';

export interface QuizScreen {
  owner: object;
  taps: Latest;
}

interface BuiltQuestion {
  element: HTMLElement;
  clip: HTMLAudioElement | null;
}

function pictureButton(picture: GamePicture, index: number): HTMLElement {
  // Named in Turkmen by what it shows: choosing the picture for the English (or Russian) word
  // stays the question, as it is for a user who sees the pictures.
  const button = h(
    'button',
    { type: 'button', class: `quiz-picture surat${index}`, 'aria-label': `${picture.name}: şu suraty saýla` },
    h('img', { src: mediaUrl(picture.picture), alt: '', width: 240, height: 240 }),
  );
  button.addEventListener('click', () => {
    if (button.getAttribute('aria-disabled') !== 'true') dogrymy(picture.score, index);
  });
  return button;
}

export function quizSlideElement(slide: GameSlide, level: 1 | 2): BuiltQuestion {
  const k = slide.index;
  const pictures = slide.pictures.map((picture) => pictureButton(picture, k));
  const caption = h('h2', { class: 'quiz-caption', lang: slide.lang }, slide.caption);
  const body = level === 1 ? [pictures[0], caption, pictures[1]] : [h('div', { class: 'quiz-row' }, ...pictures.slice(0, 2)), caption, h('div', { class: 'quiz-row' }, ...pictures.slice(2))];
  const clip = slide.clip ? createClip(`oyunses${k}`, mediaUrl(slide.clip)) : null;
  const element = h(
    'div',
    { class: `quiz-slide quiz-level-${level}` },
    h('div', { id: `dogry${k}`, class: 'quiz-mark quiz-mark-right', hidden: true, 'aria-hidden': 'true' }, '✔'),
    h('div', { id: `yalnys${k}`, class: 'quiz-mark quiz-mark-wrong', hidden: true, 'aria-hidden': 'true' }, 'X'),
    ...body,
    h('p', { id: `netije${k}`, class: 'visually-hidden', 'aria-live': 'polite', lang: 'tk' }),
    clip,
  );
  return { element, clip };
}

function playQuestion(built: BuiltQuestion[], index: number, show: OpenSlideshow): void {
  const clip = built[index]?.clip;
  if (clip && show.isOpen()) playClip(clip);
}

function openGame(words: PictureWord[], topic: string | undefined, level: string | undefined, language: Language, owner: object): void {
  const game = buildGame(words, topic, level, language);
  const built = game.slides.map((slide) => quizSlideElement(slide, game.level));
  setItem('lastid', game.slides.length);
  openSlideshow({
    owner,
    slides: built.map((question) => question.element),
    label: 'Dededu Divovi',
    onOpen: (show) => playQuestion(built, 0, show),
    onChange: (index, show) => playQuestion(built, index, show),
  });
}

function startGame(topic: string | undefined, level: string | undefined, language: Language, screen?: QuizScreen): void {
  resetCounters();
  const owner = screen?.owner ?? document;
  const open = (words: PictureWord[]) => openGame(words, topic, level, language, owner);
  readCatalogue(screen ? screen.taps.take(open) : open);
}

/** Starts an English game: level "2" draws from the whole catalogue, anything else asks the topic. */
export function popupacoyunly(topic?: string, level?: string, screen?: QuizScreen): void {
  startGame(topic, level, 'en', screen);
}

/** Starts a Russian game, by the same rules. */
export function popupacoyunlyru(topic?: string, level?: string, screen?: QuizScreen): void {
  startGame(topic, level, 'ru', screen);
}

/** Goes back to the screen the quiz was opened from and offers the English levels again. */
export function levelselect(): void {
  goBack();
  openPopup('#popup-level-en');
}

export function levelselectru(): void {
  goBack();
  openPopup('#popup-level-ru');
}

/** Pauses both answer sounds and rewinds them. */
function silenceAnswerSounds(): void {
  for (const id of ['csound', 'wsound']) {
    const clip = document.getElementById(id);
    if (clip instanceof HTMLAudioElement) {
      clip.pause();
      clip.currentTime = 0;
    }
  }
}

function levelTwoBoard(start: () => void): HTMLElement {
  const buttons = Array.from({ length: 12 }, (_, position) => {
    const label = String(position + 1);
    const button = h('button', { type: 'button', class: 'quiz-board-button', 'aria-label': `${label}: täze oýun başlat` }, label);
    button.addEventListener('click', start);
    return button;
  });
  return h('div', { class: 'quiz-board-grid' }, ...buttons);
}

function quizScreen(language: Language) {
  const start = language === 'en' ? popupacoyunly : popupacoyunlyru;
  return (query: RouteQuery, page: HTMLElement): Leave | void => {
    const level = query.id;
    closeSideMenu();
    const loading = loadingIndicator(page);
    if (loading) loading.hidden = false;
    silenceAnswerSounds();
    page.querySelector('.levelselect')?.addEventListener('click', (event) => {
      event.preventDefault();
      if (language === 'en') levelselect();
      else levelselectru();
    });
    const region = byId('oyunlyblock', page);
    if (!region) return;
    const topics = latest();
    const screen: QuizScreen = { owner: page, taps: latest() };
    if (level === '2') {
      if (loading) loading.hidden = true;
      fill(region, levelTwoBoard(() => start('', '2', screen)));
    } else {
      showTopicGrid(page, region, { title: language, action: 'oýny başlat', onTopic: (catname) => start(catname, undefined, screen) }, topics);
    }
    return together(topics.close, screen.taps.close, () => closeSlideshowOf(page), silenceAnswerSounds);
  };
}

export function registerQuizHooks(): void {
  registerHook('zerdeloyunly', quizScreen('en'));
  registerHook('zerdeloyunlyru', quizScreen('ru'));
}
