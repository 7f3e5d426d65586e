// The home screen's panels: most and latest searched words (opening the word page), the daily
// five, the four word counters shown in turn, the six banners and the partner news ticker.
// Each is asked for once per start; each answer fills only its own region.
import { byId, fill, h } from '../common/dom';
import { entryRow, translationLines, type RowForm } from '../common/entry-row';
import { homeLabels } from './word-row';
import { repeat } from '../common/rotator';
import { openExternal } from '../platform/browser';
import type { FourLanguageEntry, PartnerItem, SearchedWord } from '../common/types';
import { hergun5soz, kopokalan, reklamalar, sonokalan, sozsany, top5 } from './protocol';
import { showMarkup } from './markup';

const chevrons = '»';

function searchedRow(word: SearchedWord): HTMLElement {
  // The router decodes a query with decodeURIComponent, which leaves "+" as it is.
  const query = `id=${encodeURIComponent(String(word.Id ?? ''))}&soz=${encodeURIComponent(String(word.soz ?? ''))}`;
  return h(
    'li',
    null,
    h('a', { href: `/single/?${query}`, class: 'item-link item-content' }, h('div', { class: 'item-inner' }, h('div', { class: 'item-title' }, h('span', { class: 'chevrons' }, chevrons), ' ', String(word.soz ?? '')))),
  );
}

function showSearched(listId: string, headerId: string) {
  return (words: SearchedWord[]): void => {
    const list = byId(listId);
    if (list) fill(list, ...words.map(searchedRow));
    byId(headerId)?.removeAttribute('hidden');
  };
}

export function askMostSearched(): void {
  kopokalan(showSearched('kopokalan', 'kopokalant'));
}

export function askLatestSearched(): void {
  sonokalan(showSearched('sonokalan', 'sonokalant'));
}

const text = (value: unknown): string => String(value ?? '');

export function dailyRowForm(entry: FourLanguageEntry): RowForm {
  return {
    title: text(entry.en),
    chevrons: true,
    lines: translationLines({ tm: text(entry.tm), tr: text(entry.tr), ru: text(entry.ru) }, homeLabels),
    labels: 'bold',
    gap: '',
    lineClass: 'item-footer',
  };
}

export function askDailyFive(): void {
  hergun5soz((entries) => {
    const list = byId('hergun5soz');
    if (list) fill(list, ...entries.map((entry) => entryRow(dailyRowForm(entry))));
    byId('hergun5sozt')?.removeAttribute('hidden');
  });
}

/**
 * The slogans take turns by their own animation, each starting its run 3 s after the one
 * before; only the slogan whose run has begun is there for assistive technology, so a screen
 * reader meets one slogan rather than all five at once. Without animation the first one stands.
 */
export function exposeSloganOnShow(line: HTMLElement): void {
  line.addEventListener('animationstart', showOnly);
  line.addEventListener('animationiteration', showOnly);
  function showOnly(event: AnimationEvent): void {
    for (const slogan of Array.from(line.children)) {
      if (slogan === event.target) slogan.removeAttribute('aria-hidden');
      else slogan.setAttribute('aria-hidden', 'true');
    }
  }
}

// Word counters, shown one at a time in the order Turkmen, English, Turkish, Russian.
const sozler1 = ['changingtext', 'changingtexten', 'changingtexttr', 'changingtextru'];
const counterLanguages = ['tm', 'en', 'tr', 'ru'];
let currenText1 = 0;

export function counterTick(): void {
  if (currenText1 === 4) currenText1 = 0;
  sozler1.forEach((id, position) => byId(id)?.toggleAttribute('hidden', position !== currenText1));
  currenText1 += 1;
}

export function askWordCounts(): void {
  counterLanguages.forEach((lang, position) => {
    sozsany(lang, (markup) => {
      const region = byId(sozler1[position]!);
      if (region) showMarkup(region, markup);
    });
  });
  currenText1 = 0;
  repeat(1500, counterTick);
}

export function getsetreklama(id: string): void {
  reklamalar(id, (address) => {
    const slot = byId('reklamdiv' + id);
    if (!slot) return;
    const picture = h('img', { class: 'banner', alt: '' });
    // Used verbatim as the picture's address; an empty answer gives a picture without a source.
    if (address !== '') picture.setAttribute('src', address);
    fill(slot, h('div', { class: 'banner-frame' }, picture));
  });
}

export function askBanners(): void {
  for (const id of ['1', '2', '3', '4', '5', '6']) getsetreklama(id);
}

function newsSlide(item: PartnerItem): HTMLElement {
  const slide = h('button', { type: 'button', class: 'news-slide' }, h('b', null, String(item.ady ?? '')));
  slide.addEventListener('click', () => openExternal(String(item.linki ?? '')));
  return slide;
}

export function askNews(): void {
  top5((items) => {
    const gallery = byId('gallery');
    if (gallery) fill(gallery, ...items.map(newsSlide));
  });
}
