import { describe, expect, it, vi } from 'vitest';

vi.mock('../shell/framework', () => ({}));
const { playittts } = await import('./screen');
const { useTts } = await import('../platform/tts');
const { logLines } = await import('../platform/log');

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('playittts', () => {
  it('cuts off speech in progress, then says the text in American English, slower and lower', async () => {
    const calls: string[] = [];
    useTts({
      stop: async () => void calls.push('stop'),
      speak: async ({ text, lang, rate, pitch }) => void calls.push(`speak ${text} ${lang} ${rate} ${pitch}`),
    });
    playittts('apple');
    await settle();
    expect(calls).toEqual(['stop', 'speak apple en-US 0.75 0.9']);
    expect(logLines().at(-1)).toEqual({ level: 'info', text: 'success' });
  });

  it.each([
    ['a refused speech', async () => Promise.reject(new Error('synthesis-failed')), 'synthesis-failed'],
    ['a platform without speech', async () => Promise.reject('not available'), 'not available'],
  ])('logs the reason of %s and shows nothing', async (_name, speak, reason) => {
    useTts({ stop: async () => {}, speak });
    playittts('apple');
    await settle();
    expect(logLines().at(-1)).toEqual({ level: 'info', text: reason });
  });

  it('still speaks when cutting off fails', async () => {
    const spoken: string[] = [];
    useTts({ stop: () => Promise.reject(new Error('busy')), speak: async ({ text }) => void spoken.push(text) });
    playittts('book');
    await settle();
    expect(spoken).toEqual(['book']);
  });
});
