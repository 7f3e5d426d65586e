// The picture dictionary's media build: draws the pictures and speaks the recordings that the
// plan calls for, on worker threads, making only the files that are missing or were made from
// something else (two manifests, kept outside the app's folder, say what each file was made
// from), removes the files it made earlier that no record names any more, and ends with the
// list of every record, topic or screen that still lacks a file.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildMedia } from '../media/build.ts';
import { manifestPath, outdatedJobs, readManifest, writeManifest } from '../media/plan.ts';
import type { Manifest, RecordingJob } from '../media/plan.ts';
import { recordingKey } from '../media/spoken.ts';
import { fontVersion } from '../images/raster.ts';
import type { CatalogueWord } from '../picture-data.ts';
import type { PictureTopic } from '../../src/common/types.ts';
import { runJobs, startWorker } from '../threads.ts';
import { missingMedia } from './check.ts';
import type { MissingFile } from './check.ts';
import { drawingSvg } from './drawing.ts';
import { loadIconSet } from './icons.ts';
import type { IconSet } from './icons.ts';
import { isSafeMediaPath, planPictureMedia } from './plan.ts';
import type { MediaPlan } from './plan.ts';
import { jpegQuality } from './targets.ts';

export interface PictureJob {
  /** Absolute path of the JPEG file. */
  file: string;
  key: string;
  svg: string;
  size: number;
  quality: number;
}

export interface PictureBuildOptions {
  content: { words: readonly CatalogueWord[]; topics: readonly PictureTopic[] };
  /** The app's folder of shipped files (www/). */
  appDir: string;
  /** Where the manifests are kept. */
  stateDir: string;
  /** The art sources (content/art/). */
  artDir: string;
  workers: number;
  log?: (line: string) => void;
  /** A progress line after every this many files. */
  progressEvery?: number;
  /** The icon set, when the caller has it loaded already. */
  icons?: IconSet;
}

export interface PictureBuildSummary {
  plan: MediaPlan;
  pictures: { built: number; kept: number };
  recordings: { built: number; kept: number };
  /** Files made by an earlier build that nothing names any more, now deleted. */
  removed: string[];
  /** Files that could not be made, with who shows them and why. */
  failures: Array<{ file: string; owners: string[]; reason: string }>;
  /** Every file that a record, topic or screen still lacks after the build. */
  missing: MissingFile[];
  seconds: number;
}

/**
 * Bumped whenever the rendering or encoding changes in a way the SVG does not show. The SVG
 * holds the icon's body and the art as they are, so a new icon set remakes only what it changed.
 */
const pictureRevision = 1;
const workerEntry = new URL('./worker.ts', import.meta.url);

export const pictureManifestName = 'pictures.json';
export const recordingManifestName = 'recordings.json';

function pictureKeyOf(svg: string, size: number, quality: number): string {
  return createHash('sha256')
    .update(JSON.stringify([pictureRevision, fontVersion, size, quality, svg]))
    .digest('hex')
    .slice(0, 24);
}

/** Deletes the files an earlier build made (by its manifest) that the plan no longer names. */
function removeStale(previous: Manifest, current: ReadonlySet<string>, appDir: string): string[] {
  const removed: string[] = [];
  for (const file of Object.keys(previous)) {
    if (current.has(file) || !isSafeMediaPath(file)) continue;
    const full = path.join(appDir, file);
    if (fs.existsSync(full)) {
      fs.rmSync(full, { force: true });
      removed.push(file);
    }
  }
  return removed;
}

