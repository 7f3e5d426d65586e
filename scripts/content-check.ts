// `npm run check:content`: checks every entry of content/words against the rules of the word list
// and prints each problem with the entry and the rule it breaks. Exit status 1 when any is found.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultContentDir, loadEntries } from '../server/content.ts';
import { senses, withoutNotes } from './media/spoken.ts';

export interface Problem {
  /** The entry, as `Id "en"` (or its position when it has no Id). */
  entry: string;
  /** Short name of the rule. */
  rule: string;
  message: string;
}

/** The members of an entry, in the order every record keeps them. */
export const memberOrder = [
  'Id', 'en', 'tm', 'tr', 'ru', 'crossword', 'noun',
  'enaciklama', 'tmaciklama', 'wagty', 'word5', 'suraty',
] as const;

export const nounLabels = [
  'at', 'işlik', 'sypat', 'hal', 'çalyşma', 'san', 'baglaýjy', 'kömekçi söz', 'ümlük', 'umumy',
] as const;

// Each content file holds a stretch of the alphabet and its own block of Ids.
export const idBlocks: [letters: string, first: number][] = [
  ['ab', 100000], ['cd', 200000], ['efgh', 300000], ['ijklm', 400000], ['nopqr', 500000], ['stuvwxyz', 600000],
];

const requiredTexts = ['Id', 'en', 'tm', 'tr', 'ru'] as const;
// noun is checked against its list instead.
const textMembers = ['en', 'tm', 'tr', 'ru', 'enaciklama', 'tmaciklama'] as const;
const numberedMembers = ['tm', 'tr', 'ru'] as const;

const cyrillic = /\p{Script=Cyrillic}/u;
const latin = /\p{Script=Latin}/u;
const turkmenOnly = /[äňýžÄŇÝŽ]/u;
const turkishOnly = /[ğıİĞ]/u;
const plainEnglish = /^[A-Za-z0-9 '\-.,]+$/;
const markup = /[<>]|&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;
const invisible = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const dateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
// A sense number: digits and ")" at the start of the text or after white space.
const senseNumber = /(?:^|\s)(\d+)\)/g;

type Entry = Record<string, unknown>;

function describe(entry: unknown, index: number): string {
  const e = (entry && typeof entry === 'object' ? entry : {}) as Entry;
  const id = typeof e.Id === 'string' && e.Id !== '' ? e.Id : `#${index + 1}`;
  return typeof e.en === 'string' && e.en !== '' ? `${id} "${e.en}"` : id;
}

function validDateTime(text: string): boolean {
  const m = dateTime.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day &&
    hour < 24 && minute < 60 && second < 60
  );
}

/** What is wrong with the sense numbering of a text, or null when it is right. */
export function senseNumberingProblem(text: string): string | null {
  const numbers = [...text.matchAll(senseNumber)].map((m) => Number(m[1]));
  if (numbers.length === 0) return null;
  if (numbers.length === 1) return 'a single sense carries a number; write it without "1)"';
  if (!text.startsWith('1)')) return 'text stands before the first sense number "1)"';
  const wrong = numbers.findIndex((n, i) => n !== i + 1);
  if (wrong !== -1) return `sense numbers must run 1), 2), 3)...; found ${numbers.join(', ')}`;
  const parts = text.split(/(?:^|\s)\d+\)/).slice(1);
  if (parts.some((part) => part.trim() === '')) return 'a sense number is followed by no text';
  return null;
}

