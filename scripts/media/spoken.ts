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
export const recordingRevision = 1;

// A sense number is digits and ")" at the start of the text or after white space: "1)alma 2)alma agajy".
const senseNumber = /(?:^|\s+)\d+\)\s*/g;

/** The senses of a translation without their numbers; a text without numbers is one sense. */
export function senses(text: string): string[] {
  return text
    .split(senseNumber)
    .map((sense) => sense.trim().replace(/[\s,;]+$/u, ''))
    .filter((sense) => sense !== '');
}

/** The Turkmen text as it is read out: the senses without their numbers, a short pause between. */
export function spokenTurkmen(tm: string): string {
  return senses(tm).join(', ');
}

/** The Russian text as it is read out, like the Turkmen one. */
export function spokenRussian(ru: string): string {
  return senses(ru).join(', ');
}

/** The English headword as it is read out. */
export function spokenEnglish(en: string): string {
  return en.trim();
}

/** Identifies one rendering: same voice, settings and text give the same key. */
export function recordingKey(voice: Voice, text: string): string {
  return createHash('sha256')
    .update(JSON.stringify([recordingRevision, voice.name, voice.speed, ...(voice.rate ? [voice.rate] : []), text]))
    .digest('hex')
    .slice(0, 24);
}
