import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { isCompressible, precompressDir } from './precompress';

describe('which files are compressed', () => {
  it.each([
    ['index.html', true],
    ['assets/index-3f2a.js', true],
    ['assets/index-3f2a.css', true],
    ['pages/offline.html', true],
    ['jscss/offjson', true],
    ['jsons/all', true],
    ['img/logo.svg', true],
    ['img/bg.jpg', false],
    ['sozleren/12.wav', false],
    ['img/c.mp3', false],
    ['extra/Sea port.jpg', false],
    ['README', false],
    ['sw.js', false],
    ['workbox-3a1b2c.js', false],
  ])('%s: %s', (file, expected) => {
    expect(isCompressible(file)).toBe(expected);
  });
});

describe('precompressDir', () => {
  let dir = '';
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies that decode to the file, skipping small and binary files', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    fs.mkdirSync(path.join(dir, 'jscss'));
    const list = JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ Id: String(i), en: `word${i}`, tm: `söz${i}` })));
    fs.writeFileSync(path.join(dir, 'jscss/offjson'), list);
    fs.writeFileSync(path.join(dir, 'tiny.js'), 'x()');
    fs.writeFileSync(path.join(dir, 'clip.wav'), Buffer.alloc(4096));
    const summary = precompressDir(dir);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'jscss/offjson.br'))).toString()).toBe(list);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'jscss/offjson.gz'))).toString()).toBe(list);
    expect(fs.existsSync(path.join(dir, 'tiny.js.br'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'clip.wav.br'))).toBe(false);
    expect(summary.files).toBe(1);
    expect(summary.brotliBytes).toBeLessThan(summary.bytes / 4);
  });
});