function checkEntry(entry: unknown, report: (rule: string, message: string) => void): void {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
    report('record', 'is not a JSON object');
    return;
  }
  const e = entry as Entry;

  const keys = Object.keys(e);
  const missing = memberOrder.filter((k) => !(k in e));
  const extra = keys.filter((k) => !(memberOrder as readonly string[]).includes(k));
  if (missing.length) report('members', `lacks ${missing.join(', ')}`);
  if (extra.length) report('members', `has unknown member(s) ${extra.join(', ')}`);
  if (!missing.length && !extra.length && keys.some((k, i) => k !== memberOrder[i])) {
    report('members', `members out of order; expected ${memberOrder.join(', ')}`);
  }

  for (const k of requiredTexts) {
    if (k in e && (typeof e[k] !== 'string' || e[k] === '')) report('required', `${k} must be a non-empty text`);
  }
  if (typeof e.Id === 'string' && e.Id !== '' && !/^[0-9]+$/.test(e.Id)) report('Id', 'Id must be decimal digits');
  else if (typeof e.Id === 'string' && typeof e.en === 'string') {
    const letter = e.en.charAt(0).toLowerCase();
    const block = idBlocks.find(([letters]) => letters.includes(letter));
    const id = Number(e.Id);
    if (block && letter !== '' && (id < block[1] || id > block[1] + 99999)) {
      report('Id range', `Id ${e.Id} is outside ${block[1]}–${block[1] + 99999}, the block of headwords starting with "${letter}"`);
    }
  }

  const oneOf = (k: string, allowed: readonly (string | null)[]): void => {
    if (k in e && !allowed.includes(e[k] as string | null)) {
      report(k, `${k} is ${JSON.stringify(e[k])}; allowed: ${allowed.map((a) => JSON.stringify(a)).join(', ')}`);
    }
  };
  oneOf('crossword', ['0', '1', null]);
  oneOf('suraty', ['1', '2', '3', null]);
  oneOf('noun', nounLabels);
  for (const k of ['enaciklama', 'tmaciklama']) {
    if (k in e && e[k] !== null && typeof e[k] !== 'string') report(k, `${k} must be a text or null`);
  }
  if ('wagty' in e && (typeof e.wagty !== 'string' || !validDateTime(e.wagty))) {
    report('wagty', `wagty is ${JSON.stringify(e.wagty)}; expected a real date and time as "YYYY-MM-DD HH:MM:SS"`);
  }
  if ('word5' in e && e.word5 !== null && (typeof e.word5 !== 'string' || !/^[0-9]+$/.test(e.word5))) {
    report('word5', 'word5 must be decimal digits or null');
  }

  const text = (k: string): string | null => (typeof e[k] === 'string' ? (e[k] as string) : null);
  for (const k of textMembers) {
    const t = text(k);
    if (t === null) continue;
    if (markup.test(t)) report('markup', `${k} holds markup (<, > or an &...; entity)`);
    if (invisible.test(t)) report('control', `${k} holds a control or invisible formatting character`);
    if (t !== t.trim()) report('spaces', `${k} has leading or trailing white space`);
    if (k !== 'ru' && cyrillic.test(t)) report('script', `${k} holds Cyrillic letters, which belong only in ru`);
    if (k !== 'tm' && k !== 'tmaciklama' && turkmenOnly.test(t)) {
      report('script', `${k} holds a Turkmen-only letter (ä ň ý ž), which belongs only in tm and tmaciklama`);
    }
    if (k !== 'tr' && turkishOnly.test(t)) report('script', `${k} holds a Turkish-only letter (ğ ı İ), which belongs only in tr`);
  }
  const en = text('en');
  if (en && !plainEnglish.test(en)) report('script', `en may hold only ASCII letters, digits, spaces and ' - . ,`);
  const ru = text('ru');
  if (ru) {
    if (!cyrillic.test(ru)) report('script', 'ru holds no Cyrillic letter');
    if (latin.test(ru)) report('script', 'ru holds Latin letters');
  }
  for (const k of numberedMembers) {
    const t = text(k);
    const problem = t ? senseNumberingProblem(t) : null;
    if (problem) report('senses', `${k}: ${problem}`);
  }
  const tm = text('tm');
  if (tm && ru && typeof e.noun === 'string') {
    for (const problem of wordClassProblems(e.noun, tm, ru)) report('word class', problem);
  }
}

// A Turkmen verb sense holds an infinitive (-mak/-mek, or the negative -mazlyk/-mezlik), a
// Russian one an infinitive too. Notes in brackets are left out first.
const turkmenInfinitive = /(?:mak|mek|mazlyk|mezlik)(?=$|[\s,;/])/u;
// Nouns in -ость (популярность) end like an infinitive; no verb does.
const russianInfinitive = /(?<!ос)(?:ть|ться|тись|чь|чься|ти)(?=$|[\s,;/])/u;
const nonVerbLabels = new Set(['at', 'sypat', 'hal', 'san', 'çalyşma']);

/** The senses of a translation as they are read, notes left out. */
function sensesOf(text: string): string[] {
  return senses(text).map(withoutNotes).filter((sense) => sense !== '');
}

