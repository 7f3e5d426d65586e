// `npm run media`: makes the English and Turkmen recording of every entry that the media folder
// lacks or holds from older text. Options: --workers N (default: one less than the cores).
import { defaultContentDir, loadEntries } from '../server/content.ts';
import { defaultMediaDir } from '../server/media-paths.ts';
import { buildMedia } from './media/build.ts';
import { workerCount } from './threads.ts';
import { planPhraseRecordings, planRecordings } from './media/plan.ts';
import { readSpokenForms } from './media/spoken-forms.ts';
import { loadPhrasebook, phrasebookMediaDir } from './phrasebook-data.ts';

async function main(): Promise<number> {
  const entries = loadEntries();
  console.log(`recordings: ${entries.length} entries, media folder ${defaultMediaDir}`);
  const workers = workerCount(process.argv.slice(2));
  const log = (line: string): void => console.log(line);
  const plan = planRecordings(entries, defaultMediaDir, readSpokenForms(defaultContentDir));
  const summary = await buildMedia({ entries, plan, mediaDir: defaultMediaDir, workers, log });
  // The phrasebook's recordings ship inside the app; the build copies them in from here.
  const { phrases } = loadPhrasebook();
  console.log(`recordings: ${phrases.length} phrasebook sentences, folder ${phrasebookMediaDir}`);
  const phraseSummary = await buildMedia({ entries: [], plan: planPhraseRecordings(phrases, phrasebookMediaDir), mediaDir: phrasebookMediaDir, workers, log });
  summary.failures.push(...phraseSummary.failures);
  const trouble = [...summary.problems, ...summary.failures];
  if (trouble.length === 0) return 0;
  for (const line of trouble.slice(0, 50)) console.error(`  ${line}`);
  if (trouble.length > 50) console.error(`  ... and ${trouble.length - 50} more`);
  console.error(
    `build-media: failed: ${summary.failures.length} recording(s) could not be made, ` +
      `${summary.problems.length} entr(ies) cannot be recorded`,
  );
  return 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`build-media: failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
