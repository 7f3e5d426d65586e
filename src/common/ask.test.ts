import { describe, expect, it } from 'vitest';
import { useHttp, type Reply } from '../platform/http';
import { getJson, getText, post } from './ask';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen requests', () => {
  it('run the handler with the answer, and never on a failure of any kind', async () => {
    const replies: Record<string, () => Promise<Reply>> = {
      '/list': () => Promise.resolve({ status: 200, body: '{"list":[]}' }),
      '/text': () => Promise.resolve({ status: 200, body: 'plain' }),
      '/broken': () => Promise.resolve({ status: 200, body: '{' }),
      '/missing': () => Promise.resolve({ status: 404, body: 'no' }),
      '/offline': () => Promise.reject(new Error('offline')),
    };
    useHttp({ get: (url) => replies[url]!(), post: (url) => replies[url]!() });
    const seen: unknown[] = [];
    for (const url of ['/list', '/broken', '/missing', '/offline']) getJson(url, [], (value) => seen.push([url, value]));
    for (const url of ['/text', '/missing', '/offline']) getText(url, [], (value) => seen.push([url, value]));
    post('/offline', []);
    await settle();
    // Answers come in any order; only the two that were answered are handled.
    expect(seen).toHaveLength(2);
    expect(seen).toEqual(expect.arrayContaining([['/list', { list: [] }], ['/text', 'plain']]));
  });
});
