// Soak of the reference server: the shipped word list, the server in its own process on
// 127.0.0.1 as a deployment runs it (info logs, per-request logs off), a mix of the app's calls.
// For each database: a flat-out probe finds the highest rate it sustains, then a bounded run at
// 90% of that rate reports p50/p99, errors, and how much the database and the logs grew, per
// million requests.
//   npx tsx bench/server-soak.ts          (npm run bench:soak)
// BENCH_SOAK_SECONDS (default 60), BENCH_PROBE_SECONDS (default 10), BENCH_DIALECTS
// (default "sqlite,postgres"), BENCH_DATABASE_URL (an existing PostgreSQL server), BENCH_PORT
// (default 18812).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { benchPostgresDatabase, benchQueries } from './server-fixture.ts';
import { loadEntries } from '../server/content.ts';
import type { Cluster } from '../server/pg-cluster.ts';

const soakSeconds = Number(process.env.BENCH_SOAK_SECONDS ?? 60);
const probeSeconds = Number(process.env.BENCH_PROBE_SECONDS ?? 10);
const dialects = (process.env.BENCH_DIALECTS ?? 'sqlite,postgres').split(',').map((d) => d.trim());
const port = Number(process.env.BENCH_PORT ?? 18812);

const entries = loadEntries('content');
const queries = benchQueries(entries, 5000);

/** The app's calls in about the proportions a user makes them: mostly typing, some word pages. */
function callMaker(): () => string {
  let n = 0;
  return () => {
    const i = n++;
    const q = encodeURIComponent(queries[i % queries.length]!);
    const e = entries[(i * 7919) % entries.length]!;
    switch (i % 20) {
      case 0:
        return `/admin/index.php/sozluk/single?id=${e.Id}&soz=${encodeURIComponent(e.en)}`;
      case 1:
        return `/admin/index.php/sozluk/singlelike?id=${e.Id}&soz=${encodeURIComponent(e.en)}`;
      case 2:
        return `/partner/admin/index.php/urunler/forzerdel?deger=${encodeURIComponent(e.en)}`;
      case 3:
        return '/admin/index.php/hereketler/kopokalan';
      default:
        return `/admin/index.php/sozluk/littlesearch?soz=${q}`;
    }
  };
}

interface Run {
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

function load(url: string, seconds: number, rate: number | undefined): Promise<Run> {
  const next = callMaker();
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        duration: seconds,
        connections: 50,
        ...(rate ? { overallRate: rate } : {}),
        requests: [{ setupRequest: (req) => ({ ...req, path: next() }) }],
      },
      (err, result) => {
        if (err) return reject(err);
        resolve({
          requests: result.requests.total,
          rps: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          errors: result.errors + result.non2xx + result.timeouts,
        });
      },
    );
  });
}

interface Server {
  child: ChildProcess;
  url: string;
  /** Bytes the server has written to its output so far. */
  logged(): number;
}

async function startServer(env: NodeJS.ProcessEnv): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'info', ZERDEL_DIST_DIR: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let bytes = 0;
  let out = '';
  await new Promise<void>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      bytes += chunk.length;
      if (out.length < 10_000) out += String(chunk);
      if (out.includes('listening at')) resolve();
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('exit', (code) => reject(new Error(`server exited early with code ${code}: ${out}`)));
  });
  return { child, url: `http://127.0.0.1:${port}`, logged: () => bytes };
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function fileSize(file: string): number {
  return ['', '-wal', '-shm'].reduce((sum, suffix) => sum + (fs.existsSync(file + suffix) ? fs.statSync(file + suffix).size : 0), 0);
}

async function pgSize(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const { rows } = await client.query<{ n: string }>('select pg_database_size(current_database()) as n');
  await client.end();
  return Number(rows[0]!.n);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-soak-'));
const rows: string[][] = [];
let cluster: Cluster | undefined;
const perMillion = (bytes: number, requests: number) => `${((bytes / requests) * 1e6 / 1024).toFixed(0)} KB`;

try {
  for (const dialect of dialects) {
    let env: NodeJS.ProcessEnv = { ZERDEL_MEDIA_DIR: path.join(dir, 'media'), DATABASE_URL: '' };
    let size: () => Promise<number>;
    if (dialect === 'sqlite') {
      const file = path.join(dir, 'soak.sqlite');
      env.ZERDEL_DB = file;
      size = async () => fileSize(file);
    } else {
      const database = await benchPostgresDatabase('soak');
      if (!database) continue;
      cluster = database.cluster;
      env = { ...env, DATABASE_URL: database.url };
      size = () => pgSize(database.url);
    }

    // First start: migrate and seed; the probe warms the database with a day's searched words.
    let server = await startServer(env);
    const probe = await load(server.url, probeSeconds, undefined);
    console.log(`${dialect}: flat out ${probe.rps.toFixed(0)} req/s (p99 ${probe.p99} ms, ${probe.errors} errors)`);
    await stopServer(server.child);

    const rate = Math.floor(probe.rps * 0.9);
    const before = await size();
    server = await startServer(env);
    const startLog = server.logged();
    const soak = await load(server.url, soakSeconds, rate);
    const logGrowth = server.logged() - startLog;
    await stopServer(server.child);
    const growth = (await size()) - before;
    rows.push([
      dialect,
      String(rate),
      soak.rps.toFixed(0),
      String(soak.requests),
      soak.p50.toFixed(1),
      soak.p99.toFixed(1),
      String(soak.errors),
      `${(before / 1024).toFixed(0)} KB`,
      perMillion(growth, soak.requests),
      perMillion(logGrowth, soak.requests),
    ]);
    console.log(rows.at(-1)!.join('  '));
  }
} finally {
  cluster?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

const header = ['dialect', 'rate asked', 'req/s', 'requests', 'p50 ms', 'p99 ms', 'errors', 'database', 'database growth per 1 M', 'log growth per 1 M'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |';
console.log(`\nsoak, ${entries.length} entries, ${soakSeconds} s at 90% of the flat-out rate, 50 connections (${os.availableParallelism()} cores, ${new Date().toISOString().slice(0, 10)})`);
console.log(line(header));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of rows) console.log(line(row));
