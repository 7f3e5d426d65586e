/*
 * Pins down how a word becomes a picture key, how that key becomes the paths of its picture and
 * recordings, and how a path is encoded for an address. The table follows each word through the
 * first two steps; the later tests cover the Russian paths, the captions and the encoding.
 */
import { describe, expect, it } from 'vitest';
import { englishCaption, englishRecordingPath, mediaUrl, pictureKey, picturePath, russianRecordingPath, topicPicturePath, turkmenRecordingPath } from './naming';

describe('picture key and media paths', () => {
  // The partner flag is the rule passed to pictureKey. The same partner record appears with both
  // settings: true puts its key under site/, false leaves the plain English text, and the paths
  // follow the key.
  const cases: Array<[label: string, word: { en: string; tm: string }, partner: boolean, key: string, picture: string, en: string, tm: string]> = [
    ['the fruit orange', { en: 'Orange', tm: 'Apelsin' }, true, 'Apelsin', 'extra/Apelsin.jpg', 'en/Apelsin.wav', 'tm/Apelsin.wav'],
    ['the colour orange', { en: 'Orange', tm: 'Mämişi' }, true, 'Orange', 'extra/Orange.jpg', 'en/Orange.wav', 'tm/Orange.wav'],
    ['the partner record in the dictionary', { en: 'Peldar', tm: 'Applikasiýasy' }, true, 'site/Peldar', 'extra/site/Peldar.jpg', 'en/site/Peldar.wav', 'tm/site/Peldar.wav'],
    ['the partner record in the quiz', { en: 'Peldar', tm: 'Applikasiýasy' }, false, 'Peldar', 'extra/Peldar.jpg', 'en/Peldar.wav', 'tm/Peldar.wav'],
    ['spaces: pictures keep them, recordings take underscores', { en: 'To stand up', tm: 'Ýerinden turmak' }, true, 'To stand up', 'extra/To stand up.jpg', 'en/To_stand_up.wav', 'tm/To_stand_up.wav'],
    ['punctuation kept in every path', { en: 'T-shirt (short)', tm: 'Futbolka' }, false, 'T-shirt (short)', 'extra/T-shirt (short).jpg', 'en/T-shirt_(short).wav', 'tm/T-shirt_(short).wav'],
    ['non-ASCII letters kept', { en: 'Café', tm: 'Kafe' }, true, 'Café', 'extra/Café.jpg', 'en/Café.wav', 'tm/Café.wav'],
    ['case as stored, not folded', { en: 'Sea port', tm: 'Deňiz porty' }, false, 'Sea port', 'extra/Sea port.jpg', 'en/Sea_port.wav', 'tm/Sea_port.wav'],
  ];
  it.each(cases)('%s', (_label, word, partner, key, picture, en, tm) => {
    expect(pictureKey(word, { partner })).toBe(key);
    expect([picturePath(key), englishRecordingPath(key), turkmenRecordingPath(key)]).toEqual([picture, en, tm]);
  });

  it('name the Russian recording by the record, so both oranges keep their own', () => {
    expect([russianRecordingPath('60'), russianRecordingPath('392')]).toEqual(['ru/60.wav', 'ru/392.wav']);
  });

  // This undoes just the one key that differs from its English text; Peldar, the partner key
  // without the folder, passes through unchanged.
  it('caption the fruit orange "Orange" and every other key as it is', () => {
    expect(['Apelsin', 'Orange', 'Sea port', 'Peldar'].map(englishCaption)).toEqual(['Orange', 'Orange', 'Sea port', 'Peldar']);
  });

  it('encode each segment for the address, keeping the folders', () => {
    // Each path is split at the slashes before encoding, so site/Peldar keeps its folder. A
    // literal percent sign becomes %25 and a question mark %3F, which would otherwise begin an
    // escape or a query; encodeURIComponent leaves parentheses as they are.
    expect(
      [picturePath('Sea port'), picturePath('T-shirt (short)'), picturePath('Café'), picturePath('50% off?'), topicPicturePath('Haywanlar.jpg'), picturePath('site/Peldar')].map(mediaUrl),
    ).toEqual(['extra/Sea%20port.jpg', 'extra/T-shirt%20(short).jpg', 'extra/Caf%C3%A9.jpg', 'extra/50%25%20off%3F.jpg', 'img/Haywanlar.jpg', 'extra/site/Peldar.jpg']);
  });

  it('address a file named with non-ASCII letters and spaces so that it decodes back to its name', () => {
    // The base ends in a slash, so the relative address resolves inside /app/ instead of replacing
    // it.
    const url = new URL(mediaUrl(picturePath('Gök önüm (täze)')), 'http://localhost/app/');
    expect(decodeURIComponent(url.pathname)).toBe('/app/extra/Gök önüm (täze).jpg');
  });
});
