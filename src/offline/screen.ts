// The offline dictionary screen: the whole shipped word list in a virtual list, filtered as the
// user types, with an exact match lifted into a bold row above it and English words spoken by
// the phone's text-to-speech. Every opening reads and parses the list afresh.
import { byId, fill, h } from '../common/dom';
import { entryRow, onSpeakerTap } from '../common/entry-row';
import { readLargeRecords } from '../common/data-file';
import { latest } from '../common/latest';
import { createRotator } from '../common/rotator';
import { rowHeightPixels, rowHeightRem } from '../common/row-height';
import { tts } from '../platform/tts';
import { log } from '../platform/log';
import { closeSideMenu, createSearchbar, createVirtualList, dimWhileEmpty } from '../shell/framework';
import { registerHook, registerOpening, together, type Leave } from '../shell/hooks';
import { activeTheme } from '../shell/theme';
import { exactRowForm, listRowForm } from './rows';
import { offlineItems, offlineSearch, offlineTextsBuilder, type OfflineItem, type OfflineTexts } from './search';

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

/** A read of the word list that may start before its screen is there to take the records. */
type Read = (onRecords: (records: OfflineRecord[]) => void) => void;

function startRead(): Read {
  let records: OfflineRecord[] | null = null;
  let taker: ((records: OfflineRecord[]) => void) | null = null;
  readLargeRecords<OfflineRecord>('jscss/offjson', (read) => {
    if (taker) taker(read);
    else records = read;
  });
  return (onRecords) => {
    if (records !== null) onRecords(records);
    else taker = onRecords;
  };
}

/** The read started when the screen began to open, for its hook to take. */
let early: Read | null = null;

/**
 * Lower-cases the list's texts a slice at a time once the first rows are on screen, so that they
 * show as soon as the file is parsed. A search that comes first finishes the work at once.
 */
function prepareTexts(items: readonly OfflineItem[]): { texts(): OfflineTexts; stop(): void } {
  const builder = offlineTextsBuilder(items);
  let stopped = false;
  const slice = (): void => {
    if (stopped) return;
    const until = performance.now() + 8;
    while (performance.now() < until) {
      if (builder.step(2000)) {
        builder.finish();
        return;
      }
    }
    later(slice);
  };
  // After the next frame, that is once the first rows have been painted.
  requestAnimationFrame(() => later(slice));
  return {
    texts() {
      stopped = true;
      return builder.finish();
    },
    stop() {
      stopped = true;
    },
  };
}

/** Runs `work` when the page has nothing else to do (soon, where the platform cannot tell). */
function later(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 0);
}

/**
 * Builds the list and wires the search bar. The search runs on every change of the field's
 * text, with the text exactly as typed: the framework's search bar would trim it, strip its
 * diacritics and skip a change that only adds a blank, so it only draws the bar here and leaves
 * the field's text to this screen.
 */
function buildList(page: HTMLElement, records: OfflineRecord[]): Leave | undefined {
  sozlukoff = records;
  const items = offlineItems(sozlukoff);
  const listEl = page.querySelector<HTMLElement>('.offline-list');
  const exactRegion = byId('indexsearch', page);
  const field = byId<HTMLInputElement>('offsearch', page);
  const bar = page.querySelector<HTMLElement>('.searchbar');
  if (!listEl || !exactRegion || !field || !bar) return;
  const list = createVirtualList({
    el: listEl,
    items,
    height: rowHeightPixels(activeTheme),
    row: (item: OfflineItem, reuse) => entryRow(listRowForm(item), reuse),
  });
  const searchbar = createSearchbar(bar);
  const prepared = prepareTexts(items);
  if (!searchbar) return together(list.destroy, prepared.stop);
  const found = page.querySelector<HTMLElement>('.searchbar-found');
  const notFound = page.querySelector<HTMLElement>('.searchbar-not-found');
  let searched = '';
  let shownExact: OfflineItem | undefined;
  let none = false;
  const search = (): void => {
    const query = field.value;
    if (query === searched) return;
    searched = query;
    const result = offlineSearch(query, prepared.texts());
    // The same entry again is the same row: it is left as it is.
    if (result.exact && result.exact !== shownExact) {
      shownExact = result.exact;
      fill(exactRegion, entryRow(exactRowForm(result.exact)));
    }
    if (query.trim() === '') list.showAll();
    else list.showPositions(result.positions);
    if (none !== (result.positions.length === 0)) {
      none = !none;
      if (notFound) notFound.style.display = none ? 'block' : 'none';
      if (found) found.style.display = none ? 'none' : '';
    }
    // The bar dims the list only while the field is really empty, not when it holds blanks.
    dimWhileEmpty(searchbar, query === '');
  };
  field.addEventListener('input', search);
  // Clearing the field and "Cancel" empty it with a change event.
  field.addEventListener('change', search);
  // A query typed while the list was loading is searched now that the list is here.
  search();
  return together(list.destroy, prepared.stop);
}

function openOffline(_query: unknown, page: HTMLElement): Leave {
  closeSideMenu();
  page.style.setProperty('--offline-row-height', rowHeightRem(activeTheme));
  page.classList.toggle('theme-aurora', activeTheme === 'aurora');
  banners.forEach((src, position) => {
    const slot = byId(`offreklama${position + 1}`, page);
    if (slot) fill(slot, h('img', { src, alt: '', class: 'offline-banner' }));
  });
  // A list that finishes loading after its screen has been left is shown nowhere.
  const answer = latest();
  let listed: Leave | undefined;
  const read = early ?? startRead();
  early = null;
  read(answer.take((records: OfflineRecord[]) => {
    listed = buildList(page, records);
  }));
  const block = page.querySelector<HTMLElement>('.offline-banners');
  const rotator = block ? createRotator(block, 2000) : null;
  // The second banner is the first one shown.
  rotator?.next();
  onSpeakerTap(page, (action) => {
    if ('say' in action) playittts(action.say);
  });
  // Leaving also cuts off a word still being spoken.
  const silence = (): void => void tts().stop().catch(() => {});
  return together(answer.close, rotator?.stop, silence, () => listed?.());
}

export function registerOfflineHook(): void {
  sozlukoff = [];
  registerHook('offline', openOffline);
  // The file is read from the moment the screen begins to open, while its page is being built.
  registerOpening('offline', () => {
    early = startRead();
  });
}
