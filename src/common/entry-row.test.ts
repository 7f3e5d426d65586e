// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { entryRow, onSpeakerTap, speakerAction, type RowForm, type SpeakerAction } from './entry-row';
import { wordRowForm, resultClips, wordPageClips } from '../online/word-row';
import { dailyRowForm } from '../online/panels';
import { exactRowForm, listRowForm } from '../offline/rows';
import { phraseRowForm } from '../phrasebook/screen';
import { settings } from './config';

vi.mock('../shell/framework', () => ({ closeSideMenu: () => {}, createVirtualList: () => null }));

const entry = { Id: '42', en: 'Bus <stop>', tm: 'Duralga ', tr: 'durak', ru: ' Остановка', word5: '905' };
const item = { title: 'Apple', subtitle: 'Alma (KOMPANIÝA)', subtitletr: 'Elma', subtitleru: 'Яблоко' };

interface Seen {
  title: string;
  lines: string[];
  langs: string[];
  bold: string[];
  speaker: string | null;
  action: SpeakerAction | null;
  clips: string[];
  strong: boolean;
}

function read(form: RowForm): Seen {
  const row = entryRow(form);
  const speaker = row.querySelector<HTMLElement>('button.speaker');
  return {
    title: row.querySelector('.item-title')!.textContent!,
    lines: Array.from(row.querySelectorAll('.item-footer, .item-subtitle'), (line) => line.textContent!),
    langs: Array.from(row.querySelectorAll('[lang]'), (text) => text.getAttribute('lang')!),
    bold: Array.from(row.querySelectorAll('b'), (label) => label.textContent!),
    speaker: speaker?.getAttribute('aria-label') ?? null,
    action: speaker ? speakerAction(speaker) : null,
    clips: Array.from(row.querySelectorAll('audio'), (clip) => `${clip.id} ${clip.getAttribute('src')}`),
    strong: row.classList.contains('row-strong'),
  };
}

