import { describe, expect, it } from 'vitest';
import { buildSearchIndex, containing, foldLetters, search, senseTerms, type EntryRecord } from './search-index.ts';
import { foldingEntries } from './test-support.ts';

function entry(Id: string, en: string, tm = '', tr = '', ru = ''): EntryRecord {
  return { Id, en, tm, tr, ru, word5: Id };
}

const fixture = [
  entry('50', 'cat', '1)pişik 2)gedaý', 'kedi', 'кошка'),
  entry('10', 'catalogue', 'katalog', 'katalog', 'каталог'),
  entry('20', 'education', 'bilim', 'eğitim', 'образование'),
  entry('30', 'Cat', 'Pişik (at)', 'kedi', 'кот'),
  entry('40', 'apple', '1)alma 2)alma agajy', '1)elma 2)elma ağacı', '1)яблоко 2)яблоня'),
  entry('60', 'Istanbul', 'Stambul', 'İstanbul', 'Стамбул'),
  entry('70', 'scatter', 'dargatmak', 'dağıtmak', 'разбрасывать'),
  entry('80', 'katana', 'gylyç', 'kılıç', 'катана'),
];
const index = buildSearchIndex(fixture);
const ids = (list: EntryRecord[]) => list.map((e) => e.Id);

describe('search ranking', () => {
  it.each([
    ['exact (both cases, by Id), then prefix, then substring', 'cat', ['30', '50', '10', '20', '70']],
    ['query case and surrounding spaces do not matter', '  CAT ', ['30', '50', '10', '20', '70']],
    ['a Turkmen sense found exactly', 'alma', ['40']],
    ['a Turkmen sense prefix', 'piş', ['50', '30']],
    ['Russian substring', 'яблон', ['40']],
    ['default lower case, not Turkish: I gives i', 'ISTANBUL', ['60']],
    ['English prefix ranks before a Turkmen prefix', 'kat', ['80', '10']],
    ['other-language substrings in English order', 'ağ', ['40', '70']],
    ['substring in English order', 'at', ['30', '50', '10', '20', '80', '70']],
    ['nothing found', 'zzz', []],
    ['a lone wildcard-like character finds nothing', '%', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(search(index, query, 30).list)).toEqual(expected);
  });

  it('answers nothing to an empty or blank text', () => {
    expect(search(index, '', 30)).toEqual({ list: [], exact: undefined });
    expect(search(index, '   ', 30).list).toEqual([]);
  });

  it('caps the list and still names the exact entry', () => {
    const result = search(index, 'cat', 2);
    expect(ids(result.list)).toEqual(['30', '50']);
    expect(result.exact?.Id).toBe('30');
  });

  it('names an exact match only when the text is a whole word or sense', () => {
    expect(search(index, 'cata', 30).exact).toBeUndefined();
    expect(search(index, 'elma ağacı', 30).exact?.Id).toBe('40');
  });

  it('finds substrings longer than the grams of the index', () => {
    expect(ids(search(index, 'ducatio', 30).list)).toEqual(['20']);
    expect(ids(search(index, 'ducatiox', 30).list)).toEqual([]);
  });
});

