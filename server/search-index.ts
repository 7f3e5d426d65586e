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

export interface EntryRecord {
  Id: string;
  en: string;
  tm: string;
  tr: string;
  ru: string;
  word5: string;
}

/** One reading of the entries' texts (lower-cased, or lower-cased and folded) with its look-ups. */
export interface TextLookups {
  /** English of each entry position. */
  en: string[];
  /** tm, tr and ru of each entry position, joined by a separator no query can hold. */
  other: string[];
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
   * Entry positions (ascending) of every entry whose folded text holds the 1-, 2- or 3-character
   * gram (by gramKey). Folding maps each character on its own, so a text that holds a query also
   * holds it folded: these lists give the candidates of both readings.
   */
  grams: Map<number, Int32Array>;
}

export interface SearchResult {
  list: EntryRecord[];
  /** The first entry that the text names exactly, if any: what a recorded search counts. */
  exact: EntryRecord | undefined;
}

const separator = '\u0000';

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
 */
export function foldLetters(text: string): string {
  const lower = text.toLowerCase();
  // Most English texts have nothing to fold: keep the string itself, shared with the plain reading.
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

const base = 65537;

/** A number naming the 1 to 3 code units of text from `start`: cheaper to hash than a string. */
function gramKey(text: string, start: number, length: number): number {
  let key = 0;
  for (let i = start; i < start + length; i++) key = key * base + text.charCodeAt(i) + 1;
  return key;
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

/** The look-ups of one reading, given each position's texts and the exact look-ups in it. */
function lookups(en: string[], fields: string[][], exactEn: Map<string, number[]>, exactOther: Map<string, number[]>): TextLookups {
  const enOrder = Int32Array.from(en.keys()).sort((a, b) => compareCodeUnits(en[a]!, en[b]!) || a - b);
  return {
    en,
    other: fields.map((texts) => texts.join(separator)),
    enOrder,
    enSorted: Array.from(enOrder, (pos) => en[pos]!),
    exactEn,
    exactOther,
    // The default sort compares UTF-16 code units, the order the prefix search walks.
    otherTerms: [...exactOther.keys()].sort(),
  };
}

function buildGrams(en: string[], fields: string[][]): Map<number, Int32Array> {
  const gramLists = new Map<number, number[]>();
  en.forEach((english, pos) => {
    // pushTo skips a position already last in the list, so a gram seen twice in one entry counts once.
    for (const field of [english, ...fields[pos]!]) {
      for (let i = 0; i < field.length; i++) {
        for (let n = 1; n <= 3 && i + n <= field.length; n++) pushTo(gramLists, gramKey(field, i, n), pos);
      }
    }
  });
  const grams = new Map<number, Int32Array>();
  for (const [gram, list] of gramLists) grams.set(gram, Int32Array.from(list));
  return grams;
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
  return {
    entries,
    plain: lookups(lowerEn, lowerFields, exactEn, exactOther),
    folded: lookups(foldedEn, foldedFields, foldKeys(exactEn), foldKeys(exactOther)),
    grams: buildGrams(foldedEn, foldedFields),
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

/**
 * Entry positions that may hold a text whose folded form is q, as a substring: the posting list
 * of q's rarest gram, or every position when q is empty.
 */
function candidates(index: SearchIndex, q: string): Int32Array {
  if (q === '') return index.plain.enOrder;
  if (q.length <= 3) return index.grams.get(gramKey(q, 0, q.length)) ?? new Int32Array(0);
  let best: Int32Array | undefined;
  for (let i = 0; i + 3 <= q.length; i++) {
    const list = index.grams.get(gramKey(q, i, 3));
    if (list === undefined) return new Int32Array(0);
    if (best === undefined || list.length < best.length) best = list;
  }
  return best ?? new Int32Array(0);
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

/**
 * Substring matches of both readings in one walk over the candidates: q in the plain texts is
 * added at once; `folded` (q folded) found only in the folded texts is returned, English ones
 * first, to be added after the folded exact and prefix matches. A plain match is always a folded
 * one too, so most candidates cost a single look at their folded text.
 */
function addSubstringMatches(index: SearchIndex, q: string, folded: string, out: Collector): number[] {
  const { plain } = index;
  const found = candidates(index, folded);
  const laterEn: number[] = [];
  const laterOther: number[] = [];
  for (let i = 0; i < found.length && !out.full(); i++) {
    const pos = found[i]!;
    if (!index.folded.en[pos]!.includes(folded)) continue;
    if (plain.en[pos]!.includes(q)) out.add(pos);
    else laterEn.push(pos);
  }
  for (let i = 0; i < found.length && !out.full(); i++) {
    const pos = found[i]!;
    if (!index.folded.other[pos]!.includes(folded)) continue;
    if (plain.other[pos]!.includes(q)) out.add(pos);
    else laterOther.push(pos);
  }
  return out.full() ? [] : [...laterEn, ...laterOther];
}

/** The exact and prefix tiers of one reading, for a query in the same reading. */
function addExactAndPrefixMatches(texts: TextLookups, q: string, out: Collector): void {
  for (const pos of texts.exactEn.get(q) ?? []) out.add(pos);
  for (const pos of texts.exactOther.get(q) ?? []) out.add(pos);

  for (let i = lowerBound(texts.enSorted, q); i < texts.enSorted.length && !out.full(); i++) {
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
  const folded = foldLetters(q);

  addExactAndPrefixMatches(index.plain, q, out);
  const foldedSubstrings = out.full() ? [] : addSubstringMatches(index, q, folded, out);
  // A text that folds to nothing (a lone combining dot) has no folded matches.
  if (!out.full() && folded !== '') {
    addExactAndPrefixMatches(index.folded, folded, out);
    for (const pos of foldedSubstrings) out.add(pos);
  }

  return { list: out.list, exact: exactPos === undefined ? undefined : index.entries[exactPos] };
}

/** Entries whose text contains `text` anywhere, English matches first, leaving out `exclude` (by Id). */
export function containing(index: SearchIndex, text: string, limit: number, exclude: ReadonlySet<string>): EntryRecord[] {
  const q = normaliseQuery(text);
  if (q === '' || limit <= 0) return [];
  const out = collector(index, limit, (pos) => exclude.has(index.entries[pos]!.Id));
  addSubstringMatches(index, q, foldLetters(q), out);
  return out.list;
}