/**
 * Senses whose word class disagrees with the entry's label: a verb entry's sense that is not a
 * verb in Turkmen or Russian, and a noun, adjective, adverb, numeral or pronoun entry's sense
 * that is a verb in both.
 */
export function wordClassProblems(label: string, tm: string, ru: string): string[] {
  const tmSenses = sensesOf(tm);
  const ruSenses = sensesOf(ru);
  const problems: string[] = [];
  tmSenses.forEach((sense, i) => {
    const russian = ruSenses[i];
    const verb = turkmenInfinitive.test(sense);
    if (label === 'işlik' && (!verb || (russian !== undefined && !russianInfinitive.test(russian)))) {
      problems.push(`sense ${i + 1} "${sense}" / "${russian ?? ''}" is not a verb, but the entry is labelled işlik`);
    } else if (nonVerbLabels.has(label) && verb && russian !== undefined && russianInfinitive.test(russian)) {
      problems.push(`sense ${i + 1} "${sense}" / "${russian}" is a verb, but the entry is labelled ${label}`);
    }
  });
  return problems;
}

// How an explanation links an American and a British form: "(American spelling; British: colour)".
const variantLink = /\((American|British) (spelling|English); (British|American): ([^()]+)\)$/u;

// Spelling pairs that follow a rule: the American form first.
const spellingRules: [american: RegExp, british: (m: RegExpExecArray) => string][] = [
  [/^(.+[^aeiou])or$/u, (m) => `${m[1]}our`], // color, colour
  [/^(.+[^aeiou])er$/u, (m) => `${m[1]}re`], // center, centre
  [/^(.+)ize$/u, (m) => `${m[1]}ise`], // organize, organise
  [/^(.+)yze$/u, (m) => `${m[1]}yse`], // analyze, analyse
  [/^(.+)og$/u, (m) => `${m[1]}ogue`], // catalog, catalogue
  [/^(.+)ense$/u, (m) => `${m[1]}ence`], // defense, defence
  [/^(.+[aeiou])l(ed|er|ing)$/u, (m) => `${m[1]}ll${m[2]}`], // traveler, traveller
];
// Spelling pairs that follow no rule.
const spellingPairs: [american: string, british: string][] = [
  ['gray', 'grey'], ['tire', 'tyre'], ['program', 'programme'], ['pajamas', 'pyjamas'],
  ['mold', 'mould'], ['plow', 'plough'], ['aluminum', 'aluminium'], ['skeptical', 'sceptical'], ['cozy', 'cosy'],
  ['jewelry', 'jewellery'], ['airplane', 'aeroplane'], ['mustache', 'moustache'],
];

/** The British spellings that the list holds beside an American one, as [american, british]. */
export function spellingVariants(headwords: ReadonlySet<string>): [string, string][] {
  const pairs: [string, string][] = [];
  for (const word of headwords) {
    for (const [american, british] of spellingRules) {
      const m = american.exec(word);
      if (m && headwords.has(british(m))) pairs.push([word, british(m)]);
    }
  }
  for (const [american, british] of spellingPairs) if (headwords.has(american) && headwords.has(british)) pairs.push([american, british]);
  return pairs;
}

/**
 * American and British forms must name each other: each link's other word is a headword; two
 * spellings link back to each other, and every pair of spellings the list holds is linked.
 */
