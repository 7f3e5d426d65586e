// `npm run add:words -- <new.json> [--write]`: places new entries in the word list. Each new entry
// goes into the file of its first letter, in alphabetical order, with a free Id between its
// neighbours' (spread evenly when several land in one gap) and word5 set to that Id. Without
// --write it only prints what it would do and every problem; with it, the content files are
// rewritten in their usual form. Existing entries are never renumbered.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentFiles, defaultContentDir, type ContentEntry } from '../server/content.ts';
import { checkEntries, formatProblem, idBlocks, nearKey, readRetiredIds } from './content-check.ts';

/** A new entry as it is written: everything but the three members the placing fills in. */
export type NewEntry = Omit<ContentEntry, 'Id' | 'word5' | 'wagty' | 'crossword'> & Partial<Pick<ContentEntry, 'wagty' | 'crossword'>>;

export interface WordFile {
  name: string;
  entries: ContentEntry[];
}

export interface Placing {
  files: WordFile[];
  /** The new entries as placed, with their Ids. */
  placed: ContentEntry[];
  /** One line for each new entry that could not be placed, and each rule a placed one breaks. */
  problems: string[];
}

const fold = (en: string): string => en.toLowerCase();

/** The Id block of a headword, by its first letter. */
function blockOf(en: string): number | undefined {
  const letter = fold(en).charAt(0);
  return idBlocks.find(([letters]) => letters.includes(letter))?.[1];
}

/** The first Id of the block that each file holds, read from its first entry. */
function fileBlock(file: WordFile): number | undefined {
  const first = file.entries[0];
  return first ? blockOf(first.en) : undefined;
}

