/*
 * Checks the quiz's game data without a page: hand-made words go into the level-1 and level-2
 * builders with a chosen random source, and the slides that come out are compared by caption,
 * clip, picture path and score. Sources with known values make a shuffle predictable, so exact
 * wrong pictures can be named. Seeded sources run the same rules over many shuffles, where
 * properties such as distinct pictures are checked instead.
 */
import { describe, expect, it } from 'vitest';
import { generator } from '../common/random';
import type { PictureWord } from '../common/types';
import { buildGame, chooseWrongKey, levelOneGame, levelTwoGame, levelTwoWindow, type Game, type GameSlide } from './games';

/**
 * A default tm ends in -tm, so it never equals Apelsin, and a word made with the defaults keeps
 * its English text as its picture key.
 */
const word = (Id: number, en: string, cat: string, tm = `${en}-tm`, ru = `${en.toLowerCase()}-ru`): PictureWord => ({
  Id: String(Id), suraty: null, en, tm, ru, artikul: null, html: null, sesitm: null, sesien: null, cat, catsuraty: null,
});

// Fisher–Yates with a source that always gives its highest values keeps every list in its order.
const keepOrder = () => 0.999999;
/** Gives the values in turn, then keeps lists in order. */
const scripted = (...values: number[]) => () => values.shift() ?? keepOrder();

/**
 * Both oranges have the same en, so pictureKey tells them apart by tm: this one gets the key
 * Apelsin, the colour keeps Orange.
 */
const fruit = word(60, 'Orange', 'MIWELER', 'Apelsin', 'апельсин');
const colour = word(392, 'Orange', 'REŇKLER', 'Mämişi', 'оранжевый');
const partner = word(421, 'Peldar', 'APPLIKASIÝASY', 'Applikasiýasy', 'Peldar');
const topicOf = (cat: string, size: number, from = 100) => Array.from({ length: size }, (_, i) => word(from + i, `${cat} word ${i}`, cat));

const picturesOf = (slide: GameSlide) => slide.pictures.map((picture) => picture.picture);
const wrongOf = (slide: GameSlide) => slide.pictures.filter((picture) => picture.score === 0).map((picture) => picture.picture);
const answerOf = (slide: GameSlide) => slide.pictures.filter((picture) => picture.score === 1).map((picture) => picture.picture);

/** Every question shows distinct pictures, exactly one of them right, and that one is its own word. */
function expectSound(game: Game, keys: string[], perQuestion: number): void {
  expect(game.slides.map((slide) => slide.index)).toEqual(keys.map((_, k) => k));
  game.slides.forEach((slide, k) => {
    expect(new Set(picturesOf(slide)).size).toBe(perQuestion);
    // Comparing the whole list, not just its first entry, also rejects a slide with two right
    // pictures or none.
    expect(answerOf(slide)).toEqual([`extra/${keys[k]}.jpg`]);
  });
}

describe('level 1: the wrong key of question k', () => {
  // Each row gives the shuffled distractors, the questions' own keys, k and the expected key. In
  // the last row news[1] is the own key b and news[2] does not exist; levelOneGame hands that
  // undefined on to its fallback.
  it.each([
    ['k = 0, another key there: used unchanged', ['b', 'c', 'a'], ['a', 'b', 'c'], 0, 'b'],
    ['k = 0, its own key there: k + 1', ['a', 'c', 'b'], ['a', 'b', 'c'], 0, 'c'],
    ['k = 1, its own key there: k + 1, since k is not greater than 1', ['c', 'b', 'a'], ['a', 'b', 'c'], 1, 'a'],
    ['k = 2, its own key there: k − 1', ['b', 'a', 'c'], ['a', 'b', 'c'], 2, 'a'],
    ['k = 2, another key there: used unchanged', ['c', 'a', 'b'], ['a', 'b', 'c'], 2, 'b'],
    ['k = 1 of two, its own key there: past the end', ['a', 'b'], ['a', 'b'], 1, undefined],
  ])('%s', (_label, news, seconds, k, wrong) => {
    expect(chooseWrongKey(news, seconds[k]!, k)).toBe(wrong);
  });

  it('reads the list as it was shuffled: with positions 1 and 2 on their own keys, question 2 does not get its own back', () => {
    const words = [word(1, 'a', 'T'), word(2, 'b', 'T'), word(3, 'c', 'T')];
    // [b, c, a] shuffled into [a, b, c]: 0.5 swaps positions 2 and 1, 0 swaps 1 and 0.
    const game = levelOneGame(words, 'T', 'en', scripted(0.5, 0));
    // Each question finds its own key at its position: question 0 takes news[1] = b, question 1
    // takes news[2] = c, question 2 steps back to news[1] = b. One word may thus be the wrong
    // picture twice.
    expect(game.slides.map(wrongOf)).toEqual([['extra/b.jpg'], ['extra/c.jpg'], ['extra/b.jpg']]);
    expectSound(game, ['a', 'b', 'c'], 2);
  });
});

