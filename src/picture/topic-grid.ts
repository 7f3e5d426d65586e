// The topic grid of the picture dictionary and of the level-1 quiz: one tile per topic of
// `jsons/cat`, in file order, showing the topic's English or Russian title, its picture and its
// Turkmen key. The screen shows its loading indicator until the list is here.
import { fill, h } from '../common/dom';
import type { Latest } from '../common/latest';
import type { PictureTopic } from '../common/types';
import { mediaUrl, topicPicturePath } from './naming';
import { readTopics } from './catalogue';

export type TitleLanguage = 'en' | 'ru';

export interface GridOptions {
  /** Which of the topic's titles the tiles show. */
  title: TitleLanguage;
  /**
   * What a tap does, in Turkmen ("suratlary görkez"): it ends the tile's accessible name, which
   * otherwise is what the tile shows, each text in its own language.
   */
  action: string;
  onTopic(catname: string): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function topicTile(topic: PictureTopic, options: GridOptions): HTMLElement {
  const catname = text(topic.catname);
  const tile = h(
    'button',
    { type: 'button', class: 'topic-tile' },
    h('strong', { class: 'topic-title', lang: options.title }, text(topic[options.title])),
    h('img', { class: 'topic-picture', src: mediaUrl(topicPicturePath(text(topic.cat))), alt: '', width: 160, height: 160, loading: 'lazy' }),
    h('strong', { class: 'topic-key', lang: 'tk' }, catname),
    h('span', { class: 'visually-hidden', lang: 'tk' }, `: ${options.action}`),
  );
  tile.addEventListener('click', () => options.onTopic(catname));
  return tile;
}

export function topicGrid(topics: readonly PictureTopic[], options: GridOptions): HTMLElement {
  return h('div', { class: 'topic-grid' }, ...topics.map((topic) => topicTile(topic, options)));
}

export function loadingIndicator(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('.screen-loading');
}

/** Shows the loading indicator, reads the topics and, when they are here, fills `region` with the grid. */
export function showTopicGrid(page: HTMLElement, region: Element, options: GridOptions, answers: Latest): void {
  const loading = loadingIndicator(page);
  if (loading) loading.hidden = false;
  readTopics(
    answers.take((topics: PictureTopic[]) => {
      if (loading) loading.hidden = true;
      fill(region, topicGrid(topics, options));
    }),
  );
}
