import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildImages } from './images/build.ts';
import type { BuildSummary } from './images/build.ts';
import { spinFrames, svgToJpeg } from './images/raster.ts';
import { targets } from './images/targets.ts';
import type { Target } from './images/targets.ts';
import { parseSound, sampleRate, synthesise } from './images/tones.ts';

const artDir = fileURLToPath(new URL('../content/art', import.meta.url));

const temps: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-images-'));
  temps.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// --- Readers of the four file formats, independent of the encoders that wrote them. ---

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** An 8-bit RGBA PNG, decoded to straight RGBA. */
function readPng(bytes: Uint8Array) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  let ended = false;
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([data[8], data[9], data[12]], 'bit depth, colour type, interlace').toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
    if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  expect(ended && at === bytes.length, 'ends with IEND').toBe(true);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    if (filter > 4) throw new Error(`row ${y} has filter ${filter}`);
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      const a = x >= 4 ? pixels[y * stride + x - 4]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth;
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** The structure of a GIF: size, and per frame its delay, transparency and compressed data. */
function readGif(bytes: Uint8Array) {
  expect(['GIF87a', 'GIF89a']).toContain(ascii(bytes, 0, 6));
  const width = bytes[6]! | (bytes[7]! << 8);
  const height = bytes[8]! | (bytes[9]! << 8);
  let at = 13;
  if (bytes[10]! & 0x80) at += 3 * (2 << (bytes[10]! & 7));
  const frames: { delayMs: number; transparent: boolean; data: string }[] = [];
  let control = { delayMs: 0, transparent: false };
  const skipBlocks = (): number[] => {
    const data: number[] = [];
    for (let size = bytes[at++]!; size > 0; size = bytes[at++]!) {
      data.push(...bytes.subarray(at, at + size));
      at += size;
    }
    return data;
  };
  for (;;) {
    const introducer = bytes[at++];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      const label = bytes[at++];
      if (label === 0xf9) control = { delayMs: (bytes[at + 2]! | (bytes[at + 3]! << 8)) * 10, transparent: (bytes[at + 1]! & 1) === 1 };
      skipBlocks();
    } else if (introducer === 0x2c) {
      expect([bytes[at + 4]! | (bytes[at + 5]! << 8), bytes[at + 6]! | (bytes[at + 7]! << 8)]).toEqual([width, height]);
      const packed = bytes[at + 8]!;
      at += 9;
      if (packed & 0x80) at += 3 * (2 << (packed & 7));
      at++; // LZW code size
      frames.push({ ...control, data: Buffer.from(skipBlocks()).toString('base64') });
    } else {
      throw new Error(`unexpected GIF block 0x${(introducer ?? 0).toString(16)} at ${at - 1}`);
    }
  }
  expect(at, 'trailer is the last byte').toBe(bytes.length);
  return { width, height, frames };
}

const mp3Bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const mp3Rates = [44100, 48000, 32000];

/** Walks an MPEG-1 layer III stream frame by frame; the frames must fill the file exactly. */
function readMp3(bytes: Uint8Array) {
  let at = 0;
  if (ascii(bytes, 0, 3) === 'ID3') at = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  let frames = 0;
  let rate = 0;
  let mono = false;
  while (at < bytes.length) {
    expect(bytes[at], `frame sync at ${at}`).toBe(0xff);
    expect(bytes[at + 1]! & 0xfe, 'MPEG-1 layer III').toBe(0xfa);
    const kbps = mp3Bitrates[bytes[at + 2]! >> 4]!;
    rate = mp3Rates[(bytes[at + 2]! >> 2) & 3]!;
    mono = bytes[at + 3]! >> 6 === 3;
    expect(kbps).toBeGreaterThan(0);
    at += Math.floor((144000 * kbps) / rate) + ((bytes[at + 2]! >> 1) & 1);
    frames++;
  }
  expect(at).toBe(bytes.length);
  return { rate, mono, seconds: (frames * 1152) / rate };
}

function copyArt(): string {
  const dir = tempDir();
  fs.cpSync(artDir, dir, { recursive: true });
  return dir;
}

