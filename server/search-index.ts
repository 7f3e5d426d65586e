// In-process index over the entries for the type-ahead search. The database stays the source of
// truth; this is rebuilt from it whenever the entries change.
//
// Ranking: exact before prefix before substring; within each, English before the other languages;
// within each of those, alphabetical by English. The other languages match the whole text and
// each of its senses ("1)alma 2)alma agajy" is found by "alma" exactly).
// Lower-casing is the Unicode default mapping, not the Turkish one ("I" gives "i").
//
// After those three tiers come the same three again over the texts with their Turkmen, Turkish
// and Russian letters folded to plain ones (foldLetters), so that "yyl" typed on a keyboard
// without Turkmen letters still finds "ýyl". The folded texts are built with the index.

import type { FourLanguageEntry } from '../src/common/types.ts';
/** An entry as the server answers it: the app's FourLanguageEntry, always with its word5. */
export type EntryRecord = FourLanguageEntry & { word5: string };

/** The exact and prefix look-ups of one reading of the texts: lower-cased, or lower-cased and folded. */
export interface TextLookups {
  /** Entry positions sorted by their English in this reading, and that English in the same order. */
  enOrder: Int32Array;
  enSorted: string[];
  exactEn: Map<string, number[]>;
  exactOther: Map<string, number[]>;
  /** The distinct sense terms of the other languages (the keys of exactOther), sorted. */
  otherTerms: string[];
}

export interface SearchIndex {
  /** Sorted by lower-cased English, then by numeric Id. */
  entries: EntryRecord[];
  plain: TextLookups;
  folded: TextLookups;
  /**
   * The lower-cased English of each position, followed, when folding changes it, by foldedMark
   * and the folded English: one string holds both readings, so one look tells a match as
   * written from one found only once folded.
   */
  enTexts: string[];
  /** The same for tm, tr and ru, joined by separator. */
  otherTexts: string[];
  /** Whether folding changes the English of any entry. */
  enFolds: boolean;
  /** The number of each code unit in gram keys (see letterNumbers). */
  letters: Uint8Array;
  /**
   * Entry positions (ascending) of every entry whose folded text holds the 1-, 2- or 3-character
   * gram (by gramKey). A text that holds a query also holds it folded, so these lists give the
   * candidates of both readings.
   */
  grams: Map<number, Int32Array>;
}

export interface SearchResult {
  list: EntryRecord[];
  /** The first entry that the text names exactly, if any: what a recorded search counts. */
  exact: EntryRecord | undefined;
}

// Neither is in any entry text, and a query holding one finds no substring.
const separator = '\u0000';
const foldedMark = '\u0001';

export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

const plainLetters: Record<string, string> = {
  ý: 'y',
  ň: 'n',
  ş: 's',
  ç: 'c',
  ö: 'o',
  ü: 'u',
  ä: 'a',
  ž: 'z',
  ı: 'i',
  ğ: 'g',
  ё: 'е',
  // Lower-casing turns the Turkish "İ" into "i" and this combining dot.
  '\u0307': '',
};
const foldable = /[ýňşçöüäžığё]|\u0307/g;
const hasFoldable = /[ýňşçöüäžığё]|\u0307/;

/**
 * The text lower-cased (Unicode default) with the Turkmen, Turkish and Russian letters made plain:
 * ý→y, ň→n, ş→s, ç→c, ö→o, ü→u, ä→a, ž→z, ı→i, ğ→g, ё→е, capitals included ("İ" and "I" give "i").
 * Each code unit folds on its own, so a text that holds a query also holds it folded.
 */
export function foldLetters(text: string): string {
  const lower = text.toLowerCase();
  return hasFoldable.test(lower) ? lower.replace(foldable, (letter) => plainLetters[letter]!) : lower;
}

/** The senses of a translation: the whole text, and its numbered, comma- or semicolon-separated parts. */
export function senseTerms(text: string): string[] {
  const whole = text.trim().toLowerCase();
  const parts = whole
    .split(/\d+\)|[,;]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return [...new Set(whole === '' ? parts : [whole, ...parts])];
}

