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
  highlight?: boolean;
}

export interface TableMember {
  screen: string;
  file: string;
  region: string;
  headers: string[];
  cells: Part[][];
}

export const members: readonly TableMember[] = [
  {
    screen: 'nadogry',
    file: 'jsons/irregular',
    region: 'nadogryblock',
    headers: ['Infinitive (v1)', 'Simple Past(v2)', 'Past Participle(v3)'],
    cells: [
      [{ field: 'v1', highlight: true }, { field: 'tmv1' }],
      [{ field: 'v2', highlight: true }, { field: 'tmv2' }],
      [{ field: 'v3', highlight: true }, { field: 'tmv3' }],
    ],
  },
  {
    screen: 'prefixs',
    file: 'jsons/prefixs',
    region: 'prefixsblock',
    headers: ['Suffixs', 'Manysy', 'Mysal', 'Terjimesi'],
    cells: [[{ field: 'suffixs', highlight: true }], [{ field: 'manysy' }], [{ field: 'mysal', highlight: true }], [{ field: 'terjimesi' }]],
  },
  {
    screen: 'subfixs',
    file: 'jsons/suffixs',
    region: 'prefixsblock',
    headers: ['Prefix', 'Manysy', 'Mysal', 'Terjimesi'],
    cells: [[{ field: 'prefixs', highlight: true }], [{ field: 'manysy' }], [{ field: 'mysal', highlight: true }], [{ field: 'terjimesi' }]],
  },
  {
    screen: 'nakyllar',
    file: 'jsons/nakyllar',
    region: 'nakyllarblock',
    headers: ['Turkmen', 'English'],
    cells: [[{ field: 'tm', highlight: true }], [{ field: 'en' }]],
  },
  {
    screen: 'nakyllaren',
    file: 'jsons/nakyllaren',
    region: 'nakyllarenblock',
    headers: ['English', 'Turkmen'],
    cells: [[{ field: 'en' }], [{ field: 'tm', highlight: true }]],
  },
];

type DataRecord = Record<string, unknown>;

function cell(record: DataRecord, parts: Part[]): HTMLElement {
  const children: Node[] = [];
  parts.forEach((part, position) => {
    if (position > 0) children.push(h('br'));
    // A missing text shows as an empty line rather than the word "null".
    const text = String(record[part.field] ?? '');
    children.push(part.highlight ? h('span', { class: 'highlight' }, text) : document.createTextNode(text));
  });
  return h('td', null, ...children);
}

/** The whole table, header and rows, built before it reaches the screen. */
export function buildTable(member: TableMember, records: readonly DataRecord[]): HTMLElement {
  const header = h('tr', null, ...member.headers.map((title) => h('th', null, title)));
  const rows = records.map((record) => h('tr', null, ...member.cells.map((parts) => cell(record, parts))));
  return h('table', { class: 'reference-table' }, h('thead', null, header), h('tbody', null, ...rows));
}


export function registerTableHooks(): void {
  for (const member of members) {
    registerHook(member.screen, (_query, page) => {
      closeSideMenu();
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
