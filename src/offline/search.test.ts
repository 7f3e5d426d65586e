import { describe, expect, it } from 'vitest';
import { offlineItems, offlineSearch, offlineTexts, offlineTextsBuilder } from './search';
import { rowHeight } from '../common/row-height';

const items = offlineItems([
  { en: 'apple', tm: '1)alma 2)alma agajy', tr: 'elma', ru: 'яблоко' },
  { en: 'Istanbul', tm: 'Stambul', tr: 'İstanbul', ru: 'Стамбул' },
  { en: 'book', tm: 'kitap ', tr: 'kitap', ru: ' книга' },
  { en: 'apple', tm: 'alma (miwe)', tr: 'elma (meyve)', ru: 'яблоко (фрукт)' },
  { en: 'notebook', tm: 'depder', tr: 'defter', ru: 'тетрадь' },
]);
const texts = offlineTexts(items);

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
    expect(Array.from(offlineSearch(query, texts).positions)).toEqual(positions);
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
    const result = offlineSearch(query, texts).exact;
    expect(result).toBe(exact === undefined ? undefined : items[exact]);
  });

  it('a Russian exact match can leave the filtered list empty', () => {
    const result = offlineSearch("тетрадь", texts);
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

/** The two passes as the rules state them, item by item, for comparing with the search itself. */
function byTheRules(query: string, list: typeof items): { positions: number[]; exact: number | undefined } {
  const q = query.toLowerCase();
  let exact: number | undefined;
  list.forEach((item, position) => {
    if ([item.title, item.subtitle, item.subtitletr, item.subtitleru].some((text) => text.toLowerCase() === q)) exact = position;
  });
  const positions = list.flatMap((item, position) =>
    query.trim() === '' || [item.title, item.subtitle, item.subtitletr].some((text) => text.toLowerCase().includes(q)) ? [position] : [],
  );
  return { positions, exact };
}

describe('offline search, edge texts, as the rules state them', () => {
  // Texts that a search held as one string must not run together: empty texts, texts holding
  // the separator the search uses between texts, a capital whose lower case is two characters,
  // Cyrillic capitals, and texts that end where the next one begins.
  const edgy = offlineItems([
    { en: 'ab', tm: 'cd', tr: '', ru: 'ЁЖ' },
    { en: 'a\u0000b', tm: 'x', tr: 'y\u0000', ru: '' },
    { en: 'İz', tm: 'iz', tr: 'İZ', ru: 'ИЗ' },
    { en: 'bc', tm: 'ab', tr: 'cd', ru: 'ёж' },
    { en: 'Ab', tm: 'ab ', tr: ' ab', ru: 'ab' },
  ]);
  const edgyTexts = offlineTexts(edgy);
  const queries = ['', ' ', '\t', 'ab', 'AB', 'b', 'bc', 'bcd', 'abcd', 'b\u0000c', 'cd', 'd', '\u0000', 'a\u0000b', 'y\u0000', 'x\u0000y', 'i̇z', 'İZ', 'iz', 'z', 'ёж', 'ЁЖ', 'ab ', ' ab', 'zzz'];
  it.each(queries)('%j', (query) => {
    const result = offlineSearch(query, edgyTexts);
    const expected = byTheRules(query, edgy);
    expect({ positions: Array.from(result.positions), exact: result.exact === undefined ? undefined : edgy.indexOf(result.exact) }).toEqual(expected);
  });

  it('a text made in slices is the same as one made at once', () => {
    for (const size of [1, 2, 3, 100]) {
      const builder = offlineTextsBuilder(edgy);
      while (!builder.step(size)) {
        // the next slice
      }
      for (const query of queries) expect(offlineSearch(query, builder.finish()), `slices of ${size}, ${JSON.stringify(query)}`).toEqual(offlineSearch(query, edgyTexts));
    }
  });

  it('an empty list finds nothing, and nothing exactly', () => {
    const none = offlineTexts([]);
    expect(Array.from(offlineSearch('a', none).positions)).toEqual([]);
    expect(Array.from(offlineSearch('', none).positions)).toEqual([]);
    expect(offlineSearch('', none).exact).toBeUndefined();
  });
});
