/*
 * Checks the picture dictionary's media from planning to shipped files: which files a record owns,
 * what is drawn or spoken for them, how pictures come out once encoded, and what the build and the
 * commands report. The early groups call the planner and the drawing code directly, while the
 * later ones write into temporary folders and read the results back. A fixture catalogue, loaded
 * once, serves both the planning tests and the full build, so its counts and names must agree in
 * both places. A second, broken catalogue is used only by the commands, which run as separate
 * processes. Temporary folders are removed after each test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import jpeg from 'jpeg-js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PictureWord } from '../src/common/types.ts';
import { svgToJpeg } from './images/raster.ts';
import { parseWav } from './media/wav.ts';
import { loadPictureContent } from './picture-data.ts';
import type { CatalogueWord, PictureContent } from './picture-data.ts';
import { buildPictureMedia } from './pictures/build.ts';
import type { PictureBuildOptions } from './pictures/build.ts';
import { fileFault, missingMedia } from './pictures/check.ts';
import { drawingSvg, layoutCard, parsePictureSource } from './pictures/drawing.ts';
import type { Drawing } from './pictures/drawing.ts';
import { loadIconSet, lookupIcon } from './pictures/icons.ts';
import type { IconSet } from './pictures/icons.ts';
import { isSafeMediaPath, planPictureMedia, wordFiles } from './pictures/plan.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const fixtureDir = fileURLToPath(new URL('./fixtures/pictures', import.meta.url));
const brokenDir = fileURLToPath(new URL('./fixtures/pictures-broken', import.meta.url));
const artDir = path.join(root, 'content/art');
/**
 * Shared by several tests, so it must not be changed in place; the rebuild test works on filtered
 * and spread copies.
 */
const fixture = loadPictureContent(fixtureDir);

const temps: string[] = [];
/**
 * Every folder made here is noted in temps, which is how the hook below knows what to remove, even
 * when the test fails.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-pictures-'));
  temps.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing back its items, so a folder is removed once and the
  // next test starts with an empty list.
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Fills in a valid record, so a test case spells out just the texts and the picture source it is
 * about. The Id also serves as artikul.
 */
function catalogueWord(Id: string, en: string, tm: string, ru: string, picture: string, cat = 'MIWELER WE GÖK BAKJA'): CatalogueWord {
  const word: PictureWord = { Id, suraty: null, en, tm, ru, artikul: Id, html: null, sesitm: null, sesien: null, cat, catsuraty: null };
  return { word, picture };
}

/**
 * Set in beforeAll, so it is undefined while the describe bodies and the it.each tables are
 * evaluated. Read it only inside a test or in a function that a test calls.
 */
let icons: IconSet;
beforeAll(() => {
  icons = loadIconSet();
});

/**
 * The RGBA layout, four bytes a pixel, is what the index in pixel() relies on.
 */
function decode(bytes: Uint8Array) {
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
}

function pixel(image: { width: number; data: Uint8Array }, x: number, y: number): [number, number, number] {
  // Rows lie one after the other, four bytes a pixel: in a 480 wide image, x 5 and y 5 give (5 *
  // 480 + 5) * 4 = 9620. Alpha is left out. An x beyond the width would read from the next row, so
  // callers must stay inside the image.
  const at = (y * image.width + x) * 4;
  return [image.data[at] ?? 0, image.data[at + 1] ?? 0, image.data[at + 2] ?? 0];
}

/** Share of the pixels in the rectangle that are not (nearly) white. */
function inked(image: { width: number; data: Uint8Array }, x0: number, y0: number, x1: number, y1: number): number {
  let count = 0;
  // The lowest channel decides, so a strong colour counts as ink even when another channel is
  // full: orange 255, 140, 0 counts by its blue. The limit of 235 leaves room for JPEG noise on
  // white. x1 and y1 are exclusive, which makes the area in the division exact.
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (Math.min(...pixel(image, x, y)) < 235) count++;
  return count / ((x1 - x0) * (y1 - y0));
}

/**
 * Goes through the encoder and back, so the tests see the lossy picture that would ship. That is
 * why they compare colours with a tolerance.
 */
function render(drawing: Drawing, size: number) {
  return decode(svgToJpeg(drawingSvg(drawing, size, { icons, artDir }), size, size, 82));
}