function setup(sourceDir: string, work = tempDir()) {
  return { targets, sourceDir, outDir: path.join(work, 'img'), manifestPath: path.join(work, 'var', 'manifest.json') };
}

describe('a full build from content/art', () => {
  let outDir = '';
  let first: BuildSummary;
  let second: BuildSummary;
  // Built once for the whole group, so it outlives each test's temporary folders.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-images-'));
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
  beforeAll(() => {
    const options = setup(artDir, work);
    outDir = options.outDir;
    first = buildImages(options);
    second = buildImages(options);
  });

  it('makes every file once, and a second run makes none', () => {
    expect(first.failures).toEqual([]);
    expect(first.built).toEqual(targets.map((target) => target.out));
    expect(second.built).toEqual([]);
    expect(second.kept).toEqual(first.built);
    const leftovers = fs.readdirSync(outDir).filter((name) => name.endsWith('.tmp'));
    expect(leftovers).toEqual([]);
  });

  const read = (target: Target) => new Uint8Array(fs.readFileSync(path.join(outDir, target.out)));

  it.each(targets.map((target) => [target.out, target] as const))('%s is a valid file of its kind', (_, target) => {
    const bytes = read(target);
    switch (target.kind) {
      case 'svg':
        expect(new TextDecoder().decode(bytes)).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
        break;
      case 'png': {
        const png = readPng(bytes);
        expect([png.width, png.height]).toEqual([target.width, target.height]);
        break;
      }
      case 'jpeg': {
        expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
        const image = jpeg.decode(bytes, { useTArray: true });
        expect([image.width, image.height]).toEqual([target.width, target.height]);
        break;
      }
      case 'gif': {
        const gif = readGif(bytes);
        expect([gif.width, gif.height]).toEqual([target.width, target.height]);
        expect(gif.frames.length).toBe(target.spin?.frames ?? 1);
        break;
      }
      case 'mp3': {
        const mp3 = readMp3(bytes);
        expect(mp3.rate).toBe(sampleRate);
        expect(mp3.mono).toBe(true);
        // The encoder pads the 0.4 s of sound to whole frames.
        expect(mp3.seconds).toBeGreaterThanOrEqual(0.4);
        expect(mp3.seconds).toBeLessThan(0.5);
        break;
      }
    }
  });

  it('the title-bar strip is the app green', () => {
    const image = jpeg.decode(read(targets.find((t) => t.out === 'bg.jpg')!), { useTArray: true });
    const mean = [0, 1, 2].map((channel) => {
      let sum = 0;
      for (let i = channel; i < image.data.length; i += 4) sum += image.data[i]!;
      return sum / (image.data.length / 4);
    });
    const green = [0x0b, 0x5e, 0x3a];
    mean.forEach((value, channel) => expect(Math.abs(value - green[channel]!)).toBeLessThan(14));
  });

  it('the logo is a white mark on a green disc with clear corners', () => {
    const logo = readPng(read(targets.find((t) => t.out === 'logo.png')!));
    const at = (x: number, y: number) => [...logo.pixels.subarray((y * logo.width + x) * 4, (y * logo.width + x) * 4 + 4)];
    expect(at(0, 0)[3]).toBe(0);
    const s = logo.width / 100;
    // The bubble beside the Z, and the disc between bubble and book.
    expect(at(Math.round(31 * s), Math.round(35 * s))).toEqual([255, 255, 255, 255]);
    expect(at(Math.round(50 * s), Math.round(60 * s))).toEqual([0x0b, 0x5e, 0x3a, 255]);
  });

  it('the spinner turns: its frames differ, loop with a delay, and keep a clear background', () => {
    const target = targets.find((t) => t.out === 'loading.gif')!;
    const gif = readGif(read(target));
    expect(new Set(gif.frames.map((frame) => frame.data)).size).toBe(gif.frames.length);
    for (const frame of gif.frames) expect(frame).toMatchObject({ delayMs: 80, transparent: true });
    const banner = readGif(read(targets.find((t) => t.out === 'thabar.gif')!));
    expect(banner.frames[0]!.transparent).toBe(false);
  });
});

