// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useHttp, type Reply } from '../platform/http';
import type { ExampleSentence } from '../common/types';
import { readCatalogue, readTopics, sentenceFor, sozlemgetir } from './catalogue';

const sentence = (Id: string, sozen: string | null, en: string | null, tm: string | null = en && `${en} (tm)`): ExampleSentence => ({ Id, soztm: null, sozen, en, tm });

const sentences: ExampleSentence[] = [
  sentence('1', 'Orange', 'Carrots are orange.'),
  sentence('2', 'Bread ', 'We buy fresh bread.'),
  sentence('3', 'Dog', 'The dog plays.'),
  sentence('4', 'Orange', 'The sky turned orange.'),
  sentence('5', null, null),
];

let files: Record<string, () => Promise<Reply>>;
let asked: string[];
beforeEach(() => {
  asked = [];
  files = { 'jsons/sozlemler': async () => ({ status: 200, body: JSON.stringify(sentences) }) };
  useHttp({
    get: (url) => {
      asked.push(url);
      const file = files[url];
      return file ? file() : Promise.resolve({ status: 404, body: 'not found' });
    },
    post: async () => ({ status: 200, body: '' }),
  });
});

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sentence of a key', () => {
  it.each([
    ['the last of several matches', 'Orange', 'The sky turned orange.'],
    ['a single match', 'Dog', 'The dog plays.'],
    ['none for a key the file spells with a trailing blank', 'Bread', null],
    ['the blank-spelt headword for a key spelt the same way', 'Bread ', 'We buy fresh bread.'],
    ['none for a key no headword has, case compared exactly', 'dog', null],
    ['none for the fruit orange, whose key is not "Orange"', 'Apelsin', null],
  ])('is %s', (_label, key, english) => {
    expect(sentenceFor(sentences, key)?.en ?? null).toBe(english);
  });
});

describe('sozlemgetir', () => {
  function regions(): [HTMLElement, HTMLElement] {
    const english = document.createElement('p');
    const turkmen = document.createElement('p');
    english.textContent = 'before';
    turkmen.textContent = 'öňki';
    return [english, turkmen];
  }

  it('reads the file afresh at every call and writes the last match, as text', async () => {
    files['jsons/sozlemler'] = async () => ({ status: 200, body: JSON.stringify([...sentences, sentence('6', 'Dog', '<b>Bold</b> dog', '<i>it</i>')]) });
    const [english, turkmen] = regions();
    sozlemgetir('Dog', english, turkmen);
    sozlemgetir('Dog', english, turkmen);
    await settle();
    expect(asked).toEqual(['jsons/sozlemler', 'jsons/sozlemler']);
    expect([english.textContent, turkmen.textContent]).toEqual(['<b>Bold</b> dog', '<i>it</i>']);
    expect(english.children).toHaveLength(0);
  });

  it.each([
    ['no headword matches', async () => ({ status: 200, body: JSON.stringify(sentences) }), 'Cat'],
    ['the file is missing', async () => ({ status: 404, body: '' }), 'Dog'],
    ['the file is not JSON', async () => ({ status: 200, body: '[{' }), 'Dog'],
    ['no answer comes', () => Promise.reject(new Error('offline')), 'Dog'],
  ])('leaves the regions as they were when %s', async (_label, answer: () => Promise<Reply>, key) => {
    files['jsons/sozlemler'] = answer;
    const [english, turkmen] = regions();
    sozlemgetir(key, english, turkmen);
    await settle();
    expect([english.textContent, turkmen.textContent]).toEqual(['before', 'öňki']);
  });

  it('writes nothing once its slide is no longer shown', async () => {
    const [english, turkmen] = regions();
    let shown = true;
    sozlemgetir('Dog', english, turkmen, () => shown);
    shown = false;
    await settle();
    expect(english.textContent).toBe('before');
  });
});

describe('the catalogue and the topic list', () => {
  it('are read afresh at every use; the topics from under `list`, a file of another form giving nothing', async () => {
    files['jsons/all'] = async () => ({ status: 200, body: '[{"Id":"19","en":"Dog","cat":"HAÝWANLAR"},null,5]' });
    files['jsons/cat'] = async () => ({ status: 200, body: '{"list":[{"catname":"HAÝWANLAR"}]}' });
    const seen: unknown[] = [];
    readCatalogue((words) => seen.push(words.map((word) => word.en)));
    readCatalogue((words) => seen.push(words.length));
    readTopics((topics) => seen.push(topics.map((topic) => topic.catname)));
    await settle();
    expect(asked.sort()).toEqual(['jsons/all', 'jsons/all', 'jsons/cat']);
    expect(seen).toEqual(expect.arrayContaining([['Dog'], 1, ['HAÝWANLAR']]));
    files['jsons/cat'] = async () => ({ status: 200, body: '[{"catname":"HAÝWANLAR"}]' });
    seen.length = 0;
    readTopics((topics) => seen.push(topics));
    await settle();
    expect(seen).toEqual([]);
  });
});
