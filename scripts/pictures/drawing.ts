// What a picture of the picture dictionary is drawn from, and the SVG of each kind: an emoji of
// the icon set, a colour swatch, a captioned card or one of the art sources of content/art/,
// each centred on a white square.
import fs from 'node:fs';
import path from 'node:path';
import { textWidth } from '../images/raster.ts';
import { iconSetName, lookupIcon, similarIcons } from './icons.ts';
import type { Icon, IconSet } from './icons.ts';

export type Drawing =
  | { kind: 'icon'; name: string }
  | { kind: 'swatch'; colour: string }
  | { kind: 'card'; text: string }
  /** A file of content/art/. */
  | { kind: 'art'; file: string };

export interface DrawingContext {
  icons: IconSet;
  artDir: string;
}

const iconName = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const swatch = /^swatch:(#[0-9a-fA-F]{6})$/;

/**
 * The drawing a word's picture source names, for a word whose English text is `en`; "site"
 * (the partner's picture) is the caller's to handle. Throws with the reason for any other text.
 */
export function parsePictureSource(source: string, en: string): Drawing {
  if (source === 'card') return { kind: 'card', text: en };
  const colour = swatch.exec(source);
  if (colour) return { kind: 'swatch', colour: (colour[1] as string).toLowerCase() };
  if (source.startsWith('swatch:')) throw new Error(`picture source "${source}" is not "swatch:#rrggbb"`);
  if (iconName.test(source)) return { kind: 'icon', name: source };
  throw new Error(`picture source "${source}" is neither an icon name, "swatch:#rrggbb", "card" nor "site"`);
}

export function describeDrawing(drawing: Drawing): string {
  switch (drawing.kind) {
    case 'icon':
      return `icon ${drawing.name}`;
    case 'swatch':
      return `swatch ${drawing.colour}`;
    case 'card':
      return `card "${drawing.text}"`;
    case 'art':
      return `art ${drawing.file}`;
  }
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

function square(size: number, content: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    `<rect width="${size}" height="${size}" fill="#ffffff"/>${content}</svg>`
  );
}

/** Something with a view box, scaled to fit a square inset by `margin` and centred in it. */
function placed(size: number, margin: number, view: Icon): string {
  const inner = round(size - 2 * margin);
  return (
    `<svg x="${round(margin)}" y="${round(margin)}" width="${inner}" height="${inner}" ` +
    `viewBox="${view.left} ${view.top} ${view.width} ${view.height}">${view.body}</svg>`
  );
}

// The margins, as shares of the picture's side: enough white that pictures shown side by side
// in the quiz stay apart.
const iconMargin = 0.12;
const swatchMargin = 0.17;
const cardMargin = 0.07;
const artMargin = 0.08;

function iconSvg(name: string, size: number, icons: IconSet): string {
  const icon = lookupIcon(icons, name);
  if (!icon) {
    const like = similarIcons(icons, name);
    throw new Error(`no icon "${name}" in ${iconSetName}${like.length ? ` (similar: ${like.join(', ')})` : ''}`);
  }
  return square(size, placed(size, size * iconMargin, icon));
}

function swatchSvg(colour: string, size: number): string {
  const margin = size * swatchMargin;
  const side = round(size - 2 * margin);
  const shadow =
    `<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">` +
    `<feDropShadow dx="0" dy="${round(size * 0.02)}" stdDeviation="${round(size * 0.025)}" flood-color="#000000" flood-opacity="0.22"/></filter>`;
  // The thin edge keeps a white or very light swatch visible on the white ground.
  const tile =
    `<rect x="${round(margin)}" y="${round(margin)}" width="${side}" height="${side}" rx="${round(size * 0.07)}" ` +
    `fill="${colour}" stroke="#000000" stroke-opacity="0.1" stroke-width="${round(size / 240)}" filter="url(#shadow)"/>`;
  return square(size, tile, shadow);
}

// Pale grounds for the cards, picked by the text so that neighbouring cards differ.
const cardColours = [
  ['#e8f1fb', '#b9d3ef'],
  ['#eaf6ec', '#bfe0c5'],
  ['#fdf1e3', '#f1d2a9'],
  ['#f4ecfa', '#d8c4ea'],
  ['#fcebee', '#f0c2cb'],
  ['#eef3e3', '#cfdcae'],
] as const;

function hashOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return hash;
}