describe('the row forms', () => {
  const root = settings.serverRoot;
  const cases: Array<[name: string, form: RowForm, seen: Seen]> = [
    [
      'home result: speaker at the left with its clips, bold labels, texts as stored',
      wordRowForm(entry, resultClips),
      {
        title: 'Bus <stop>',
        lines: ['tm: Duralga ', 'tr: durak', 'ru:  Остановка'],
        langs: ['en', 'tk', 'tr', 'ru'],
        bold: ['tm:', 'tr:', 'ru:'],
        speaker: 'Diňle: Bus <stop>',
        action: { clips: ['audioFile42', 'audioFiletm42'] },
        clips: [`audioFile42 ${root}recorden/uploads/Bus%20%3Cstop%3E.wav`, `audioFiletm42 ${root}tm/uploads/905-42.wav`],
        strong: false,
      },
    ],
    [
      'word page row: its own clip names',
      wordRowForm(entry, wordPageClips),
      expect.objectContaining({ action: { clips: ['audioFiles42', 'audioFiletms42'] } }) as unknown as Seen,
    ],
    [
      'daily five: chevrons, labels straight before the texts, no speaker',
      dailyRowForm(entry),
      { title: '» Bus <stop>', lines: ['tm:Duralga ', 'tr:durak', 'ru: Остановка'], langs: ['en', 'tk', 'tr', 'ru'], bold: ['tm:', 'tr:', 'ru:'], speaker: null, action: null, clips: [], strong: false },
    ],
    [
      'offline list row: speaker in the title saying the word as stored',
      listRowForm(item),
      { title: ' Apple', lines: ['TM:Alma (KOMPANIÝA)', 'TR:Elma', 'RU:Яблоко'], langs: ['en', 'tk', 'tr', 'ru'], bold: [], speaker: 'Diňle: Apple', action: { say: 'Apple' }, clips: [], strong: false },
    ],
    [
      'offline exact match: bold, every text lower-cased, the speaker too',
      exactRowForm(item),
      { title: ' apple', lines: ['TM:alma (kompaniýa)', 'TR:elma', 'RU:яблоко'], langs: ['en', 'tk', 'tr', 'ru'], bold: [], speaker: 'Diňle: apple', action: { say: 'apple' }, clips: [], strong: true },
    ],
    [
      'phrasebook row: the sentence over its translation, both recordings',
      phraseRowForm({ id: '7', title: 'Where is the gate?', subtitle: 'Derweze nirede?' }),
      {
        title: ' Where is the gate?',
        lines: ['Derweze nirede?'],
        langs: ['en', 'tk'],
        bold: [],
        speaker: 'Diňle: Where is the gate?',
        action: { clips: ['sozleraudio7', 'sozleraudiotm7'] },
        clips: ['sozleraudio7 sozleren/7.wav', 'sozleraudiotm7 sozler/7.wav'],
        strong: false,
      },
    ],
  ];
  it.each(cases)('%s', (_name, form, seen) => {
    expect(read(form)).toEqual(seen);
  });

  it('never turns a text into markup', () => {
    const row = entryRow(wordRowForm({ ...entry, tm: '<img src=x onerror=alert(1)>' }, resultClips));
    expect(row.querySelector('img')).toBeNull();
    expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('speaker taps', () => {
  it('reach the handler with the tapped speaker action, for rows built after wiring too', () => {
    const root = document.createElement('ul');
    document.body.append(root);
    const played: SpeakerAction[] = [];
    onSpeakerTap(root, (action) => played.push(action));
    root.append(entryRow(listRowForm(item)), entryRow(wordRowForm(entry, resultClips)));
    root.querySelectorAll<HTMLElement>('button.speaker i').forEach((icon) => icon.click());
    (root.querySelector('.item-footer') as HTMLElement).click();
    expect(played).toEqual([{ say: 'Apple' }, { clips: ['audioFile42', 'audioFiletm42'] }]);
  });
});

const offline = (title: string, tm: string): RowForm => ({
  contentClass: 'offline-row',
  title,
  lines: [
    { label: 'TM:', text: tm, lang: 'tk' },
    { label: 'TR:', text: `${tm} (tr)`, lang: 'tr' },
    { label: 'RU:', text: `${tm} (ru)`, lang: 'ru' },
  ],
  labels: 'plain',
  gap: '',
  lineClass: 'item-footer',
  speaker: { action: { say: title }, word: title, place: 'title' },
});

describe('a row refilled with another form', () => {
  it('is the same element and reads exactly like a row built from that form', () => {
    const row = entryRow(offline('apple', 'alma'));
    const refilled = entryRow(offline('bread <b>', 'çörek'), row);
    expect(refilled).toBe(row);
    expect(refilled.outerHTML).toBe(entryRow(offline('bread <b>', 'çörek')).outerHTML);
    expect(speakerAction(refilled.querySelector<HTMLElement>('button.speaker')!)).toEqual({ say: 'bread <b>' });
    expect(refilled.querySelector('b')).toBeNull();
  });

  // Rows that look otherwise are built afresh, never patched into the wrong shape.
  const other: Array<[name: string, form: RowForm]> = [
    ['in bold', { ...offline('apple', 'alma'), className: 'exact-row', strong: true }],
    ['with other labels', { ...offline('apple', 'alma'), labels: 'bold' }],
    ['with fewer lines', { ...offline('apple', 'alma'), lines: [{ label: 'TM:', text: 'alma', lang: 'tk' }] }],
    ['with a line in another language', { ...offline('apple', 'alma'), lines: [...offline('apple', 'alma').lines.slice(0, 2), { label: 'RU:', text: 'x', lang: 'tr' }] }],
    ['whose speaker plays clips', { ...offline('apple', 'alma'), speaker: { action: { clips: ['a', 'b'] }, word: 'apple', place: 'title' } }],
    ['without a speaker', { ...offline('apple', 'alma'), speaker: undefined }],
    ['with clips', { ...offline('apple', 'alma'), clips: [{ id: 'sozleraudio1', src: 'sozleren/1.wav' }] }],
  ];
  it.each(other)('of another shape (%s) is not reused', (_name, form) => {
    const row = entryRow(offline('apple', 'alma'));
    const built = entryRow(form, row);
    expect(built).not.toBe(row);
    expect(built.outerHTML).toBe(entryRow(form).outerHTML);
  });

  it('a row with clips is never refilled, so its clips go with it', () => {
    const withClips: RowForm = { ...offline('apple', 'alma'), clips: [{ id: 'sozleraudio1', src: 'sozleren/1.wav' }] };
    const row = entryRow(withClips);
    expect(entryRow({ ...withClips, clips: [{ id: 'sozleraudio2', src: 'sozleren/2.wav' }] }, row)).not.toBe(row);
  });

  it('an element the builder did not make is not reused', () => {
    const foreign = document.createElement('li');
    expect(entryRow(offline('apple', 'alma'), foreign)).not.toBe(foreign);
  });
});
