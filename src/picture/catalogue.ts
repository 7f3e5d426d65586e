// The picture dictionary's three shipped files, each read afresh at every use: the catalogue
// `jsons/all`, the topic list `jsons/cat` and the example sentences `jsons/sozlemler`.
import { readListRecords, readRecords } from '../common/data-file';
import { fill } from '../common/dom';
import type { ExampleSentence, PictureTopic, PictureWord } from '../common/types';

export function readCatalogue(onWords: (words: PictureWord[]) => void): void {
  readRecords<PictureWord>('jsons/all', onWords);
}

export function readTopics(onTopics: (topics: PictureTopic[]) => void): void {
  readListRecords<PictureTopic>('jsons/cat', onTopics);
}

/**
 * The sentence that illustrates the key: of the records whose `sozen` is the key exactly (case
 * and blanks as they are), the last in the file; null when none is.
 */
export function sentenceFor(sentences: readonly ExampleSentence[], key: string): ExampleSentence | null {
  let found: ExampleSentence | null = null;
  for (const sentence of sentences) if (sentence.sozen === key) found = sentence;
  return found;
}

/**
 * Looks the key's example sentence up in a fresh read of the sentence file and writes it into
 * the two regions, as text; when none matches or the file cannot be read, the regions keep what
 * they held. `alive` says whether the regions are still shown when the file arrives.
 */
export function sozlemgetir(key: string, english: Element, turkmen: Element, alive: () => boolean = () => true): void {
  readRecords<ExampleSentence>('jsons/sozlemler', (sentences) => {
    if (!alive()) return;
    const sentence = sentenceFor(sentences, key);
    if (!sentence) return;
    fill(english, document.createTextNode(sentence.en ?? ''));
    fill(turkmen, document.createTextNode(sentence.tm ?? ''));
  });
}
