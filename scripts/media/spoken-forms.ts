// Spoken forms: what the synthesiser is given for a headword whose sound depends on its word
// class ("close" the verb rhymes with "nose", the adjective does not). `content/spoken.json` maps a
// headword to a phoneme string in eSpeak's [[...]] mnemonics or a respelling, with the class it
// stands for. Most are found by the voice itself: a word that sounds different after "to", "the"
// and "is" gets the reading of its entry's class. The few where the
// voice is wrong either way are written by hand and kept as they are.
import fs from 'node:fs';
import path from 'node:path';
import type { ContentEntry } from '../../server/content.ts';
import type { Speaker } from './espeak.ts';
import type { Voice } from './spoken.ts';

export interface SpokenForm {
  /** What the synthesiser is given in place of the headword. */
  en: string;
  /** The word class of the entry that the form reads, as its `noun` label. */
  as: string;
  /** "hand" when written by hand and kept by `npm run spoken:forms`; "voice" when found by it. */
  by: 'hand' | 'voice';
}

export type SpokenForms = Record<string, SpokenForm>;

export const spokenFormsFile = (contentDir: string): string => path.join(contentDir, 'spoken.json');

/** The word that puts a headword of each class in its place in a phrase. */
export const classFrames: Readonly<Record<string, string>> = { 'işlik': 'to', at: 'the', sypat: 'is' };

/** The spoken forms of the word list; none when the file is absent. */
export function readSpokenForms(contentDir: string): SpokenForms {
  const file = spokenFormsFile(contentDir);
  if (!fs.existsSync(file)) return {};
  const data: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error(`${file}: expected an object of spoken forms`);
  return data as SpokenForms;
}

export function writeSpokenForms(contentDir: string, forms: SpokenForms): void {
  const sorted = Object.fromEntries(Object.entries(forms).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  fs.writeFileSync(spokenFormsFile(contentDir), `${JSON.stringify(sorted, null, 2)}\n`);
}

/** Every spoken form that names no headword, disagrees with its entry's class or is malformed. */
export function spokenFormProblems(forms: SpokenForms, entries: readonly ContentEntry[]): string[] {
  const byHeadword = new Map(entries.map((e) => [e.en, e]));
  const problems: string[] = [];
  for (const [headword, form] of Object.entries(forms)) {
    const entry = byHeadword.get(headword);
    if (!form || typeof form.en !== 'string' || form.en.trim() === '' || (form.by !== 'hand' && form.by !== 'voice')) {
      problems.push(`spoken form "${headword}": needs a text in en and by "hand" or "voice"`);
    } else if (!entry) {
      problems.push(`spoken form "${headword}": no entry has this headword`);
    } else if (form.as !== entry.noun) {
      problems.push(`spoken form "${headword}": reads the word as ${form.as}, but the entry is ${entry.noun}`);
    } else if (form.en.includes('[[') && !/^\[\[[^[\]]+\]\]$/u.test(form.en.trim())) {
      problems.push(`spoken form "${headword}": a phoneme string is one [[...]] and nothing else`);
    }
  }
  return problems;
}

/** The headwords whose reading may depend on their class: single words of a framed class. */
export function framedEntries(entries: readonly ContentEntry[]): ContentEntry[] {
  return entries.filter((e) => /^[a-z]+$/.test(e.en) && e.noun in classFrames);
}

/** The word's phonemes from the reading of "<frame> <word>": everything after the frame word. */
export function wordInFrame(reading: string): string {
  const space = reading.indexOf(' ');
  return space < 0 ? reading : reading.slice(space + 1).trim();
}

/**
 * The spoken forms the voice calls for. An entry gets the reading of its class's frame when that
 * differs from the word read alone and from its reading in another class's frame: then the
 * sound depends on the class. A difference the frames share is only the phrase's rhythm (an
 * unstressed vowel weakened after "the" and "to" alike) and is left alone. Hand-written forms
 * win over found ones.
 */
export async function findSpokenForms(
  entries: readonly ContentEntry[],
  speaker: Pick<Speaker, 'phonemes'>,
  voice: Voice,
  hand: SpokenForms,
): Promise<SpokenForms> {
  const found: SpokenForms = {};
  const candidates = framedEntries(entries).filter((e) => hand[e.en]?.by !== 'hand');
  const frames = Object.values(classFrames);
  const perEntry = 1 + frames.length;
  const batch = 300;
  for (let at = 0; at < candidates.length; at += batch) {
    const part = candidates.slice(at, at + batch);
    const lines = part.flatMap((e) => [e.en, ...frames.map((frame) => `${frame} ${e.en}`)]);
    const readings = await speaker.phonemes(voice, lines);
    part.forEach((entry, i) => {
      const alone = readings[perEntry * i]!;
      const inFrames = frames.map((_, f) => wordInFrame(readings[perEntry * i + 1 + f]!));
      const own = inFrames[frames.indexOf(classFrames[entry.noun]!)]!;
      const dependsOnClass = inFrames.some((other) => other !== own);
      if (own !== alone && dependsOnClass && own.includes("'")) {
        found[entry.en] = { en: `[[${own}]]`, as: entry.noun, by: 'voice' };
      }
    });
  }
  const kept = Object.fromEntries(Object.entries(hand).filter(([, form]) => form.by === 'hand'));
  return { ...found, ...kept };
}
