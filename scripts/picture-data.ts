// The picture dictionary's shipped files, made from content/picture/: the catalogue jsons/all,
// the topic list jsons/cat and the example sentences jsons/sozlemler. The sources also say which
// picture each word is drawn from; the media build reads that, the app never sees it.
import fs from 'node:fs';
import path from 'node:path';
import type { ExampleSentence, PictureTopic, PictureWord } from '../src/common/types.ts';

/**
 * Where a word's picture comes from: the name of an icon of the emoji set, "swatch:#rrggbb" for
 * a colour, "card" for a captioned card where no icon fits, or "site" for the partner record.
 */
export type PictureSource = string;

/** A word as its source file gives it. */
export interface SourceWord {
  Id: string;
  en: string;
  tm: string;
  ru: string;
  picture: PictureSource;
}

export interface CatalogueWord {
  word: PictureWord;
  picture: PictureSource;
}

export interface PictureContent {
  topics: PictureTopic[];
  /** Every word in Id order, as jsons/all holds it, with its picture source. */
  words: CatalogueWord[];
  sentences: ExampleSentence[];
}

function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function catalogueRecord(source: SourceWord, catname: string): PictureWord {
  const partner = source.picture === 'site';
  return {
    Id: source.Id,
    suraty: `uploads/suratlar/${source.Id}.jpg`,
    en: source.en,
    tm: source.tm,
    ru: source.ru,
    artikul: partner ? null : source.Id,
    html: null,
    sesitm: partner ? null : `${source.Id}.mp3`,
    sesien: null,
    cat: catname,
    catsuraty: null,
  };
}

export function loadPictureContent(contentDir = path.resolve('content')): PictureContent {
  const dir = path.join(contentDir, 'picture');
  if (!fs.existsSync(dir)) return { topics: [], words: [], sentences: [] };
  const topics = readJson(path.join(dir, 'topics.json')) as PictureTopic[];
  const wordsDir = path.join(dir, 'words');
  const words: CatalogueWord[] = [];
  for (const name of fs.readdirSync(wordsDir).filter((file) => file.endsWith('.json')).sort()) {
    const file = readJson(path.join(wordsDir, name)) as { catname: string; words: SourceWord[] };
    for (const source of file.words) words.push({ word: catalogueRecord(source, file.catname), picture: source.picture });
  }
  words.sort((a, b) => Number(a.word.Id) - Number(b.word.Id));
  const written = readJson(path.join(dir, 'sentences.json')) as Array<Omit<ExampleSentence, 'Id'>>;
  const sentences: ExampleSentence[] = written.map((sentence, index) => ({ Id: String(index + 1), soztm: sentence.soztm, sozen: sentence.sozen, tm: sentence.tm, en: sentence.en }));
  // The file ends with one record that holds nothing but its number.
  sentences.push({ Id: String(sentences.length + 1), soztm: null, sozen: null, tm: null, en: null });
  return { topics, words, sentences };
}

/** The three shipped files, by their path in the built app. */
export function pictureOutputs(contentDir = path.resolve('content')): Map<string, string> {
  const content = loadPictureContent(contentDir);
  const outputs = new Map<string, string>();
  if (content.topics.length === 0) return outputs;
  outputs.set('jsons/all', JSON.stringify(content.words.map(({ word }) => word)));
  outputs.set('jsons/cat', JSON.stringify({ list: content.topics }));
  outputs.set('jsons/sozlemler', JSON.stringify(content.sentences));
  return outputs;
}
