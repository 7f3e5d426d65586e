// What each recording says and with which voice. The build compares a hash of these settings
// and the text with the one it recorded last time, so changing either rebuilds the file.
import { createHash } from 'node:crypto';

export interface Voice {
  /** eSpeak NG voice name. */
  name: string;
  /** Words per minute; a little slower than eSpeak's 175 so that learners can follow. */
  speed: number;
  /** Sample rate of the file, when it is not the default one. */
  rate?: number;
}

export const englishVoice: Voice = { name: 'en-us', speed: 150 };
export const turkmenVoice: Voice = { name: 'tk', speed: 150 };
export const russianVoice: Voice = { name: 'ru', speed: 150 };

// The phrasebook's recordings ship inside the app, so its sentences are kept at a lower rate,
// still clear for speech, to keep the download small.
export const phraseRate = 11025;
export const englishPhraseVoice: Voice = { ...englishVoice, rate: phraseRate };
export const turkmenPhraseVoice: Voice = { ...turkmenVoice, rate: phraseRate };

/** A voice at the phrasebook's rate, for the other recordings that ship inside the app. */
export function shipped(voice: Voice): Voice {
  return { ...voice, rate: phraseRate };
}

/**
 * Bumped whenever the audio processing changes (rate, trimming, resampling), so that every
 * recording made the old way is rebuilt.
 */
export const recordingRevision = 2;

// A sense number is digits and ")" at the start of the text or after white space: "1)alma 2)alma agajy".
const senseNumber = /(?:^|\s+)\d+\)\s*/g;

/** The senses of a translation without their numbers; a text without numbers is one sense. */
export function senses(text: string): string[] {
  return text
    .split(senseNumber)
    .map((sense) => sense.trim().replace(/[\s,;]+$/u, ''))
    .filter((sense) => sense !== '');
}

/** The text without its notes in brackets ("doldurmak (blanky)"), which are for the eye only. */
export function withoutNotes(text: string): string {
  let out = text;
  // Innermost first, so that a note inside a note goes too.
  for (let before = ''; before !== out; ) {
    before = out;
    out = out.replace(/\s*[([][^()[\]]*[)\]]/gu, '');
  }
  return out.replace(/\s{2,}/gu, ' ').trim();
}

const units = ['', 'bir', 'iki', 'üç', 'dört', 'bäş', 'alty', 'ýedi', 'sekiz', 'dokuz'];
const tens = ['', 'on', 'ýigrimi', 'otuz', 'kyrk', 'elli', 'altmyş', 'ýetmiş', 'segsen', 'togsan'];
const scales: [value: number, name: string][] = [
  [1_000_000_000, 'milliard'],
  [1_000_000, 'million'],
  [1000, 'müň'],
  [100, 'ýüz'],
];

/** A whole number in Turkmen words: 21 "ýigrimi bir", 1991 "müň dokuz ýüz togsan bir". */
export function turkmenNumber(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a whole number: ${n}`);
  if (n === 0) return 'nol';
  const words: string[] = [];
  let rest = n;
  for (const [value, name] of scales) {
    if (rest < value) continue;
    const count = Math.floor(rest / value);
    rest %= value;
    // "ýüz" and "müň" alone mean one of them: 100 "ýüz", 1000 "müň", 1100 "müň ýüz".
    if (count > 1 || value > 1000) words.push(turkmenNumber(count));
    words.push(name);
  }
  if (rest >= 10) words.push(tens[Math.floor(rest / 10)]!);
  if (rest % 10) words.push(units[rest % 10]!);
  return words.join(' ');
}

const backVowels = /[aouy]/u;
const vowels = /[aeiouyäöü]/gu;

/**
 * The ordinal in Turkmen words: 21 "ýigrimi birinji", 6 "altynjy", 4 "dördünji", 9 "dokuzynjy".
 * The suffix follows the last vowel of the last word: -njy/-nji straight after a vowel, with a
 * link vowel after a consonant; a final t is voiced before it (dört, dördünji).
 */
export function turkmenOrdinal(n: number): string {
  const cardinal = turkmenNumber(n);
  const last = cardinal.slice(cardinal.lastIndexOf(' ') + 1);
  const lastVowels = [...last.matchAll(vowels)].map((m) => m[0]);
  const vowel = lastVowels.at(-1) ?? 'i';
  const back = backVowels.test(vowel);
  const ending = back ? 'njy' : 'nji';
  if (/[aeiouyäöü]$/u.test(last)) return cardinal + ending;
  // A rounded link vowel only after a word of one syllable: onunjy, üçünji, but dokuzynjy.
  const rounded = lastVowels.length === 1 && /[oöuü]/u.test(vowel);
  const link = rounded ? (back ? 'u' : 'ü') : back ? 'y' : 'i';
  const stem = cardinal.replace(/t$/u, 'd');
  return stem + link + ending;
}

// "21-nji", "6-njy", "4-ünji": digits, a hyphen and an ordinal ending.
const writtenOrdinal = /(?<![\p{L}\d])(\d{1,12})-[iyuü]?nj[iy](?![\p{L}])/gu;

/** The ordinals written with digits ("21-nji martda") spelled out as they are read. */
export function ordinalsInWords(text: string): string {
  return text.replace(writtenOrdinal, (_whole, digits: string) => turkmenOrdinal(Number(digits)));
}

/** A Turkmen sentence as it is read out: its notes left out, its ordinals in words. */
export function spokenTurkmenSentence(text: string): string {
  return ordinalsInWords(withoutNotes(text));
}

/** The Turkmen text as it is read out: the senses without their numbers, a short pause between. */
export function spokenTurkmen(tm: string): string {
  return senses(tm).map(spokenTurkmenSentence).filter((sense) => sense !== '').join(', ');
}

/** The Russian text as it is read out, like the Turkmen one. */
export function spokenRussian(ru: string): string {
  return senses(ru).map(withoutNotes).filter((sense) => sense !== '').join(', ');
}

/**
 * The English headword as it is read out: the entry's spoken form when it has one (a phoneme
 * string in [[...]] or a respelling, for a word whose class decides its sound), or else the
 * headword without notes.
 */
export function spokenEnglish(en: string, spokenForm?: string): string {
  return spokenForm?.trim() || withoutNotes(en);
}

/** Identifies one rendering: same voice, settings and text give the same key. */
export function recordingKey(voice: Voice, text: string): string {
  return createHash('sha256')
    .update(JSON.stringify([recordingRevision, voice.name, voice.speed, ...(voice.rate ? [voice.rate] : []), text]))
    .digest('hex')
    .slice(0, 24);
}
