// The phrasebook: 701 sentences in English and Turkmen with their recordings, chosen by section
// and subsection. Every choice reads the phrase file afresh; when choices come faster than the
// reads, the screen ends in the state of the latest one.
import { byId, fill, h } from '../common/dom';
import { readRecords } from '../common/data-file';
import { playSpeakerClips } from '../common/audio-pair';
import { entryRow, onSpeakerTap, type RowForm } from '../common/entry-row';
import { latest, type Latest } from '../common/latest';
import { rowHeightPixels, rowHeightRem } from '../common/row-height';
import { closeSideMenu, createVirtualList, type VirtualList } from '../shell/framework';
import { registerHook, together, type Leave } from '../shell/hooks';
import { activeTheme } from '../shell/theme';
import { listed, subsections, type Phrase } from './rules';

interface Row {
  id: string;
  title: string;
  subtitle: string;
}

interface Screen {
  page: HTMLElement;
  list: VirtualList<Row>;
  /** The latest listing and the latest section choice are what the screen ends with. */
  listing: Latest;
  section: Latest;
}

const firstSection = 'Bölüm seç';
const firstSubsection = 'Bölümçe seç';

function readPhrases(onPhrases: (phrases: Phrase[]) => void): void {
  readRecords<Phrase>('jsons/zerdelsozler', onPhrases);
}

function picker(name: string, first: string, values: readonly string[], onChoice: (value: string) => void): HTMLSelectElement {
  const select = h('select', { class: 'phrase-picker', 'aria-label': name }, h('option', { value: first, selected: true }, first), ...values.map((value) => h('option', { value }, value))) as HTMLSelectElement;
  select.addEventListener('change', () => onChoice(select.value));
  return select;
}

/** A sentence in English over its Turkmen translation, its speaker playing both recordings. */
export function phraseRowForm(row: Row): RowForm {
  const english = `sozleraudio${row.id}`;
  const turkmen = `sozleraudiotm${row.id}`;
  return {
    contentClass: 'phrase-row',
    title: row.title,
    lines: [{ label: '', text: row.subtitle, lang: 'tk' }],
    labels: 'plain',
    gap: '',
    lineClass: 'item-subtitle',
    speaker: { action: { clips: [english, turkmen] }, word: row.title, place: 'title' },
    clips: [
      { id: english, src: `sozleren/${row.id}.wav` },
      { id: turkmen, src: `sozler/${row.id}.wav` },
    ],
  };
}

function show(screen: Screen, phrases: Phrase[]): void {
  screen.list.replaceAllItems(phrases.map((phrase) => ({ id: phrase.Id, title: phrase.en, subtitle: phrase.tm })));
}

/** Lists the records of one subsection. */
export function esasygetir(screen: Screen, tmsub: string): void {
  readPhrases(screen.listing.take((phrases: Phrase[]) => show(screen, listed(phrases, 'tmsub', tmsub))));
}

/** Lists the records of a whole section. */
export function esasygetirbolum(screen: Screen, tmcat: string): void {
  readPhrases(screen.listing.take((phrases: Phrase[]) => show(screen, listed(phrases, 'tmcat', tmcat))));
}

/** A section was chosen: offer its subsections, or list it whole when it has only one. */
export function bolumceler(screen: Screen, tmcat: string): void {
  const subRegion = byId('zerdelsozlemsub', screen.page);
  const exact = byId('esasyblock', screen.page);
  if (subRegion) fill(subRegion);
  if (exact) fill(exact);
  readPhrases(screen.section.take((phrases: Phrase[]) => {
    const offered = subsections(phrases, tmcat);
    if (offered.length > 1) {
      if (subRegion) fill(subRegion, picker('Bölümçe', firstSubsection, offered, (value) => esasygetir(screen, value)));
    } else {
      esasygetirbolum(screen, tmcat);
    }
  }));
}

function openPhrasebook(_query: unknown, page: HTMLElement): Leave | void {
  closeSideMenu();
  const listEl = page.querySelector<HTMLElement>('.phrase-list');
  if (!listEl) return;
  page.style.setProperty('--phrase-row-height', rowHeightRem(activeTheme));
  const list = createVirtualList({ el: listEl, items: [] as Row[], height: rowHeightPixels(activeTheme), row: (row: Row, reuse) => entryRow(phraseRowForm(row), reuse) });
  const sections = latest();
  const screen: Screen = { page, list, listing: latest(), section: latest() };
  readRecords<{ tmcat: unknown }>('jsons/mbolumler', sections.take((records: Array<{ tmcat: unknown }>) => {
    const region = byId('zerdelsozlem', page);
    if (!region) return;
    const names = records.map((section) => String(section.tmcat ?? ''));
    fill(region, picker('Bölüm', firstSection, names, (value) => bolumceler(screen, value)));
  }));
  esasygetir(screen, 'Howa Menzili');
  onSpeakerTap(listEl, playSpeakerClips);
  return together(list.destroy, sections.close, screen.listing.close, screen.section.close);
}

export function registerPhrasebookHook(): void {
  registerHook('zerdelsozlem', openPhrasebook);
}
