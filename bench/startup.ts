// Start-up benchmark: starts of the built app in Chromium to the home screen ready for typing,
// and the gzip size of the JavaScript and CSS shipped. Compares the shipped set-up (colour theme
// computed at build time) with the framework computing it at start-up, and what the offline
// web build's service worker costs: at a first start (it registers after the page has loaded)
// and at a later start, which it answers (network first).
//   npm run bench:startup            (RUNS=15 by default, BENCH_PORT=18790)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { buildAppFor } from '../e2e/build-app';

const runs = Number(process.env.RUNS ?? 15);
const port = Number(process.env.BENCH_PORT ?? 18790);
const root = `http://127.0.0.1:${port}/`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function shippedGzip(dir: string): { js: number; css: number } {
  const sizes = { js: 0, css: 0 };
  const walk = (folder: string): void => {
    for (const name of fs.readdirSync(folder)) {
      const file = path.join(folder, name);
      if (fs.statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) sizes.js += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
      else if (name.endsWith('.css')) sizes.css += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    }
  };
  walk(path.join(dir, 'assets'));
  return sizes;
}

function serve(dir: string): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', root);
    if (!url.pathname.startsWith('/app/')) return void response.writeHead(404).end();
    // The phrasebook's recordings are not served: the worker's background fetch of them stops
    // at once instead of sharing the measured start.
    if (/^\/app\/(sozleren|sozler)\//.test(url.pathname)) return void response.writeHead(404).end();
    const file = path.join(dir, url.pathname.slice(5) || 'index.html');
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

interface StartKind {
  /** Whether the app's service worker may run. */
  worker: boolean;
  /** A later start: the app has been started once in the same browser before the measured one. */
  repeat: boolean;
}

async function coldStarts(dir: string, throttle: number, kind: StartKind = { worker: false, repeat: false }): Promise<number[]> {
  const server = await serve(path.resolve(dir));
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new browser each time: nothing cached, nothing compiled.
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
      const context = await browser.newContext({ serviceWorkers: kind.worker ? 'allow' : 'block' });
      if (kind.repeat) {
        const first = await context.newPage();
        await first.goto(`${root}app/`);
        await first.waitForFunction(() => performance.getEntriesByName('zerdel-ready').length > 0);
        if (kind.worker) await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await first.close();
      }
      const page = await context.newPage();
      if (throttle > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      await page.goto(`${root}app/`);
      await page.waitForFunction(() => performance.getEntriesByName('zerdel-ready').length > 0);
      times.push(await page.evaluate(() => performance.getEntriesByName('zerdel-ready')[0]!.startTime));
      await browser.close();
    }
  } finally {
    server.close();
  }
  return times;
}

const variants: Array<{ name: string; dir: string; env: string; kind?: StartKind }> = [
  { name: 'colours at build time (shipped), no worker', dir: 'var/bench/dist-shipped', env: '0' },
  { name: 'colours at start-up, no worker', dir: 'var/bench/dist-runtime', env: '1' },
  { name: 'shipped, first start, worker registers', dir: 'var/bench/dist-shipped', env: '0', kind: { worker: true, repeat: false } },
  { name: 'shipped, later start, no worker', dir: 'var/bench/dist-shipped', env: '0', kind: { worker: false, repeat: true } },
  { name: 'shipped, later start, answered by the worker', dir: 'var/bench/dist-shipped', env: '0', kind: { worker: true, repeat: true } },
];

const rows: string[][] = [];
const built = new Set<string>();
for (const variant of variants) {
  if (!built.has(variant.dir)) {
    process.env.ZERDEL_RUNTIME_COLORS = variant.env;
    await buildAppFor(root, variant.dir);
    built.add(variant.dir);
  }
  const size = shippedGzip(variant.dir);
  const fast = median(await coldStarts(variant.dir, 1, variant.kind));
  const slow = median(await coldStarts(variant.dir, 4, variant.kind));
  rows.push([variant.name, fast.toFixed(0), slow.toFixed(0), (size.js / 1024).toFixed(1), (size.css / 1024).toFixed(1), ((size.js + size.css) / 1024).toFixed(1)]);
}
delete process.env.ZERDEL_RUNTIME_COLORS;

const header = ['set-up', 'ready ms (median)', 'ready ms, CPU ÷4', 'JS KB gz', 'CSS KB gz', 'total KB gz'];
const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
const line = (cells: string[]): string => '| ' + cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ') + ' |';
console.log(`\nCold start to the home screen ready for typing, ${runs} runs each (goals: ≤ 1000 ms, ≤ 250 KB gzip)\n`);
console.log(line(header));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of rows) console.log(line(row));
const ratio = Number(rows[1]![1]) / Number(rows[0]![1]);
console.log(`\nstart-up colours / build-time colours: ${ratio.toFixed(2)}× the time to ready`);
console.log(`first start with the worker / without: ${(Number(rows[2]![1]) / Number(rows[0]![1])).toFixed(2)}×`);
console.log(`later start answered by the worker / without it: ${(Number(rows[4]![1]) / Number(rows[3]![1])).toFixed(2)}× (CPU ÷4: ${(Number(rows[4]![2]) / Number(rows[3]![2])).toFixed(2)}×)`);