/**
 * Numbers 1 to 127 for the 127 code units most used in the texts, 0 for every other: a gram of
 * such numbers is a small integer, cheap to hash and to count in a table. Rare code units share
 * the 0, which only lengthens a few candidate lists; every candidate is checked against its text.
 */
function letterNumbers(texts: string[]): Uint8Array {
  const counts = new Float64Array(65536);
  for (const text of texts) for (let i = 0; i < text.length; i++) counts[text.charCodeAt(i)]!++;
  const used = [...counts.keys()].filter((unit) => counts[unit]! > 0);
  used.sort((a, b) => counts[b]! - counts[a]! || a - b);
  const letters = new Uint8Array(65536);
  used.slice(0, 127).forEach((unit, i) => (letters[unit] = i + 1));
  return letters;
}

const oneGrams = 128;
const twoGrams = 128 * 128;
const gramKeys = oneGrams + twoGrams + 128 * 128 * 128;

/** A number below gramKeys naming the 1 to 3 code units of text from `start`. */
function gramKey(letters: Uint8Array, text: string, start: number, length: number): number {
  let key = 0;
  for (let i = start; i < start + length; i++) key = key * 128 + letters[text.charCodeAt(i)]!;
  return length === 1 ? key : length === 2 ? oneGrams + key : oneGrams + twoGrams + key;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function pushTo<K>(map: Map<K, number[]>, key: K, value: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else if (list[list.length - 1] !== value) list.push(value);
}

/** Ascending positions of both ascending lists, each once. */
function union(a: number[], b: number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i]! <= b[j]!) ? a[i++]! : b[j++]!;
    if (out[out.length - 1] !== next) out.push(next);
  }
  return out;
}

/**
 * The exact look-ups of the folded reading, from those of the plain one: a folded key holds the
 * positions of every plain key that folds to it. Most keys have a fold of their own, and share
 * their plain key's list.
 */
function foldKeys(plain: Map<string, number[]>): Map<string, number[]> {
  const folded = new Map<string, number[]>();
  for (const [key, positions] of plain) {
    // Trimmed again: dropping a combining dot can leave a space at an end.
    const foldedKey = foldLetters(key).trim();
    if (foldedKey === '' && key !== '') continue;
    const known = folded.get(foldedKey);
    folded.set(foldedKey, known === undefined ? positions : union(known, positions));
  }
  return folded;
}

/** The look-ups of one reading, given each position's English and the exact look-ups in it. */
function lookups(en: string[], exactEn: Map<string, number[]>, exactOther: Map<string, number[]>): TextLookups {
  const enOrder = Int32Array.from(en.keys()).sort((a, b) => compareCodeUnits(en[a]!, en[b]!) || a - b);
  return {
    enOrder,
    enSorted: Array.from(enOrder, (pos) => en[pos]!),
    exactEn,
    exactOther,
    // The default sort compares UTF-16 code units, the order the prefix search walks.
    otherTerms: [...exactOther.keys()].sort(),
  };
}

/**
 * The posting list of every gram of each position's texts, counted first and then filled into
 * one array, so that building makes no list that grows.
 */
function buildGrams(letters: Uint8Array, texts: string[][]): Map<number, Int32Array> {
  const counts = new Int32Array(gramKeys);
  const last = new Int32Array(gramKeys).fill(-1);
  // Calls visit once for each gram that a position holds, however often it holds it.
  const each = (visit: (key: number, pos: number) => void) => {
    texts.forEach((fields, pos) => {
      for (const field of fields) {
        for (let i = 0; i < field.length; i++) {
          for (let n = 1; n <= 3 && i + n <= field.length; n++) {
            const key = gramKey(letters, field, i, n);
            if (last[key] === pos) continue;
            last[key] = pos;
            visit(key, pos);
          }
        }
      }
    });
  };
  each((key) => counts[key]!++);
  const keys: number[] = [];
  let total = 0;
  for (let key = 0; key < gramKeys; key++) {
    if (counts[key] === 0) continue;
    keys.push(key);
    const count = counts[key]!;
    counts[key] = total; // from here on: where the key's next position goes
    total += count;
  }
  const all = new Int32Array(total);
  last.fill(-1);
  each((key, pos) => (all[counts[key]!++] = pos));
  const grams = new Map<number, Int32Array>();
  let start = 0;
  for (const key of keys) {
    grams.set(key, all.subarray(start, counts[key]!));
    start = counts[key]!;
  }
  return grams;
}

