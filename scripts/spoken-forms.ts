// `npm run spoken:forms`: finds the headwords whose sound depends on their word class and writes
// their spoken forms to content/spoken.json, keeping those written by hand. Run it after adding
// entries; the recordings of the words it changes are remade by `npm run media`.
import { defaultContentDir, loadEntries } from '../server/content.ts';
import { createSpeaker } from './media/espeak.ts';
import { englishVoice } from './media/spoken.ts';
import { findSpokenForms, readSpokenForms, spokenFormProblems, writeSpokenForms } from './media/spoken-forms.ts';

async function main(): Promise<number> {
  const entries = loadEntries();
  const before = readSpokenForms(defaultContentDir);
  const forms = await findSpokenForms(entries, await createSpeaker(), englishVoice, before);
  writeSpokenForms(defaultContentDir, forms);
  const added = Object.keys(forms).filter((k) => !(k in before));
  const dropped = Object.keys(before).filter((k) => !(k in forms));
  console.log(`spoken:forms: ${Object.keys(forms).length} spoken forms (${added.length} new, ${dropped.length} gone)`);
  for (const k of added) console.log(`  + ${k} (${forms[k]!.as}) ${forms[k]!.en}`);
  for (const k of dropped) console.log(`  - ${k}`);
  const problems = spokenFormProblems(forms, entries);
  for (const line of problems) console.error(line);
  return problems.length ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(`spoken:forms: failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