interface CardLayout {
  fontSize: number;
  lines: string[];
}

const cardWeight = 700;
// Noto Sans: the height of a capital letter, and the distance between lines, in ems.
const capHeight = 0.714;
const lineGap = 1.22;
const maxLines = 3;

/** Words greedily filled into lines no wider than `width` at `fontSize`. */
function wrap(words: readonly string[], fontSize: number, width: number): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const longer = line ? `${line} ${word}` : word;
    if (textWidth(longer, fontSize, cardWeight) <= width) line = longer;
    else if (line && textWidth(word, fontSize, cardWeight) <= width) {
      lines.push(line);
      line = word;
    } else return null; // a single word wider than the card at this size
  }
  if (line) lines.push(line);
  return lines;
}

/** The largest type, in up to three lines, that fits the card's inside. */
export function layoutCard(text: string, inner: number): CardLayout {
  const words = text.split(/\s+/).filter(Boolean);
  const largest = Math.floor(inner * 0.24);
  for (let fontSize = largest; fontSize >= 8; fontSize -= 2) {
    const lines = wrap(words, fontSize, inner);
    if (!lines || lines.length > maxLines) continue;
    const height = fontSize * (capHeight + (lines.length - 1) * lineGap);
    if (height <= inner) return { fontSize, lines };
  }
  throw new Error(`the text "${text}" does not fit on a card`);
}

function cardSvg(text: string, size: number): string {
  if (text.trim() === '') throw new Error('a card needs a text');
  const margin = size * cardMargin;
  const side = size - 2 * margin;
  const padding = side * 0.1;
  const { fontSize, lines } = layoutCard(text, side - 2 * padding);
  const [fill, edge] = cardColours[hashOf(text) % cardColours.length] as readonly [string, string];
  // The block of lines is centred on its capital letters' height, so it looks centred.
  const block = fontSize * (capHeight + (lines.length - 1) * lineGap);
  const firstBaseline = size / 2 - block / 2 + fontSize * capHeight;
  const texts = lines
    .map(
      (line, i) =>
        `<text x="${size / 2}" y="${round(firstBaseline + i * fontSize * lineGap)}" text-anchor="middle" ` +
        `font-family="Noto Sans" font-weight="${cardWeight}" font-size="${fontSize}" fill="#1f2d3d">${escapeXml(line)}</text>`,
    )
    .join('');
  const card =
    `<rect x="${round(margin)}" y="${round(margin)}" width="${round(side)}" height="${round(side)}" rx="${round(size * 0.06)}" ` +
    `fill="${fill}" stroke="${edge}" stroke-width="${round(size / 120)}"/>`;
  return square(size, card + texts);
}

const svgRoot = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

/** The view box and inside of one of our art sources, to be placed in another drawing. */
export function artView(source: string): Icon {
  const match = svgRoot.exec(source);
  if (!match) throw new Error('not an SVG drawing');
  const attributes = match[1] as string;
  const number = (name: string): number | undefined => {
    const found = new RegExp(`\\b${name}="([\\d.]+)"`).exec(attributes);
    return found ? Number(found[1]) : undefined;
  };
  const viewBox = /\bviewBox="([^"]+)"/.exec(attributes)?.[1]?.trim().split(/[\s,]+/).map(Number);
  const [left, top, width, height] = viewBox?.length === 4 ? viewBox : [0, 0, number('width'), number('height')];
  if (![left, top, width, height].every((value) => typeof value === 'number' && Number.isFinite(value)) || !width || !height) {
    throw new Error('the drawing has no view box or size');
  }
  const body = (match[2] as string).replace(/<title>[\s\S]*?<\/title>/, '');
  return { body, left: left as number, top: top as number, width, height };
}

function artSvg(file: string, size: number, artDir: string): string {
  const source = fs.readFileSync(path.join(artDir, file), 'utf8');
  return square(size, placed(size, size * artMargin, artView(source)));
}

/** The SVG of a picture `size` pixels square; throws with the reason when it cannot be drawn. */
export function drawingSvg(drawing: Drawing, size: number, context: DrawingContext): string {
  switch (drawing.kind) {
    case 'icon':
      return iconSvg(drawing.name, size, context.icons);
    case 'swatch':
      return swatchSvg(drawing.colour, size);
    case 'card':
      return cardSvg(drawing.text, size);
    case 'art':
      return artSvg(drawing.file, size, context.artDir);
  }
}
