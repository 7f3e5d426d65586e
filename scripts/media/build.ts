// The recording build: plans the files, hands the missing and outdated ones to worker threads
// in small batches (so a slow batch never leaves the other threads idle) and keeps the manifest.
import fs from 'node:fs';
import path from 'node:path';
import type { ContentEntry } from '../../server/content.ts';
import { compileESpeak } from './espeak.ts';
import { manifestName, manifestPath, outdatedJobs, planRecordings, readManifest, writeManifest } from './plan.ts';
import type { Plan, RecordingJob } from './plan.ts';
import { runJobs, startWorker } from '../threads.ts';
import type { JobResult } from '../threads.ts';

export interface BuildOptions {
  entries: readonly ContentEntry[];
  /** The recordings to make, when they are not the entries' own. */
  plan?: Plan;
  mediaDir: string;
  /** Where the manifest is kept, when not in the media folder (one that ships whole). */
  manifestFile?: string;
  workers: number;
  /** Receives the progress lines and the summary. */
  log?: (line: string) => void;
  /** A progress line after every this many files. */
  progressEvery?: number;
}

export interface BuildSummary {
  built: number;
  /** Recordings already present and made from the same text and settings. */
  kept: number;
  /** Turkmen recordings not made because the entry has no word5. */
  withoutWord5: number;
  /** Entries that call for a recording that cannot be made. */
  problems: string[];
  /** Recordings that failed, as "file: reason". */
  failures: string[];
  seconds: number;
}

const workerEntry = new URL('./worker.ts', import.meta.url);

async function runRecordings(jobs: RecordingJob[], count: number, onResult: (result: JobResult) => void): Promise<void> {
  if (jobs.length === 0) return;
  const wasm = await compileESpeak();
  await runJobs(jobs, count, () => startWorker(workerEntry, { wasm }), onResult);
}

export async function buildMedia(options: BuildOptions): Promise<BuildSummary> {
  const started = performance.now();
  const log = options.log ?? (() => {});
  const every = options.progressEvery ?? 500;
  const { mediaDir } = options;

  const plan = options.plan ?? planRecordings(options.entries, mediaDir);
  const manifestFile = options.manifestFile ?? path.join(mediaDir, manifestName);
  const manifest = readManifest(manifestFile);
  const todo = outdatedJobs(plan.jobs, mediaDir, manifest);
  for (const dir of new Set(plan.jobs.map((job) => path.dirname(job.file)))) fs.mkdirSync(dir, { recursive: true });

  // Only the current recordings stay in the manifest; an outdated one leaves it until remade.
  const next: Record<string, string> = {};
  const todoFiles = new Set(todo.map((job) => job.file));
  for (const job of plan.jobs) if (!todoFiles.has(job.file)) next[manifestPath(mediaDir, job.file)] = job.key;

  const seconds = (): number => Math.round((performance.now() - started) / 100) / 10;
  log(`recordings: ${plan.jobs.length} in all, ${todo.length} to make with ${Math.min(options.workers, todo.length)} thread(s)`);

  let built = 0;
  let done = 0;
  const failures: string[] = [];
  try {
    await runRecordings(todo, options.workers, (result) => {
      done++;
      if (result.error === null) {
        built++;
        next[manifestPath(mediaDir, result.file)] = result.key;
      } else {
        failures.push(`${manifestPath(mediaDir, result.file)}: ${result.error}`);
      }
      if (done % every === 0 && done < todo.length) log(`recordings: ${done}/${todo.length} (${seconds()} s)`);
    });
  } finally {
    // Kept even when the build fails, so that the next run only makes what is still missing.
    writeManifest(manifestFile, next);
  }

  const summary: BuildSummary = {
    built,
    kept: plan.jobs.length - todo.length,
    withoutWord5: plan.withoutWord5,
    problems: plan.problems,
    failures,
    seconds: seconds(),
  };
  log(
    `recordings: ${summary.built} made, ${summary.kept} up to date, ` +
      `${summary.failures.length} failed, ${summary.problems.length} entry problem(s), ` +
      `${summary.withoutWord5} without word5, in ${summary.seconds} s`,
  );
  return summary;
}
