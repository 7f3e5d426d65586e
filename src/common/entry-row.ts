// The one builder of the dictionary's list rows: an English title over its translations, each
// line a label and a text in its own language, with an optional speaker. Home results, word
// page rows, the daily five, the offline list and its exact match, and the phrasebook all build
// their rows here from a row form; only the forms differ. Texts always go in as text.
import { h } from './dom';
import { createClip } from '../platform/audio';

export type Lang = 'en' | 'tk' | 'tr' | 'ru';

/** What a speaker does when tapped: say a text aloud, or play two clips one after the other. */
export type SpeakerAction = { say: string } | { clips: readonly [first: string, second: string] };

export interface RowLine {
  label: string;
  text: string;
  lang: Lang;
}

export interface RowForm {
  /** The row element's class. */
  className?: string;
  /** The class of the row's content block. */
  contentClass?: string;
  title: string;
  lines: readonly RowLine[];
  /** Labels in bold ("tm:") or plain ("TM:"); either way the row reads label, gap, text. */
  labels: 'bold' | 'plain';
  gap: '' | ' ';
  /** The class of each line: footers under the title, or one subtitle. */
  lineClass: 'item-footer' | 'item-subtitle';
  /** The whole row in bold. */
  strong?: boolean;
  /** The small double chevron before the title of the home lists. */
  chevrons?: boolean;
  /** The speaker at the row's left edge (beside its clips) or at the start of the title. */
  speaker?: { action: SpeakerAction; word: string; place: 'media' | 'title' };
  clips?: ReadonlyArray<{ id: string; src: string }>;
}

const speakerIcon = (): HTMLElement => h('i', { class: 'micon micon-speaker', 'aria-hidden': 'true' });

/** The speaker control: one look and one name everywhere ("Diňle: apple"). */
export function speakerButton(action: SpeakerAction, word: string): HTMLElement {
  const data = 'say' in action ? { 'data-say': action.say } : { 'data-first': action.clips[0], 'data-second': action.clips[1] };
  return h('button', { type: 'button', class: 'speaker', 'aria-label': `Diňle: ${word}`, ...data }, speakerIcon());
}

/** The action of a speaker that was built by `speakerButton`. */
export function speakerAction(speaker: HTMLElement): SpeakerAction | null {
  const { say, first, second } = speaker.dataset;
  if (say !== undefined) return { say };
  if (first !== undefined && second !== undefined) return { clips: [first, second] };
  return null;
}

/** Runs `play` for every tap on a speaker inside `root`, whenever its rows were built. */
export function onSpeakerTap(root: HTMLElement, play: (action: SpeakerAction) => void): void {
  root.addEventListener('click', (event) => {
    const speaker = (event.target as Element).closest<HTMLElement>('button.speaker');
    if (!speaker || !root.contains(speaker)) return;
    event.preventDefault();
    const action = speakerAction(speaker);
    if (action) play(action);
  });
}

function line(form: RowForm, { label, text, lang }: RowLine): HTMLElement {
  const shown = form.labels === 'bold' ? h('b', null, label) : label;
  return h('div', { class: form.lineClass }, label === '' ? null : shown, label === '' ? null : form.gap, h('span', { lang }, text));
}

export function entryRow(form: RowForm): HTMLElement {
  const speaker = form.speaker ? speakerButton(form.speaker.action, form.speaker.word) : null;
  const titleText = h('span', { lang: 'en' }, form.title);
  const title =
    speaker && form.speaker?.place === 'title'
      ? h('div', { class: 'item-title' }, speaker, ' ', titleText)
      : form.chevrons
        ? h('div', { class: 'item-title' }, h('span', { class: 'chevrons', 'aria-hidden': 'true' }, '»'), ' ', titleText)
        : h('div', { class: 'item-title' }, titleText);
  const clips = (form.clips ?? []).map(({ id, src }) => createClip(id, src));
  const media = speaker && form.speaker?.place === 'media' ? h('div', { class: 'item-media' }, speaker, ...clips) : null;
  const inner = h('div', { class: 'item-inner' }, title, ...form.lines.map((each) => line(form, each)), ...(media ? [] : clips));
  const content = h('div', { class: ['item-content', form.contentClass].filter(Boolean).join(' ') }, media, inner);
  return h('li', { class: [form.className, form.strong ? 'row-strong' : ''].filter(Boolean).join(' ') || undefined }, content);
}
