import { describe, expect, it } from 'vitest';
import { formEncode, isShippedFile, postForm, requestJson, requestText, useHttp, withQuery, type HttpService, type Reply } from './http';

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

describe('request outcomes', () => {
  const calls: string[] = [];
  function answering(reply: (url: string) => Promise<Reply>): HttpService {
    calls.length = 0;
    return {
      get: (url) => {
        calls.push(`GET ${url}`);
        return reply(url);
      },
      post: (url, body) => {
        calls.push(`POST ${url} ${body}`);
        return reply(url);
      },
    };
  }
  const ok = (body: string): Promise<Reply> => Promise.resolve({ status: 200, body });

  it.each([
    ['a list answer', { status: 200, body: '{"list":[1]}' }, { kind: 'answer', value: { list: [1] } }],
    ['the bare 0', { status: 200, body: '0' }, { kind: 'answer', value: 0 }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { kind: 'parse' }],
    ['an error status, whatever its body', { status: 500, body: '{"list":[]}' }, { kind: 'status', status: 500 }],
    ['a redirect left unfollowed', { status: 302, body: '' }, { kind: 'status', status: 302 }],
  ] as const)('JSON: %s', async (_name, reply, outcome) => {
    useHttp(answering(() => Promise.resolve(reply)));
    expect(await requestJson('http://s/a', [])).toMatchObject(outcome);
  });

  it('no reply at all is a network outcome with its reason', async () => {
    useHttp(answering(() => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await requestText('http://s/a', [])).toEqual({ kind: 'network', reason: 'Failed to fetch' });
    expect(await postForm('http://s/p', [])).toEqual({ kind: 'network', reason: 'Failed to fetch' });
  });

  it('gives text answers unchanged and sends the query', async () => {
    useHttp(answering(() => ok('  <b>12</b>\n')));
    expect(await requestText('http://s/t', [['lang', 'tm']])).toEqual({ kind: 'answer', value: '  <b>12</b>\n' });
    expect(calls).toEqual(['GET http://s/t?lang=tm']);
  });

  it('posts form-encoded fields and ignores the answer body', async () => {
    useHttp(answering(() => ok('not json')));
    expect(await postForm('http://s/newtoken', [['Tokens', 'a b+c']])).toEqual({ kind: 'answer', value: undefined });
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
