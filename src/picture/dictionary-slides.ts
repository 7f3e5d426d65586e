// The picture dictionary's slides as data: one per word of the topic, built from a fresh read of
// the catalogue. The English twin captions a word by its English text and plays its English
// recording first; the Russian twin by its Russian text, each word capitalised, and its Russian
// recording. Both show the picture and the Turkmen word and play the Turkmen recording by the
// picture key, and both look the example sentence up by the picture key.
import { ucFirstAllWords } from '../common/text';
import type { PictureWord } from '../common/types';
import { englishRecordingPath, isPartnerWord, partnerPicture, pictureKey, picturePath, russianRecordingPath, turkmenRecordingPath } from './naming';

export type Twin = 'en' | 'ru';

export type Caption = { kind: 'text'; text: string; lang: Twin } | { kind: 'partner'; picture: string };

export interface DictionarySlide {
  index: number;
  key: string;
  caption: Caption;
  picture: string;
  /** The Turkmen word, as stored. */
  tm: string;
  /** The key the example sentence is looked up by. */
  sentenceKey: string;
  /** Played as the slide comes up; null where no recording ships (the partner record). */
  firstClip: string | null;
  /** Played when the first clip ends. */
  turkmenClip: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function dictionarySlides(words: readonly PictureWord[], topic: string, twin: Twin): DictionarySlide[] {
  return words
    .filter((word) => word.cat === topic && text(word.en) !== '')
    .map((word, index) => {
      const key = pictureKey({ en: word.en, tm: text(word.tm) }, { partner: true });
      const partner = isPartnerWord(word);
      const caption: Caption = partner
        ? { kind: 'partner', picture: partnerPicture }
        : twin === 'en'
          ? { kind: 'text', text: word.en, lang: 'en' }
          : { kind: 'text', text: ucFirstAllWords(text(word.ru)), lang: 'ru' };
      return {
        index,
        key,
        caption,
        picture: picturePath(key),
        tm: text(word.tm),
        sentenceKey: key,
        // The partner record has no recording under any rule: its slide is silent.
        firstClip: partner ? null : twin === 'en' ? englishRecordingPath(key) : russianRecordingPath(text(word.Id)),
        turkmenClip: partner ? null : turkmenRecordingPath(key),
      };
    });
}
