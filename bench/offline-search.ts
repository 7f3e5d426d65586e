// Offline search benchmark: one change of the query over a word list of the full dictionary's
// size (28,000 entries), as the offline screen runs it on every key press.
//   npx tsx bench/offline-search.ts
import { offlineTexts, offlineItems, offlineSearch } from '../src/offline/search';
import { syntheticEntries } from './server-fixture';

const count = Number(process.env.BENCH_ENTRIES ?? 28_000);
const items = offlineItems(syntheticEntries(count, 7));
const buildStart = performance.now();
const index = offlineTexts(items);
const buildMs = performance.now() - buildStart;
const queries = ['a', 'ab', 'kit', 'su', 'gowy', 'zzzz', 'ÝOL', 'книга', ' ', 'tion'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

for (let i = 0; i < 5; i++) for (const q of queries) offlineSearch(q, index); // warm up

const rows: string[] = [];
for (const query of queries) {
  const times: number[] = [];
  let found = 0;
  for (let run = 0; run < 21; run++) {
    const start = performance.now();
    found = offlineSearch(query, index).positions.length;
    times.push(performance.now() - start);
  }
  rows.push(`| ${JSON.stringify(query).padEnd(8)} | ${String(found).padStart(6)} | ${median(times).toFixed(2).padStart(7)} |`);
}
console.log(`\nOffline search over ${items.length} entries, median of 21 runs per query (goal: well under one 16 ms frame on this machine)\n`);
console.log(`lower-casing the list once when it is built: ${buildMs.toFixed(1)} ms\n`);
console.log('| query    |  found |   ms    |');
console.log('|----------|--------|---------|');
for (const row of rows) console.log(row);