describe('rebuilding', () => {
  it('remakes only what changed: an edited source, a deleted or altered output, or everything on force', () => {
    const options = setup(copyArt());
    expect(buildImages(options).failures).toEqual([]);

    fs.appendFileSync(path.join(options.sourceDir, 'logo.svg'), '\n<!-- edited -->\n');
    // every output made from the logo, and nothing else
    expect(buildImages(options).built).toEqual(['logo.svg', 'logo.png', 'icon-192.png', 'icon-512.png']);

    fs.rmSync(path.join(options.outDir, 'bg.jpg'));
    fs.writeFileSync(path.join(options.outDir, 'w.mp3'), 'not a sound');
    expect(buildImages(options).built).toEqual(['bg.jpg', 'w.mp3']);
    expect(readMp3(new Uint8Array(fs.readFileSync(path.join(options.outDir, 'w.mp3')))).mono).toBe(true);

    expect(buildImages({ ...options, force: true }).built).toHaveLength(targets.length);
  });

  it('treats a damaged manifest as empty', () => {
    const options = setup(artDir);
    buildImages(options);
    fs.writeFileSync(options.manifestPath, '{ not json');
    expect(buildImages(options).built).toHaveLength(targets.length);
    expect(buildImages(options).built).toEqual([]);
  });
});

describe('failures', () => {
  const square = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
  const cases: [string, string | null, string, RegExp][] = [
    ['malformed SVG', '<svg xmlns="http://www.w3.org/2000/svg"', 'bad.png', /./],
    ['missing source', null, 'bad.png', /ENOENT/],
    ['drawing of other proportions', square.replace(/height="10"/g, 'height="20"'), 'bad.png', /10×20.*expected 10×10/],
    ['spinner without its group', square, 'bad.gif', /id="spin"/],
    ['sound with a bad note', '{"seconds":0.4,"notes":[{"at":0,"length":0.4,"hz":440,"wave":"hum","gain":0.5,"decay":1}]}', 'bad.mp3', /wave/],
  ];

  it.each(cases)('%s fails alone, writes no file and is retried next time', (_, text, out, reason) => {
    const sourceDir = tempDir();
    fs.writeFileSync(path.join(sourceDir, 'good.svg'), square);
    const sourceName = out.replace(/\.\w+$/, out.endsWith('.mp3') ? '.json' : '.svg');
    if (text !== null) fs.writeFileSync(path.join(sourceDir, sourceName), text);
    const kinds: Record<string, Target> = {
      'bad.png': { out, source: sourceName, kind: 'png', width: 10, height: 10 },
      'bad.gif': { out, source: sourceName, kind: 'gif', width: 10, height: 10, spin: { frames: 4, delayMs: 50 } },
      'bad.mp3': { out, source: sourceName, kind: 'mp3' },
    };
    const options = { ...setup(sourceDir), targets: [kinds[out]!, { out: 'good.png', source: 'good.svg', kind: 'png', width: 10, height: 10 } as const] };

    const summary = buildImages(options);
    expect(summary.built).toEqual(['good.png']);
    expect(summary.failures).toHaveLength(1);
    expect(summary.failures[0]).toMatch(new RegExp(`^${out.replace('.', '\\.')}: `));
    expect(summary.failures[0]).toMatch(reason);
    expect(fs.readdirSync(options.outDir)).toEqual(['good.png']);

    fs.writeFileSync(path.join(sourceDir, sourceName), out.endsWith('.mp3') ? '{"seconds":0.1,"notes":[{"at":0,"length":0.1,"hz":440,"wave":"sine","gain":0.5,"decay":1}]}' : square.replace('<rect', '<g id="spin" transform="rotate(0 5 5)"><rect').replace('/>', '/></g>'));
    const retry = buildImages(options);
    expect(retry.failures).toEqual([]);
    expect(retry.built).toEqual([out]);
  });
});

