// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/framework', () => ({ closeSideMenu: () => {} }));
const { prepareRecognizer, startrecorder, onRecognitionResult } = await import('./search');
const { useSpeech } = await import('../platform/speech');
const { useHttp } = await import('../platform/http');
const { logLines } = await import('../platform/log');

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const events: string[] = [];
const asked: string[] = [];

function speechWith(granted: boolean, grants: boolean): void {
  useSpeech({
    createRecognizer: (locale) => {
      events.push(`recogniser ${locale}`);
      return { start: () => events.push('start'), stop: () => events.push('stop') };
    },
    permissionGranted: async () => granted,
    requestPermission: async () => {
      events.push('ask user');
      return grants;
    },
  });
  prepareRecognizer();
}

beforeEach(() => {
  events.length = 0;
  asked.length = 0;
  document.body.innerHTML = '<a id="strecord"></a><input id="topsearch"><ul id="serachresult"></ul>';
  useHttp({ get: async (url) => (asked.push(url), { status: 200, body: '{"list":[]}' }), post: async () => ({ status: 200, body: '' }) });
});

const mic = (): Element => document.getElementById('strecord')!;

describe('voice search', () => {
  it('with permission, listens at once; the icon is red until the result', async () => {
    speechWith(true, false);
    startrecorder();
    expect(mic().classList.contains('listening')).toBe(true);
    await settle();
    expect(events).toEqual(['recogniser en-US', 'start']);
    onRecognitionResult({ results: [[{ transcript: 'Hello World' }, { transcript: 'hello word' }]] });
    expect(events.at(-1)).toBe('stop');
    expect((document.getElementById('topsearch') as HTMLInputElement).value).toBe('Hello World');
    expect(mic().classList.contains('listening')).toBe(false);
    await settle();
    expect(decodeURIComponent(asked.at(-1)!)).toContain('soz=Hello+World');
  });

  it.each([
    [true, 'User granted us permission to record.', ['recogniser en-US', 'ask user', 'start'], 'info'],
    [false, 'User denied permission to record.', ['recogniser en-US', 'ask user'], 'warn'],
  ] as const)('without permission, asks the user (grants: %s) and logs the answer', async (grants, line, seen, level) => {
    speechWith(false, grants);
    startrecorder();
    await settle();
    expect(events).toEqual(seen);
    expect(logLines().at(-1)).toEqual({ level, text: line });
    expect(mic().classList.contains('listening')).toBe(true);
  });

  it('a result event without results only turns the icon white', () => {
    speechWith(true, true);
    startrecorder();
    onRecognitionResult({ results: [] });
    expect(mic().classList.contains('listening')).toBe(false);
    expect(events).not.toContain('stop');
    expect(asked).toEqual([]);
  });
});
