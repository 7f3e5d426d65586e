// The picture dictionary, in two twins: `zerdelsuratly` (English captions and recordings) and
// `zerdelsuratlyru` (Russian). A topic tile opens the topic's words as a full-screen slideshow;
// as each slide comes up its example sentence is looked up, its first recording plays and then
// the Turkmen recording of whichever slide is current when the first one ends.
import { settings } from '../common/config';
import { byId, h } from '../common/dom';
import { latest, type Latest } from '../common/latest';
import type { PictureWord } from '../common/types';
import { createClip, onClipEnd, playClip, restartClip } from '../platform/audio';
import { openExternal } from '../platform/browser';
import { closeSideMenu } from '../shell/framework';
import { registerHook, together, type Leave } from '../shell/hooks';
import type { RouteQuery } from '../common/types';
import { readCatalogue, sozlemgetir } from './catalogue';
import { dictionarySlides, type DictionarySlide, type Twin } from './dictionary-slides';
import { mediaUrl } from './naming';
import { closeSlideshowOf, openSlideshow, type OpenSlideshow } from './slideshow';
import { showTopicGrid } from './topic-grid';

/** The screen a slideshow is opened from: leaving it drops a catalogue still to come and closes the slideshow. */
export interface DictionaryScreen {
  owner: object;
  taps: Latest;
}

interface BuiltSlide {
  element: HTMLElement;
  english: HTMLElement;
  turkmen: HTMLElement;
  first: HTMLAudioElement | null;
  turkmenClip: HTMLAudioElement | null;
}

const labels: Record<Twin, string> = { en: 'Suratly Sözlük', ru: 'Suratly Sözlük-RU' };

function caption(slide: DictionarySlide): HTMLElement {
  if (slide.caption.kind === 'text') return h('h2', { class: 'slide-caption', lang: slide.caption.lang }, slide.caption.text);
  // The partner's picture is the caption; it leads to the partner application's store page.
  const link = h(
    'button',
    { type: 'button', class: 'slide-caption slide-partner', 'aria-label': 'Peldar programmasyny dükanda aç' },
    h('img', { src: mediaUrl(slide.caption.picture), alt: '', width: 240, height: 240 }),
  );
  link.addEventListener('click', () => openExternal(settings.storePage));
  return link;
}

export function dictionarySlideElement(slide: DictionarySlide): BuiltSlide {
  const english = h('p', { id: `aciklama${slide.index}`, class: 'slide-sentence', lang: 'en' });
  const turkmen = h('p', { id: `aciklamatm${slide.index}`, class: 'slide-sentence', lang: 'tk' });
  const first = slide.firstClip ? createClip(`suratses${slide.index}`, mediaUrl(slide.firstClip)) : null;
  const turkmenClip = slide.turkmenClip ? createClip(`suratsestm${slide.index}`, mediaUrl(slide.turkmenClip)) : null;
  const element = h(
    'div',
    { class: 'picture-slide' },
    caption(slide),
    english,
    h('img', { class: 'slide-picture', src: mediaUrl(slide.picture), alt: '', width: 480, height: 480 }),
    h('div', { class: 'slide-word', lang: 'tk' }, slide.tm),
    turkmen,
    first,
    turkmenClip,
  );
  return { element, english, turkmen, first, turkmenClip };
}

/**
 * Brings the slide at `index` to life: looks its sentence up and plays its first clip; when
 * that ends, the Turkmen clip of the slide then current (on opening, the slide's own) plays
 * from its start.
 */
function bringToLife(show: OpenSlideshow, slides: DictionarySlide[], built: BuiltSlide[], index: number, own: boolean): void {
  const slide = slides[index];
  const parts = built[index];
  if (!slide || !parts) return;
  sozlemgetir(slide.sentenceKey, parts.english, parts.turkmen, show.isOpen);
  if (!parts.first) return;
  onClipEnd(parts.first, () => {
    if (!show.isOpen()) return;
    const next = own ? parts : built[show.current()];
    if (next?.turkmenClip) restartClip(next.turkmenClip);
  });
  playClip(parts.first);
}

function openTopic(words: PictureWord[], topic: string, twin: Twin, owner: object): void {
  const slides = dictionarySlides(words, topic, twin);
  const built = slides.map(dictionarySlideElement);
  openSlideshow({
    owner,
    slides: built.map((parts) => parts.element),
    label: `${labels[twin]}: ${topic}`,
    onOpen: (show) => bringToLife(show, slides, built, 0, true),
    onChange: (index, show) => bringToLife(show, slides, built, index, false),
  });
}

function buildSlideshow(topic: string, twin: Twin, screen?: DictionaryScreen): void {
  const owner = screen?.owner ?? document;
  const open = (words: PictureWord[]) => openTopic(words, topic, twin, owner);
  readCatalogue(screen ? screen.taps.take(open) : open);
}

/** Builds and opens the English slideshow of the topic once the catalogue has loaded. */
export function popupac(topic: string, screen?: DictionaryScreen): void {
  buildSlideshow(topic, 'en', screen);
}

/** Builds and opens the Russian slideshow of the topic once the catalogue has loaded. */
export function popupacru(topic: string, screen?: DictionaryScreen): void {
  buildSlideshow(topic, 'ru', screen);
}

function topicScreen(twin: Twin) {
  return (_query: RouteQuery, page: HTMLElement): Leave | void => {
    closeSideMenu();
    const region = byId('suratlyblock', page);
    if (!region) return;
    const topics = latest();
    const screen: DictionaryScreen = { owner: page, taps: latest() };
    const open = twin === 'en' ? popupac : popupacru;
    showTopicGrid(page, region, { title: twin, action: 'suratlary görkez', onTopic: (catname) => open(catname, screen) }, topics);
    return together(topics.close, screen.taps.close, () => closeSlideshowOf(page));
  };
}

export function registerDictionaryHooks(): void {
  registerHook('zerdelsuratly', topicScreen('en'));
  registerHook('zerdelsuratlyru', topicScreen('ru'));
}
