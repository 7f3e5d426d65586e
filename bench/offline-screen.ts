// Offline screen benchmark: the built app in Chromium, with a generated word list in the shipped
// fourteen-member form served as jscss/offjson, at two list sizes and two CPU speeds. For each:
// opening → first rows on screen against the floor (fetch + JSON.parse of the same file in the
// same page), key press → next paint for a few query kinds against the search floor (one
// lower-cased haystack searched with indexOf in the same page), and the JS heap while the screen
// is open against the parsed records alone.
//   npm run bench:offline-screen
//   RUNS=5 BENCH_SIZES=28000,280000 BENCH_RATES=1,4 BENCH_REPEATS=5 BENCH_DIST=var/bench/dist-x (an existing build)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { buildAppFor } from '../e2e/build-app';
import { asciiJson, compareForList, type OfflineRecord } from '../server/offline-list';
import { loadEntries } from '../server/content';
import { syntheticEntries } from './server-fixture';

/**
 * Each setting comes from the environment and falls back to its default only when the variable is
 * unset. The number of measured browser launches is sizes × rates × runs, so the defaults give 2 ×
 * 2 × 5 = 20.
 */
const runs = Number(process.env.RUNS ?? 5);
const sizes = (process.env.BENCH_SIZES ?? '28000,280000').split(',').map(Number);
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/** Key presses per query kind in each run. */
const repeats = Number(process.env.BENCH_REPEATS ?? 5);
/**
 * oneRun fills in a query without its last character and then presses that character, so a query
 * must not be empty: 'bank' is timed as the step from 'ban' to 'bank', and 'a' as the step from an
 * empty field.
 */
const queries = ['a', 'ba', 'bank', 'zzq'];
/**
 * The port is fixed because root is handed to buildAppFor before the server listens, and the page
 * is later opened under the same root.
 */
const port = 18814;
const root = `http://127.0.0.1:${port}/`;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the mean of the two
 * middle values, so 1, 2, 3, 10 gives 2.5, and an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The word list as the export writes it (fourteen members in order, sorted, plain ASCII): the
 * shipped entries, and synthetic ones up to `count`.
 */
function wordList(count: number): Buffer {
  // The fixed seed 7 gives the same synthetic entries on each run, so results can be compared
  // between runs. When count is not above the number of shipped entries, no synthetic ones are
  // added and the shipped ones stay in full.
  const shipped = loadEntries();
  const records: OfflineRecord[] = [...shipped, ...syntheticEntries(count - shipped.length, 7)].map((e) => ({
    Id: e.Id,
    en: e.en,
    tm: e.tm,
    tr: e.tr,
    ru: e.ru,
    crossword: e.crossword,
    noun: e.noun,
    enaciklama: e.enaciklama,
    tmaciklama: e.tmaciklama,
    wagty: e.wagty,
    word5: e.word5,
    suraty: e.suraty,
    audio: null,
    audiotm: null,
  }));
  // The text must already be plain ASCII here. This encoding writes one byte per character, so a
  // letter such as Ý left unescaped would not come out as valid UTF-8.
  return Buffer.from(asciiJson(records.sort(compareForList)), 'ascii');
}

/**
 * The file that serve answers with. The handler reads this variable at the time of the request, so
 * one server can serve the lists of different sizes; the main loop has to assign it before a
 * browser opens the page.
 */
let served: Buffer = Buffer.alloc(0);

/**
 * Serves the build folder under /app/ and the generated list at its own path. The promise resolves
 * once the port is listening, so the first page load cannot come too early.
 */