describe('level 1 games', () => {
  const others = topicOf('OTHER', 6, 500);

  // The sizes reach different branches. With one word the fallback finds no other key in the topic
  // and draws from the catalogue; with two, question 1 may meet its own key at the end of the list
  // and wraps round to position 0.
  it.each([1, 2, 3, 4])('a topic of %i words asks each in file order, against a wrong picture that is not its own', (size) => {
    const topic = topicOf('T', size);
    const keys = topic.map((w) => w.en);
    for (let seed = 1; seed <= 40; seed++) {
      const game = levelOneGame([...others.slice(0, 3), ...topic, ...others.slice(3)], 'T', 'en', generator(seed));
      expectSound(game, keys, 2);
      const wrongs = game.slides.flatMap(wrongOf);
      // Inside the topic whenever it has another word; a lone word takes one from another topic.
      if (size > 1) expect(wrongs.every((picture) => keys.some((key) => picture === `extra/${key}.jpg`))).toBe(true);
      else expect(wrongs[0]).toMatch(/^extra\/OTHER word \d\.jpg$/);
    }
  });

  it('with the shuffle keeping its order, question k is offered the next word, the last one the first', () => {
    // The distractors are the topic's keys rotated by one, words 1, 2, 0, so without reordering no
    // position holds its own question's key. The wrong picture comes first because the pair is
    // built that way round.
    const game = levelOneGame(topicOf('T', 3), 'T', 'en', keepOrder);
    expect(game.slides.map(picturesOf)).toEqual([
      ['extra/T word 1.jpg', 'extra/T word 0.jpg'],
      ['extra/T word 2.jpg', 'extra/T word 1.jpg'],
      ['extra/T word 0.jpg', 'extra/T word 2.jpg'],
    ]);
  });

  it('skips no record of the topic, an empty English text included', () => {
    const game = levelOneGame([...topicOf('T', 2), word(9, '', 'T')], 'T', 'en', generator(3));
    expect(game.slides.map((slide) => slide.caption)).toEqual(['T word 0', 'T word 1', '']);
  });

  it('captions the fruit orange "Orange" and plays en/Orange.wav in English; in Russian its stored text and its own recording', () => {
    const words = [word(58, 'Apple', 'MIWELER', 'Alma', 'яблоко'), fruit, colour];
    const english = levelOneGame(words, 'MIWELER', 'en', keepOrder).slides[1]!;
    // The picture goes by the key Apelsin, but at level 1 the English clip goes by the caption,
    // hence Orange.wav beside Apelsin.jpg.
    expect([english.caption, english.lang, english.clip, answerOf(english)]).toEqual(['Orange', 'en', 'en/Orange.wav', ['extra/Apelsin.jpg']]);
    const russian = levelOneGame(words, 'MIWELER', 'ru', keepOrder).slides;
    expect(russian.map((slide) => [slide.caption, slide.lang, slide.clip])).toEqual([['яблоко', 'ru', 'ru/58.wav'], ['апельсин', 'ru', 'ru/60.wav']]);
  });

  it('names each picture by its Turkmen word, never by the English caption', () => {
    const slide = levelOneGame([word(58, 'Apple', 'MIWELER', 'Alma'), fruit], 'MIWELER', 'en', keepOrder).slides[0]!;
    expect(slide.pictures.map((picture) => [picture.picture, picture.name])).toEqual([['extra/Apelsin.jpg', 'Apelsin'], ['extra/Apple.jpg', 'Alma']]);
  });

  it('gives the partner topic one silent slide captioned "Peldar", with the partner\'s and this application\'s pictures', () => {
    for (const language of ['en', 'ru'] as const) {
      const game = levelOneGame([...others, partner], 'APPLIKASIÝASY', language, generator(7));
      expect(game.slides).toHaveLength(1);
      const [slide] = game.slides;
      expect([slide!.caption, slide!.clip]).toEqual(['Peldar', null]);
      // Sorted because the two pictures are shuffled, so their order depends on the seed.
      expect(picturesOf(slide!).sort()).toEqual(['extra/site/Peldar.jpg', 'extra/site/Zerdel.jpg']);
      expect(slide!.pictures.every((picture) => picture.score === 0)).toBe(true);
    }
  });

  it('gives a topic with no records no slide', () => {
    expect(levelOneGame(others, 'NONE', 'en', generator(1)).slides).toEqual([]);
  });
});

