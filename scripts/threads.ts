// Files made on worker threads: the build hands out small batches of jobs (so that a slow batch
// never leaves the other threads idle), each thread makes and writes its files and answers with
// one result per job. Used by the recordings and by the picture dictionary's pictures.
import os from 'node:os';
import { parentPort, Worker } from 'node:worker_threads';

/** One file to make; `key` names what it is made from, for the build's manifest. */
export interface Job {
  file: string;
  key: string;
}

export interface JobResult {
  file: string;
  key: string;
  /** Why the file could not be made, or null when it was written. */
  error: string | null;
}

export type ToWorker<J extends Job> = { kind: 'jobs'; jobs: J[] } | { kind: 'stop' };
export type FromWorker = { kind: 'ready' } | { kind: 'done'; results: JobResult[] };

const batchSize = 12;

/**
 * Worker threads do not inherit the TypeScript loader of the thread that starts them, so each
 * one registers it before loading its entry module.
 */
export function startWorker(entry: URL, workerData: unknown): Worker {
  const loader = import.meta.resolve('tsx/esm/api');
  const code =
    `import(${JSON.stringify(loader)})` +
    `.then((tsx) => tsx.register())` +
    `.then(() => import(${JSON.stringify(entry.href)}))`;
  return new Worker(code, { eval: true, workerData });
}

/** Runs the jobs on up to `count` threads; every job ends up in exactly one result. */
export async function runJobs<J extends Job>(
  jobs: readonly J[],
  count: number,
  start: () => Worker,
  onResult: (result: JobResult) => void,
): Promise<void> {
  if (jobs.length === 0) return;
  const queue = [...jobs];
  const threads = Math.max(1, Math.min(count, Math.ceil(jobs.length / batchSize)));

  await new Promise<void>((resolve) => {
    let running = threads;
    let lastError = '';
    const finish = (): void => {
      if (--running > 0) return;
      // No thread left: whatever is still queued cannot be made.
      const error = `no worker thread left${lastError ? ` (${lastError})` : ''}`;
      for (const job of queue.splice(0)) onResult({ file: job.file, key: job.key, error });
      resolve();
    };

    for (let t = 0; t < threads; t++) {
      const worker = start();
      let inFlight: J[] = [];
      let ended = false;
      const feed = (): void => {
        inFlight = queue.splice(0, batchSize);
        const message: ToWorker<J> = inFlight.length ? { kind: 'jobs', jobs: inFlight } : { kind: 'stop' };
        worker.postMessage(message);
      };
      worker.on('message', (message: FromWorker) => {
        if (message.kind === 'done') {
          inFlight = [];
          message.results.forEach(onResult);
        }
        feed();
      });
      const end = (reason: string | null): void => {
        if (ended) return;
        ended = true;
        for (const job of inFlight.splice(0)) {
          onResult({ file: job.file, key: job.key, error: reason ?? 'worker thread stopped' });
        }
        finish();
      };
      worker.on('error', (error) => {
        lastError = `worker thread failed: ${error.message}`;
        end(lastError);
      });
      worker.on('exit', () => end(null));
    }
  });
}

/** The thread side: makes each job of every batch it is sent with `make`, then asks for more. */
export function serveJobs<J extends Job>(make: (job: J) => Promise<void> | void): void {
  const port = parentPort;
  if (!port) throw new Error('this module runs only as a worker thread');
  port.on('message', (message: ToWorker<J>) => {
    if (message.kind === 'stop') {
      port.close();
      return;
    }
    void (async () => {
      const results: JobResult[] = [];
      for (const job of message.jobs) {
        try {
          await make(job);
          results.push({ file: job.file, key: job.key, error: null });
        } catch (error) {
          results.push({ file: job.file, key: job.key, error: error instanceof Error ? error.message : String(error) });
        }
      }
      port.postMessage({ kind: 'done', results } satisfies FromWorker);
    })();
  });
  port.postMessage({ kind: 'ready' } satisfies FromWorker);
}

/** The number of worker threads a build runs: `--workers N`, or one less than the cores. */
export function workerCount(argv: readonly string[]): number {
  const at = argv.indexOf('--workers');
  if (at === -1) return Math.max(1, os.availableParallelism() - 1);
  const value = Number(argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error('--workers needs a whole number of at least 1');
  return value;
}
