// The five reference tables: irregular verbs, suffixes, prefixes, Turkmen and English proverbs.
// One family of screens: each reads its shipped file at every opening and shows one row per
// record, some cells in the highlight colour. They differ only in the members below.
import { byId, fill, h } from '../common/dom';
import { readRecords } from '../common/data-file';
import { latest } from '../common/latest';
import { closeSideMenu } from '../shell/framework';
import { registerHook } from '../shell/hooks';

/** One text of a cell; a cell may stack several, one per line. */
interface Part {
  field: string;
  /** The language of the text, for the voice that reads it. */
  lang: 'en' | 'tk';
  highlight?: boolean;
}

export interface TableMember {
  screen: string;
  file: string;
  region: string;
  headers: Array<[title: string, lang: 'en' | 'tk']>;
  cells: Part[][];
}

export const members: readonly TableMember[] = [
  {
    screen: 'nadogry',
    file: 'jsons/irregular',
    region: 'nadogryblock',
    headers: [['Infinitive (v1)', 'en'], ['Simple Past(v2)', 'en'], ['Past Participle(v3)', 'en']],
    cells: [
      [{ field: 'v1', lang: 'en', highlight: true }, { field: 'tmv1', lang: 'tk' }],
      [{ field: 'v2', lang: 'en', highlight: true }, { field: 'tmv2', lang: 'tk' }],
      [{ field: 'v3', lang: 'en', highlight: true }, { field: 'tmv3', lang: 'tk' }],
    ],
  },
  {
    screen: 'prefixs',
    file: 'jsons/prefixs',
    region: 'prefixsblock',
    headers: [['Suffixs', 'en'], ['Manysy', 'tk'], ['Mysal', 'tk'], ['Terjimesi', 'tk']],
    cells: [[{ field: 'suffixs', lang: 'en', highlight: true }], [{ field: 'manysy', lang: 'tk' }], [{ field: 'mysal', lang: 'en', highlight: true }], [{ field: 'terjimesi', lang: 'tk' }]],
  },
  {
    screen: 'subfixs',
    file: 'jsons/suffixs',
    region: 'prefixsblock',
    headers: [['Prefix', 'en'], ['Manysy', 'tk'], ['Mysal', 'tk'], ['Terjimesi', 'tk']],
    cells: [[{ field: 'prefixs', lang: 'en', highlight: true }], [{ field: 'manysy', lang: 'tk' }], [{ field: 'mysal', lang: 'en', highlight: true }], [{ field: 'terjimesi', lang: 'tk' }]],
  },
  {
    screen: 'nakyllar',
    file: 'jsons/nakyllar',
    region: 'nakyllarblock',
    headers: [['Turkmen', 'en'], ['English', 'en']],
    cells: [[{ field: 'tm', lang: 'tk', highlight: true }], [{ field: 'en', lang: 'en' }]],
  },
  {
    screen: 'nakyllaren',
    file: 'jsons/nakyllaren',
    region: 'nakyllarenblock',
    headers: [['English', 'en'], ['Turkmen', 'en']],
    cells: [[{ field: 'en', lang: 'en' }], [{ field: 'tm', lang: 'tk', highlight: true }]],
  },
];

type DataRecord = Record<string, unknown>;

function cell(record: DataRecord, parts: Part[]): HTMLElement {
  const children: Node[] = [];
  parts.forEach((part, position) => {
    if (position > 0) children.push(h('br'));
    // A missing text shows as an empty line rather than the word "null".
    const text = String(record[part.field] ?? '');
    children.push(h('span', { lang: part.lang, class: part.highlight ? 'highlight' : undefined }, text));
  });
  return h('td', null, ...children);
}

/** The whole table, header and rows, built before it reaches the screen. */
export function buildTable(member: TableMember, records: readonly DataRecord[]): HTMLElement {
  const header = h('tr', null, ...member.headers.map(([title, lang]) => h('th', { scope: 'col', lang }, title)));
  const rows = records.map((record) => h('tr', null, ...member.cells.map((parts) => cell(record, parts))));
  return h('table', { class: 'reference-table' }, h('thead', null, header), h('tbody', null, ...rows));
}


/** The screen's scrolling content takes the keyboard's focus, so a table without links scrolls by keys too. */
export function keyboardScrollable(page: HTMLElement): void {
  const content = page.querySelector<HTMLElement>('.page-content');
  const title = page.querySelector('.navbar .title')?.textContent ?? '';
  if (!content) return;
  content.tabIndex = 0;
  content.setAttribute('role', 'region');
  content.setAttribute('aria-label', title);
}

export function registerTableHooks(): void {
  for (const member of members) {
    registerHook(member.screen, (_query, page) => {
      closeSideMenu();
      keyboardScrollable(page);
      // A file that finishes loading after its screen was left is shown nowhere.
      const answer = latest();
      readRecords<DataRecord>(member.file, answer.take((records: DataRecord[]) => {
        const region = byId(member.region, page);
        if (region) fill(region, buildTable(member, records));
      }));
      return answer.close;
    });
  }
}
