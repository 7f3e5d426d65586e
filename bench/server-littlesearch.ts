// Load test of the type-ahead search: 28,000 synthetic entries, the server in its own process on
// 127.0.0.1, several runs of each load, medians printed:
// - "1,000 req/s paced": an open-loop load spread evenly over each second (server-paced.ts);
// - "1,000 req/s autocannon": autocannon's rate limit, which sends each connection's share of a
//   second in one burst at the start of the second, so it shows queueing under bursts;
// - "max": autocannon flat out with 50 connections.
//   npx tsx bench/server-littlesearch.ts
// BENCH_SECONDS (default 10), BENCH_RUNS (default 3), BENCH_ENTRIES (default 28000),
// BENCH_DIALECTS (default "sqlite,postgres"), BENCH_DATABASE_URL (an existing PostgreSQL server).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { benchPostgresDatabase, benchQueries, syntheticEntries, writeSyntheticContent } from './server-fixture.ts';
import { pacedLoad } from './server-paced.ts';
import { freePort, type Cluster } from '../server/pg-cluster.ts';

/**
 * Length of a single load. Each dialect runs one warm-up and then three kinds of load, runs times
 * each: with the defaults 10 loads of 10 s.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const entryCount = Number(process.env.BENCH_ENTRIES ?? 28_000);
/**
 * 'sqlite' is the one name tested for; any other name takes the PostgreSQL path.
 */
const dialects = (process.env.BENCH_DIALECTS ?? 'sqlite,postgres').split(',').map((d) => d.trim());

/**
 * One load's outcome: answered requests per second, latencies in milliseconds, and a count of
 * failures.
 */
interface Measure {
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  errors: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Starts the server as a child process and resolves with its address once it reports that it is
 * listening. The fixed settings come last in env, so they win over both the caller's values and
 * the shell's.
 */
async function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(path.resolve('node_modules/.bin/tsx'), ['server/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', ZERDEL_DIST_DIR: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive cut at any point, so the text is gathered before it is searched.
      out += String(chunk);
      if (out.includes('listening at')) resolve();
    });
    // Fails the start if the child ends first. After the promise has resolved, a later exit
    // changes nothing here.
    child.once('exit', (code) => reject(new Error(`server exited early with code ${code}`)));
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * With a rate, 20 connections share it, so 1000 per second means 50 for each; without one, 50
 * connections send as fast as they can. ignoreCoordinatedOmission switches off autocannon's
 * latency correction, so the measured times are reported as they are. The counter i is shared by
 * the connections, which together walk through the queries in order and start over at the end.
 */
function load(url: string, queries: string[], rate: number | undefined): Promise<Measure> {
  let i = 0;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        duration: seconds,
        connections: rate ? 20 : 50,
        ...(rate ? { overallRate: rate, ignoreCoordinatedOmission: true } : {}),
        requests: [
          {
            setupRequest: (req) => ({
              ...req,
              path: `/admin/index.php/sozluk/littlesearch?soz=${encodeURIComponent(queries[i++ % queries.length]!)}`,
            }),
          },
        ],
      },
      (err, result) => {
        if (err) return reject(err);
        resolve({
          rps: result.requests.average,
          p50: result.latency.p50,
          p90: result.latency.p90,
          p99: result.latency.p99,
          errors: result.errors + result.non2xx + result.timeouts,
        });
      },
    );
  });
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-bench-'));
const entries = syntheticEntries(entryCount);
const content = writeSyntheticContent(path.join(dir, 'content'), entries);
/**
 * Fixed seeds give the same entries and queries each time. At 1,000 requests per second the 5000
 * queries last 5 s, so a 10 s load goes through them twice.
 */
const queries = benchQueries(entries, 5000);
const rows: string[][] = [];
let cluster: Cluster | undefined;

try {
  for (const dialect of dialects) {
    // DATABASE_URL is set here for either dialect because startServer starts from process.env, and
    // a value from the shell would otherwise reach the child.
    let env: NodeJS.ProcessEnv = { ZERDEL_CONTENT_DIR: content, ZERDEL_MEDIA_DIR: path.join(dir, 'media'), DATABASE_URL: '' };
    if (dialect === 'sqlite') {
      env.ZERDEL_DB = path.join(dir, 'bench.sqlite');
    } else {
      const database = await benchPostgresDatabase('bench');
      // The reason has already been printed, so the benchmark goes on with the next dialect.
      if (!database) continue;
      // Kept outside the loop so that the last finally can stop it. It stays undefined when
      // BENCH_DATABASE_URL supplies the server.
      cluster = database.cluster;
      env = { ...env, DATABASE_URL: database.url };
    }
    const started = Date.now();
    const { child, url } = await startServer(env);
    console.log(`${dialect}: ${entries.length} entries seeded, server up in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    try {
      await load(url, queries, undefined); // warm-up
      // Runs on through the paced runs of a dialect, whereas load starts from the first query on
      // each call.
      let q = 0;
      const nextPath = () => `/admin/index.php/sozluk/littlesearch?soz=${encodeURIComponent(queries[q++ % queries.length]!)}`;
      const paced = async (): Promise<Measure> => {
        const r = await pacedLoad(url, nextPath, 1000, seconds);
        // Requests that were sent but did not end as ok count as errors.
        return { rps: r.rps, p50: r.p50, p90: r.p90, p99: r.p99, errors: r.sent - r.ok };
      };
      // Functions rather than promises, so that a load starts only when the loop below calls it
      // and no two overlap.
      const loads: [string, () => Promise<Measure>][] = [
        ['1,000 req/s paced', paced],
        ['1,000 req/s autocannon', () => load(url, queries, 1000)],
        ['max (autocannon)', () => load(url, queries, undefined)],
      ];
      for (const [label, run] of loads) {
        const measures: Measure[] = [];
        for (let r = 0; r < runs; r++) measures.push(await run());
        // Takes the median of each figure on its own, so one row can combine values from different
        // runs.
        const m = (key: keyof Measure) => median(measures.map((x) => x[key]));
        rows.push([dialect, label, m('rps').toFixed(0), m('p50').toFixed(1), m('p90').toFixed(1), m('p99').toFixed(1), String(m('errors'))]);
        console.log(rows.at(-1)!.join('  '));
      }
    } finally {
      // Ends the child before the next dialect starts, and before the database and folder it uses
      // are removed.
      await stopServer(child);
    }
  }
} finally {
  cluster?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

const header = ['dialect', 'load', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'errors'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |';
console.log(`\nlittlesearch, ${entries.length} entries, ${runs} runs of ${seconds} s each, medians (${os.availableParallelism()} cores)`);
console.log(line(header));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of rows) console.log(line(row));
