// `npm run check:pictures`: checks that the app holds every picture and recording that the
// picture dictionary's records, topics and screens need, and prints each one that lacks a file
// (or a catalogue problem that keeps one from being made). Exit status 1 when any does.
// Option: --out DIR, the app's folder of shipped files (default www).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultContentDir } from '../server/content.ts';
import { loadPictureContent } from './picture-data.ts';
import { formatMissing, missingMedia } from './pictures/check.ts';
import { planPictureMedia } from './pictures/plan.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function main(): number {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--out');
  const given = at === -1 ? undefined : argv[at + 1];
  if (at !== -1 && (given === undefined || given.startsWith('--'))) throw new Error('--out needs a folder');
  const appDir = path.resolve(given ?? path.join(root, 'www'));
  const content = loadPictureContent(defaultContentDir);
  const plan = planPictureMedia(content);
  const missing = missingMedia(plan.required, appDir);
  const files = plan.required.reduce((sum, requirement) => sum + requirement.files.length, 0);
  for (const problem of plan.problems) console.error(`  ${problem}`);
  for (const entry of missing) console.error(`  ${formatMissing(entry)}`);
  if (plan.problems.length === 0 && missing.length === 0) {
    console.log(`picture dictionary: all ${files} files of ${content.words.length} records and ${content.topics.length} topics are in ${appDir}`);
    return 0;
  }
  const owners = new Set(missing.map((entry) => entry.owner)).size;
  console.error(
    `check-pictures: failed: ${missing.length} file(s) missing for ${owners} record(s), topic(s) or screen(s), ` +
      `${plan.problems.length} catalogue problem(s); \`npm run pictures\` makes what can be made`,
  );
  return 1;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(`check-pictures: failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