function serve(dir: string): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.gif': 'image/gif', '.jpeg': 'image/jpeg', '.png': 'image/png', '.svg': 'image/svg+xml' };
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', root);
    // Tested before the disk lookup, so the generated list is sent even if the build folder holds
    // a file at this path.
    if (url.pathname === '/app/jscss/offjson') {
      // Never cached: every opening reads the file again, as on the phone.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
      return void response.end(served);
    }
    if (!url.pathname.startsWith('/app/')) return void response.writeHead(404).end();
    // slice(5) takes off '/app/': '/app/js/x.js' becomes 'js/x.js', and '/app/' leaves nothing and
    // so falls back to index.html.
    const file = path.join(dir, url.pathname.slice(5) || 'index.html');
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Plain JavaScript run in the page (kept as text, so that nothing of the TypeScript build leaks in).
const inPage = String.raw`
window.__bench = {
  // fetch + JSON.parse of the file: the floor of an opening. The records are kept for the heap.
  async openFloor() {
    const start = performance.now();
    const response = await fetch('jscss/offjson', { cache: 'no-store' });
    const records = JSON.parse(await response.text());
    const ms = performance.now() - start;
    window.__records = records;
    return ms;
  },
  // The least a filter pass can do: one lower-cased haystack of the three searched texts,
  // walked with indexOf, one position taken per item that holds the query.
  searchFloor(queries, repeats) {
    const records = window.__records;
    const n = records.length;
    const parts = new Array(n);
    const starts = new Int32Array(n + 1);
    let at = 0;
    for (let i = 0; i < n; i++) {
      const r = records[i];
      const text = ('\u0000' + r.en + '\u0000' + r.tm + '\u0000' + r.tr).toLowerCase();
      parts[i] = text;
      starts[i] = at;
      at += text.length;
    }
    starts[n] = at;
    const hay = parts.join('');
    const positions = new Int32Array(n);
    const result = {};
    for (const query of queries) {
      const q = query.toLowerCase();
      const times = [];
      let found = 0;
      for (let run = 0; run < repeats; run++) {
        const start = performance.now();
        found = 0;
        let item = 0;
        let from = 0;
        for (;;) {
          const hit = hay.indexOf(q, from);
          if (hit < 0) break;
          while (starts[item + 1] <= hit) item++;
          positions[found++] = item;
          item++;
          if (item >= n) break;
          from = starts[item];
        }
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      result[query] = { ms: times[Math.floor(times.length / 2)], found };
    }
    return result;
  },
  dropRecords() {
    delete window.__records;
  },
  // Resolves after the frame that follows the first rows of the offline list has been painted.
  open() {
    return new Promise((resolve) => {
      const link = [...document.querySelectorAll('#sidemenu a.item-link')].find((a) => a.textContent.trim() === 'Offline Zerdel');
      const rows = () => document.querySelector('.page[data-name="offline"] .offline-list li');
      let start = 0;
      const observer = new MutationObserver(() => {
        if (!rows()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
      start = performance.now();
      link.click();
    });
  },
  // Key press → next paint: from the key's keydown to the end of the frame after its input event.
  watchKeys() {
    window.__keys = [];
    let down = null;
    window.addEventListener('keydown', () => { down = performance.now(); }, true);
    window.addEventListener('input', () => {
      if (down === null) return;
      const start = down;
      down = null;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keys.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    });
  },
  // What the list shows: its item count from the list's height, and whether "Nothing found" shows.
  shown(rowHeight) {
    const page = document.querySelector('.page[data-name="offline"]');
    const list = page.querySelector('.offline-list');
    const ul = list.querySelector('ul');
    const notFound = page.querySelector('.searchbar-not-found');
    const visible = (el) => !!el && getComputedStyle(el).display !== 'none';
    return { count: visible(list) ? Math.round(ul.getBoundingClientRect().height / rowHeight) : 0, nothing: visible(notFound) };
  },
  // Resolves once ten timer turns in a row came on time: the main thread is idle.
  settle() {
    return new Promise((resolve) => {
      let quiet = 0;
      let last = performance.now();
      const tick = () => {
        const now = performance.now();
        quiet = now - last < 60 ? quiet + 1 : 0;
        last = now;
        if (quiet >= 10) resolve();
        else setTimeout(tick, 20);
      };
      setTimeout(tick, 20);
    });
  },
  frames(n) {
    return new Promise((resolve) => {
      const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step));
      step();
    });
  },
};
`;

/**
 * Returns the used JS heap in bytes. Collecting garbage first makes the figure stand for objects
 * that are still reachable, not for leftovers of earlier steps. The HeapProfiler domain is enabled
 * by the main loop before oneRun is called.
 */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Waits until the page's main thread has had nothing to do for a while. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.settle());
}

/**
 * Results of one browser launch. Times are in milliseconds; the two heap values are bytes above
 * the heap of the home screen. keys holds the single presses per query, plus one entry for the
 * bare field, while floors already holds one median per query.
 */
interface Run {
  open: number;
  openFloor: number;
  heapOpen: number;
  heapRecords: number;
  keys: Record<string, number[]>;
  floors: Record<string, number>;
  found: Record<string, number>;
}

/**
 * Typed view of the object that the inPage text creates. The compiler cannot see into that text,
 * so a change to a method there has to be repeated here by hand.
 */
type Bench = {
  openFloor(): Promise<number>;
  searchFloor(queries: string[], repeats: number): Record<string, { ms: number; found: number }>;
  dropRecords(): void;
  open(): Promise<number>;
  watchKeys(): void;
  shown(rowHeight: number): { count: number; nothing: boolean };
  frames(n: number): Promise<void>;
  settle(): Promise<void>;
};
/**
 * __keys exists only after watchKeys has run in the page.
 */
type BenchWindow = { __bench: Bench; __keys: number[] };

/**
 * Measures one fresh page. The order matters: the home heap is the baseline for both heap figures,
 * the floors are taken and their records dropped before the screen opens, and the bare field comes
 * after the real queries because it replaces the search input for good.
 */
