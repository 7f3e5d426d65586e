// The emoji set that most of the picture dictionary's pictures are drawn from: Fluent Emoji Flat
// (MIT), in the icon-set JSON form of its npm package. An icon is an SVG body drawn in a box
// of the set's size (32 × 32) unless the icon gives its own; an alias names another icon,
// perhaps mirrored or turned by quarter turns.
import fs from 'node:fs';
import { createRequire } from 'node:module';

export const iconSetName = 'Fluent Emoji Flat';

interface Box {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

interface Transform {
  /** Quarter turns clockwise. */
  rotate?: number;
  hFlip?: boolean;
  vFlip?: boolean;
}

export interface IconSet extends Box {
  prefix: string;
  icons: Record<string, Box & Transform & { body: string }>;
  aliases?: Record<string, Box & Transform & { parent: string }>;
}

/** An icon ready to draw: its body with every transformation applied, and its view box. */
export interface Icon {
  body: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

const require = createRequire(import.meta.url);
const setFile = require.resolve('@iconify-json/fluent-emoji-flat/icons.json');

export function loadIconSet(): IconSet {
  return JSON.parse(fs.readFileSync(setFile, 'utf8')) as IconSet;
}

// An alias of an alias of ... is followed this far; a longer chain is taken for a loop.
const maxAliasDepth = 8;

/** The icon of that name, following aliases; null when the set has none. */
export function lookupIcon(set: IconSet, name: string): Icon | null {
  let box: Box = {};
  let rotate = 0;
  let hFlip = false;
  let vFlip = false;
  let current = name;
  for (let depth = 0; depth <= maxAliasDepth; depth++) {
    const own = Object.hasOwn(set.icons, current) ? set.icons[current] : undefined;
    const alias = own ? undefined : set.aliases && Object.hasOwn(set.aliases, current) ? set.aliases[current] : undefined;
    const step = own ?? alias;
    if (!step) return null;
    // The nearer name's box wins; transformations add up along the chain.
    box = { left: box.left ?? step.left, top: box.top ?? step.top, width: box.width ?? step.width, height: box.height ?? step.height };
    rotate += step.rotate ?? 0;
    hFlip = hFlip !== (step.hFlip ?? false);
    vFlip = vFlip !== (step.vFlip ?? false);
    if (own) {
      const left = box.left ?? set.left ?? 0;
      const top = box.top ?? set.top ?? 0;
      const width = box.width ?? set.width ?? 16;
      const height = box.height ?? set.height ?? 16;
      return transformed({ body: own.body, left, top, width, height }, ((rotate % 4) + 4) % 4, hFlip, vFlip);
    }
    current = (alias as { parent: string }).parent;
  }
  return null;
}

/** Mirrors first, then turns about the box's centre; a quarter turn swaps the box's sides. */
function transformed(icon: Icon, quarterTurns: number, hFlip: boolean, vFlip: boolean): Icon {
  const { left, top, width, height } = icon;
  const steps: string[] = [];
  const cx = left + width / 2;
  const cy = top + height / 2;
  if (quarterTurns) steps.push(`rotate(${90 * quarterTurns} ${cx} ${cy})`);
  if (hFlip) steps.push(`translate(${2 * left + width} 0) scale(-1 1)`);
  if (vFlip) steps.push(`translate(0 ${2 * top + height}) scale(1 -1)`);
  if (steps.length === 0) return icon;
  const body = `<g transform="${steps.join(' ')}">${icon.body}</g>`;
  if (quarterTurns % 2 === 0) return { ...icon, body };
  return { body, left: cx - height / 2, top: cy - width / 2, width: height, height: width };
}

/** Up to `count` names of the set that share the most words with `name`, for a message. */
export function similarIcons(set: IconSet, name: string, count = 3): string[] {
  const words = new Set(name.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean));
  if (words.size === 0) return [];
  const all = [...Object.keys(set.icons), ...Object.keys(set.aliases ?? {})];
  return all
    .map((candidate) => ({ candidate, shared: candidate.split('-').filter((word) => words.has(word)).length }))
    .filter((scored) => scored.shared > 0)
    .sort((a, b) => b.shared - a.shared || a.candidate.length - b.candidate.length || (a.candidate < b.candidate ? -1 : 1))
    .slice(0, count)
    .map((scored) => scored.candidate);
}
