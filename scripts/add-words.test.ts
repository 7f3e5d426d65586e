/*
 * Checks how new headwords are placed among existing ones, how crossword marks are chosen and how
 * times are written. The placing cases build small word files and new entries in memory, pass them
 * with a fixed stamp to placeEntries, and compare the Ids, problems and entry order that come
 * back. No content file is read or written, so the expected Ids follow from the neighbours set up
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { ContentEntry } from '../server/content.ts';
import { crosswordMark, placeEntries, timeStamp, type NewEntry, type WordFile } from './add-words.ts';

function entry(Id: string, en: string): ContentEntry {
  return {
    Id, en, tm: 'söz', tr: 'söz', ru: 'слово', crossword: null, noun: 'at',
    enaciklama: null, tmaciklama: null, wagty: '2026-12-01 09:00:00', word5: Id, suraty: null,
  };
}

/**
 * The spread comes last, so an explicit undefined in extra replaces the default too; the crossword
 * test needs this to get an entry without a mark.
 */
function fresh(en: string, extra: Partial<NewEntry> = {}): NewEntry {
  return { en, tm: 'söz', tr: 'söz', ru: 'слово', crossword: '1', noun: 'at', enaciklama: 'x', tmaciklama: null, suraty: null, ...extra };
}

/**
 * A function, so that each call builds new arrays and objects. A file is found by its first
 * entry's letter, so "sea" must come first for "zone" to land in the second file.
 */
const files = (): WordFile[] => [
  { name: 'ab', entries: [entry('100000', 'a'), entry('100010', 'apple'), entry('100020', 'arm')] },
  { name: 'sz', entries: [entry('600000', 'sea'), entry('600010', 'zoo')] },
];

const stamp = '2026-12-25 06:00:00';

describe('placing new entries', () => {
  it('spreads the new entries of one gap over its free Ids, in alphabetical order', () => {
    // Ids 100011 to 100019 are free, nine for three entries: floor(10 × 1 / 4), floor(10 × 2 / 4)
    // and floor(10 × 3 / 4) pick the 2nd, 5th and 7th.
    const result = placeEntries(files(), [fresh('April'), fresh('apricot'), fresh('application')], stamp);
    expect(result.problems).toEqual([]);
    expect(result.files[0]!.entries.map((e) => [e.Id, e.en])).toEqual([
      ['100000', 'a'], ['100010', 'apple'], ['100012', 'application'], ['100015', 'apricot'], ['100017', 'April'], ['100020', 'arm'],
    ]);
    expect(result.placed.map((e) => [e.word5, e.wagty])).toEqual([
      ['100012', stamp], ['100015', stamp], ['100017', stamp],
    ]);
  });

  it('never gives a retired Id, spreading over the Ids still free', () => {
    const result = placeEntries(files(), [fresh('ant')], stamp, new Set(['100005']));
    expect(result.problems).toEqual([]);
    expect(result.placed.map((e) => e.Id)).toEqual(['100004']); // 100005 would be the middle
    // The only Id between the neighbours is retired, so the gap counts as full.
    const full = placeEntries([{ name: 'ab', entries: [entry('100000', 'a'), entry('100002', 'b')] }], [fresh('aa')], stamp, new Set(['100001']));
    expect(full.problems).toEqual([expect.stringContaining('which leave room for 0')]);
  });

  it('goes on in steps of 10 after the last entry of a file', () => {
    // "zucchini" follows the last entry, where the gap is taken to end at 600030, and its middle
    // is 600020; "zone" falls between two entries and gets 600005.
    const result = placeEntries(files(), [fresh('zucchini'), fresh('zone')], stamp);
    expect(result.problems).toEqual([]);
    expect(result.files[1]!.entries.map((e) => [e.Id, e.en])).toEqual([
      ['600000', 'sea'], ['600010', 'zoo'], ['600020', 'zucchini'], ['600005', 'zone'],
    ].sort((x, y) => x[1]!.localeCompare(y[1]!)));
  });

  it.each([
    ['a headword already there, in another case', [fresh('APPLE')], /already in the word list/],
    ['the same headword twice', [fresh('ant'), fresh('Ant')], /already in the word list/],
    ['a headword no file holds', [fresh('kite')], /no word file/],
    ['a near duplicate of one already there', [fresh('the arm')], /the same headword as "arm"/],
    ['a headword with blanks around it', [fresh(' ant')], /without blanks/],
    ['a rule of the word list broken', [fresh('ant', { ru: 'ant' })], /\[script\]/],
  ])('reports %s and leaves the files as they were', (_case, incoming, problem) => {
    const before = files();
    const result = placeEntries(before, incoming, stamp);
    expect(result.problems.join('\n')).toMatch(problem);
    // Compared with a newly built set, since before itself would show any change made in place.
    expect(before).toEqual(files());
  });

  it('refuses more new entries than a gap has free Ids, naming them', () => {
    const tight: WordFile[] = [{ name: 'ab', entries: [entry('100000', 'a'), entry('100003', 'b')] }];
    const result = placeEntries(tight, [fresh('aa'), fresh('ab'), fresh('ac')], stamp);
    expect(result.problems).toEqual([
      expect.stringContaining('"aa", "ab", "ac": 3 new entries between Ids 100000 and 100003, which leave room for 2'),
    ]);
    // A gap that is too small places none of its entries, not even the two that would fit.
    expect(result.placed).toEqual([]);
  });
});

describe('crossword marks', () => {
  it.each([
    ['cat', '1'], ['notebook', '1'], ['blackboard', '1'], ['background', '1'], ['achievement', '0'],
    ['an', '0'], ['April', '0'], ['ice cream', '0'], ['well-known', '0'],
  ])('%s gets %s', (en, mark) => {
    expect(crosswordMark(en)).toBe(mark);
  });

  it('fills in the mark of a new entry that has none, and keeps one that is given', () => {
    // "angle" would earn "1" by its letters, so the "0" shows that a given mark wins.
    const result = placeEntries(files(), [fresh('ant', { crossword: undefined }), fresh('angle', { crossword: '0' })], stamp);
    expect(result.placed.map((e) => [e.en, e.crossword])).toEqual([['angle', '0'], ['ant', '1']]);
  });
});

describe('time stamps', () => {
  it('writes the word list form in UTC', () => {
    // The milliseconds are cut off, not rounded: .999 leaves the second at 08.
    expect(timeStamp(new Date('2026-12-25T06:07:08.999Z'))).toBe('2026-12-25 06:07:08');
  });
});