describe('the files of a record', () => {
  // The key names three of the files: the picture keeps its spaces, the English and Turkmen
  // recordings turn them into underscores, and hyphens, brackets and accents stay. The Russian
  // recording goes by Id, so records that share a key still have one each.
  it.each([
    [{ Id: '70', en: 'Sea port', tm: 'Deňiz porty' }, 'Sea port', 'extra/Sea port.jpg', 'en/Sea_port.wav', 'tm/Sea_port.wav', 'ru/70.wav'],
    [{ Id: '90', en: 'To stand up', tm: 'Ýerinden turmak' }, 'To stand up', 'extra/To stand up.jpg', 'en/To_stand_up.wav', 'tm/To_stand_up.wav', 'ru/90.wav'],
    // The fruit's files are named "Apelsin", the colour's "Orange"; each keeps its own Id.
    [{ Id: '64', en: 'Orange', tm: 'Apelsin' }, 'Apelsin', 'extra/Apelsin.jpg', 'en/Apelsin.wav', 'tm/Apelsin.wav', 'ru/64.wav'],
    [{ Id: '380', en: 'Orange', tm: 'Mämişi' }, 'Orange', 'extra/Orange.jpg', 'en/Orange.wav', 'tm/Orange.wav', 'ru/380.wav'],
    // The partner record has its picture under site/ and no recording.
    [{ Id: '421', en: 'Peldar', tm: 'Applikasiýasy' }, 'site/Peldar', 'extra/site/Peldar.jpg', null, null, null],
    [{ Id: '71', en: 'T-shirt', tm: 'Futbolka' }, 'T-shirt', 'extra/T-shirt.jpg', 'en/T-shirt.wav', 'tm/T-shirt.wav', 'ru/71.wav'],
    [{ Id: '72', en: 'Glass (cup)', tm: 'Stakan' }, 'Glass (cup)', 'extra/Glass (cup).jpg', 'en/Glass_(cup).wav', 'tm/Glass_(cup).wav', 'ru/72.wav'],
    [{ Id: '73', en: 'Café', tm: 'Kafe' }, 'Café', 'extra/Café.jpg', 'en/Café.wav', 'tm/Café.wav', 'ru/73.wav'],
  ])('%j: key %j', (word, key, picture, english, turkmen, russian) => {
    expect(wordFiles(word)).toEqual({ key, picture, english, turkmen, russian });
  });
});

