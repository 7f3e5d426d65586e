import { describe, expect, it } from 'vitest';
import { offlineTexts, offlineItems, offlineSearch } from './search';
import { rowHeight } from '../common/row-height';

const items = offlineItems([
  { en: 'apple', tm: '1)alma 2)alma agajy', tr: 'elma', ru: 'яблоко' },
  { en: 'Istanbul', tm: 'Stambul', tr: 'İstanbul', ru: 'Стамбул' },
  { en: 'book', tm: 'kitap ', tr: 'kitap', ru: ' книга' },
  { en: 'apple', tm: 'alma (miwe)', tr: 'elma (meyve)', ru: 'яблоко (фрукт)' },
  { en: 'notebook', tm: 'depder', tr: 'defter', ru: 'тетрадь' },
]);
const index = offlineTexts(items);

describe('offline search, filter pass', () => {
  const cases: Array<[name: string, query: string, positions: number[]]> = [
    ['an empty query shows every entry', '', [0, 1, 2, 3, 4]],
    ['a query of spaces shows every entry', '   ', [0, 1, 2, 3, 4]],
    ['English substring', 'book', [2, 4]],
    ['capitals find the same entries', 'BOOK', [2, 4]],
    ['Turkmen substring', 'alma', [0, 3]],
    ['Turkish substring', 'defter', [4]],
    ['Russian is not searched', 'книга', []],
    ['untrimmed: the trailing space of a Turkmen text is found by a query with it', 'kitap ', [2]],
    ['default lower-casing, not Turkish: "I" becomes "i"', 'ISTANBUL', [1]],
    ['nothing found', 'zzz', []],
  ];
  it.each(cases)('%s', (_name, query, positions) => {
    expect(Array.from(offlineSearch(query, index).positions)).toEqual(positions);
  });
});

describe('offline search, exact-match pass', () => {
  const cases: Array<[name: string, query: string, exact: number | undefined]> = [
    ['English, ignoring case', 'Apple', 3],
    ['the last match in list order stays', 'apple', 3],
    ['Russian counts here', 'стамбул', 1],
    ['a Turkmen text with a trailing space needs that space', 'kitap', 2],
    ['a Russian text with a leading space needs it', 'книга', undefined],
    ['with the space it matches', ' книга', 2],
    ['a substring is not an exact match', 'appl', undefined],
    ['Turkish dotted capital I lower-cases by the default mapping', 'i̇stanbul', 1],
  ];
  it.each(cases)('%s', (_name, query, exact) => {
    const result = offlineSearch(query, index).exact;
    expect(result).toBe(exact === undefined ? undefined : items[exact]);
  });

  it('a Russian exact match can leave the filtered list empty', () => {
    const result = offlineSearch('тетрадь', index);
    expect(result.exact).toBe(items[4]);
    expect(Array.from(result.positions)).toEqual([]);
  });
});

describe('rowHeight', () => {
  it.each([
    ['ios', 63],
    ['md', 73],
    ['', 46],
    ['aurora', 46],
  ])('theme "%s" gives %i', (theme, height) => {
    expect(rowHeight(theme)).toBe(height);
  });
});