async function oneRun(page: Page, cdp: CDPSession, rate: number): Promise<Run> {
  // The rate is a slowdown factor: 1 leaves the CPU as it is, 4 makes it four times slower. It is
  // set before the page loads, so the floors and the screen are measured under the same
  // throttling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${root}app/`);
  // Relies on the app adding a performance entry of this name. Without one the wait times out and
  // the benchmark fails.
  await page.waitForFunction(() => performance.getEntriesByName('zerdel-ready').length > 0);
  await settle(page);
  const heapHome = await heap(cdp);
  const openFloor = await page.evaluate(() => (window as unknown as BenchWindow).__bench.openFloor());
  // openFloor leaves the parsed records on window, so the growth since heapHome is their size.
  // This has to be read before dropRecords lets them go.
  const heapRecords = (await heap(cdp)) - heapHome;
  // evaluate passes one argument to the page, hence the tuple. The floor is repeated 5 times
  // whatever BENCH_REPEATS says.
  const floorResult = await page.evaluate(([qs, n]) => (window as unknown as BenchWindow).__bench.searchFloor(qs, n), [queries, 5] as const);
  // If the floor's records stayed on window, they would be counted again in heapOpen.
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.dropRecords());
  // Called for its garbage collection alone; the result is not used. Freeing the dropped records
  // now keeps that work out of the timed opening.
  await heap(cdp);
  await settle(page);

  await page.locator('.titlebar-menu').click();
  await page.waitForSelector('#sidemenu.panel-in');
  // The pause comes before the timed click, so that work still going on from opening the menu does
  // not count towards the opening of the screen.
  await page.waitForTimeout(800);
  const open = await page.evaluate(() => (window as unknown as BenchWindow).__bench.open());
  await settle(page);

  const field = page.locator('.page[data-name="offline"] #offsearch');
  await field.click();
  // Call this once per page, since a second call would add a second pair of listeners and record
  // presses twice. The listeners sit on window, so they go on working when the input is replaced
  // further down.
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.watchKeys());
  // Taken from the first row while the field is still empty. shown divides the height of the whole
  // list by it, so with 48 px rows a list 4800 px high counts as 100 entries.
  const rowHeight = await page.evaluate(() => document.querySelector<HTMLElement>('.page[data-name="offline"] .offline-list li')!.getBoundingClientRect().height);
  const keys: Record<string, number[]> = {};
  const found: Record<string, number> = {};
  for (const query of queries) {
    keys[query] = [];
    for (let i = 0; i < repeats; i++) {
      // Goes back to the same prefix before each press, so all repeats of a query time the same
      // change.
      await field.fill(query.slice(0, -1));
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.frames(3));
      await settle(page);
      // Read after the fill has settled, so that an entry recorded during the fill is not taken
      // for the one of the coming key press.
      const before = await page.evaluate(() => (window as unknown as BenchWindow).__keys.length);
      await page.keyboard.press(query.slice(-1));
      // The entry is added after the paint, some time after press returns, so the loop waits until
      // the list has grown past the earlier length.
      await page.waitForFunction((n) => (window as unknown as BenchWindow).__keys.length > n, before);
      keys[query].push(await page.evaluate(() => (window as unknown as BenchWindow).__keys.at(-1)!));
    }
    const shown = await page.evaluate((height) => (window as unknown as BenchWindow).__bench.shown(height), rowHeight);
    // Checks the screen against the floor: both must find the same number of entries, and the
    // "nothing found" note must show exactly when that number is 0. A mismatch throws and ends the
    // whole benchmark, because times for a wrong result would mean nothing.
    if (shown.count !== floorResult[query]!.found || shown.nothing !== (shown.count === 0)) {
      throw new Error(`"${query}": the screen shows ${shown.count} entries (nothing found: ${shown.nothing}), the floor found ${floorResult[query]!.found}`);
    }
    found[query] = shown.count;
  }
  // The same key press into the same field with nothing listening to it: what the page itself
  // costs, below which no search can go.
  await page.evaluate(() => {
    const input = document.querySelector('.page[data-name="offline"] #offsearch')!;
    // cloneNode does not copy listeners added with addEventListener, so the copy looks the same
    // but its own search handlers are gone.
    input.replaceWith(input.cloneNode(true));
  });
  const bare: number[] = [];
  const plain = page.locator('.page[data-name="offline"] #offsearch');
  await plain.click();
  for (let i = 0; i < repeats; i++) {
    await plain.fill('');
    await settle(page);
    const before = await page.evaluate(() => (window as unknown as BenchWindow).__keys.length);
    await page.keyboard.press('a');
    await page.waitForFunction((n) => (window as unknown as BenchWindow).__keys.length > n, before);
    bare.push(await page.evaluate(() => (window as unknown as BenchWindow).__keys.at(-1)!));
  }
  // This name stands in keys alone, not in floors or found, so the main loop reports it in a row
  // of its own.
  keys['(no search)'] = bare;
  // The heap with everything the screen holds once it has been searched.
  await settle(page);
  // Uses the same baseline as heapRecords, which makes the ratio of the two meaningful.
  const heapOpen = (await heap(cdp)) - heapHome;
  const floors = Object.fromEntries(queries.map((q) => [q, floorResult[q]!.ms]));
  return { open, openFloor, heapOpen, heapRecords, keys, floors, found };
}