describe('level 2 games', () => {
  it.each([
    [0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [14, [14, 15, 16, 17, 18, 19, 20, 21, 22, 23]],
    [15, [14, 13, 12, 11, 10, 9, 8, 7, 6]],
    [24, [23, 22, 21, 20, 19, 18, 17, 16, 15]],
  ])('question %i of 25 looks at positions %j of the distractor list', (k, positions) => {
    // The list has 24 positions, 0 to 23. Question 14 is the last one below n − 10 = 15, and its
    // ten positions end exactly at 23; from question 15 on the window runs backwards over nine.
    expect(levelTwoWindow(k, 25)).toEqual(positions);
  });

  const catalogue = [...topicOf('A', 20, 100), ...topicOf('B', 20, 200), partner];
  const keys = catalogue.filter((w) => w !== partner).map((w) => w.en);

  // The distractor list leaves out the first drawn word, so position p holds word p + 1. Question
  // 15 starts at position 14, which is its own word 15 and is skipped; positions 13, 12 and 11
  // then give words 14, 13 and 12.
  it.each([
    [0, [1, 2, 3]],
    [14, [15, 16, 17]],
    [15, [14, 13, 12]],
    [24, [23, 22, 21]],
  ])('with the shuffles keeping their order, question %i is offered the words %j: its window less its own word', (k, words) => {
    const slide = levelTwoGame(catalogue, 'en', keepOrder).slides[k]!;
    expect(wrongOf(slide)).toEqual(words.map((i) => `extra/${keys[i]}.jpg`));
    expect(answerOf(slide)).toEqual([`extra/${keys[k]}.jpg`]);
  });

  it('asks 25 drawn words, each against three distinct wrong pictures, never the first word\'s and never the partner record', () => {
    for (let seed = 1; seed <= 60; seed++) {
      const game = levelTwoGame(catalogue, 'en', generator(seed));
      expect(game.level).toBe(2);
      // The keys are read back from the answers themselves, so expectSound below checks numbering,
      // a single answer and four distinct pictures, not which words were drawn.
      const asked = game.slides.map((slide) => answerOf(slide)[0]!.replace(/^extra\/(.*)\.jpg$/, '$1'));
      expect(new Set(asked).size).toBe(25);
      expect(asked).not.toContain('Peldar');
      expectSound(game, asked, 4);
      const wrongs = game.slides.flatMap(wrongOf);
      // The first question's key is cut off before the distractor list is shuffled, so no other
      // question can be offered it.
      expect(wrongs).not.toContain(`extra/${asked[0]}.jpg`);
      expect(wrongs.every((picture) => asked.slice(1).some((key) => picture === `extra/${key}.jpg`))).toBe(true);
      expect(game.slides.every((slide) => slide.clip === `en/${slide.caption.split(' ').join('_')}.wav`)).toBe(true);
    }
  });

  it('keeps four distinct pictures when the draw holds one word twice', () => {
    // Four keys, each under two records: every window holds duplicates of the same few words.
    const twice = ['a', 'b', 'c', 'd'].flatMap((en, i) => Array.from({ length: 7 }, (_, j) => word(i * 10 + j, en, `T${j}`)));
    // 25 of the 28 records are drawn, so at least four of each key's seven remain, and three other
    // keys can be found even when a window alone holds fewer.
    for (let seed = 1; seed <= 40; seed++) {
      for (const slide of levelTwoGame(twice, 'en', generator(seed)).slides) {
        expect(new Set(picturesOf(slide)).size).toBe(4);
        expect(answerOf(slide)).toHaveLength(1);
      }
    }
  });

  it('asks both oranges under "Orange": the fruit answered by its picture and playing en/Apelsin.wav, the colour by its own', () => {
    const words = [...topicOf('A', 23), fruit, colour, partner];
    for (let seed = 1; seed <= 10; seed++) {
      // The 23 topic words and the two oranges make exactly 25 once the partner is left out, so
      // both oranges are asked whatever the seed.
      const oranges = levelTwoGame(words, 'en', generator(seed)).slides.filter((slide) => slide.caption === 'Orange');
      // Unlike level 1, level 2 names the English clip by the key. Sorting removes the effect of
      // the draw order.
      expect(oranges.map((slide) => [answerOf(slide)[0], slide.clip]).sort()).toEqual([
        ['extra/Apelsin.jpg', 'en/Apelsin.wav'],
        ['extra/Orange.jpg', 'en/Orange.wav'],
      ]);
    }
  });

  it('captions the Russian game by the stored Russian text and plays the record\'s own recording', () => {
    const words = [...topicOf('A', 23), fruit, colour];
    const slides = levelTwoGame(words, 'ru', generator(5)).slides;
    // The Ids are unique here, so a clip's path leads back to one record, and a caption taken from
    // a different record would fail the comparison.
    const byRecord = new Map(words.map((w) => [`ru/${w.Id}.wav`, w.ru]));
    expect(slides.every((slide) => slide.lang === 'ru' && byRecord.get(slide.clip ?? '') === slide.caption)).toBe(true);
    expect(slides.map((slide) => slide.caption)).toEqual(expect.arrayContaining(['апельсин', 'оранжевый']));
  });
});

describe('the level of a game', () => {
  it.each([
    ['2', 'A', 2, 25],
    ['1', 'A', 1, 20],
    [undefined, 'A', 1, 20],
    ['3', 'A', 1, 20],
    ['2', undefined, 2, 25],
  ])('"%s" with topic %s builds a level-%i game of %i questions', (level, topic, expected, questions) => {
    // Topic A has 20 records, hence 20 questions at level 1; level 2 draws from all 40 and stops
    // at 25.
    const game = buildGame([...topicOf('A', 20, 100), ...topicOf('B', 20, 200)], topic, level, 'en', generator(2));
    expect([game.level, game.slides.length]).toEqual([expected, questions]);
  });
});