/** A text as written (lower-cased), with its folded form after foldedMark when that differs. */
function bothReadings(plain: string, folded: string): string {
  return plain === folded ? plain : [plain, folded].join(foldedMark);
}

export function buildSearchIndex(records: EntryRecord[]): SearchIndex {
  const decorated = records.map((r) => ({ r, key: r.en.toLowerCase(), id: Number(r.Id) }));
  decorated.sort((a, b) => compareCodeUnits(a.key, b.key) || a.id - b.id);
  const entries = decorated.map((d) => d.r);
  const lowerEn = decorated.map((d) => d.key);
  const lowerFields = entries.map((e) => [e.tm, e.tr, e.ru].map((t) => t.toLowerCase()));

  const exactEn = new Map<string, number[]>();
  const exactOther = new Map<string, number[]>();
  entries.forEach((entry, pos) => {
    pushTo(exactEn, lowerEn[pos]!.trim(), pos);
    const seen = new Set<string>();
    for (const text of [entry.tm, entry.tr, entry.ru]) {
      for (const term of senseTerms(text)) {
        if (seen.has(term)) continue;
        seen.add(term);
        pushTo(exactOther, term, pos);
      }
    }
  });

  const foldedEn = lowerEn.map(foldLetters);
  const foldedFields = lowerFields.map((texts) => texts.map(foldLetters));
  const foldedTexts = foldedEn.map((en, pos) => [en, ...foldedFields[pos]!]);
  const letters = letterNumbers(foldedTexts.flat());
  return {
    entries,
    plain: lookups(lowerEn, exactEn, exactOther),
    folded: lookups(foldedEn, foldKeys(exactEn), foldKeys(exactOther)),
    enTexts: lowerEn.map((en, pos) => bothReadings(en, foldedEn[pos]!)),
    otherTexts: lowerFields.map((texts, pos) => bothReadings(texts.join(separator), foldedFields[pos]!.join(separator))),
    enFolds: foldedEn.some((en, pos) => en !== lowerEn[pos]),
    letters,
    grams: buildGrams(letters, foldedTexts),
  };
}

function lowerBound(sorted: string[], q: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < q) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const none: Int32Array = new Int32Array(0);

/**
 * Entry positions that may hold a text whose folded form is `folded`: the posting list of its
 * rarest gram, or every position (in order) when it is empty.
 */
function candidates(index: SearchIndex, folded: string): Int32Array {
  if (folded === '') return index.plain.enOrder;
  let best = none;
  const length = Math.min(folded.length, 3);
  for (let i = 0; i + length <= folded.length; i++) {
    const list = index.grams.get(gramKey(index.letters, folded, i, length));
    if (list === undefined) return none;
    if (i === 0 || list.length < best.length) best = list;
  }
  return best;
}

/** Collects matches tier by tier until `limit` entries are found. */
function collector(index: SearchIndex, limit: number, skip: (pos: number) => boolean) {
  const taken = new Set<number>();
  const list: EntryRecord[] = [];
  return {
    list,
    full: () => list.length >= limit,
    add(pos: number): void {
      if (list.length >= limit || taken.has(pos) || skip(pos)) return;
      taken.add(pos);
      list.push(index.entries[pos]!);
    },
  };
}

type Collector = ReturnType<typeof collector>;

/** Whether a place in a text of bothReadings lies in the part as written. */
function isAsWritten(text: string, at: number): boolean {
  const mark = text.indexOf(foldedMark);
  return mark < 0 || at < mark;
}