export function variantLinkProblems(entries: readonly unknown[]): Problem[] {
  const list = entries.filter((e): e is Entry => !!e && typeof e === 'object' && typeof (e as Entry).en === 'string');
  const byHeadword = new Map(list.map((e) => [e.en as string, e]));
  const linkOf = (e: Entry | undefined): RegExpExecArray | null =>
    e && typeof e.enaciklama === 'string' ? variantLink.exec(e.enaciklama) : null;
  const problems: Problem[] = [];
  const label = (e: Entry): string => describe(e, list.indexOf(e));
  for (const e of list) {
    const link = linkOf(e);
    if (!link) continue;
    const [, side, kind, otherSide, other] = link as unknown as [string, string, string, string, string];
    const back = linkOf(byHeadword.get(other));
    if (side === otherSide) {
      problems.push({ entry: label(e), rule: 'variants', message: `links ${side} to ${otherSide}; one side is American, the other British` });
    } else if (!byHeadword.has(other)) {
      problems.push({ entry: label(e), rule: 'variants', message: `links to "${other}", which is not a headword` });
    } else if (kind === 'spelling' && (!back || back[4] !== e.en || back[1] !== otherSide || back[2] !== kind)) {
      // Two spellings of one word name each other.
      problems.push({ entry: label(e), rule: 'variants', message: `"${other}" does not link back with "(${otherSide} ${kind}; ${side}: ${String(e.en)})"` });
    } else if (kind === 'English' && back && back[1] !== otherSide) {
      // Words may pair with several (queue: line, stand in line), so only the sides must agree.
      problems.push({ entry: label(e), rule: 'variants', message: `"${other}" is marked ${back[1]} English too` });
    }
  }
  for (const [american, british] of spellingVariants(new Set(byHeadword.keys()))) {
    const entry = byHeadword.get(american)!;
    const link = linkOf(entry);
    if (!link || link[4] !== british) {
      problems.push({ entry: label(entry), rule: 'variants', message: `"${british}" is the British spelling; end the explanation with "(American spelling; British: ${british})"` });
    }
  }
  return problems;
}

/**
 * A headword as a reader would look it up: without "the" in front, so that "the day after
 * tomorrow" and "day after tomorrow" are one. "A few" and "few" differ, and so do "make-up" and
 * "make up", the noun and the verb.
 */
export function nearKey(en: string): string {
  return en.toLowerCase().replace(/^the /u, '').replace(/\s+/gu, ' ').trim();
}

/**
 * The Ids of entries taken out of the list, with the headword each had (`content/retired-ids.json`).
 * An Id names a Turkmen recording and the server's counts of searches, so it is never given again.
 */
export function readRetiredIds(contentDir: string): Map<string, string> {
  const file = path.join(contentDir, 'retired-ids.json');
  if (!fs.existsSync(file)) return new Map();
  const data: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error(`${file}: expected an object of Id → headword`);
  return new Map(Object.entries(data as Record<string, string>));
}

/** Every problem of the entries, in entry order; duplicates are reported at the later entry. */
export function checkEntries(entries: readonly unknown[], retired: ReadonlyMap<string, string> = new Map()): Problem[] {
  const problems: Problem[] = [];
  const ids = new Map<string, string>();
  const headwords = new Map<string, string>();
  const nearly = new Map<string, string>();
  entries.forEach((entry, index) => {
    const label = describe(entry, index);
    const report = (rule: string, message: string): void => {
      problems.push({ entry: label, rule, message });
    };
    checkEntry(entry, report);
    const e = (entry && typeof entry === 'object' ? entry : {}) as Entry;
    if (typeof e.Id === 'string' && e.Id !== '') {
      const before = retired.get(e.Id);
      if (before !== undefined) report('retired Id', `Id ${e.Id} belonged to "${before}", which left the list; Ids are never given again`);
      const earlier = ids.get(e.Id);
      if (earlier) report('unique Id', `Id ${e.Id} is also used by ${earlier}`);
      else ids.set(e.Id, label);
    }
    if (typeof e.en === 'string' && e.en !== '') {
      const folded = e.en.toLowerCase();
      const earlier = headwords.get(folded);
      if (earlier) report('unique en', `en "${e.en}" repeats ${earlier} (ignoring case)`);
      else headwords.set(folded, label);
      const near = nearKey(e.en);
      const same = nearly.get(near);
      if (same && !earlier) report('near duplicate', `en "${e.en}" is the same headword as ${same}; keep one of them`);
      else if (!same) nearly.set(near, label);
    }
  });
  return [...problems, ...variantLinkProblems(entries)];
}

export function formatProblem(p: Problem): string {
  return `${p.entry}: [${p.rule}] ${p.message}`;
}

function main(): number {
  let entries: unknown[];
  let retired: Map<string, string>;
  try {
    entries = loadEntries();
    retired = readRetiredIds(defaultContentDir);
  } catch (error) {
    console.error(`check:content: cannot read the content files: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const problems = checkEntries(entries, retired);
  for (const p of problems) console.log(formatProblem(p));
  if (entries.length === 0) {
    console.error('check:content: no entries found in content/words');
    return 1;
  }
  console.log(`check:content: ${entries.length} entries, ${problems.length} problem(s)`);
  return problems.length ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = main();
}
