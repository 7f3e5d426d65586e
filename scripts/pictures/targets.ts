// The picture dictionary's pictures that no catalogue record names: the topic pictures, the two
// pictures of the partner topic, the quiz result banner's icon and the level popups' picture,
// with what each is drawn from, and the size and quality of every picture.
import { ownPicture, partnerPicture, topicPicturePath } from '../../src/picture/naming.ts';
import type { Drawing } from './drawing.ts';

/**
 * Pixels on a side. A slide shows its picture about as wide as the screen, a quiz question two
 * or four of them; 480 px stays sharp there, and about 16 kB a picture keeps 376 of them small.
 */
export const pictureSize = 480;
export const jpegQuality = 82;
// Shown about 30 px wide in the result banner.
const iconSize = 144;

/** The partner record's picture, and the partner topic's first picture. */
export const partnerDrawing: Drawing = { kind: 'art', file: 'peldar-site.svg' };
const ownDrawing: Drawing = { kind: 'art', file: 'logo.svg' };

/** Each topic picture (the topic's `cat`) and the icon of the set it is drawn from. */
export const topicIcons: Readonly<Record<string, string>> = {
  'Haywanlar.jpg': 'lion',
  'Miweler.jpg': 'green-apple',
  'Iymitler.jpg': 'pot-of-food',
  'Tebigat.jpg': 'national-park',
  'Esgablar.jpg': 'backpack',
  'Ulaglar.jpg': 'automobile',
  'Islikler.jpg': 'person-running',
  'organlar.jpg': 'anatomical-heart',
  'Antonimler.jpg': 'left-right-arrow',
  'oy.jpg': 'house',
  'sanlar.jpg': 'input-numbers',
  'hunarler.jpg': 'health-worker',
  'binalar.jpg': 'classical-building',
  'dowurler.jpg': 'artist-palette',
  'Sypatlar.jpg': 'sparkles',
};

export interface AppPicture {
  path: string;
  drawing: Drawing;
  size: number;
  owner: string;
}

/** The quiz level popups show the animals topic's picture. */
const popupPicture = 'Haywanlar.jpg';

export const appPictures: readonly AppPicture[] = [
  { path: partnerPicture, drawing: partnerDrawing, size: pictureSize, owner: 'the partner topic' },
  { path: ownPicture, drawing: ownDrawing, size: pictureSize, owner: 'the partner topic' },
  { path: 'img/icon.jpg', drawing: ownDrawing, size: iconSize, owner: 'the quiz result banner' },
  {
    path: topicPicturePath(popupPicture),
    drawing: { kind: 'icon', name: topicIcons[popupPicture] as string },
    size: pictureSize,
    owner: 'the quiz level popups',
  },
];