/**
 * Walks the candidates' texts once for q as written and `folded` (q folded): a match as written
 * is added at once, one found only once folded goes to `later` (when given).
 */
function walkTexts(found: Int32Array, texts: string[], q: string, folded: string, out: Collector, later: number[] | undefined): void {
  // A query with letters to fold cannot be in a folded part, which has none of them; one without
  // is as written when its first place is before the folded part.
  const foldable = q !== folded;
  for (let i = 0; i < found.length && !out.full(); i++) {
    const pos = found[i]!;
    const text = texts[pos]!;
    const at = text.indexOf(q);
    if (at >= 0 && (foldable || isAsWritten(text, at))) out.add(pos);
    else if (later && (foldable ? text.includes(folded) : at >= 0)) later.push(pos);
  }
}

/**
 * Substring matches as written are added, English first; those found only once folded are
 * returned in the same order, to be added after the folded exact and prefix matches (none when
 * `foldedToo` is false).
 */
function addSubstringMatches(index: SearchIndex, q: string, folded: string, out: Collector, foldedToo: boolean): number[] {
  if (q.includes(separator) || q.includes(foldedMark)) return [];
  const found = candidates(index, folded);
  const laterEn: number[] | undefined = foldedToo ? [] : undefined;
  const laterOther: number[] | undefined = foldedToo ? [] : undefined;
  walkTexts(found, index.enTexts, q, folded, out, laterEn);
  walkTexts(found, index.otherTexts, q, folded, out, laterOther);
  return out.full() || !foldedToo ? [] : [...laterEn!, ...laterOther!];
}

/** The exact and prefix tiers of one reading, for a query in the same reading; `english` false leaves out the English. */
function addExactAndPrefixMatches(texts: TextLookups, q: string, out: Collector, english = true): void {
  if (english) for (const pos of texts.exactEn.get(q) ?? []) out.add(pos);
  for (const pos of texts.exactOther.get(q) ?? []) out.add(pos);

  for (let i = english ? lowerBound(texts.enSorted, q) : texts.enSorted.length; i < texts.enSorted.length && !out.full(); i++) {
    if (!texts.enSorted[i]!.startsWith(q)) break;
    out.add(texts.enOrder[i]!);
  }
  for (let i = lowerBound(texts.otherTerms, q); i < texts.otherTerms.length && !out.full(); i++) {
    const term = texts.otherTerms[i]!;
    if (!term.startsWith(q)) break;
    for (const pos of texts.exactOther.get(term)!) out.add(pos);
  }
}

export function search(index: SearchIndex, text: string, limit: number): SearchResult {
  const q = normaliseQuery(text);
  if (q === '' || limit <= 0) return { list: [], exact: undefined };
  const out = collector(index, limit, () => false);
  const exactPos = index.plain.exactEn.get(q)?.[0] ?? index.plain.exactOther.get(q)?.[0];

  addExactAndPrefixMatches(index.plain, q, out);
  const folded = foldLetters(q);
  // A text that folds to nothing (a lone combining dot) has no folded matches.
  const foldedToo = folded !== '';
  const foldedSubstrings = out.full() ? [] : addSubstringMatches(index, q, folded, out, foldedToo);
  if (!out.full() && foldedToo) {
    // With nothing to fold in the text, folded English finds only what the English as written
    // found already, unless folding changes some English.
    addExactAndPrefixMatches(index.folded, folded, out, folded !== q || index.enFolds);
    for (const pos of foldedSubstrings) out.add(pos);
  }

  return { list: out.list, exact: exactPos === undefined ? undefined : index.entries[exactPos] };
}

/** Entries whose text contains `text` anywhere, English matches first, leaving out `exclude` (by Id). */
export function containing(index: SearchIndex, text: string, limit: number, exclude: ReadonlySet<string>): EntryRecord[] {
  const q = normaliseQuery(text);
  if (q === '' || limit <= 0) return [];
  const out = collector(index, limit, (pos) => exclude.has(index.entries[pos]!.Id));
  addSubstringMatches(index, q, foldLetters(q), out, false);
  return out.list;
}
