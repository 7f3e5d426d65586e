// The offline list's search: an exact match over the four languages and a filter over English,
// Turkmen and Turkish, each one walk of the whole list. Lower-casing is Unicode's default mapping
// (not Turkish: "I" becomes "i"), applied to both sides; texts are compared untrimmed.
//
// The lower-cased texts are made once, when the list is built, and held so that a key press only
// compares: the three searched texts of all items in one string that indexOf walks at native
// speed, with the offset of each text in a typed array, and the Russian texts (compared for an
// exact match only) one per item, sharing the stored text wherever it is already lower-case.

export interface OfflineItem {
  title: string;
  subtitle: string;
  subtitletr: string;
  subtitleru: string;
}

export interface OfflineSearchResult {
  /** Positions of the items to show, in list order. */
  positions: Int32Array;
  /** The last item in list order whose text in any language equals the query, if any. */
  exact: OfflineItem | undefined;
}

export interface OfflineTexts {
  items: readonly OfflineItem[];
  /**
   * The lower-cased title, subtitle and subtitletr of every item in list order, each led by a
   * separator, and one separator at the end. A text may itself hold the separator: every hit is
   * checked against the offsets below, so that no match runs across two texts.
   */
  searched: string;
  /** Where each text of `searched` starts: three per item, then the length of `searched`. */
  starts: Int32Array;
  /** The lower-cased subtitleru of each item, and its length (most are told apart by it alone). */
  russian: readonly string[];
  russianLength: Int32Array;
}

const separator = '\u0000';
/** Texts per item in `searched`. */
const stride = 3;

/** Lower-cases `text`, keeping the stored string itself when nothing changes (no second copy held). */
function lowered(text: string): string {
  const lower = text.toLowerCase();
  return lower === text ? text : lower;
}

/**
 * Lower-cases the items' texts a slice at a time, so that a long list can be prepared between
 * frames; `finish()` does whatever is left at once and gives the texts.
 */
export function offlineTextsBuilder(items: readonly OfflineItem[]): { step(count: number): boolean; finish(): OfflineTexts } {
  const n = items.length;
  const starts = new Int32Array(n * stride + 1);
  const russian = new Array<string>(n);
  const russianLength = new Int32Array(n);
  const chunks: string[] = [];
  let done = 0;
  let at = 0;
  let result: OfflineTexts | null = null;
  const step = (count: number): boolean => {
    const end = Math.min(n, done + count);
    const parts: string[] = [];
    for (let position = done; position < end; position++) {
      const item = items[position]!;
      const base = position * stride;
      const title = item.title.toLowerCase();
      const subtitle = item.subtitle.toLowerCase();
      const subtitletr = item.subtitletr.toLowerCase();
      parts.push(separator, title, separator, subtitle, separator, subtitletr);
      starts[base] = at + 1;
      at += 1 + title.length;
      starts[base + 1] = at + 1;
      at += 1 + subtitle.length;
      starts[base + 2] = at + 1;
      at += 1 + subtitletr.length;
      const ru = lowered(item.subtitleru);
      russian[position] = ru;
      russianLength[position] = ru.length;
    }
    if (parts.length > 0) chunks.push(parts.join(''));
    done = end;
    return done === n;
  };
  return {
    step,
    finish() {
      if (!result) {
        while (!step(n)) {
          // one step does the rest
        }
        chunks.push(separator);
        starts[n * stride] = at + 1;
        const searched = chunks.join('');
        // The slices are in `searched` now; holding them too would hold every text twice.
        chunks.length = 0;
        result = { items, searched, starts, russian, russianLength };
      }
      return result;
    },
  };
}

export function offlineTexts(items: readonly OfflineItem[]): OfflineTexts {
  return offlineTextsBuilder(items).finish();
}

/** The last text (by number) that starts at or before `offset`, searching forward from `from`. */
function textAt(starts: Int32Array, offset: number, from: number): number {
  // Gallop forward, then halve: cheap both when hits are dense and when they are far apart.
  let low = from;
  let step = 1;
  let high = from + step;
  const last = starts.length - 1;
  while (high <= last && starts[high]! <= offset) {
    low = high;
    step *= 2;
    high = low + step;
  }
  if (high > last) high = last + 1;
  while (high - low > 1) {
    const middle = (low + high) >>> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle;
  }
  return low;
}

/** The end (exclusive) of text number `k`: the separator before the next text. */
const endOf = (starts: Int32Array, k: number): number => starts[k + 1]! - 1;

/**
 * The exact-match pass: the last item in list order whose lower-cased text in any language is
 * `q`. Walked from the end, the first match is the last one. A text's length comes from the
 * offsets, so most texts are told apart without reading a character.
 */
function lastExact(q: string, texts: OfflineTexts): number {
  const { searched, starts, russian, russianLength } = texts;
  const length = q.length;
  // The first character settles most texts of the right length without a call.
  const first = length > 0 ? q.charCodeAt(0) : -1;
  for (let position = russian.length - 1; position >= 0; position--) {
    if (russianLength[position] === length && russian[position] === q) return position;
    for (let k = position * stride + stride - 1; k >= position * stride; k--) {
      const start = starts[k]!;
      if (starts[k + 1]! - 1 - start !== length) continue;
      if (length === 0 || (searched.charCodeAt(start) === first && searched.startsWith(q, start))) return position;
    }
  }
  return -1;
}

/** The filter pass: every item whose English, Turkmen or Turkish text holds `q` (not empty). */
function filtered(q: string, texts: OfflineTexts): Int32Array {
  const { searched, starts, items } = texts;
  const found = new Int32Array(items.length);
  let count = 0;
  let from = 0;
  let k = 0;
  for (;;) {
    const hit = searched.indexOf(q, from);
    if (hit < 0) break;
    k = textAt(starts, hit, k);
    if (starts[k]! <= hit && hit + q.length <= endOf(starts, k)) {
      const position = Math.floor(k / stride);
      found[count++] = position;
      // The rest of this item need not be searched.
      k = (position + 1) * stride;
      if (k >= starts.length - 1) break;
      from = starts[k]!;
    } else {
      from = hit + 1;
    }
  }
  return found.slice(0, count);
}

function every(n: number): Int32Array {
  const all = new Int32Array(n);
  for (let position = 0; position < n; position++) all[position] = position;
  return all;
}

export function offlineSearch(query: string, texts: OfflineTexts): OfflineSearchResult {
  const q = query.toLowerCase();
  const exact = lastExact(q, texts);
  const positions = query.trim() === '' ? every(texts.items.length) : filtered(q, texts);
  return { positions, exact: exact < 0 ? undefined : texts.items[exact] };
}

/** List items from the word list's records, one per record in file order. */
export function offlineItems(records: ReadonlyArray<{ en: string; tm: string; tr: string; ru: string }>): OfflineItem[] {
  return records.map((record) => ({ title: record.en, subtitle: record.tm, subtitletr: record.tr, subtitleru: record.ru }));
}
