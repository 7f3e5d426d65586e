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

/**
 * The three translation lines of a four-language row, Turkmen, Turkish and Russian, each under
 * its label: "tm:" on the home screen, "TM:" on the offline list.
 */
export function translationLines(texts: { tm: string; tr: string; ru: string }, labels: readonly [tm: string, tr: string, ru: string]): RowLine[] {
  return [
    { label: labels[0], text: texts.tm, lang: 'tk' },
    { label: labels[1], text: texts.tr, lang: 'tr' },
    { label: labels[2], text: texts.ru, lang: 'ru' },
  ];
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

function line(form: RowForm, { label, lang }: RowLine, text: Text): HTMLElement {
  const shown = form.labels === 'bold' ? h('b', null, label) : label;
  return h('div', { class: form.lineClass }, label === '' ? null : shown, label === '' ? null : form.gap, h('span', { lang }, text));
}

/** The parts of a built row that change with its texts, and the form it was built from. */
interface Filled {
  form: RowForm;
  title: Text;
  lines: Text[];
  speaker: HTMLElement | null;
}

const filled = new WeakMap<HTMLElement, Filled>();

/** Whether a row built from `a` looks like one built from `b` but for its texts. */
function sameShape(a: RowForm, b: RowForm): boolean {
  if (a.className !== b.className || a.contentClass !== b.contentClass || a.labels !== b.labels || a.gap !== b.gap) return false;
  if (a.lineClass !== b.lineClass || Boolean(a.strong) !== Boolean(b.strong) || Boolean(a.chevrons) !== Boolean(b.chevrons)) return false;
  // A row with clips is never refilled: its clips go with it.
  if ((a.clips?.length ?? 0) > 0 || (b.clips?.length ?? 0) > 0) return false;
  if (Boolean(a.speaker) !== Boolean(b.speaker)) return false;
  if (a.speaker && b.speaker && (a.speaker.place !== b.speaker.place || 'say' in a.speaker.action !== 'say' in b.speaker.action)) return false;
  if (a.lines.length !== b.lines.length) return false;
  return a.lines.every((each, k) => each.label === b.lines[k]!.label && each.lang === b.lines[k]!.lang);
}

const setText = (node: Text, text: string): void => {
  if (node.data !== text) node.data = text;
};

/** Puts another form's texts into a row of the same shape; false when the row is of another shape. */
function refill(row: HTMLElement, form: RowForm): boolean {
  const parts = filled.get(row);
  if (!parts || !sameShape(parts.form, form)) return false;
  parts.form = form;
  setText(parts.title, form.title);
  form.lines.forEach((each, k) => setText(parts.lines[k]!, each.text));
  const speaker = parts.speaker;
  if (speaker && form.speaker) {
    const action = form.speaker.action;
    const data: Record<string, string> = 'say' in action ? { say: action.say } : { first: action.clips[0], second: action.clips[1] };
    for (const [name, value] of Object.entries(data)) if (speaker.dataset[name] !== value) speaker.dataset[name] = value;
    const label = `Diňle: ${form.speaker.word}`;
    if (speaker.getAttribute('aria-label') !== label) speaker.setAttribute('aria-label', label);
  }
  return true;
}

/**
 * The row of `form`. Given a row that this builder made before, of the same shape (a list's row
 * scrolled out of view), it puts the new texts into that row and returns it: the same row as a
 * new one, without building it again.
 */
export function entryRow(form: RowForm, reuse: HTMLElement | null = null): HTMLElement {
  if (reuse && refill(reuse, form)) return reuse;
  const speaker = form.speaker ? speakerButton(form.speaker.action, form.speaker.word) : null;
  const titleNode = document.createTextNode(form.title);
  const titleText = h('span', { lang: 'en' }, titleNode);
  const title =
    speaker && form.speaker?.place === 'title'
      ? h('div', { class: 'item-title' }, speaker, ' ', titleText)
      : form.chevrons
        ? h('div', { class: 'item-title' }, h('span', { class: 'chevrons', 'aria-hidden': 'true' }, '»'), ' ', titleText)
        : h('div', { class: 'item-title' }, titleText);
  const clips = (form.clips ?? []).map(({ id, src }) => createClip(id, src));
  const media = speaker && form.speaker?.place === 'media' ? h('div', { class: 'item-media' }, speaker, ...clips) : null;
  const lineTexts = form.lines.map((each) => document.createTextNode(each.text));
  const inner = h('div', { class: 'item-inner' }, title, ...form.lines.map((each, k) => line(form, each, lineTexts[k]!)), ...(media ? [] : clips));
  const content = h('div', { class: ['item-content', form.contentClass].filter(Boolean).join(' ') }, media, inner);
  const row = h('li', { class: [form.className, form.strong ? 'row-strong' : ''].filter(Boolean).join(' ') || undefined }, content);
  filled.set(row, { form, title: titleNode, lines: lineTexts, speaker });
  return row;
}