describe('foldLetters', () => {
  it.each([
    ['Turkmen letters', 'ýaňy şäherde çörek, öý, üzüm, žurnal', 'yany saherde corek, oy, uzum, zurnal'],
    ['Turkmen capitals', 'ÝŇŞÇÖÜÄŽ', 'ynscouaz'],
    ['Turkish letters and capitals', 'ığdır IĞDIR İzmir', 'igdir igdir izmir'],
    ['Turkish dotted capital inside a word', 'KİRPİ', 'kirpi'],
    ['Russian ё and Ё, other Cyrillic kept', 'Ёлка, ещё, щёлк, йод', 'елка, еще, щелк, йод'],
    ['plain text is only lower-cased', 'Look Up 1)a, b', 'look up 1)a, b'],
    ['letters outside the list are kept', 'café Ñandú straße', 'café ñandú straße'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(foldLetters(text)).toBe(expected);
  });

  it('leaves folded text as it is', () => {
    const once = foldLetters('Täze ýylyňyz gutly bolsun, İSTANBUL, всё');
    expect(foldLetters(once)).toBe(once);
  });
});

describe('search with folded letters', () => {
  const folding = buildSearchIndex(
    [...fixture, ...foldingEntries.map((e) => entry(e.Id, e.en, e.tm, e.tr, e.ru))],
  );
  const found = (query: string, limit = 30) => ids(search(folding, query, limit).list);

  it.each([
    ['a word typed without Turkmen letters: exact, prefix, substring', 'yyl', ['710010', '710020', '710030']],
    ['without ö: Turkmen exact, then substring', 'gozlemek', ['720010', '720020']],
    ['a folded prefix', 'gozle', ['720010', '720020']],
    ['a plain exact match first, then Turkish exact and prefixes', 'kopek', ['730050', '730010', '730020', '730030']],
    ['found through Turkmen and Turkish alike', 'kopuk', ['730040']],
    ['Russian е for ё: a plain prefix, then the folded exact match', 'еж', ['710020', '740010']],
    ['Russian ё: the plain exact match, then the folded prefix', 'ёж', ['740010', '710020']],
    ['a sense of a numbered Russian text', 'отчет', ['740020']],
    ['Turkish capitals with dots', 'İNGİLTERE', ['750010']],
    ['Turkish İ typed as a plain i', 'ingiltere', ['750010']],
    ['dotless ı typed as i', 'yil', ['710010', '710020', '710030']],
    ['a text across two languages finds nothing', 'gedaý\u0000kedi', []],
  ])('%s (%s)', (_name, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('keeps every plain match, in its order, before the folded ones', () => {
    // "köpek" finds the Turkish entries plainly; "kopek" (the kopeck) only once folded.
    expect(found('köpek')).toEqual(['730010', '730020', '730030', '730050']);
    expect(found('ýyl')).toEqual(['710010', '710020', '710030']);
    expect(found('at')).toEqual(['30', '50', '10', '20', '80', '70', '740020']);
  });

  it('gives the plain ranking unchanged when folding adds nothing', () => {
    for (const query of ['cat', 'alma', 'piş', 'яблон', 'ağ', 'ISTANBUL', 'zzz']) {
      expect(found(query)).toEqual(ids(search(index, query, 30).list));
    }
  });

  it('keeps the limit across plain and folded matches', () => {
    expect(found('kopek', 2)).toEqual(['730050', '730010']);
    expect(found('ýyl', 1)).toEqual(['710010']);
  });

  it('names an exact entry only for a plain exact match', () => {
    expect(search(folding, 'yyl', 30).exact).toBeUndefined();
    expect(search(folding, 'ýyl', 30).exact?.Id).toBe('710010');
    expect(search(folding, 'kopek', 30).exact?.Id).toBe('730050');
  });

  it('lists folded substring matches alphabetically by English, wherever they were found', () => {
    const small = buildSearchIndex([entry('1', 'alpha', 'asün'), entry('2', 'beta', 'asun'), entry('3', 'gamma', 'asün')]);
    // "sun" is in "asun" as written; "asün" holds it only folded, "şun" is in none as written.
    expect(ids(search(small, 'sun', 30).list)).toEqual(['2', '1', '3']);
    expect(ids(search(small, 'şun', 30).list)).toEqual(['1', '2', '3']);
    expect(ids(search(small, 'şun', 2).list)).toEqual(['1', '2']);
  });

  it('answers a text that folds to nothing by its plain matches alone', () => {
    // A lone combining dot is what lower-casing leaves of "İ"; only the plain texts hold it.
    expect(found('\u0307')).toEqual(['750010', '60']);
    expect(found('\u0307\u0307')).toEqual([]);
  });
});

describe('containing', () => {
  it('leaves out the excluded entries and keeps English matches first', () => {
    expect(ids(containing(index, 'cat', 30, new Set(['30', '50'])))).toEqual(['10', '20', '70']);
  });
  it('gives nothing for a word no entry holds', () => {
    expect(containing(index, 'xyz', 30, new Set())).toEqual([]);
  });
});

describe('senseTerms', () => {
  it.each([
    ['1)terk etme 2)terk ediliş', ['1)terk etme 2)terk ediliş', 'terk etme', 'terk ediliş']],
    ['kitap', ['kitap']],
    [' 1)a, b 2)c  ', ['1)a, b 2)c', 'a', 'b', 'c']],
    ['', []],
  ])('%j', (text, expected) => {
    expect(senseTerms(text)).toEqual(expected);
  });
});