export async function buildPictureMedia(options: PictureBuildOptions): Promise<PictureBuildSummary> {
  const started = performance.now();
  const log = options.log ?? (() => {});
  const every = options.progressEvery ?? 100;
  const { appDir, stateDir } = options;
  const seconds = (): number => Math.round((performance.now() - started) / 100) / 10;

  const plan = planPictureMedia(options.content);
  const failures: PictureBuildSummary['failures'] = [];
  const reasons = new Map<string, string>();
  const fail = (file: string, owners: readonly string[], reason: string): void => {
    failures.push({ file, owners: [...owners], reason });
    reasons.set(file, reason);
  };

  // Pictures: the SVG of each is drawn here, so its key says exactly what the file shows.
  const icons = options.icons ?? loadIconSet();
  const context = { icons, artDir: options.artDir };
  const pictureManifestFile = path.join(stateDir, pictureManifestName);
  const previousPictures = readManifest(pictureManifestFile);
  const jobs: PictureJob[] = [];
  for (const target of plan.pictures) {
    const file = path.join(appDir, target.path);
    try {
      const svg = drawingSvg(target.drawing, target.size, context);
      jobs.push({ file, key: pictureKeyOf(svg, target.size, jpegQuality), svg, size: target.size, quality: jpegQuality });
    } catch (error) {
      fail(target.path, target.owners, error instanceof Error ? error.message : String(error));
      // What an earlier build drew for it came from another source: it must not stay as if current.
      if (previousPictures[target.path] !== undefined) fs.rmSync(file, { force: true });
    }
  }
  const removed = removeStale(previousPictures, new Set(plan.pictures.map((target) => target.path)), appDir);
  const todo = outdatedJobs(jobs, appDir, previousPictures);
  const next: Manifest = {};
  const todoFiles = new Set(todo.map((job) => job.file));
  for (const job of jobs) if (!todoFiles.has(job.file)) next[manifestPath(appDir, job.file)] = job.key;
  for (const dir of new Set(todo.map((job) => path.dirname(job.file)))) fs.mkdirSync(dir, { recursive: true });

  const threads = Math.min(options.workers, Math.ceil(todo.length / 12));
  log(`pictures: ${plan.pictures.length} in all, ${todo.length} to make${todo.length ? ` with ${threads} thread(s)` : ''}`);
  let built = 0;
  let done = 0;
  const owners = new Map(plan.pictures.map((target) => [path.join(appDir, target.path), target]));
  try {
    await runJobs(todo, options.workers, () => startWorker(workerEntry, null), (result) => {
      done++;
      const relative = manifestPath(appDir, result.file);
      if (result.error === null) {
        built++;
        next[relative] = result.key;
      } else {
        fail(relative, owners.get(result.file)?.owners ?? [], result.error);
      }
      if (done % every === 0 && done < todo.length) log(`pictures: ${done}/${todo.length} (${seconds()} s)`);
    });
  } finally {
    writeManifest(pictureManifestFile, next);
  }
  log(`pictures: ${built} made, ${jobs.length - todo.length} up to date, ${todo.length - built} failed (${seconds()} s)`);

  // Recordings, by the recording build, with their manifest beside the pictures'.
  const recordingManifestFile = path.join(stateDir, recordingManifestName);
  const recordingJobs: RecordingJob[] = plan.recordings.map((target) => ({
    file: path.join(appDir, target.path),
    voice: target.voice,
    text: target.text,
    key: recordingKey(target.voice, target.text),
  }));
  removed.push(...removeStale(readManifest(recordingManifestFile), new Set(plan.recordings.map((target) => target.path)), appDir));
  const spoken = await buildMedia({
    entries: [],
    plan: { jobs: recordingJobs, problems: [], withoutWord5: 0 },
    mediaDir: appDir,
    manifestFile: recordingManifestFile,
    workers: options.workers,
    log,
    progressEvery: every * 2,
  });
  const recordingOwners = new Map(plan.recordings.map((target) => [target.path, target.owners]));
  for (const failure of spoken.failures) {
    const at = failure.indexOf(': ');
    const file = failure.slice(0, at);
    fail(file, recordingOwners.get(file) ?? [], failure.slice(at + 2));
  }
  if (removed.length) log(`picture dictionary: removed ${removed.length} file(s) that nothing names any more`);

  return {
    plan,
    pictures: { built, kept: jobs.length - todo.length },
    recordings: { built: spoken.built, kept: spoken.kept },
    removed,
    failures,
    missing: missingMedia(plan.required, appDir, reasons),
    seconds: seconds(),
  };
}