describe('planning the picture dictionary media', () => {
  // Planned while the tests are being collected and shared by the tests of this group; an
  // exception here would stop the file's tests from being collected at all.
  const plan = planPictureMedia(fixture);
  const picture = (file: string) => plan.pictures.find((target) => target.path === file);

  it('draws one picture per key, from the record’s source, and the topics’ and screens’ pictures', () => {
    expect(plan.problems).toEqual([]);
    // The order is compared too: the records' pictures first, then the topics', then those of the
    // screens. Two records have the key "Apple", yet the path appears once.
    expect(plan.pictures.map((target) => [target.path, target.drawing, target.size])).toEqual([
      ['extra/Apple.jpg', { kind: 'icon', name: 'red-apple' }, 480],
      ['extra/Apelsin.jpg', { kind: 'icon', name: 'tangerine' }, 480],
      ['extra/Sea port.jpg', { kind: 'icon', name: 'anchor' }, 480],
      ['extra/T-shirt.jpg', { kind: 'icon', name: 't-shirt' }, 480],
      ['extra/Glass (cup).jpg', { kind: 'card', text: 'Glass (cup)' }, 480],
      ['extra/Café.jpg', { kind: 'icon', name: 'hot-beverage' }, 480],
      ['extra/To point.jpg', { kind: 'icon', name: 'backhand-index-pointing-right' }, 480],
      ['extra/Orange.jpg', { kind: 'swatch', colour: '#ff8c00' }, 480],
      ['extra/Winter.jpg', { kind: 'icon', name: 'snowflake' }, 480],
      ['extra/site/Peldar.jpg', { kind: 'art', file: 'peldar-site.svg' }, 480],
      ['img/Miweler.jpg', { kind: 'icon', name: 'green-apple' }, 480],
      ['img/dowurler.jpg', { kind: 'icon', name: 'artist-palette' }, 480],
      // img/peldarapk.gif is the partner topic's banner, made by the interface's picture build.
      ['extra/site/Zerdel.jpg', { kind: 'art', file: 'logo.svg' }, 480],
      ['img/icon.jpg', { kind: 'art', file: 'logo.svg' }, 144],
      ['img/Haywanlar.jpg', { kind: 'icon', name: 'lion' }, 480],
    ]);
    // A shared file keeps the name of every owner, so that a failure to make it can be reported
    // against each of them.
    expect(picture('extra/Apple.jpg')?.owners).toEqual(['60 "Apple"', '382 "Apple"']);
    expect(picture('extra/site/Peldar.jpg')?.owners).toEqual(['421 "Peldar"', 'the partner topic']);
  });

  it('records each text in its voice at the shipped rate; shared keys share the English and Turkmen ones', () => {
    // Keyed by path, so the order of planning does not matter here. The last value is the number
    // of owners: records 60 and 382 share the English and Turkmen "Apple", which gives 2, while
    // ru/60.wav and ru/382.wav have one owner each.
    const said = Object.fromEntries(plan.recordings.map((target) => [target.path, [target.voice.name, target.voice.rate, target.text, target.owners.length]]));
    expect(said).toEqual({
      'en/Apple.wav': ['en-us', 11025, 'Apple', 2],
      'tm/Apple.wav': ['tk', 11025, 'Alma', 2],
      'ru/60.wav': ['ru', 11025, 'яблоко', 1],
      // The fruit orange says "Orange" in English and "Apelsin" in Turkmen, both named "Apelsin".
      'en/Apelsin.wav': ['en-us', 11025, 'Orange', 1],
      'tm/Apelsin.wav': ['tk', 11025, 'Apelsin', 1],
      'ru/64.wav': ['ru', 11025, 'апельсин', 1],
      'en/Sea_port.wav': ['en-us', 11025, 'Sea port', 1],
      'tm/Sea_port.wav': ['tk', 11025, 'Deňiz porty', 1],
      'ru/70.wav': ['ru', 11025, 'морской порт', 1],
      'en/T-shirt.wav': ['en-us', 11025, 'T-shirt', 1],
      'tm/T-shirt.wav': ['tk', 11025, 'Futbolka', 1],
      'ru/71.wav': ['ru', 11025, 'футболка', 1],
      // Notes in brackets name the picture, but are not read out.
      'en/Glass_(cup).wav': ['en-us', 11025, 'Glass', 1],
      'tm/Glass_(cup).wav': ['tk', 11025, 'Stakan', 1],
      'ru/72.wav': ['ru', 11025, 'стакан', 1],
      'en/Café.wav': ['en-us', 11025, 'Café', 1],
      'tm/Café.wav': ['tk', 11025, 'Kafe', 1],
      'ru/73.wav': ['ru', 11025, 'кафе', 1],
      'en/To_point.wav': ['en-us', 11025, 'To point', 1],
      'tm/To_point.wav': ['tk', 11025, 'Görkezmek', 1],
      'ru/74.wav': ['ru', 11025, 'указывать', 1],
      'en/Orange.wav': ['en-us', 11025, 'Orange', 1],
      'tm/Orange.wav': ['tk', 11025, 'Mämişi', 1],
      'ru/380.wav': ['ru', 11025, 'оранжевый', 1],
      'en/Winter.wav': ['en-us', 11025, 'Winter', 1],
      'tm/Winter.wav': ['tk', 11025, 'Gyş', 1],
      'ru/381.wav': ['ru', 11025, 'зима', 1],
      'ru/382.wav': ['ru', 11025, 'яблоко', 1],
    });
  });

  it('requires of every record its own files, of every topic its picture and of the screens theirs', () => {
    const required = Object.fromEntries(plan.required.map(({ owner, files }) => [owner, files]));
    expect(required['382 "Apple"']).toEqual(['extra/Apple.jpg', 'en/Apple.wav', 'tm/Apple.wav', 'ru/382.wav']);
    expect(required['421 "Peldar"']).toEqual(['extra/site/Peldar.jpg']);
    // Required although the plan does not draw it, so the check reports it as missing until the
    // file is put there by other means.
    expect(required['topic "APPLIKASIÝASY"']).toEqual(['img/peldarapk.gif']);
    // Object.fromEntries keeps only the last entry of an owner, so the partner topic's files are
    // gathered from the list itself.
    expect(plan.required.filter(({ owner }) => owner === 'the partner topic').flatMap(({ files }) => files)).toEqual([
      'extra/site/Peldar.jpg',
      'extra/site/Zerdel.jpg',
    ]);
    expect(required['the quiz result banner']).toEqual(['img/icon.jpg']);
    expect(required['the quiz level popups']).toEqual(['img/Haywanlar.jpg']);
    // One entry for each record, even where records share files, one for each topic, and four for
    // the screens. The length also counts entries that the map above would merge under one owner.
    expect(plan.required).toHaveLength(fixture.words.length + fixture.topics.length + 4);
  });

  // Comes first in the cases with a shared key: the first record to claim a file settles its
  // content, and the later one that differs is reported.
  const fruit = catalogueWord('60', 'Apple', 'Alma', 'яблоко', 'red-apple');
  // Each case is built to break one rule only. In the first, "Alma agajy" clashes over
  // tm/Apple.wav, but the differing Russian texts do not, since they go to ru/60.wav and
  // ru/61.wav. In the third, record 64 has the key "Apelsin", so record 65 meets it there; picture
  // and Turkmen text agree and only the English one differs.
  it.each<[string, CatalogueWord[], RegExp]>([
    ['a shared key whose Turkmen texts differ', [fruit, catalogueWord('61', 'Apple', 'Alma agajy', 'яблоня', 'red-apple')], /^61 "Apple": tm\/Apple\.wav would say "Alma agajy", but 60 "Apple" has it say "Alma"$/],
    ['a shared key whose pictures differ', [fruit, catalogueWord('61', 'Apple', 'Alma', 'яблоко', 'green-apple')], /^61 "Apple": extra\/Apple\.jpg would be drawn from icon green-apple, but 60 "Apple" has it drawn from icon red-apple$/],
    ['a word spelt like the fruit orange’s key', [catalogueWord('64', 'Orange', 'Apelsin', 'апельсин', 'tangerine'), catalogueWord('65', 'Apelsin', 'Apelsin', 'апельсин', 'tangerine')], /^65 "Apelsin": en\/Apelsin\.wav would say "Apelsin", but 64 "Orange" has it say "Orange"$/],
    ['a swatch that is not #rrggbb', [catalogueWord('1', 'Red', 'Gyzyl', 'красный', 'swatch:#ff00')], /^1 "Red": picture source "swatch:#ff00" is not "swatch:#rrggbb"$/],
    ['a source of no kind', [catalogueWord('1', 'Apple', 'Alma', 'яблоко', 'Red Apple')], /^1 "Apple": picture source "Red Apple" is neither/],
    ['the partner’s picture for another record', [catalogueWord('1', 'Pear', 'Armyt', 'груша', 'site')], /^1 "Pear": only the partner record \("Peldar"\) shows the partner's picture/],
    ['the partner record drawn from something else', [catalogueWord('421', 'Peldar', 'Applikasiýasy', 'Peldar', 'card')], /^421 "Peldar": the partner record's picture source is "card", not "site"$/],
    ['a key that climbs out of its folder', [catalogueWord('1', '../../../etc/passwd', 'x', 'x', 'card')], /^1 "\.\.\/\.\.\/\.\.\/etc\/passwd": its key .* cannot name a file inside the app/],
    ['no English text', [catalogueWord('1', '', 'Alma', 'яблоко', 'red-apple')], /^1: no English text/],
    ['no Russian text', [catalogueWord('1', 'Apple', 'Alma', ' ', 'red-apple')], /^1 "Apple": no Russian text to record for ru\/1\.wav$/],
  ])('reports %s, naming the record', (_name, words, problem) => {
    const plan = planPictureMedia({ words, topics: [] });
    // Exactly one: a fault must not set off further messages about the same record.
    expect(plan.problems).toHaveLength(1);
    expect(plan.problems[0]).toMatch(problem);
    const files = [...plan.pictures, ...plan.recordings].map((target) => target.path);
    // A reported record may still have files planned, so whatever is left in the plan has to pass
    // the path check. For the key that climbs out, no target with such a path may remain.
    expect(files.every(isSafeMediaPath)).toBe(true);
  });

  it('reports a topic whose picture has no icon chosen', () => {
    const topic = { Id: '30', cat: 'Gushlar.jpg', catname: 'GUŞLAR', sira: '17', en: 'Birds', ru: 'Птицы' };
    // The topic's cat is the file name under img/, while the message names the topic by its
    // catname.
    expect(planPictureMedia({ words: [], topics: [topic] }).problems).toEqual([
      'topic "GUŞLAR": no icon is chosen for its picture img/Gushlar.jpg (scripts/pictures/targets.ts)',
    ]);
  });
});

describe('picture sources and icons', () => {
  it.each<[string, Drawing]>([
    ['red-apple', { kind: 'icon', name: 'red-apple' }],
    ['swatch:#FF8C00', { kind: 'swatch', colour: '#ff8c00' }],
    ['card', { kind: 'card', text: 'Glass (cup)' }],
  ])('%j is drawn as %j', (source, drawing) => {
    // The second argument is the text for a card; an icon or a swatch does not use it. Colours
    // come out in lower case, so #FF8C00 and #ff8c00 give the same drawing.
    expect(parsePictureSource(source, 'Glass (cup)')).toEqual(drawing);
  });

  it('finds an icon of the set in the set’s 32 × 32 box', () => {
    expect(lookupIcon(icons, 'red-apple')).toEqual({ body: icons.icons['red-apple']?.body, left: 0, top: 0, width: 32, height: 32 });
  });

  it('follows an alias to its mirrored parent', () => {
    const left = render({ kind: 'icon', name: 'backhand-index-pointing-left' }, 96);
    const right = render({ kind: 'icon', name: 'backhand-index-pointing-right' }, 96);
    // Both sums add up the channel differences over the whole picture: one against the
    // right-pointing icon read backwards, where column 0 meets column 95, the other against it as
    // it stands.
    let mirrored = 0;
    let unchanged = 0;
    for (let y = 0; y < 96; y++) {
      for (let x = 0; x < 96; x++) {
        const a = pixel(left, x, y);
        const b = pixel(right, 95 - x, y);
        const c = pixel(right, x, y);
        mirrored += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
        unchanged += Math.abs(a[0] - c[0]) + Math.abs(a[1] - c[1]) + Math.abs(a[2] - c[2]);
      }
    }
    // Mirrored, the two agree but for the encoder's noise; side by side they differ a lot.
    expect(mirrored / (96 * 96 * 3)).toBeLessThan(2);
    // Guards against a pass without any mirroring: two blank or symmetrical pictures would also
    // agree when mirrored, but then this sum would be about as small as the other.
    expect(unchanged).toBeGreaterThan(4 * mirrored);
  });

  it('turns and mirrors along a chain of aliases, and gives up on a loop', () => {
    // A small set made by hand, so that the boxes can be worked out on paper. The icon is 20 by
    // 10, not square, because a quarter turn of a square would leave its box unchanged.
    const set: IconSet = {
      prefix: 'test',
      width: 16,
      height: 16,
      icons: { wide: { body: '<path d="M0 0h20v10H0z"/>', width: 20, height: 10 } },
      aliases: {
        turned: { parent: 'wide', rotate: 1 },
        back: { parent: 'turned', rotate: 3, hFlip: true },
        one: { parent: 'two' },
        two: { parent: 'one' },
      },
    };
    // The quarter turn goes round the centre of the 20 by 10 box, which is 10, 5. Width and height
    // swap to 10 and 20, so the left edge is 10 - 5 = 5 and the top is 5 - 10 = -5.
    expect(lookupIcon(set, 'turned')).toMatchObject({ left: 5, top: -5, width: 10, height: 20 });
    expect(lookupIcon(set, 'turned')?.body).toContain('rotate(90 10 5)');
    // A full turn in all leaves the box as it was, mirrored.
    expect(lookupIcon(set, 'back')).toMatchObject({ left: 0, top: 0, width: 20, height: 10 });
    // The turns add up along the chain, 1 + 3 = 4 quarters, which cancel out; only the flip is
    // left to apply.
    expect(lookupIcon(set, 'back')?.body).toContain('scale(-1 1)');
    // The two aliases name each other, so following them without a stop would never end.
    expect(lookupIcon(set, 'one')).toBeNull();
    // Plain objects inherit toString, so a lookup that did not ask for the set's own names would
    // find a function here instead of nothing.
    expect(lookupIcon(set, 'toString')).toBeNull();
  });

  it('names a missing icon and the nearest ones the set has', () => {
    expect(lookupIcon(icons, 'red-aple')).toBeNull();
    // The lookup answers an unknown name with null; drawingSvg turns that into an error with
    // similar names, which the build later gives as the reason for a failure.
    expect(() => drawingSvg({ kind: 'icon', name: 'red-aple' }, 480, { icons, artDir })).toThrow(
      /^no icon "red-aple" in Fluent Emoji Flat \(similar: .*\bred-apple\b/,
    );
  });
});

describe('rendered pictures', () => {
  it('draws an icon centred on a white square, with a margin', () => {
    const image = render({ kind: 'icon', name: 'red-apple' }, 480);
    expect([image.width, image.height]).toEqual([480, 480]);
    // The margin is white all round; the apple fills much of the middle and is red there.
    expect(inked(image, 0, 0, 480, 50)).toBe(0);
    expect(inked(image, 0, 430, 480, 480)).toBe(0);
    expect(inked(image, 0, 0, 50, 480)).toBe(0);
    expect(inked(image, 430, 0, 480, 480)).toBe(0);
    expect(inked(image, 120, 120, 360, 360)).toBeGreaterThan(0.6);
    const [r, g, b] = pixel(image, 240, 300);
    expect(r).toBeGreaterThan(200);
    expect(Math.max(g, b)).toBeLessThan(90);
  });

  it('fills a swatch with its colour', () => {
    const image = render({ kind: 'swatch', colour: '#ff8c00' }, 480);
    // Three points well inside the swatch, along its diagonal. The tolerance of 4 is for the
    // encoder's rounding: green 0x8c is 140, so 136 to 144 passes.
    for (const [x, y] of [[240, 240], [150, 150], [330, 330]] as const) {
      const [r, g, b] = pixel(image, x, y);
      expect(Math.abs(r - 0xff)).toBeLessThanOrEqual(4);
      expect(Math.abs(g - 0x8c)).toBeLessThanOrEqual(4);
      expect(Math.abs(b - 0x00)).toBeLessThanOrEqual(4);
    }
    // The corner stays white, so the swatch does not reach the edge of the picture.
    expect(pixel(image, 5, 5).every((channel) => channel >= 250)).toBe(true);
  });

  it('sets a card’s text large, wrapping a long one inside the card', () => {
    expect(layoutCard('Café', 330).lines).toEqual(['Café']);
    const long = layoutCard('To put on a seatbelt quickly', 330);
    expect(long.lines.length).toBeGreaterThan(1);
    expect(long.lines.length).toBeLessThanOrEqual(3);
    // Joining the lines with spaces gives the text back, so lines break only at spaces and no word
    // is lost or cut.
    expect(long.lines.join(' ')).toBe('To put on a seatbelt quickly');
    // A single long word cannot be wrapped and has to shrink to fit the width, whereas the longer
    // sentence can spread over lines and keep larger type.
    expect(long.fontSize).toBeGreaterThan(layoutCard('Extraordinarily', 330).fontSize);

    const image = render({ kind: 'card', text: 'To put on a seatbelt quickly' }, 480);
    // Dark ink of the text sits inside the card's padding, none of it near the edges.
    let darkInside = 0;
    for (let y = 0; y < 480; y++) {
      for (let x = 0; x < 480; x++) {
        // Here the highest channel decides, unlike in inked(): a pixel counts as dark only if all
        // three channels are at most 100, so light or strongly coloured ones are passed over.
        if (Math.max(...pixel(image, x, y)) > 100) continue;
        const inside = x > 60 && x < 420 && y > 60 && y < 420;
        expect(inside, `dark pixel at ${x},${y}`).toBe(true);
        darkInside++;
      }
    }
    // Without this, a card with no text would pass, because the check inside the loop would never
    // run.
    expect(darkInside).toBeGreaterThan(3000);
  });

  it('escapes a card’s text', () => {
    // Unescaped, the ampersand and the angle brackets would be read as SVG markup instead of text.
    expect(drawingSvg({ kind: 'card', text: 'A & <b>' }, 480, { icons, artDir })).toContain('A &amp; &lt;b&gt;');
  });
});

describe('the check of the shipped files', () => {
  it('names what a record lacks, and files that are empty or not of their kind', () => {
    const dir = tempDir();
    // Sets up one file for each outcome: a real JPEG, text under a .wav name, an empty .wav, and a
    // Russian recording that is not there, nor its folder.
    fs.mkdirSync(path.join(dir, 'en'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'extra'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'extra/Sea port.jpg'), svgToJpeg(drawingSvg({ kind: 'swatch', colour: '#123456' }, 48, { icons, artDir }), 48, 48, 80));
    fs.writeFileSync(path.join(dir, 'en/Sea_port.wav'), 'not a recording');
    fs.mkdirSync(path.join(dir, 'tm'));
    fs.writeFileSync(path.join(dir, 'tm/Sea_port.wav'), '');
    const required = [{ owner: '70 "Sea port"', files: ['extra/Sea port.jpg', 'en/Sea_port.wav', 'tm/Sea_port.wav', 'ru/70.wav'] }];
    // The faults follow the order of the required files, and the sound picture gets no entry. The
    // map gives the reason why a file could not be made, which is added in brackets to the missing
    // one.
    expect(missingMedia(required, dir, new Map([['ru/70.wav', 'eSpeak NG failed']]))).toEqual([
      { owner: '70 "Sea port"', file: 'en/Sea_port.wav', fault: 'is not a WAV recording' },
      { owner: '70 "Sea port"', file: 'tm/Sea_port.wav', fault: 'is empty' },
      { owner: '70 "Sea port"', file: 'ru/70.wav', fault: 'is missing (eSpeak NG failed)' },
    ]);
    expect(fileFault(path.join(dir, 'extra/Sea port.jpg'))).toBeNull();
  });
});

describe('buildPictureMedia', () => {
  // The modification time shows whether a file was written again, which its content alone could
  // not tell.
  const mtime = (file: string): number => fs.statSync(file).mtimeMs;

  // The state folder lies beside the output in the same temporary folder, so calling the build
  // again with the same dir continues from the earlier run, and a new dir starts from nothing.
  function options(dir: string, content: Pick<PictureContent, 'words' | 'topics'>): PictureBuildOptions {
    return { content, appDir: path.join(dir, 'www'), stateDir: path.join(dir, 'state'), artDir, workers: 2, icons };
  }

  // Runs three builds in one folder, each relying on what the one before left there, so their
  // order matters. The speech and the drawing take time, hence the limit of a minute.
  it('makes every file, then only what is missing or changed, and removes what nothing names', async () => {
    const dir = tempDir();
    const lines: string[] = [];
    const first = await buildPictureMedia({ ...options(dir, fixture), log: (line) => lines.push(line), progressEvery: 5 });
    const www = path.join(dir, 'www');
    expect(first.plan.problems).toEqual([]);
    expect(first.failures).toEqual([]);
    // Only the banner that the interface's picture build makes is not made here.
    expect(first.missing).toEqual([{ owner: 'topic "APPLIKASIÝASY"', file: 'img/peldarapk.gif', fault: 'is missing' }]);
    // Ten keys give ten pictures, and the topics and screens add five. Nine of the keys are spoken
    // in English and Turkmen, 18 files, and ten records have their own Russian one, which makes
    // 28.
    expect(first.pictures).toEqual({ built: 15, kept: 0 });
    expect(first.recordings).toEqual({ built: 28, kept: 0 });
    expect(lines.some((line) => /^pictures: 5\/15 \([\d.]+ s\)$/.test(line))).toBe(true);
    expect(lines.some((line) => /^recordings: 28 made, 0 up to date, 0 failed/.test(line))).toBe(true);

    for (const target of first.plan.pictures) {
      const image = decode(fs.readFileSync(path.join(www, target.path)));
      expect([image.width, image.height], target.path).toEqual([target.size, target.size]);
      // Some ink must be there, so a blank white picture of the right size does not pass.
      expect(inked(image, 0, 0, target.size, target.size), target.path).toBeGreaterThan(0.05);
    }
    for (const target of first.plan.recordings) {
      const wav = parseWav(fs.readFileSync(path.join(www, target.path)));
      expect(wav.sampleRate, target.path).toBe(11025);
      // Samples divided by the rate are seconds, so each recording needs more than 2205 samples; a
      // valid but nearly empty WAV fails.
      expect(wav.samples.length / 11025, target.path).toBeGreaterThan(0.2);
    }
    // The recursive listing includes the folders themselves, which have to be filtered out before
    // comparing with the plan.
    const made = fs.readdirSync(www, { recursive: true, encoding: 'utf8' }).filter((file) => fs.statSync(path.join(www, file)).isFile());
    // Compares both ways, so a stray file fails as well as a lacking one. sort() reorders made in
    // place, and files and times below are derived from that order, which keeps made.indexOf valid
    // as an index into times.
    expect(made.sort()).toEqual([...first.plan.pictures, ...first.plan.recordings].map((target) => target.path).sort());

    const files = made.map((file) => path.join(www, file));
    const times = files.map(mtime);
    const second = await buildPictureMedia(options(dir, fixture));
    expect([second.pictures, second.recordings]).toEqual([{ built: 0, kept: 15 }, { built: 0, kept: 28 }]);
    // Kept must mean untouched: a file rewritten with the same bytes would fail here.
    expect(files.map(mtime)).toEqual(times);

    // A new picture source, a changed Russian text, a deleted file and a record gone.
    fs.rmSync(path.join(www, 'tm/Winter.wav'));
    const words = fixture.words
      .filter(({ word }) => word.Id !== '74')
      .map((entry) =>
        entry.word.Id === '381' ? { ...entry, picture: 'cloud-with-snow' }
        : entry.word.Id === '60' ? { ...entry, word: { ...entry.word, ru: 'яблочко' } }
        : entry,
      );
    const third = await buildPictureMedia(options(dir, { words, topics: fixture.topics }));
    // Without record 74 there are 14 pictures, of which Winter is redrawn and 13 stay. Of the 28
    // recordings three go with the record; ru/60.wav has a new text and tm/Winter.wav was deleted,
    // so 2 are made and 23 stay.
    expect([third.pictures, third.recordings]).toEqual([{ built: 1, kept: 13 }, { built: 2, kept: 23 }]);
    expect(third.removed.sort()).toEqual(['en/To_point.wav', 'extra/To point.jpg', 'ru/74.wav', 'tm/To_point.wav']);
    expect(fs.existsSync(path.join(www, 'extra/To point.jpg'))).toBe(false);
    expect(mtime(path.join(www, 'extra/Winter.jpg'))).toBeGreaterThan(times[made.indexOf('extra/Winter.jpg')] as number);
    // Record 60 changed only in its Russian text, which must not cause its picture to be drawn
    // again.
    expect(mtime(path.join(www, 'extra/Apple.jpg'))).toBe(times[made.indexOf('extra/Apple.jpg')]);
  }, 60000);

  it('names the record whose picture cannot be drawn, and drops what it drew before', async () => {
    const dir = tempDir();
    const words = [catalogueWord('60', 'Apple', 'Alma', 'яблоко', 'red-apple')];
    await buildPictureMedia(options(dir, { words, topics: [] }));
    // Uses the same folder, where extra/Apple.jpg exists from the first build. If that picture
    // stayed, the check would find it and the record would seem complete with an outdated drawing.
    const broken = await buildPictureMedia(options(dir, { words: [{ ...(words[0] as CatalogueWord), picture: 'red-aple' }], topics: [] }));
    expect(broken.failures).toEqual([{ file: 'extra/Apple.jpg', owners: ['60 "Apple"'], reason: expect.stringMatching(/^no icon "red-aple"/) }]);
    expect(broken.missing).toEqual([{ owner: '60 "Apple"', file: 'extra/Apple.jpg', fault: expect.stringMatching(/^is missing \(no icon "red-aple"/) }]);
    // The failed picture does not touch the record's English, Turkmen and Russian recordings,
    // which are still up to date.
    expect(broken.recordings).toEqual({ built: 0, kept: 3 });
  }, 60000);
});

describe('pictures command', () => {
  const run = promisify(execFile);
  const tsx = path.join(root, 'node_modules/.bin/tsx');

  it('builds what it can, then exits 1 naming each record that lacks a file or has a problem', async () => {
    const dir = tempDir();
    // The content folder is chosen through the environment; the rest of process.env is passed on
    // so that the child process still finds its programs.
    const env = { ...process.env, ZERDEL_CONTENT_DIR: brokenDir };
    const args = ['--out', path.join(dir, 'www'), '--state', path.join(dir, 'state'), '--workers', '2'];
    // execFile rejects on a non-zero exit, with the code and the output on the error. The handlers
    // swap the two outcomes: a run that succeeds gives null, and the code expected below then
    // fails the test.
    const failed = await run(tsx, ['scripts/build-pictures.ts', ...args], { cwd: root, env }).then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('300 "Grapes": tm/Grapes.wav would say "Üzüm salkymy", but 62 "Grapes" has it say "Üzüm"');
    expect(failed?.stderr).toContain('61 "Pear": only the partner record ("Peldar") shows the partner\'s picture ("site")');
    expect(failed?.stderr).toContain('topic "GUŞLAR": no icon is chosen for its picture img/Gushlar.jpg');
    expect(failed?.stderr).toMatch(/60 "Apple": extra\/Apple\.jpg is missing \(no icon "red-aple" in Fluent Emoji Flat/);
    expect(failed?.stderr).toContain('61 "Pear": extra/Pear.jpg is missing');
    // Missing are the pictures of Apple, Pear and the topic. Only Apple's was attempted and
    // failed, so it counts in both of the first two numbers. The three problems are the Grapes
    // text, Pear's source and the topic without an icon.
    expect(failed?.stderr).toMatch(/build-pictures: failed: 3 file\(s\) missing, 1 could not be made, 3 catalogue problem\(s\)/);
    // Record 300 clashes only over the Turkmen recording, so the shared picture and its own
    // Russian recording are made all the same.
    expect(fs.existsSync(path.join(dir, 'www/extra/Grapes.jpg'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'www/ru/300.wav'))).toBe(true);

    // The check after the build names the same records.
    const check = await run(tsx, ['scripts/check-pictures.ts', '--out', path.join(dir, 'www')], { cwd: root, env }).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(check?.code).toBe(1);
    expect(check?.stderr).toContain('60 "Apple": extra/Apple.jpg is missing');
    expect(check?.stderr).toContain('61 "Pear": extra/Pear.jpg is missing');
    expect(check?.stderr).toContain('topic "GUŞLAR": img/Gushlar.jpg is missing');
  }, 60000);
});