function byEnglish(a: { en: string }, b: { en: string }): number {
  const x = fold(a.en);
  const y = fold(b.en);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The crossword mark the list gives a headword: "1" for one lower-case word of 3 to 10 letters. */
export function crosswordMark(en: string): '0' | '1' {
  return /^[a-z]{3,10}$/.test(en) ? '1' : '0';
}

/**
 * Places the new entries in copies of the files; the inputs are left as they were. Retired Ids,
 * those of entries taken out of the list, are never given again.
 */
export function placeEntries(
  files: readonly WordFile[],
  incoming: readonly NewEntry[],
  stamp: string,
  retired: ReadonlySet<string> = new Set(),
): Placing {
  const problems: string[] = [];
  const known = new Set(files.flatMap((f) => f.entries.map((e) => fold(e.en))));
  const near = new Map(files.flatMap((f) => f.entries.map((e) => [nearKey(e.en), e.en] as const)));
  const out = files.map((f) => ({ name: f.name, entries: [...f.entries] }));
  const placed: ContentEntry[] = [];

  // Sort each file's new entries into the gaps between its existing ones.
  const gaps = new Map<WordFile, Map<number, NewEntry[]>>();
  for (const entry of incoming) {
    const en = typeof entry.en === 'string' ? entry.en : '';
    if (en === '' || en !== en.trim()) {
      problems.push(`"${en}": a new entry needs an English headword without blanks around it`);
      continue;
    }
    if (known.has(fold(en))) {
      problems.push(`"${en}": already in the word list (ignoring case)`);
      continue;
    }
    const same = near.get(nearKey(en));
    if (same !== undefined) {
      problems.push(`"${en}": the same headword as "${same}"; keep one of them`);
      continue;
    }
    near.set(nearKey(en), en);
    const block = blockOf(en);
    const file = out.find((f) => fileBlock(f) === block);
    if (block === undefined || !file) {
      problems.push(`"${en}": no word file holds headwords starting with "${en.charAt(0)}"`);
      continue;
    }
    known.add(fold(en));
    let gap = 0;
    while (gap < file.entries.length && byEnglish(file.entries[gap]!, entry) < 0) gap++;
    const inFile = gaps.get(file) ?? new Map<number, NewEntry[]>();
    gaps.set(file, inFile);
    inFile.set(gap, [...(inFile.get(gap) ?? []), entry]);
  }

  for (const [file, inFile] of gaps) {
    const block = fileBlock(file)!;
    const existing = file.entries;
    const additions: [before: number, entry: ContentEntry][] = [];
    for (const [gap, entries] of inFile) {
      entries.sort(byEnglish);
      const low = gap > 0 ? Number(existing[gap - 1]!.Id) : block - 1;
      // After the last entry the list goes on in its own steps of 10.
      const high = gap < existing.length ? Number(existing[gap]!.Id) : Math.min(low + 10 * (entries.length + 1), block + 100000);
      const free: number[] = [];
      for (let id = low + 1; id < high; id++) if (!retired.has(String(id))) free.push(id);
      if (entries.length > free.length) {
        problems.push(
          `${entries.map((e) => `"${e.en}"`).join(', ')}: ${entries.length} new entries between Ids ${low} and ${high}, ` +
            `which leave room for ${free.length}; write fewer there`,
        );
        continue;
      }
      entries.forEach((entry, i) => {
        // Spread evenly over the free Ids: the middle one for a single entry (100015 between 100010 and 100020).
        const id = String(free[Math.floor(((free.length + 1) * (i + 1)) / (entries.length + 1)) - 1]!);
        const whole: ContentEntry = {
          Id: id,
          en: entry.en,
          tm: entry.tm,
          tr: entry.tr,
          ru: entry.ru,
          crossword: entry.crossword ?? crosswordMark(entry.en),
          noun: entry.noun,
          enaciklama: entry.enaciklama ?? null,
          tmaciklama: entry.tmaciklama ?? null,
          wagty: entry.wagty ?? stamp,
          word5: id,
          suraty: entry.suraty ?? null,
        };
        additions.push([gap, whole]);
        placed.push(whole);
      });
    }
    // Insert from the back so that earlier positions stay valid.
    additions.sort((a, b) => b[0] - a[0] || byEnglish(b[1], a[1]));
    for (const [gap, entry] of additions) file.entries.splice(gap, 0, entry);
  }

  const placedIds = new Set(placed.map((e) => e.Id));
  const all = out.flatMap((f) => f.entries);
  for (const p of checkEntries(all)) {
    if (placedIds.has(p.entry.split(' ')[0]!)) problems.push(formatProblem(p));
  }
  return { files: out, placed, problems };
}

/** "YYYY-MM-DD HH:MM:SS" of a moment, in UTC, as the word list keeps times. */
export function timeStamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function main(argv: string[]): number {
  const write = argv.includes('--write');
  const sources = argv.filter((a) => !a.startsWith('--'));
  if (sources.length === 0) {
    console.error('usage: npm run add:words -- <new.json> [more.json …] [--write]');
    return 2;
  }
  const incoming: NewEntry[] = [];
  for (const source of sources) {
    const data: unknown = JSON.parse(fs.readFileSync(source, 'utf8'));
    if (!Array.isArray(data)) {
      console.error(`${source}: expected a JSON array of entries`);
      return 1;
    }
    incoming.push(...(data as NewEntry[]));
  }
  const files = contentFiles(defaultContentDir).map((file) => ({
    name: file,
    entries: JSON.parse(fs.readFileSync(file, 'utf8')) as ContentEntry[],
  }));
  const retired = readRetiredIds(defaultContentDir);
  const result = placeEntries(files, incoming, timeStamp(new Date()), new Set(retired.keys()));
  for (const line of result.problems) console.log(line);
  console.log(`add:words: ${result.placed.length} of ${incoming.length} placed, ${result.problems.length} problem(s)`);
  if (write && result.problems.length === 0) {
    for (const file of result.files) fs.writeFileSync(file.name, `${JSON.stringify(file.entries, null, 2)}\n`);
    console.log(`add:words: written to ${path.relative(process.cwd(), path.dirname(result.files[0]!.name))}`);
  } else if (write) {
    console.log('add:words: nothing written; mend the problems first');
  }
  return result.problems.length ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
