// Writes a brotli and a gzip copy beside every text file of the built app, so that the server
// sends them as they are (no compressing per request) to every browser that accepts them.
// Pictures and recordings are already compressed or gain little, and are left alone.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const compressible = /\.(?:html|js|mjs|css|json|svg|txt|webmanifest|map)$/;
/** The app's data files have no extension: jscss/offjson, jsons/all and the rest. */
const dataFile = /(?:^|\/)(?:jscss|jsons)\/[^./]+$/;

/** The service worker is fetched and checked by the browser itself; it goes as it is. */
const worker = /(?:^|\/)(?:sw|workbox-[\w-]+)\.js$/;

export function isCompressible(relative: string): boolean {
  const file = relative.split(path.sep).join('/');
  if (worker.test(file)) return false;
  return compressible.test(file) || dataFile.test(file);
}

function* files(dir: string, base = dir): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, base);
    else yield path.relative(base, full);
  }
}

export interface Precompressed {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Compresses every text file of at least `minBytes`; a copy that would not be smaller is not written. */
export function precompressDir(dir: string, minBytes = 1024): Precompressed {
  const summary: Precompressed = { files: 0, bytes: 0, brotliBytes: 0 };
  for (const relative of [...files(dir)]) {
    if (!isCompressible(relative)) continue;
    const file = path.join(dir, relative);
    const data = fs.readFileSync(file);
    if (data.length < minBytes) continue;
    const brotli = zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
    const gzip = zlib.gzipSync(data, { level: 9 });
    if (brotli.length < data.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) fs.writeFileSync(`${file}.gz`, gzip);
    summary.files += 1;
    summary.bytes += data.length;
    summary.brotliBytes += Math.min(brotli.length, data.length);
  }
  return summary;
}
