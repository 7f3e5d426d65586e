import { describe, expect, it } from 'vitest';
import { useHttp, type Reply } from '../platform/http';
import { readLargeRecords } from './data-file';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('a large shipped file', () => {
  const replies: Record<string, () => Promise<Reply>> = {
    '/list': () => Promise.resolve({ status: 200, body: '[{"en":"apple"},3,null,{"en":"book"}]' }),
    '/empty': () => Promise.resolve({ status: 200, body: '[]' }),
    '/broken': () => Promise.resolve({ status: 200, body: '[{"en":"apple"},' }),
    '/object': () => Promise.resolve({ status: 200, body: '{"list":[{"en":"apple"}]}' }),
    '/missing': () => Promise.resolve({ status: 404, body: '[{"en":"apple"}]' }),
    '/offline': () => Promise.reject(new Error('offline')),
  };

  it.each([
    ['/list', [{ en: 'apple' }, { en: 'book' }]],
    ['/empty', []],
    ['/broken', null],
    ['/object', null],
    ['/missing', null],
    ['/offline', null],
  ])('%s gives its records, and a file that is not one readable array gives nothing', async (url, records) => {
    useHttp({ get: (address) => replies[address]!(), post: (address) => replies[address]!() });
    const seen: unknown[] = [];
    readLargeRecords(url, (read) => seen.push(read));
    await settle();
    expect(seen).toEqual(records === null ? [] : [records]);
  });
});
