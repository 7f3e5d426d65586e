// The shipped picture dictionary: its topics, words, pictures and example sentences, and the three
// files made from them. Each check collects every offending record, named by Id and text, so one
// run shows all that is wrong.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PictureTopic, PictureWord } from '../src/common/types';
import { partnerTopic, partnerWord, pictureKey } from '../src/picture/naming';
import { loadPictureContent, pictureOutputs, type SourceWord } from './picture-data';

const dir = path.resolve('content/picture');
const content = loadPictureContent();
const words = content.words;

interface WordFile {
  name: string;
  catname: string;
  words: SourceWord[];
}
const wordFiles: WordFile[] = fs
  .readdirSync(path.join(dir, 'words'))
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => ({ name, ...(JSON.parse(fs.readFileSync(path.join(dir, 'words', name), 'utf8')) as Omit<WordFile, 'name'>) }));
const writtenSentences = JSON.parse(fs.readFileSync(path.join(dir, 'sentences.json'), 'utf8')) as Array<Record<string, unknown>>;

const iconSet = JSON.parse(fs.readFileSync(createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as {
  icons: Record<string, unknown>;
  aliases?: Record<string, unknown>;
};

const label = (word: { Id: string; en: string }): string => `#${word.Id} ${JSON.stringify(word.en)}`;
/** The key the quiz and the recordings go by: the fruit orange is "Apelsin", the partner record "Peldar". */
const keyOf = (word: { en: string; tm: string }): string => pictureKey(word, { partner: false });

const fruitTopic = 'MIWELER WE GÖK BAKJA';
const colourTopic = 'DÖWÜRLER WE REŇKLER';

const topicTable: Array<[Id: string, cat: string, catname: string, en: string, ru: string]> = [
  ['2', 'Haywanlar.jpg', 'HAÝWANLAR', 'Animals', 'Животные'],
  ['1', 'Miweler.jpg', 'MIWELER WE GÖK BAKJA', 'Fruits and Vegetables', 'Фрукты и овощи'],
  ['3', 'Iymitler.jpg', 'IÝMITLER', 'Foods', 'Пища'],
  ['4', 'Tebigat.jpg', 'TEBIGAT', 'Nature', 'Природа'],
  ['6', 'Esgablar.jpg', 'ESPABLAR', 'Accessories', 'Предметы'],
  ['7', 'Ulaglar.jpg', 'ULAGLAR', 'Vehicles', 'Транспортные средства'],
  ['8', 'Islikler.jpg', 'IŞLIKLER', 'Jobs', 'Глаголы'],
  ['9', 'organlar.jpg', 'ADAM ORGANLARY', 'Human organs', 'Человеческие органы'],
  ['10', 'Antonimler.jpg', 'ANTONIMLER', 'Antonyms', 'Антонимы'],
  ['11', 'oy.jpg', 'ÖÝ', 'Home', 'Вещи для дома'],
  ['12', 'sanlar.jpg', 'SANLAR WE ŞEKILER', 'Numbers and images', 'Цифры и фигуры'],
  ['13', 'hunarler.jpg', 'HÜNÄRLER', 'Specialties', 'Професии'],
  ['14', 'binalar.jpg', 'BINALAR', 'Buildings', 'Здании и сооружении'],
  ['15', 'dowurler.jpg', 'DÖWÜRLER WE REŇKLER', 'Periods and Colors', 'Периоды и цвета'],
  ['16', 'Sypatlar.jpg', 'SYPATLAR', 'Adjectives', 'Имя прилагательное'],
  ['18', 'peldarapk.gif', 'APPLIKASIÝASY', 'Peldar', 'Peldar'],
];
const expectedTopics: PictureTopic[] = topicTable.map(([Id, cat, catname, en, ru], index) => ({ Id, cat, catname, sira: String(index + 1), en, ru }));

// Text rules. English keys are ASCII but for the few listed here, whose files the app must load
// by their non-ASCII names; Turkmen uses only its own alphabet (no c, q, v, x, no Turkish ğ ı İ).
const nonAsciiKeys = ['Café'];
const englishWord = /^[A-Z][A-Za-z()' -]*$/;
const turkmenLetters = 'abdefghijklmnoprstuwyzäçňöşüýž';
const turkmenWord = new RegExp(`^[${turkmenLetters.toUpperCase()}][${turkmenLetters}' -]*$`, 'u');
const turkmenSentence = new RegExp(`^[${turkmenLetters.toUpperCase()}][${turkmenLetters}${turkmenLetters.toUpperCase()}0-9 ,.!?'-]*[.!?]$`, 'u');
const russianWord = /^[А-ЯЁа-яё][а-яё -]*$/u;
const englishSentence = /^[A-Z][A-Za-z0-9 ,.!?'é-]*[.!?]$/;
const cyrillic = /[\u0400-\u04ff]/u;
const turkishOnly = /[ğıİ]/u;
const markup = /[<>&]/;

function spacingProblem(text: string): string | null {
  if (text === '') return 'empty';
  if (text !== text.trim()) return 'blank at an end';
  if (text.includes('  ')) return 'double space';
  if (/[\t\n\r\u00a0\u200b]/u.test(text)) return 'tab, line break or invisible blank';
  if (markup.test(text)) return 'markup';
  return null;
}

function wordTextProblems(word: PictureWord): string[] {
  const problems: string[] = [];
  const partner = word.cat === partnerTopic;
  for (const field of ['en', 'tm', 'ru'] as const) {
    const text = word[field];
    const spacing = spacingProblem(text);
    if (spacing) problems.push(`${label(word)} ${field}: ${spacing} in ${JSON.stringify(text)}`);
    if (field !== 'ru' && cyrillic.test(text)) problems.push(`${label(word)} ${field}: Cyrillic in ${JSON.stringify(text)}`);
  }
  const asciiEnglish = nonAsciiKeys.includes(word.en) ? word.en.normalize('NFD').replace(/\p{M}/gu, '') : word.en;
  if (!englishWord.test(asciiEnglish)) problems.push(`${label(word)} en: not a capitalised ASCII English word`);
  if (turkishOnly.test(word.tm)) problems.push(`${label(word)} tm: Turkish letter in ${JSON.stringify(word.tm)}`);
  else if (!turkmenWord.test(word.tm)) problems.push(`${label(word)} tm: not a capitalised word in Turkmen letters: ${JSON.stringify(word.tm)}`);
  if (!partner && !russianWord.test(word.ru)) problems.push(`${label(word)} ru: not a Russian word: ${JSON.stringify(word.ru)}`);
  return problems;
}

describe('picture topics', () => {
  it('are the 16 topics in their order, with every member', () => {
    expect(content.topics).toEqual(expectedTopics);
  });

  it('have one words file each, whose topic key is that of a topic, the partner topic last', () => {
    expect(wordFiles.map((file) => file.catname)).toEqual(expectedTopics.map((topic) => topic.catname));
  });

  it('each hold words, the partner topic only its one record', () => {
    const sizes = Object.fromEntries(wordFiles.map((file) => [file.catname, file.words.length]));
    const problems = Object.entries(sizes)
      .filter(([catname, size]) => (catname === partnerTopic ? size !== 1 : size < 12 || size > 40))
      .map(([catname, size]) => `${catname}: ${size} words`);
    expect(problems).toEqual([]);
  });
});

describe('picture words', () => {
  it('belong each to a topic of the list', () => {
    const keys = new Set(content.topics.map((topic) => topic.catname));
    expect(words.filter(({ word }) => !keys.has(word.cat)).map(({ word }) => `${label(word)} cat ${JSON.stringify(word.cat)}`)).toEqual([]);
  });

  it('have unique decimal Ids from 19 to 436, rising within each topic', () => {
    const problems: string[] = [];
    const seen = new Map<string, string>();
    for (const file of wordFiles) {
      let previous = 0;
      for (const word of file.words) {
        const id = Number(word.Id);
        if (!/^[1-9][0-9]*$/.test(word.Id) || id < 19 || id > 436) problems.push(`${label(word)}: Id outside 19–436`);
        if (seen.has(word.Id)) problems.push(`${label(word)}: Id also used by ${seen.get(word.Id)}`);
        if (id <= previous) problems.push(`${label(word)} in ${file.name}: Id not above the one before (${previous})`);
        seen.set(word.Id, `${label(word)} in ${file.name}`);
        previous = id;
      }
    }
    expect(problems).toEqual([]);
    expect(words.at(0)?.word.Id).toBe('19');
    expect(words.at(-1)?.word.Id).toBe('436');
    expect(words.length, 'Ids leave gaps').toBeLessThan(436 - 19 + 1);
  });

  it('give one partner record, silent, pictured from the partner site', () => {
    const partners = words.filter(({ word }) => word.cat === partnerTopic || word.en === partnerWord || word.ru === partnerWord);
    expect(partners.map(({ word, picture }) => ({ en: word.en, tm: word.tm, ru: word.ru, Id: word.Id, artikul: word.artikul, sesitm: word.sesitm, picture }))).toEqual([
      { en: 'Peldar', tm: 'Applikasiýasy', ru: 'Peldar', Id: '421', artikul: null, sesitm: null, picture: 'site' },
    ]);
    expect(words.filter(({ word, picture }) => picture === 'site' && word.cat !== partnerTopic).map(({ word }) => label(word))).toEqual([]);
  });

  it('hold two oranges, the fruit "Apelsin" and the colour, with their own Russian texts', () => {
    const oranges = words.filter(({ word }) => word.en === 'Orange').map(({ word }) => ({ tm: word.tm, cat: word.cat, key: keyOf(word), ru: word.ru }));
    expect(oranges.map(({ tm, cat, key }) => ({ tm, cat, key }))).toEqual([
      { tm: 'Apelsin', cat: fruitTopic, key: 'Apelsin' },
      { tm: 'Mämişi', cat: colourTopic, key: 'Orange' },
    ]);
    expect(oranges[0]?.ru).not.toBe(oranges[1]?.ru);
    expect(words.filter(({ word }) => keyOf(word) === 'Apelsin' && word.en !== 'Orange').map(({ word }) => label(word))).toEqual([]);
  });

  it('that share a picture key share its English, Turkmen, Russian and picture, since the files are named by the key', () => {
    const first = new Map<string, { word: PictureWord; picture: string }>();
    const problems: string[] = [];
    for (const entry of words) {
      const key = keyOf(entry.word);
      const earlier = first.get(key);
      if (!earlier) first.set(key, entry);
      else if (earlier.word.en !== entry.word.en || earlier.word.tm !== entry.word.tm || earlier.word.ru !== entry.word.ru || earlier.picture !== entry.picture) {
        const show = ({ word, picture }: { word: PictureWord; picture: string }): string => `${label(word)} ${word.tm} ${word.ru} ${picture}`;
        problems.push(`${show(entry)} differs from ${show(earlier)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('have clean texts: English keys, Turkmen in its alphabet, Russian in Cyrillic', () => {
    expect(words.flatMap(({ word }) => wordTextProblems(word))).toEqual([]);
    // The deliberate non-ASCII keys are in use, so the app's loading of such names stays tested.
    expect(nonAsciiKeys.filter((key) => !words.some(({ word }) => word.en === key))).toEqual([]);
  });

  it('catch a careless edit: lower case, stray blanks, accents, markup, Turkish, Latin or Cyrillic letters out of place', () => {
    const sample: PictureWord = { ...(words[0]?.word as PictureWord), en: 'Dog', tm: 'It', ru: 'собака' };
    const cases: Array<[Partial<PictureWord>, RegExp]> = [
      [{ en: 'dog' }, /en: not a capitalised/],
      [{ en: 'Dog ' }, /en: blank at an end/],
      [{ en: 'Sea  port' }, /en: double space/],
      [{ en: 'Naïve' }, /en: not a capitalised ASCII/],
      [{ en: '<b>Dog</b>' }, /en: markup/],
      [{ tm: 'Kedı' }, /tm: Turkish letter/],
      [{ tm: 'Cay' }, /tm: not a capitalised word in Turkmen letters/],
      [{ tm: 'ит' }, /tm: Cyrillic/],
      [{ ru: 'sobaka' }, /ru: not a Russian word/],
    ];
    for (const [change, problem] of cases) expect(wordTextProblems({ ...sample, ...change }).join('\n'), JSON.stringify(change)).toMatch(problem);
    expect(wordTextProblems(sample)).toEqual([]);
  });

  it('name pictures that exist: an icon of the installed set, a colour swatch, or a captioned card', () => {
    const problems = words
      .filter(({ word }) => word.cat !== partnerTopic)
      .filter(({ picture }) => !(picture in iconSet.icons || picture in (iconSet.aliases ?? {}) || /^swatch:#[0-9a-f]{6}$/.test(picture) || picture === 'card'))
      .map(({ word, picture }) => `${label(word)}: no picture ${JSON.stringify(picture)}`);
    expect(problems).toEqual([]);
  });

  it('use a captioned card only for the few words no icon shows', () => {
    const cards = [...new Set(words.filter(({ picture }) => picture === 'card').map(({ word }) => keyOf(word)))];
    expect(cards).toEqual(['Pomegranate', 'Table']);
  });

  it('of different keys never look alike, so a quiz never offers two equal pictures', () => {
    const keyOfPicture = new Map<string, string>();
    const problems: string[] = [];
    for (const { word, picture } of words) {
      if (picture === 'card') continue;
      const key = keyOf(word);
      const other = keyOfPicture.get(picture);
      if (other !== undefined && other !== key) problems.push(`${label(word)} shares ${picture} with "${other}"`);
      keyOfPicture.set(picture, key);
    }
    expect(problems).toEqual([]);
  });

  it('make 376 picture keys besides the partner record, one for each shipped picture and recording', () => {
    const keys = new Set(words.filter(({ word }) => word.cat !== partnerTopic).map(({ word }) => keyOf(word)));
    expect(keys.size).toBe(376);
  });
});

describe('example sentences', () => {
  const pictureKeys = new Map(words.map(({ word }) => [pictureKey(word, { partner: true }), word]));
  const strayKey = 'Bread ';

  it('have their members in order and clean texts', () => {
    const problems: string[] = [];
    writtenSentences.forEach((sentence, index) => {
      const name = `sentence ${index + 1} (${JSON.stringify(sentence.sozen)})`;
      if (JSON.stringify(Object.keys(sentence)) !== JSON.stringify(['sozen', 'soztm', 'en', 'tm'])) problems.push(`${name}: members ${Object.keys(sentence).join(', ')}`);
      for (const field of ['soztm', 'en', 'tm'] as const) {
        const text = sentence[field];
        const spacing = typeof text === 'string' ? spacingProblem(text) : 'not a text';
        if (spacing) problems.push(`${name} ${field}: ${spacing}`);
        else if (cyrillic.test(text as string)) problems.push(`${name} ${field}: Cyrillic`);
      }
      if (!englishSentence.test(String(sentence.en))) problems.push(`${name} en: not a plain English sentence: ${JSON.stringify(sentence.en)}`);
      if (turkishOnly.test(String(sentence.tm)) || !turkmenSentence.test(String(sentence.tm))) problems.push(`${name} tm: not a sentence in Turkmen letters: ${JSON.stringify(sentence.tm)}`);
    });
    expect(problems).toEqual([]);
  });

  it('each illustrate a picture key, under its Turkmen headword, but the one whose headword has a stray blank', () => {
    const problems: string[] = [];
    for (const sentence of writtenSentences) {
      const sozen = String(sentence.sozen);
      const word = pictureKeys.get(sozen) ?? (sozen === strayKey ? pictureKeys.get(sozen.trim()) : undefined);
      if (!word) problems.push(`${JSON.stringify(sozen)}: no word has this picture key`);
      else if (sentence.soztm !== word.tm) problems.push(`${JSON.stringify(sozen)}: soztm ${JSON.stringify(sentence.soztm)}, the word's tm is ${JSON.stringify(word.tm)}`);
    }
    expect(problems).toEqual([]);
    // Left as it came: the app compares headwords exactly, so this sentence is never shown.
    expect(writtenSentences.filter((sentence) => !pictureKeys.has(String(sentence.sozen))).map((sentence) => sentence.sozen)).toEqual([strayKey]);
  });

  it('come once per headword, but for four that have two; the colour orange shows the later one', () => {
    const counts = new Map<string, number>();
    for (const sentence of writtenSentences) counts.set(String(sentence.sozen), (counts.get(String(sentence.sozen)) ?? 0) + 1);
    expect(Object.fromEntries([...counts].filter(([, count]) => count > 1))).toEqual({ Star: 2, Day: 2, Orange: 2, Big: 2 });
    const orange = writtenSentences.filter((sentence) => sentence.sozen === 'Orange');
    expect(orange.map((sentence) => sentence.soztm)).toEqual(['Mämişi', 'Mämişi']);
    expect(orange.at(-1)?.en).toBe('The sky turned orange at sunset.');
  });

  it('cover every picture key but the fruit orange, the partner record and a listed few', () => {
    const covered = new Set(writtenSentences.map((sentence) => sentence.sozen));
    const without = [...pictureKeys.keys()].filter((key) => !covered.has(key));
    // "Bread" has only the sentence with the stray blank.
    expect(without).toEqual(['Apelsin', 'Bread', 'Zero', 'Hundred', 'Cube', `site/${partnerWord}`]);
  });
});

describe('the shipped picture files', () => {
  const outputs = pictureOutputs();
  const parse = (name: string): unknown => JSON.parse(outputs.get(name) ?? 'null');

  it('are the catalogue, the topic list and the sentences', () => {
    expect([...outputs.keys()]).toEqual(['jsons/all', 'jsons/cat', 'jsons/sozlemler']);
  });

  it('give jsons/all every word in Id order, its members in the record order, texts or null', () => {
    const all = parse('jsons/all') as Array<Record<string, unknown>>;
    const members = ['Id', 'suraty', 'en', 'tm', 'ru', 'artikul', 'html', 'sesitm', 'sesien', 'cat', 'catsuraty'];
    expect(all).toHaveLength(wordFiles.reduce((sum, file) => sum + file.words.length, 0));
    expect(all.filter((record) => JSON.stringify(Object.keys(record)) !== JSON.stringify(members)).map((record) => record.Id)).toEqual([]);
    expect(all.filter((record) => Object.values(record).some((value) => value !== null && typeof value !== 'string')).map((record) => record.Id)).toEqual([]);
    const ids = all.map((record) => Number(record.Id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const wrong = all.filter((record) => {
      const partner = record.cat === partnerTopic;
      return record.suraty !== `uploads/suratlar/${record.Id}.jpg` || record.html !== null || record.catsuraty !== null || record.artikul !== (partner ? null : record.Id) || record.sesitm !== (partner ? null : `${record.Id}.mp3`);
    });
    expect(wrong.map((record) => record.Id)).toEqual([]);
  });

  it('keep a topic\'s words in the order of its file', () => {
    const all = parse('jsons/all') as PictureWord[];
    for (const file of wordFiles) expect(all.filter((record) => record.cat === file.catname).map((record) => record.en), file.name).toEqual(file.words.map((word) => word.en));
  });

  it('give jsons/cat the 16 topics under list', () => {
    expect(parse('jsons/cat')).toEqual({ list: expectedTopics });
  });

  it('give jsons/sozlemler 377 numbered records, the last one all null', () => {
    const sentences = parse('jsons/sozlemler') as Array<Record<string, unknown>>;
    expect(sentences).toHaveLength(377);
    expect(sentences.map((sentence) => sentence.Id)).toEqual(sentences.map((_, index) => String(index + 1)));
    expect(sentences.every((sentence) => JSON.stringify(Object.keys(sentence)) === JSON.stringify(['Id', 'soztm', 'sozen', 'tm', 'en']))).toBe(true);
    expect(sentences.at(-1)).toEqual({ Id: '377', soztm: null, sozen: null, tm: null, en: null });
    expect(sentences.slice(0, -1).filter((sentence) => Object.values(sentence).some((value) => typeof value !== 'string'))).toEqual([]);
  });
});
