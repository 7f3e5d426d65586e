// From a picture word to its picture and recordings. One place for the rules, used by the
// picture dictionary, the quiz and the media build alike. Paths are relative to the app's root
// and spell the file names exactly as the keys do; `mediaUrl` encodes them for an address.
import { bolekmi } from '../common/text';

/** The topic key of the partner application's single record. */
export const partnerTopic = 'APPLIKASIÝASY';
export const partnerWord = 'Peldar';

/** The partner application's picture and this application's, in the partner topic. */
export const partnerPicture = 'extra/site/Peldar.jpg';
export const ownPicture = 'extra/site/Zerdel.jpg';

export interface KeyRules {
  /** The picture dictionary finds the partner record's picture under site/; the quiz does not. */
  partner: boolean;
}

/**
 * The picture key: the record's English text as stored, except the fruit orange ("Apelsin", so
 * that it does not share the colour's files) and, with the partner rule, the partner record.
 */
export function pictureKey(word: { en: string; tm: string }, rules: KeyRules): string {
  if (word.en === 'Orange' && word.tm === 'Apelsin') return 'Apelsin';
  if (rules.partner && word.en === partnerWord) return `site/${partnerWord}`;
  return word.en;
}

/** The fruit orange's key is shown under the English word both oranges share. */
export function englishCaption(key: string): string {
  return key === 'Apelsin' ? 'Orange' : key;
}

/** The partner record: the one word whose picture and caption advertise the partner application. */
export function isPartnerWord(word: { en: string }): boolean {
  return word.en === partnerWord;
}

export function picturePath(key: string): string {
  return `extra/${key}.jpg`;
}

export function englishRecordingPath(key: string): string {
  return `en/${bolekmi(key)}.wav`;
}

/** Named by the English key, not by the Turkmen word. */
export function turkmenRecordingPath(key: string): string {
  return `tm/${bolekmi(key)}.wav`;
}

export function russianRecordingPath(id: string): string {
  return `ru/${id}.wav`;
}

export function topicPicturePath(cat: string): string {
  return `img/${cat}`;
}

/** The quiz result banner's icon. */
export const resultIcon = 'img/icon.jpg';

/** A shipped file's path as an address relative to the app: each segment percent-encoded. */
export function mediaUrl(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
