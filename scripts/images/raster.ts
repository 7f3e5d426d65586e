// SVG to PNG, JPEG and GIF. Text in the sources is set in the bundled Noto Sans (it has every
// Turkmen letter); system fonts are never consulted, so every machine makes the same pixels.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { GifEnc } from 'gifenc';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
const gifenc = require('gifenc') as GifEnc;
const fontPackageDir = path.dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
const fontFiles = ['400Regular/NotoSans_400Regular.ttf', '700Bold/NotoSans_700Bold.ttf'].map((file) =>
  path.join(fontPackageDir, file),
);

/** Names the fonts that the pictures are drawn with, so that a font upgrade remakes them. */
export const fontVersion: string = `noto-sans@${(JSON.parse(fs.readFileSync(path.join(fontPackageDir, 'package.json'), 'utf8')) as { version: string }).version}`;

/** Pixels with premultiplied alpha, four bytes each, as resvg leaves them. */
interface Raster {
  width: number;
  height: number;
  pixels: Uint8Array;
}

const fonts = { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Noto Sans', sansSerifFamily: 'Noto Sans' };

function render(svg: string, width: number, height: number, background?: string) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: fonts,
    ...(background ? { background } : {}),
    logLevel: 'off',
  });
  const image = resvg.render();
  // A source whose proportions differ from the target's would be stretched by the app.
  if (image.width !== width || image.height !== height) {
    throw new Error(`drawing is ${image.width}×${image.height} at this width, expected ${width}×${height}`);
  }
  return image;
}

function raster(svg: string, width: number, height: number, background?: string): Raster {
  const image = render(svg, width, height, background);
  return { width, height, pixels: new Uint8Array(image.pixels) };
}

/** The width of the ink of one line of text set in the bundled font at the given size, in pixels. */
export function textWidth(text: string, fontSize: number, weight: 400 | 700): number {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">` +
    `<text x="0" y="${fontSize}" font-family="Noto Sans" font-weight="${weight}" font-size="${fontSize}">${escaped}</text></svg>`;
  return new Resvg(svg, { font: fonts, logLevel: 'off' }).getBBox()?.width ?? 0;
}

export function svgToPng(svg: string, width: number, height: number): Uint8Array {
  return new Uint8Array(render(svg, width, height).asPng());
}

export function svgToJpeg(svg: string, width: number, height: number, quality: number): Uint8Array {
  const { pixels } = raster(svg, width, height, '#ffffff');
  return new Uint8Array(jpeg.encode({ width, height, data: pixels }, quality).data);
}

// Below this coverage a pixel of a GIF is left transparent; the rest is laid on white, the
// colour of the lists the spinner sits in.
const alphaCutoff = 24;

function flattenOnWhite(pixels: Uint8Array): { rgba: Uint8Array; transparent: Uint8Array } {
  const rgba = new Uint8Array(pixels.length);
  const transparent = new Uint8Array(pixels.length / 4);
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    const alpha = pixels[i + 3]!;
    // Premultiplied: colour over white is c + (255 - alpha).
    rgba[i] = pixels[i]! + 255 - alpha;
    rgba[i + 1] = pixels[i + 1]! + 255 - alpha;
    rgba[i + 2] = pixels[i + 2]! + 255 - alpha;
    rgba[i + 3] = 255;
    if (alpha < alphaCutoff) transparent[p] = 1;
  }
  return { rgba, transparent };
}

/** One GIF from one or more SVG frames, sharing one palette; loops for ever. */
export function svgToGif(frames: readonly string[], width: number, height: number, delayMs: number): Uint8Array {
  const flat = frames.map((svg) => flattenOnWhite(raster(svg, width, height).pixels));
  const anyTransparent = flat.some((frame) => frame.transparent.includes(1));
  const all = new Uint8Array(flat.length * width * height * 4);
  flat.forEach((frame, i) => all.set(frame.rgba, i * frame.rgba.length));
  const palette = gifenc.quantize(all, anyTransparent ? 255 : 256);
  const transparentIndex = palette.length;
  if (anyTransparent) palette.push([255, 255, 255]);
  const encoder = gifenc.GIFEncoder();
  for (const frame of flat) {
    const index = gifenc.applyPalette(frame.rgba, palette);
    if (anyTransparent) frame.transparent.forEach((clear, p) => clear && (index[p] = transparentIndex));
    encoder.writeFrame(index, width, height, {
      palette,
      delay: delayMs,
      repeat: 0,
      ...(anyTransparent ? { transparent: true, transparentIndex } : {}),
    });
  }
  encoder.finish();
  return encoder.bytes();
}

const spinTransform = /(id="spin"[^>]*?transform="rotate\()0(\s+-?[\d.]+[\s,]+-?[\d.]+\)")/;

/** The frames of one full turn of the source's `spin` group. */
export function spinFrames(svg: string, frames: number): string[] {
  if (!spinTransform.test(svg)) throw new Error('the drawing has no <g id="spin" transform="rotate(0 cx cy)">');
  return Array.from({ length: frames }, (_, i) => svg.replace(spinTransform, `$1${((360 * i) / frames).toFixed(3)}$2`));
}
