// Hostile values in every field of every route, on both databases: the server refuses or answers,
// never fails (no 5xx), logs no error, and still answers a plain search afterwards.
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, testDialects, type TestServer } from './test-support.ts';

const admin = '/admin/index.php/';
const partner = '/partner/admin/index.php/';

/** Values as they stand in an address or form body, already percent-encoded (or deliberately not). */
const hostile: [string, string][] = [
  ['NUL', '%00'],
  ['NUL inside a word', 'a%00b'],
  ['C0 controls', '%01%02%1F'],
  ['DEL', '%7F'],
  ['a C1 control', '%C2%85'],
  ['CR LF and a header', '%0D%0ASet-Cookie:%20x%3D1'],
  ['an invalid byte', '%FF'],
  ['a truncated sequence', '%C3%28'],
  ['an encoded surrogate', '%ED%A0%80'],
  ['beyond U+10FFFF', '%F4%90%80%80'],
  ['an over-long encoding of "/"', '%C0%AF'],
  ['a bare percent sign', '%'],
  ['a broken escape', '%G1'],
  ['raw non-ASCII', 'ж'],
  ['101 letters', 'a'.repeat(101)],
  ['101 Cyrillic letters', encodeURIComponent('ж'.repeat(101))],
  ['5,000 letters', 'a'.repeat(5000)],
  ['LIKE wildcard %', '%25'],
  ['LIKE wildcard _', '_'],
  ['wildcards and the escape character', '%25_%5C%25'],
  ['traversal', '..%2F..%2F..%2Fetc%2Fpasswd'],
  ['encoded dots', '%2e%2e%2f%2e%2e%2f'],
  ['backslash traversal', '..%5C..%5Cwindows'],
  ['SQL', "'%20or%201%3D1--"],
  ['markup', '%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ['a byte-order mark and a direction override', '%EF%BB%BF%E2%80%AE'],
  ['an emoji', '%F0%9F%98%80'],
  ['a number too large', '99999999999999999999999'],
  ['a negative number', '-1'],
];

/** Every route with a place for a value: [name, method, address or body maker]. */
const targets: [string, 'GET' | 'POST', (v: string) => string, string?][] = [
  ['littlesearch soz', 'GET', (v) => `${admin}sozluk/littlesearch?soz=${v}`],
  ['single id', 'GET', (v) => `${admin}sozluk/single?id=${v}&soz=cat`],
  ['single soz', 'GET', (v) => `${admin}sozluk/single?id=200010&soz=${v}`],
  ['singlelike id', 'GET', (v) => `${admin}sozluk/singlelike?id=${v}&soz=cat`],
  ['singlelike soz', 'GET', (v) => `${admin}sozluk/singlelike?id=&soz=${v}`],
  ['sozsany lang', 'GET', (v) => `${admin}sozluk/sozsany?lang=${v}`],
  ['reklamalar id', 'GET', (v) => `${admin}reklama/reklamalar?id=${v}`],
  ['getpage pagename', 'GET', (v) => `${admin}pages/getpage?pagename=${v}&lang=tm`],
  ['getpage lang', 'GET', (v) => `${admin}pages/getpage?pagename=aboutme&lang=${v}`],
  ['forzerdel deger', 'GET', (v) => `${partner}urunler/forzerdel?deger=${v}`],
  ['a parameter name', 'GET', (v) => `${admin}sozluk/littlesearch?${v}=1`],
  ['kopokalan, unknown parameter', 'GET', (v) => `${admin}hereketler/kopokalan?x=${v}`],
  ['sonokalan, unknown parameter', 'GET', (v) => `${admin}hereketler/sonokalan?x=${v}`],
  ['hergun5soz, unknown parameter', 'GET', (v) => `${admin}sozluk/hergun5soz?x=${v}`],
  ['top5, unknown parameter', 'GET', (v) => `${partner}urunler/top5?x=${v}`],
  ['crossword, unknown parameter', 'GET', (v) => `/cr/demo-user-words.php?x=${v}`],
  ['English recording', 'GET', (v) => `/recorden/uploads/${v}.wav`],
  ['Turkmen recording', 'GET', (v) => `/tm/uploads/${v}-100010.wav`],
  ['partner article', 'GET', (v) => `/partner/makala/${v}`],
  ['partner example', 'GET', (v) => `/partner/mysal/${v}`],
  ['the app', 'GET', (v) => `/app/${v}`],
  ['banners', 'GET', (v) => `/banners/${v}`],
  ['feedback page', 'GET', (v) => `/teklip/?x=${v}`],
  ['an unknown path', 'GET', (v) => `/${v}`],
  ['push token', 'POST', (v) => `Tokens=${v}`, `${admin}tokens/newtoken`],
  ['feedback name', 'POST', (v) => `ady=${v}&hat=salam`, '/teklip/'],
  ['feedback contact', 'POST', (v) => `habarlasmak=${v}&hat=salam`, '/teklip/'],
  ['feedback message', 'POST', (v) => `hat=${v}`, '/teklip/'],
  ['feedback field name', 'POST', (v) => `${v}=1&hat=salam`, '/teklip/'],
];

for (const dialect of testDialects()) {
  describe(`hostile values over every route on ${dialect}`, () => {
    let server: TestServer;
    let errors = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        errors += String(chunk);
        done();
      },
    });
    beforeAll(async () => {
      server = await startTestServer(dialect, { logger: { level: 'error', stream } });
    });
    afterAll(async () => server.close());
    let client = 0;

    it.each(targets)('%s: no value fails the server', async (_name, method, make, url) => {
      const seen: string[] = [];
      for (const [label, value] of hostile) {
        // A new address each time, so the handlers run rather than the rate limits.
        const remoteAddress = `10.${(client >> 16) & 255}.${(client >> 8) & 255}.${client++ & 255}`;
        const res =
          method === 'GET'
            ? await server.app.inject({ method, url: make(value), remoteAddress })
            : await server.app.inject({ method, url: url!, payload: make(value), headers: { 'content-type': 'application/x-www-form-urlencoded' }, remoteAddress });
        if (res.statusCode >= 500) seen.push(`${label}: ${res.statusCode} ${res.body.slice(0, 120)}`);
        expect(res.body).not.toMatch(/\bat .*\.[jt]s:\d+/);
        expect(res.headers['set-cookie']).toBeUndefined();
      }
      expect(seen).toEqual([]);
      expect(errors).toBe('');
      const after = await server.app.inject(`${admin}sozluk/littlesearch?soz=cat`);
      expect(after.statusCode).toBe(200);
      expect(after.json().list[0].en).toBe('cat');
    });
  });
}
