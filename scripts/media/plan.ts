// Which recordings the entries call for, and which of them the media folder lacks or holds in
// an outdated rendering. The manifest maps each file (relative to the media folder) to the key
// of the voice, settings and text it was made from.
import fs from 'node:fs';
import path from 'node:path';
import type { ContentEntry } from '../../server/content.ts';
import { englishRecordingPath, turkmenRecordingPath } from '../../server/media-paths.ts';
import { englishPhraseVoice, englishVoice, recordingKey, spokenEnglish, spokenTurkmen, spokenTurkmenSentence, turkmenPhraseVoice, turkmenVoice } from './spoken.ts';
import type { SpokenForms } from './spoken-forms.ts';
import type { Voice } from './spoken.ts';

export interface RecordingJob {
  /** Absolute path of the WAV file. */
  file: string;
  voice: Voice;
  text: string;
  key: string;
}

export interface Plan {
  jobs: RecordingJob[];
  /** Entries whose recordings cannot be made, each naming the entry and the reason. */
  problems: string[];
  /** Turkmen recordings not made because the entry has no `word5` to name them by. */
  withoutWord5: number;
}

export type Manifest = Record<string, string>;

export const manifestName = '.recordings.json';

function label(entry: Partial<ContentEntry>, index: number): string {
  return typeof entry.Id === 'string' && entry.Id !== '' ? `entry ${entry.Id}` : `entry #${index + 1}`;
}

/** Every recording that the entries call for, one job per file, with the spoken forms given. */
export function planRecordings(entries: readonly ContentEntry[], mediaDir: string, spokenForms: SpokenForms = {}): Plan {
  const byFile = new Map<string, RecordingJob>();
  const ownerOf = new Map<string, string>();
  const problems: string[] = [];
  let withoutWord5 = 0;

  const add = (owner: string, file: string, voice: Voice, text: string): void => {
    const key = recordingKey(voice, text);
    const earlier = byFile.get(file);
    if (!earlier) {
      byFile.set(file, { file, voice, text, key });
      ownerOf.set(file, owner);
    } else if (earlier.key !== key) {
      problems.push(`${owner}: recording ${path.basename(file)} is also made by ${ownerOf.get(file)} with other text`);
    }
  };

  entries.forEach((entry, index) => {
    const owner = label(entry, index);
    const en = typeof entry.en === 'string' ? spokenEnglish(entry.en, Object.hasOwn(spokenForms, entry.en) ? spokenForms[entry.en]?.en : undefined) : '';
    if (en === '') problems.push(`${owner}: no English text to record`);
    else add(owner, englishRecordingPath(mediaDir, entry.en), englishVoice, en);

    const tm = typeof entry.tm === 'string' ? spokenTurkmen(entry.tm) : '';
    if (typeof entry.Id !== 'string' || entry.Id === '') problems.push(`${owner}: no Id to name the Turkmen recording`);
    else if (entry.word5 == null || entry.word5 === '') withoutWord5++;
    else if (tm === '') problems.push(`${owner}: no Turkmen text to record`);
    else add(owner, turkmenRecordingPath(mediaDir, entry.word5, entry.Id), turkmenVoice, tm);
  });

  return { jobs: [...byFile.values()], problems, withoutWord5 };
}

/** The phrasebook's recordings: sozleren/<Id>.wav in English and sozler/<Id>.wav in Turkmen. */
export function planPhraseRecordings(phrases: ReadonlyArray<{ Id: string; en: string; tm: string }>, dir: string): Plan {
  const jobs: RecordingJob[] = [];
  for (const phrase of phrases) {
    const en = spokenEnglish(phrase.en);
    const tm = spokenTurkmenSentence(phrase.tm);
    jobs.push({ file: path.join(dir, 'sozleren', `${phrase.Id}.wav`), voice: englishPhraseVoice, text: en, key: recordingKey(englishPhraseVoice, en) });
    jobs.push({ file: path.join(dir, 'sozler', `${phrase.Id}.wav`), voice: turkmenPhraseVoice, text: tm, key: recordingKey(turkmenPhraseVoice, tm) });
  }
  return { jobs, problems: [], withoutWord5: 0 };
}

/** Manifest key of a recording: its path below the media folder, with "/" on every system. */
export function manifestPath(mediaDir: string, file: string): string {
  return path.relative(mediaDir, file).split(path.sep).join('/');
}

export function readManifest(file: string): Manifest {
  try {
    const data: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      return Object.fromEntries(
        Object.entries(data).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
      );
    }
  } catch {
    // No manifest, or an unreadable one: every recording counts as unknown and is remade.
  }
  return {};
}

export function writeManifest(file: string, manifest: Manifest): void {
  const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  writeFileAtomic(file, JSON.stringify(sorted, null, 1) + '\n');
}

/** The jobs whose file is missing or was made from other text or settings. */
export function outdatedJobs<J extends { file: string; key: string }>(jobs: readonly J[], mediaDir: string, manifest: Manifest): J[] {
  return jobs.filter((job) => manifest[manifestPath(mediaDir, job.file)] !== job.key || !fs.existsSync(job.file));
}

/** Writes under a temporary name beside the file, then renames, so no reader sees half a file. */
export function writeFileAtomic(file: string, data: string | Uint8Array): void {
  const temp = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}.tmp`;
  try {
    fs.writeFileSync(temp, data);
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
}
