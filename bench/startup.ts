// Start-up benchmark: cold starts of the built app in Chromium, served by the reference server
// as a user gets it (compressed, over HTTP on loopback), to the home screen ready for typing;
// and the first load's transfer: every request until the home screen's requests have settled,
// with the bytes that went over the wire. Compares the shipped set-up (colour theme computed at
// build time) with the framework computing it at start-up.
//   npm run bench:startup            (RUNS=15 by default)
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
  const app = buildServer({ db: handle, mediaDir: defaultMediaDir, distDir, indexRefreshMs: 0 });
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

async function coldStarts(throttle: number): Promise<{ times: number[]; transfer: Transfer }> {
  const times: number[] = [];
  let transfer: Transfer | undefined;
  for (let i = 0; i < runs; i++) {
    // A new browser each time: nothing cached, nothing compiled.
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const page = await browser.newPage();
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

const variants = [
  { name: 'colours at build time (shipped)', dir: 'var/bench/dist-shipped', env: '0' },
  { name: 'colours at start-up', dir: 'var/bench/dist-runtime', env: '1' },
];

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const rows: string[][] = [];
for (const variant of variants) {
  process.env.ZERDEL_RUNTIME_COLORS = variant.env;
  await buildAppFor('', variant.dir);
  const server = await startServer(path.resolve(variant.dir));
  try {
    const fast = await coldStarts(1);
    const slow = await coldStarts(4);
    const { transfer } = fast;
    rows.push([variant.name, median(fast.times).toFixed(0), median(slow.times).toFixed(0), String(transfer.requests), kb(transfer.byKind.Script ?? 0), kb(transfer.byKind.Stylesheet ?? 0), kb(transfer.bytes)]);
  } finally {
    await server.close();
  }
}
delete process.env.ZERDEL_RUNTIME_COLORS;

const header = ['set-up', 'ready ms (median)', 'ready ms, CPU ÷4', 'requests', 'JS KB', 'CSS KB', 'first load KB'];
const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
const line = (cells: string[]): string => '| ' + cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ') + ' |';
console.log(`\nCold start to the home screen ready for typing, ${runs} runs each, and the first load over the wire (goals: ≤ 1000 ms, < 200 KB)\n`);
console.log(line(header));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of rows) console.log(line(row));
const ratio = Number(rows[1]![1]) / Number(rows[0]![1]);
console.log(`\nstart-up colours / build-time colours: ${ratio.toFixed(2)}× the time to ready`);
