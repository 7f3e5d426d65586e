// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { entryRow, onSpeakerTap, speakerAction, type RowForm, type SpeakerAction } from './entry-row';
import { wordRowForm, resultClips, wordPageClips } from '../online/word-row';
import { dailyRowForm } from '../online/panels';
import { exactRowForm, listRowForm } from '../offline/rows';
import { phraseRowForm } from '../phrasebook/screen';
import { settings } from './config';

vi.mock('../shell/framework', () => ({ closeSideMenu: () => {}, createVirtualList: () => null, externalRows: () => () => {} }));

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
