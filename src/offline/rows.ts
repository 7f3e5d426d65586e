// The offline list's two row forms: a list row with the texts as stored, and the bold exact-match
// row with every text lower-cased. Both speakers say the English word through text-to-speech.
import { translationLines, type RowForm } from '../common/entry-row';
import type { OfflineItem } from './search';

function offlineForm(item: OfflineItem, change: (text: string) => string): RowForm {
  const english = change(item.title);
  return {
    contentClass: 'offline-row',
    title: english,
    lines: translationLines({ tm: change(item.subtitle), tr: change(item.subtitletr), ru: change(item.subtitleru) }, ['TM:', 'TR:', 'RU:']),
    labels: 'plain',
    gap: '',
    lineClass: 'item-footer',
    speaker: { action: { say: english }, word: english, place: 'title' },
  };
}

const asStored = (text: string): string => text;
const lowered = (text: string): string => text.toLowerCase();

export function listRowForm(item: OfflineItem): RowForm {
  return offlineForm(item, asStored);
}

export function exactRowForm(item: OfflineItem): RowForm {
  return { ...offlineForm(item, lowered), className: 'exact-row', strong: true };
}
