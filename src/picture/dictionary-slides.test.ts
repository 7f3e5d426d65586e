import { describe, expect, it } from 'vitest';
import type { PictureWord } from '../common/types';
import { dictionarySlides } from './dictionary-slides';

const word = (Id: string, en: string, tm: string, ru: string, cat: string): PictureWord => ({ Id, suraty: null, en, tm, ru, artikul: null, html: null, sesitm: null, sesien: null, cat, catsuraty: null });

const catalogue: PictureWord[] = [
  word('58', 'Apple', 'Alma', 'яблоко', 'MIWELER WE GÖK BAKJA'),
  word('19', 'Dog', 'It', 'собака', 'HAÝWANLAR'),
  word('60', 'Orange', 'Apelsin', 'апельсин', 'MIWELER WE GÖK BAKJA'),
  word('61', '', 'Boş', 'пусто', 'MIWELER WE GÖK BAKJA'),
  word('62', 'Sweet pepper', 'Süýji burç', 'сладкий перец', 'MIWELER WE GÖK BAKJA'),
  word('392', 'Orange', 'Mämişi', 'Оранжевый Цвет', 'DÖWÜRLER WE REŇKLER'),
  word('421', 'Peldar', 'Applikasiýasy', 'Peldar', 'APPLIKASIÝASY'),
];

describe('picture dictionary slides', () => {
  it('are the topic\'s words with an English text, in file order, numbered from 0', () => {
    const slides = dictionarySlides(catalogue, 'MIWELER WE GÖK BAKJA', 'en');
    expect(slides.map((slide) => [slide.index, slide.key])).toEqual([[0, 'Apple'], [1, 'Apelsin'], [2, 'Sweet pepper']]);
    expect(dictionarySlides(catalogue, 'NONE', 'en')).toEqual([]);
  });

  it.each([
    ['en', 'MIWELER WE GÖK BAKJA', 1, { kind: 'text', text: 'Orange', lang: 'en' }, 'extra/Apelsin.jpg', 'Apelsin', 'en/Apelsin.wav', 'tm/Apelsin.wav'],
    ['en', 'DÖWÜRLER WE REŇKLER', 0, { kind: 'text', text: 'Orange', lang: 'en' }, 'extra/Orange.jpg', 'Mämişi', 'en/Orange.wav', 'tm/Orange.wav'],
    ['ru', 'MIWELER WE GÖK BAKJA', 1, { kind: 'text', text: 'Апельсин', lang: 'ru' }, 'extra/Apelsin.jpg', 'Apelsin', 'ru/60.wav', 'tm/Apelsin.wav'],
    ['ru', 'MIWELER WE GÖK BAKJA', 2, { kind: 'text', text: 'Сладкий Перец', lang: 'ru' }, 'extra/Sweet pepper.jpg', 'Süýji burç', 'ru/62.wav', 'tm/Sweet_pepper.wav'],
    ['ru', 'DÖWÜRLER WE REŇKLER', 0, { kind: 'text', text: 'Оранжевый Цвет', lang: 'ru' }, 'extra/Orange.jpg', 'Mämişi', 'ru/392.wav', 'tm/Orange.wav'],
    ['en', 'APPLIKASIÝASY', 0, { kind: 'partner', picture: 'extra/site/Peldar.jpg' }, 'extra/site/Peldar.jpg', 'Applikasiýasy', null, null],
    ['ru', 'APPLIKASIÝASY', 0, { kind: 'partner', picture: 'extra/site/Peldar.jpg' }, 'extra/site/Peldar.jpg', 'Applikasiýasy', null, null],
  ] as const)('%s twin, %s slide %i: caption, picture, Turkmen word and clips', (twin, topic, index, caption, picture, tm, first, turkmen) => {
    const slide = dictionarySlides(catalogue, topic, twin)[index]!;
    expect(slide.caption).toEqual(caption);
    expect([slide.picture, slide.tm, slide.firstClip, slide.turkmenClip]).toEqual([picture, tm, first, turkmen]);
  });

  it('look sentences up by the picture key in both twins', () => {
    for (const twin of ['en', 'ru'] as const) {
      expect(dictionarySlides(catalogue, 'MIWELER WE GÖK BAKJA', twin).map((slide) => slide.sentenceKey)).toEqual(['Apple', 'Apelsin', 'Sweet pepper']);
      expect(dictionarySlides(catalogue, 'APPLIKASIÝASY', twin)[0]!.sentenceKey).toBe('site/Peldar');
    }
  });
});
