// `npm run pictures`: the picture dictionary's pictures (www/extra/, www/img/) and recordings
// (www/en/, www/tm/, www/ru/), making only those that are missing or changed, then naming every
// record, topic or screen that still lacks a file. Exit status 1 when any does or when the
// catalogue has a problem. Options: --workers N (default: one less than the cores), --out DIR
// (default www), --state DIR for the manifests (default var/picture-media).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultContentDir } from '../server/content.ts';
import { loadPictureContent } from './picture-data.ts';
import { buildPictureMedia } from './pictures/build.ts';
import { workerCount } from './threads.ts';
import { formatMissing } from './pictures/check.ts';
import { wordFiles } from './pictures/plan.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  if (at === -1) return undefined;
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

function show(lines: readonly string[], limit = 100): void {
  for (const line of lines.slice(0, limit)) console.error(`  ${line}`);
  if (lines.length > limit) console.error(`  ... and ${lines.length - limit} more`);
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const appDir = path.resolve(option(argv, '--out') ?? path.join(root, 'www'));
  const stateDir = path.resolve(option(argv, '--state') ?? path.join(root, 'var/picture-media'));
  const content = loadPictureContent(defaultContentDir);
  const keys = new Set(content.words.map(({ word }) => wordFiles(word).key)).size;
  console.log(`picture dictionary: ${content.words.length} records, ${keys} keys, ${content.topics.length} topics, into ${appDir}`);
  const summary = await buildPictureMedia({
    content,
    appDir,
    stateDir,
    artDir: path.join(root, 'content/art'),
    workers: workerCount(argv),
    log: (line) => console.log(line),
  });
  const { plan, failures, missing } = summary;
  console.log(
    `picture dictionary: ${summary.pictures.built + summary.recordings.built} file(s) made, ` +
      `${summary.pictures.kept + summary.recordings.kept} up to date, in ${summary.seconds} s`,
  );
  if (plan.problems.length === 0 && missing.length === 0 && failures.length === 0) return 0;
  if (plan.problems.length) {
    console.error(`Problems of the catalogue (${plan.problems.length}):`);
    show(plan.problems);
  }
  // A file that failed and is missing is listed under what lacks it, with the reason.
  const missingFiles = new Set(missing.map((entry) => entry.file));
  const unlisted = failures.filter((failure) => !missingFiles.has(failure.file));
  if (unlisted.length) {
    console.error(`Files that could not be made (${unlisted.length}):`);
    show(unlisted.map(({ file, owners, reason }) => `${file} (${owners.join(', ')}): ${reason}`));
  }
  if (missing.length) {
    console.error(`Missing files (${missing.length}):`);
    show(missing.map(formatMissing));
  }
  console.error(
    `build-pictures: failed: ${missing.length} file(s) missing, ${failures.length} could not be made, ` +
      `${plan.problems.length} catalogue problem(s)`,
  );
  return 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`build-pictures: failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
