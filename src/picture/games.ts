// The quiz games as data, built from one read of the catalogue with an injected random source.
// Level 1 asks every word of one topic in catalogue order, against one wrong picture each;
// level 2 asks 25 words drawn from the whole catalogue, against three wrong pictures each.
// Pictures, and the choice of wrong pictures, go by the English picture keys in both languages;
// captions and clips go by the game's language. Every question shows distinct pictures, exactly
// one of them right (the partner topic's single slide, which is never scored, excepted).
import { shuffle } from '../common/text';
import type { PictureWord } from '../common/types';
import { englishCaption, englishRecordingPath, isPartnerWord, ownPicture, partnerPicture, partnerTopic, partnerWord, pictureKey, picturePath, russianRecordingPath } from './naming';

export type Language = 'en' | 'ru';
export type Random = () => number;

export interface GamePicture {
  picture: string;
  /** 1 for the answer, 0 for a wrong picture. */
  score: 0 | 1;
  /** What the picture shows, in Turkmen: the picture's accessible name, which names no English word. */
  name: string;
}

export interface GameSlide {
  index: number;
  caption: string;
  lang: Language;
  /** In the order shown: two at level 1 (picture, caption, picture), four at level 2 (two rows of two around the caption). */
  pictures: GamePicture[];
  /** The word's recording; null where none ships (the partner record). */
  clip: string | null;
}

export interface Game {
  level: 1 | 2;
  slides: GameSlide[];
}

/** Questions a level-2 game asks. */
export const levelTwoQuestions = 25;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const quizKey = (word: PictureWord): string => pictureKey({ en: text(word.en), tm: text(word.tm) }, { partner: false });

/** The Turkmen word of each picture key (the first record that has the key). */
function turkmenNames(words: readonly PictureWord[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const word of words) {
    const key = quizKey(word);
    if (!names.has(key)) names.set(key, text(word.tm));
  }
  return names;
}

/** The caption and clip of a question by the game's language (level 1 names the English clip by the caption, level 2 by the key). */
function captionAndClip(word: PictureWord, key: string, language: Language, level: 1 | 2): Pick<GameSlide, 'caption' | 'lang' | 'clip'> {
  if (isPartnerWord(word)) return { caption: partnerWord, lang: language, clip: null };
  if (language === 'ru') return { caption: text(word.ru), lang: 'ru', clip: russianRecordingPath(text(word.Id)) };
  const caption = englishCaption(key);
  return { caption, lang: 'en', clip: englishRecordingPath(level === 1 ? caption : key) };
}

/**
 * The level-1 wrong key of question k, read from the distractor list as it was shuffled: the
 * key at position k, or, when that is the question's own key, the one at k−1 when k > 1 and else
 * the one at k+1. Undefined when that position lies past the end.
 */
export function chooseWrongKey(news: readonly string[], key: string, k: number): string | undefined {
  const atK = news[k];
  if (atK !== key) return atK;
  return k > 1 ? news[k - 1] : news[k + 1];
}

/**
 * Where the rule above gives no wrong key, or the question's own (a topic of one word, a key
 * the topic holds twice): the first other key of the topic after position k, else a word drawn
 * from the rest of the catalogue.
 */
function fallbackWrongKey(news: readonly string[], key: string, k: number, words: readonly PictureWord[], random: Random): string | null {
  for (let step = 1; step <= news.length; step++) {
    const candidate = news[(k + step) % news.length]!;
    if (candidate !== key) return candidate;
  }
  const others = [...new Set(words.filter((word) => !isPartnerWord(word) && text(word.en) !== '').map(quizKey))].filter((other) => other !== key);
  return others.length ? others[Math.floor(random() * others.length)]! : null;
}

export function levelOneGame(words: readonly PictureWord[], topic: string, language: Language, random: Random): Game {
  const taken = words.filter((word) => word.cat === topic);
  const seconds = taken.map(quizKey);
  const news = shuffle([...seconds.slice(1), ...seconds.slice(0, 1)], random);
  const names = turkmenNames(words);
  const suratlar = seconds.map((key, k): GameSlide => {
    const word = taken[k]!;
    let pictures: GamePicture[];
    if (topic === partnerTopic) {
      pictures = [
        { picture: partnerPicture, score: 0, name: partnerWord },
        { picture: ownPicture, score: 0, name: 'Zerdel Sözlük' },
      ];
    } else {
      let wrong: string | null | undefined = chooseWrongKey(news, key, k);
      if (wrong === undefined || wrong === key) wrong = fallbackWrongKey(news, key, k, words, random);
      const answer: GamePicture = { picture: picturePath(key), score: 1, name: names.get(key) ?? '' };
      pictures = wrong === null ? [answer] : [{ picture: picturePath(wrong), score: 0, name: names.get(wrong) ?? '' }, answer];
    }
    shuffle(pictures, random);
    return { index: k, pictures, ...captionAndClip(word, key, language, 1) };
  });
  return { level: 1, slides: suratlar };
}

/**
 * The positions of the distractor list that question k of n takes its wrong pictures from:
 * k … k+9 while k < n − 10, else k−1 … k−9; always inside the list's n − 1 positions.
 */
export function levelTwoWindow(k: number, n: number): number[] {
  const positions = k < n - 10 ? Array.from({ length: 10 }, (_, step) => k + step) : Array.from({ length: 9 }, (_, step) => k - 1 - step);
  return positions.filter((position) => position >= 0 && position < n - 1);
}

export function levelTwoGame(words: readonly PictureWord[], language: Language, random: Random): Game {
  // The partner record has no picture or recording under the quiz's key: it is not drawn.
  const drawn = shuffle(words.filter((word) => !isPartnerWord(word)), random).slice(0, levelTwoQuestions);
  const seconds = drawn.map(quizKey);
  const news = shuffle(seconds.slice(1), random);
  const names = turkmenNames(words);
  const suratlar = seconds.map((key, k): GameSlide => {
    // The window's keys that differ from the answer and from one another, then the answer; a
    // draw holding one word twice may leave fewer than three, and the rest of the list tops them up.
    const fourds: string[] = [];
    const offer = (candidate: string | undefined) => {
      if (candidate !== undefined && candidate !== key && !fourds.includes(candidate) && fourds.length < 3) fourds.push(candidate);
    };
    for (const position of levelTwoWindow(k, seconds.length)) offer(news[position]);
    for (const candidate of news) offer(candidate);
    fourds.push(key);
    const pictures: GamePicture[] = fourds.map((candidate, position) => ({
      picture: picturePath(candidate),
      score: position === fourds.length - 1 ? 1 : 0,
      name: names.get(candidate) ?? '',
    }));
    shuffle(pictures, random);
    return { index: k, pictures, ...captionAndClip(drawn[k]!, key, language, 2) };
  });
  return { level: 2, slides: suratlar };
}

/** A level of "2" builds a level-2 game and ignores the topic; anything else a level-1 game of the topic. */
export function buildGame(words: readonly PictureWord[], topic: string | undefined, level: string | undefined, language: Language, random: Random = Math.random): Game {
  return level === '2' ? levelTwoGame(words, language, random) : levelOneGame(words, topic ?? '', language, random);
}
