// The offline dictionary screen: the whole shipped word list in a virtual list, filtered as the
// user types, with an exact match lifted into a bold row above it and English words spoken by
// the phone's text-to-speech. Every opening reads and parses the list afresh.
import { byId, fill, h } from '../common/dom';
import { entryRow, onSpeakerTap } from '../common/entry-row';
import { parseRecords } from '../common/data-file';
import { getText } from '../common/ask';
import { latest } from '../common/latest';
import { createRotator } from '../common/rotator';
import { rowHeight } from '../common/row-height';
import { tts } from '../platform/tts';
import { log } from '../platform/log';
import { closeSideMenu, createSearchbar, createVirtualList, externalRows, hideSearchBackdrop } from '../shell/framework';
import { registerHook, together, type Leave } from '../shell/hooks';
import { activeTheme } from '../shell/theme';
import { exactRowForm, listRowForm } from './rows';
import { offlineIndex, offlineItems, offlineSearch, type OfflineItem } from './search';

interface OfflineRecord {
  en: string;
  tm: string;
  tr: string;
  ru: string;
}

/** The records that the last opening parsed. */
let sozlukoff: OfflineRecord[] = [];

const banners = ['img/peldarapk.gif', 'img/zerdelhyzmat.gif', 'img/aselsan.jpeg'];

/** Says `soz` in English; speech still in progress is cut off first. */
export function playittts(soz: string): void {
  const service = tts();
  void service
    .stop()
    .catch(() => {})
    .then(() => service.speak({ text: soz, lang: 'en-US', rate: 0.75, pitch: 0.9 }))
    .then(
      () => log('success'),
      (reason: unknown) => log(reason instanceof Error ? reason.message : String(reason)),
    );
}

/**
 * Builds the list and wires the search bar. The search runs on every change of the field's
 * text, with the text exactly as typed: the framework's search bar would trim it, strip its
 * diacritics and skip a change that only adds a blank, so it only draws the bar here.
 */
function buildList(page: HTMLElement, text: string): void {
  const records = parseRecords<OfflineRecord>(text);
  if (!records) return;
  sozlukoff = records;
  const items = offlineItems(sozlukoff);
  const index = offlineIndex(items);
  const listEl = page.querySelector<HTMLElement>('.offline-list');
  const exactRegion = byId('indexsearch', page);
  const field = byId<HTMLInputElement>('offsearch', page);
  const bar = page.querySelector<HTMLElement>('.searchbar');
  if (!listEl || !exactRegion || !field || !bar) return;
  const list = createVirtualList({
    el: listEl,
    items,
    height: rowHeight(activeTheme),
    renderExternal: externalRows((item: OfflineItem) => entryRow(listRowForm(item))),
  });
  const searchbar = createSearchbar({ el: bar, customSearch: true });
  if (!list || !searchbar) return;
  const found = page.querySelector<HTMLElement>('.searchbar-found');
  const notFound = page.querySelector<HTMLElement>('.searchbar-not-found');
  let searched = '';
  const search = (): void => {
    const query = field.value;
    if (query === searched) return;
    searched = query;
    const result = offlineSearch(query, index);
    if (result.exact) fill(exactRegion, entryRow(exactRowForm(result.exact)));
    if (query.trim() === '') list.resetFilter();
    else list.filterItems(result.positions);
    const none = result.positions.length === 0;
    if (notFound) notFound.style.display = none ? 'block' : 'none';
    if (found) found.style.display = none ? 'none' : '';
    // The bar dims the list only while the field is really empty, not when it holds blanks.
    if (query !== '') hideSearchBackdrop(searchbar);
  };
  field.addEventListener('input', search);
  // Clearing the field and "Cancel" empty it with a change event.
  field.addEventListener('change', search);
  // A query typed while the list was loading is searched now that the list is here.
  search();
}

function openOffline(_query: unknown, page: HTMLElement): Leave {
  closeSideMenu();
  page.style.setProperty('--offline-row-height', `${rowHeight(activeTheme)}px`);
  page.classList.toggle('theme-aurora', activeTheme === 'aurora');
  banners.forEach((src, position) => {
    const slot = byId(`offreklama${position + 1}`, page);
    if (slot) fill(slot, h('img', { src, alt: '', class: 'offline-banner' }));
  });
  // A list that finishes loading after its screen has been left is shown nowhere.
  const answer = latest();
  getText('jscss/offjson', [], answer.take((text: string) => buildList(page, text)));
  const block = page.querySelector<HTMLElement>('.offline-banners');
  const rotator = block ? createRotator(block, 2000) : null;
  // The second banner is the first one shown.
  rotator?.next();
  onSpeakerTap(page, (action) => {
    if ('say' in action) playittts(action.say);
  });
  // Leaving also cuts off a word still being spoken.
  const silence = (): void => void tts().stop().catch(() => {});
  return together(answer.close, rotator?.stop, silence);
}

export function registerOfflineHook(): void {
  sozlukoff = [];
  registerHook('offline', openOffline);
}