/**
 * resolve gives an absolute, normalised path, which the prefix test in serve needs in order to
 * match the paths it joins.
 */
const dist = path.resolve(process.env.BENCH_DIST ?? 'var/bench/dist-offline-screen');
if (!process.env.BENCH_DIST) await buildAppFor(root, dist);
const server = await serve(dist);
const openRows: string[][] = [];
const keyRows: string[][] = [];
const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);
let workers = 0;
// The finally below closes the server even when a run throws.
try {
  for (const size of sizes) {
    served = wordList(size);
    for (const rate of rates) {
      const results: Run[] = [];
      for (let run = 0; run < runs; run++) {
        // A fresh browser each run: nothing compiled or cached from the run before.
        const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'] });
        try {
          const page = await browser.newPage({ viewport: { width: 412, height: 869 } });
          // Must be added before oneRun navigates: an init script runs in new documents ahead of
          // the page's own scripts, which is how __bench comes to exist there.
          await page.addInitScript({ content: inPage });
          page.on('worker', () => (workers += 1));
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('HeapProfiler.enable');
          results.push(await oneRun(page, cdp, rate));
        } finally {
          await browser.close();
        }
      }
      const open = median(results.map((r) => r.open));
      const openFloor = median(results.map((r) => r.openFloor));
      const heapOpen = median(results.map((r) => r.heapOpen));
      const heapRecords = median(results.map((r) => r.heapRecords));
      // The ratios divide one median by the other; they are not medians of the ratios of single
      // runs. An opening of 1300 ms over a floor of 1000 ms shows as 1.30.
      openRows.push([size.toLocaleString('en'), `${rate}×`, `${mb(served.length)} MB`, open.toFixed(0), openFloor.toFixed(0), (open / openFloor).toFixed(2), mb(heapOpen), mb(heapRecords), (heapOpen / heapRecords).toFixed(2)]);
      for (const query of queries) {
        // Pools the presses of all runs before taking the median: 5 runs of 5 presses give 25
        // values, and the 13th in order is used. The floor below is a median of the runs' own
        // medians.
        const key = median(results.flatMap((r) => r.keys[query]!));
        const floor = median(results.map((r) => r.floors[query]!));
        // Twice the floor plus about one frame at 60 Hz: a floor of 4 ms gives a goal of 24 ms.
        const goal = 2 * floor + 16;
        // The count of the first run can stand for the others, because they search the same list
        // and oneRun has checked each against its floor.
        keyRows.push([size.toLocaleString('en'), `${rate}×`, JSON.stringify(query), String(results[0]!.found[query]), key.toFixed(1), floor.toFixed(1), goal.toFixed(1), key <= goal ? 'yes' : 'no']);
      }
      const bare = median(results.flatMap((r) => r.keys['(no search)']!));
      // The empty cells keep the row at eight columns, as table needs a cell for each header.
      keyRows.push([size.toLocaleString('en'), `${rate}×`, '"a", field alone', '', bare.toFixed(1), '', '', '']);
      // Progress goes to stderr, so that stdout holds just the report.
      console.error(`done: ${size} entries, CPU ${rate}×`);
    }
  }
} finally {
  server.close();
}

/**
 * Pads each column to its longest cell, header included. Each row needs at least as many cells as
 * the header, or reading a length fails. The rule below the header is two dashes wider than the
 * column, to cover the spaces around a cell.
 */
function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: string[]): string => '| ' + cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ') + ' |';
  return [line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}

console.log(`\nOffline screen in Chromium, medians of ${runs} runs (${repeats} key presses per query kind in each)\n`);
console.log('Opening → first rows on screen (goal ≤ 1.3 × the floor: fetch + JSON.parse), and the JS heap while the screen is open (goal ≤ 1.5 × the parsed records)\n');
console.log(table(['entries', 'CPU', 'file', 'open → rows ms', 'floor ms', 'ratio', 'heap MB', 'records MB', 'ratio'], openRows));
console.log(`\nworkers started: ${workers} in ${sizes.length * rates.length * runs} runs`);
console.log('\nKey press → next paint (goal ≤ 2 × the search floor + 16 ms)\n');
console.log(table(['entries', 'CPU', 'query', 'found', 'key → paint ms', 'search floor ms', 'goal ms', 'met'], keyRows));
