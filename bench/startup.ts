// Start-up benchmark: starts of the built app in Chromium, served by the reference server as a
// user gets it (compressed, over HTTP on loopback), to the home screen ready for typing; and the
// first load's transfer: every request until the home screen's requests have settled, with the
// bytes that went over the wire. Compares the shipped set-up (colour theme computed at build
// time) with the framework computing it at start-up, and what the offline web build's service
// worker costs: at a first start (it registers after the page has loaded) and at a later start,
// which it answers (network first).
//   npm run bench:startup            (RUNS=15 by default, BENCH_PORT=18790)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { buildAppFor } from '../e2e/build-app';
import { buildServer } from '../server/app.ts';
import { openSqlite } from '../server/db.ts';
import { migrateToLatest } from '../server/migrations.ts';
import { seedContent } from '../server/seed.ts';
import { defaultMediaDir } from '../server/media-paths.ts';

const runs = Number(process.env.RUNS ?? 15);
const port = Number(process.env.BENCH_PORT ?? 18790);
const root = `http://127.0.0.1:${port}/`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function startServer(distDir: string) {
  const dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-bench-')), 'zerdel.sqlite');
  const handle = openSqlite(dbFile);
  await migrateToLatest(handle);
  await seedContent(handle.db);
  const app = buildServer({ db: handle, mediaDir: defaultMediaDir, distDir, indexRefreshMs: 0, fallbackRoot: `http://127.0.0.1:${port}/` });
  // The phrasebook's recordings are not served: the worker's background fetch of them stops at
  // once instead of sharing the measured start.
  app.addHook('onRequest', async (request, reply) => {
    if (/^\/app\/(sozleren|sozler)\//.test(request.url)) return reply.code(404).send();
  });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    async close() {
      await app.close();
      await handle.db.destroy();
      fs.rmSync(path.dirname(dbFile), { recursive: true, force: true });
    },
  };
}

interface Transfer {
  requests: number;
  bytes: number;
  byKind: Record<string, number>;
}

/** Counts what the page fetched over the wire: bodies as sent (compressed) plus headers. */
async function watchTransfer(page: Page): Promise<() => Transfer> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  const transfer: Transfer = { requests: 0, bytes: 0, byKind: {} };
  cdp.on('Network.responseReceived', (event) => kinds.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) ?? 'Other';
    transfer.requests += 1;
    transfer.bytes += event.encodedDataLength;
    transfer.byKind[kind] = (transfer.byKind[kind] ?? 0) + event.encodedDataLength;
  });
  return () => transfer;
}

interface StartKind {
  /** Whether the app's service worker may run. */
  worker: boolean;
  /** A later start: the app has been started once in the same browser before the measured one. */
  repeat: boolean;
}

async function starts(throttle: number, kind: StartKind): Promise<{ times: number[]; transfer: Transfer }> {
  const times: number[] = [];
  let transfer: Transfer | undefined;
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
    const read = await watchTransfer(page);
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(`${root}app/`, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => performance.getEntriesByName('zerdel-ready').length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName('zerdel-ready')[0]!.startTime));
    transfer ??= read();
    await browser.close();
  }
  return { times, transfer: transfer! };
}

const variants: Array<{ name: string; dir: string; env: string; kind: StartKind }> = [
  { name: 'colours at build time (shipped), no worker', dir: 'var/bench/dist-shipped', env: '0', kind: { worker: false, repeat: false } },
  { name: 'colours at start-up, no worker', dir: 'var/bench/dist-runtime', env: '1', kind: { worker: false, repeat: false } },
  { name: 'shipped, first start, worker registers', dir: 'var/bench/dist-shipped', env: '0', kind: { worker: true, repeat: false } },
  { name: 'shipped, later start, no worker', dir: 'var/bench/dist-shipped', env: '0', kind: { worker: false, repeat: true } },
  { name: 'shipped, later start, answered by the worker', dir: 'var/bench/dist-shipped', env: '0', kind: { worker: true, repeat: true } },
];

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const rows: string[][] = [];
const built = new Set<string>();
for (const variant of variants) {
  if (!built.has(variant.dir)) {
    process.env.ZERDEL_RUNTIME_COLORS = variant.env;
    await buildAppFor('', variant.dir);
    built.add(variant.dir);
  }
  const server = await startServer(path.resolve(variant.dir));
  try {
    const fast = await starts(1, variant.kind);
    const slow = await starts(4, variant.kind);
    const { transfer } = fast;
    rows.push([variant.name, median(fast.times).toFixed(0), median(slow.times).toFixed(0), String(transfer.requests), kb(transfer.byKind.Script ?? 0), kb(transfer.byKind.Stylesheet ?? 0), kb(transfer.bytes)]);
  } finally {
    await server.close();
  }
}
delete process.env.ZERDEL_RUNTIME_COLORS;

const header = ['set-up', 'ready ms (median)', 'ready ms, CPU ÷4', 'requests', 'JS KB', 'CSS KB', 'load KB over the wire'];
const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
const line = (cells: string[]): string => '| ' + cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ') + ' |';
console.log(`\nStart to the home screen ready for typing, ${runs} runs each, and the load over the wire (goals: ≤ 1000 ms, first load < 200 KB)\n`);
console.log(line(header));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of rows) console.log(line(row));
const ratio = (a: number, b: number, column = 1): string => (Number(rows[a]![column]) / Number(rows[b]![column])).toFixed(2);
console.log(`\nstart-up colours / build-time colours: ${ratio(1, 0)}× the time to ready`);
console.log(`first start with the worker / without: ${ratio(2, 0)}×`);
console.log(`later start answered by the worker / without it: ${ratio(4, 3)}× (CPU ÷4: ${ratio(4, 3, 2)}×)`);
