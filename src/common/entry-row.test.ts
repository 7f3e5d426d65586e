// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { entryRow, speakerAction, type RowForm } from './entry-row';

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
