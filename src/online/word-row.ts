// The word row of the home results and the word page: one FourLanguageEntry with its two remote
// recordings. Only the clip names differ between the two, so that their clips never share a name.
import { entryRow, translationLines, type RowForm } from '../common/entry-row';
import type { FourLanguageEntry } from '../common/types';
import { englishRecordingUrl, turkmenRecordingUrl } from './protocol';

export interface ClipNames {
  english: string;
  turkmen: string;
}

/** Clip names of search result rows and of word page rows. */
export const resultClips: ClipNames = { english: 'audioFile', turkmen: 'audioFiletm' };
export const wordPageClips: ClipNames = { english: 'audioFiles', turkmen: 'audioFiletms' };

const text = (value: unknown): string => String(value ?? '');

/** The labels of the home screen's rows. */
export const homeLabels = ['tm:', 'tr:', 'ru:'] as const;

export function wordRowForm(entry: FourLanguageEntry, names: ClipNames): RowForm {
  const id = text(entry.Id);
  const english = names.english + id;
  const turkmen = names.turkmen + id;
  return {
    className: 'word-row',
    title: text(entry.en),
    lines: translationLines({ tm: text(entry.tm), tr: text(entry.tr), ru: text(entry.ru) }, homeLabels),
    labels: 'bold',
    gap: ' ',
    lineClass: 'item-footer',
    speaker: { action: { clips: [english, turkmen] }, word: text(entry.en), place: 'media' },
    clips: [
      { id: english, src: englishRecordingUrl(entry) },
      { id: turkmen, src: turkmenRecordingUrl(entry) },
    ],
  };
}

export function wordRow(entry: FourLanguageEntry, names: ClipNames): HTMLElement {
  return entryRow(wordRowForm(entry, names));
}
