import { afterEach, describe, expect, it, vi } from 'vitest';
import { formEncode, getJson, getText, isShippedFile, postForm, useHttp, withQuery, type HttpService } from './http';

describe('form encoding', () => {
  it.each([
    [[['soz', 'cat']], 'soz=cat'],
    [[['soz', '']], 'soz='],
    [[['id', '7'], ['soz', 'bus stop']], 'id=7&soz=bus+stop'],
    [[['soz', 'a&b=c?']], 'soz=a%26b%3Dc%3F'],
    [[['soz', 'ýüň']], 'soz=%C3%BD%C3%BC%C5%88'],
  ] as const)('%j gives %s', (fields, encoded) => {
    expect(formEncode(fields)).toBe(encoded);
  });

  it('adds the query after "?" only when there are fields', () => {
    expect(withQuery('http://x/a', [])).toBe('http://x/a');
    expect(withQuery('http://x/a', [['soz', '']])).toBe('http://x/a?soz=');
  });
});

describe('requests', () => {
  const calls: string[] = [];
  function transport(answer: (url: string) => Promise<string>): HttpService {
    return {
      get: (url) => {
        calls.push('GET ' + url);
        return answer(url);
      },
      post: async (url, body) => {
        calls.push(`POST ${url} ${body}`);
      },
    };
  }
  afterEach(() => {
    calls.length = 0;
  });

  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('parses JSON answers, the bare 0 included', async () => {
    const seen: unknown[] = [];
    useHttp(transport(async (url) => (url.includes('zero') ? '0' : '{"list":[1]}')));
    getJson('http://s/a', [], (value) => seen.push(value));
    getJson('http://s/zero', [], (value) => seen.push(value));
    await settle();
    expect(seen).toEqual([{ list: [1] }, 0]);
  });

  it('runs no handler on a failure or a body that is not JSON', async () => {
    const handler = vi.fn();
    useHttp(transport(async (url) => (url.includes('bad') ? '<html>' : Promise.reject(new Error('HTTP 500')))));
    getJson('http://s/bad', [], handler);
    getJson('http://s/fails', [], handler);
    getText('http://s/fails', [], handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives text answers unchanged', async () => {
    const seen: string[] = [];
    useHttp(transport(async () => '  <b>12</b>\n'));
    getText('http://s/t', [['lang', 'tm']], (text) => seen.push(text));
    await settle();
    expect(seen).toEqual(['  <b>12</b>\n']);
    expect(calls).toEqual(['GET http://s/t?lang=tm']);
  });

  it('posts form-encoded fields', async () => {
    useHttp(transport(async () => ''));
    postForm('http://s/newtoken', [['Tokens', 'a b+c']]);
    await settle();
    expect(calls).toEqual(['POST http://s/newtoken Tokens=a+b%2Bc']);
  });
});

describe('shipped files', () => {
  // In the native shell the page is served from the package at https://localhost/.
  it.each([
    ['jsons/irregular', 'https://localhost/', true],
    ['./pages/offline.html', 'https://localhost/', true],
    ['https://localhost/jscss/offjson', 'https://localhost/index.html', true],
    ['https://sozluk.example.org/admin/index.php/sozluk/littlesearch', 'https://localhost/', false],
    ['http://localhost/jsons/cat', 'https://localhost/', false],
    ['capacitor://localhost/jsons/cat', 'capacitor://localhost/', true],
    ['jsons/cat', 'capacitor://localhost/', true],
    ['capacitor://elsewhere/jsons/cat', 'capacitor://localhost/', false],
    ['https://localhost/jsons/cat', 'capacitor://localhost/', false],
  ])('%s from %s: %s', (url, page, shipped) => {
    expect(isShippedFile(url, page)).toBe(shipped);
  });
});