describe('drawing', () => {
  it('sets Turkmen text in the bundled font, regular and bold', () => {
    const ink = (text: string, weight = 700) => {
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="60"><text x="6" y="44" ` +
        `font-family="Noto Sans" font-weight="${weight}" font-size="36">${text}</text></svg>`;
      const image = jpeg.decode(svgToJpeg(svg, 300, 60, 90), { useTArray: true });
      let dark = 0;
      for (let i = 0; i < image.data.length; i += 4) if (image.data[i]! < 100) dark++;
      return dark;
    };
    expect(ink('')).toBe(0);
    expect(ink('Sözlük ňýžäşç')).toBeGreaterThan(1000);
    // The marks of ň ý ž add ink over their bare letters: the glyphs are the font's, not a stand-in box.
    expect(ink('ňýž')).toBeGreaterThan(ink('nyz'));
    expect(ink('ňýž')).toBeLessThan(ink('nyz') * 1.5);
    expect(ink('Sözlük', 700)).toBeGreaterThan(ink('Sözlük', 400) * 1.2);
  });

  it('spins a group through one full turn, one frame per step', () => {
    const svg = '<svg><g id="spin" transform="rotate(0 150 80)"><circle/></g></svg>';
    const frames = spinFrames(svg, 4);
    expect(frames.map((frame) => /rotate\(([\d.]+) 150 80\)/.exec(frame)?.[1])).toEqual(['0.000', '90.000', '180.000', '270.000']);
    expect(() => spinFrames('<svg><g id="other" transform="rotate(0 1 1)"/></svg>', 4)).toThrow(/spin/);
  });
});

describe('sounds', () => {
  const note = { at: 0, length: 0.2, hz: 440, wave: 'sine', gain: 0.5, decay: 0 };
  const spec = (notes: object[], seconds = 0.4) => JSON.stringify({ seconds, notes });

  it.each([
    ['no notes', spec([]), /at least one note/],
    ['unknown wave', spec([{ ...note, wave: 'hum' }]), /wave/],
    ['note past the end', spec([{ ...note, at: 0.3 }]), /past the end/],
    ['gain above 1', spec([{ ...note, gain: 1.5 }]), /gain/],
    ['negative pitch', spec([{ ...note, hz: -1 }]), /hz/],
    ['length of zero', spec([note], 0), /seconds/],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseSound(text)).toThrow(message);
  });

  /** Pitch from the rate of upward zero crossings. */
  function pitch(samples: Float32Array, from = 0, to = samples.length): number {
    let crossings = 0;
    for (let i = from + 1; i < to; i++) if (samples[i - 1]! < 0 && samples[i]! >= 0) crossings++;
    return (crossings * sampleRate) / (to - from);
  }

  it('plays each note at its pitch and time, and is silent elsewhere', () => {
    const samples = synthesise(parseSound(spec([note, { ...note, at: 0.25, length: 0.15, hz: 880 }])));
    expect(samples.length).toBe(0.4 * sampleRate);
    expect(pitch(samples, 0.02 * sampleRate, 0.18 * sampleRate)).toBeCloseTo(440, -1);
    expect(pitch(samples, 0.27 * sampleRate, 0.38 * sampleRate)).toBeCloseTo(880, -1);
    const gap = samples.subarray(0.205 * sampleRate, 0.245 * sampleRate);
    expect(Math.max(...gap.map(Math.abs))).toBe(0);
    // Notes fade in and out, so they start and end without a click.
    expect(Math.abs(samples[0]!)).toBeLessThan(0.01);
    expect(Math.abs(samples[0.2 * sampleRate - 1]!)).toBeLessThan(0.01);
  });

  it('scales loud overlapping notes down instead of clipping', () => {
    const loud = { ...note, gain: 1, wave: 'square' };
    const samples = synthesise(parseSound(spec([loud, { ...loud, hz: 443 }, { ...loud, hz: 660 }])));
    const peak = Math.max(...samples.map(Math.abs));
    expect(peak).toBeCloseTo(0.95, 5);
  });

  it('the right-answer chime is bright and the wrong-answer buzz low', () => {
    const right = synthesise(parseSound(fs.readFileSync(path.join(artDir, 'c.sound.json'), 'utf8')));
    const wrong = synthesise(parseSound(fs.readFileSync(path.join(artDir, 'w.sound.json'), 'utf8')));
    for (const samples of [right, wrong]) {
      expect(samples.length / sampleRate).toBeCloseTo(0.4, 2);
      expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(0.3);
    }
    expect(pitch(right)).toBeGreaterThan(800);
    expect(pitch(wrong)).toBeLessThan(300);
  });
});
