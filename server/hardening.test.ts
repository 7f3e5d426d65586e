// What a public server needs beyond answering right: hostile bytes, bounded storage, logs and
// connections, the proxy in front, the headers of every answer and the links it builds.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { allFeedback } from './feedback.ts';
import { recordSearches } from './searches.ts';
import { migrateToLatest } from './migrations.ts';
import { tokenCount } from './tokens.ts';
import { feedbackBodyLimit, feedbackLimits } from './site-routes.ts';
import { listenRoot, settingsFromEnv, trustProxyFrom } from './config.ts';
import { openTestDb, startTestServer, testDialects, type TestServer } from './test-support.ts';

const admin = '/admin/index.php/';
const partner = '/partner/admin/index.php/';
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** A logger stream that keeps what is written. */
function logSink() {
  const sink = { text: '', stream: new Writable({ write: (chunk, _enc, done) => ((sink.text += String(chunk)), done()) }) };
  return sink;
}

const russian4000 = 'Съешь же ещё этих мягких французских булок, да выпей чаю. '.repeat(70).slice(0, 4000);

for (const dialect of testDialects()) {
  describe(`hostile input on ${dialect}`, () => {
    let server: TestServer;
    const log = logSink();
    beforeAll(async () => {
      server = await startTestServer(dialect, { logger: { level: 'info', stream: log.stream } });
    });
    afterAll(async () => server.close());
    const get = (url: string) => server.app.inject(url);
    const post = (url: string, payload: string, remoteAddress = '10.1.0.1') => server.app.inject({ method: 'POST', url, headers: form, payload, remoteAddress });

    it.each([
      ['NUL in a search', `${admin}sozluk/littlesearch?soz=a%00b`],
      ['NUL in the word of a word page', `${admin}sozluk/single?id=&soz=a%00b`],
      ['NUL in the related word search', `${admin}sozluk/singlelike?id=&soz=a%00`],
      ['NUL in a usage example word', `${partner}urunler/forzerdel?deger=a%00`],
      ['a tab in a search', `${admin}sozluk/littlesearch?soz=a%09b`],
      ['an escape character', `${admin}sozluk/littlesearch?soz=%1B%5B2J`],
      ['DEL', `${admin}sozluk/littlesearch?soz=a%7F`],
      ['a C1 control character', `${admin}sozluk/littlesearch?soz=a%C2%85`],
      ['a control character in a parameter name', `${admin}sozluk/littlesearch?so%00z=a`],
      ['NUL in a page name', `${admin}pages/getpage?pagename=about%00me&lang=tm`],
    ])('%s is refused with 400, nothing logged', async (_name, url) => {
      const before = log.text.length;
      const res = await get(url);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(/control character/);
      expect(log.text.slice(before)).toBe('');
    });

    it('refuses a push token with a NUL and stores nothing', async () => {
      const before = await tokenCount(server.db);
      expect((await post(`${admin}tokens/newtoken`, 'Tokens=abc%00def')).statusCode).toBe(400);
      expect(await tokenCount(server.db)).toBe(before);
    });

    it('stores feedback with control characters dropped, lines kept, the same on either database', async () => {
      const res = await post('/teklip/', `ady=Am%00an%07&habarlasmak=a%0D%0Ab&hat=${encodeURIComponent('hello\u0000 world\r\nline two\u001b\ttab\u0085')}`);
      expect(res.statusCode).toBe(200);
      expect((await allFeedback(server.db)).at(-1)).toMatchObject({ name: 'Aman', contact: 'ab', message: 'hello world\nline two\ttab' });
    });

    it.each([
      ['an invalid byte in a push token', `${admin}tokens/newtoken`, 'Tokens=%FF'],
      ['a broken escape in a push token', `${admin}tokens/newtoken`, 'Tokens=ab%G1'],
      ['an invalid byte in feedback', '/teklip/', 'hat=%FF'],
      ['a broken escape in feedback', '/teklip/', 'hat=%G1'],
      ['a truncated escape in feedback', '/teklip/', 'hat=abc%E4%A'],
      ['raw bytes in feedback', '/teklip/', 'hat=\u00e4'],
    ])('refuses a form body with %s (400) and stores nothing', async (_name, url, payload) => {
      const tokens = await tokenCount(server.db);
      const messages = (await allFeedback(server.db)).length;
      const before = log.text.length;
      const res = await post(url, payload, '10.1.0.2');
      expect(res.statusCode).toBe(400);
      expect(await tokenCount(server.db)).toBe(tokens);
      expect((await allFeedback(server.db)).length).toBe(messages);
      if (url === '/teklip/') {
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(res.body).toContain('Ugradylan teklibi okap bilmedik');
        expect(res.body).toContain('<textarea');
      }
      expect(log.text.slice(before)).not.toMatch(/stack|"level":50/);
    });
  });

  describe(`feedback limits on ${dialect}`, () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer(dialect);
    });
    afterAll(async () => server.close());
    let address = 0;
    // A fresh address for each post, so the rate limit stays out of the way.
    const post = (payload: string) => server.app.inject({ method: 'POST', url: '/teklip/', headers: form, payload, remoteAddress: `10.2.0.${++address}` });
    const latest = async () => (await allFeedback(server.db)).at(-1)?.message;

    it('stores a 4,000-character Russian message whole', async () => {
      expect([...russian4000].length).toBe(4000);
      const res = await post(`ady=Olga&hat=${encodeURIComponent(russian4000)}`);
      expect(res.statusCode).toBe(200);
      expect(await latest()).toBe(russian4000.trim());
    });

    it('fits 4,000 four-byte characters, percent-encoded, in the body limit, and stores them', async () => {
      const emoji = '😀'.repeat(feedbackLimits.message);
      const payload = `ady=${encodeURIComponent('😀'.repeat(feedbackLimits.name))}&habarlasmak=${encodeURIComponent('😀'.repeat(feedbackLimits.contact))}&hat=${encodeURIComponent(emoji)}`;
      expect(Buffer.byteLength(payload)).toBeLessThan(feedbackBodyLimit);
      expect((await post(payload)).statusCode).toBe(200);
      expect(await latest()).toBe(emoji);
    });

    it('counts a line end as one character, as the form does', async () => {
      const typed = ('a'.repeat(99) + '\n').repeat(40);
      expect(typed.length).toBe(4000);
      expect((await post(`hat=${encodeURIComponent(typed.replace(/\n/g, '\r\n'))}`)).statusCode).toBe(200);
      expect(await latest()).toBe(typed.trim());
    });

    it('shows a longer message again, escaped, with a Turkmen page saying how long it is', async () => {
      const before = (await allFeedback(server.db)).length;
      const typed = '</textarea><script>alert(1)</script>' + 'ж'.repeat(4000);
      const res = await post(`ady=${encodeURIComponent('<b>Aman</b>')}&hat=${encodeURIComponent(typed)}`);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain('Teklibiňiz 4\u00a0000 belgiden uzyn bolmaly däl, häzir 4\u00a0036 belgi.');
      expect(res.body).toContain(`&lt;/textarea&gt;&lt;script&gt;alert(1)&lt;/script&gt;${'ж'.repeat(4000)}</textarea>`);
      expect(res.body).toContain('value="&lt;b&gt;Aman&lt;/b&gt;"');
      expect(res.body).not.toContain('<script>');
      expect((await allFeedback(server.db)).length).toBe(before);
    });

    it('answers a body beyond its limit with a Turkmen page, not raw JSON', async () => {
      const res = await post(`hat=${'%D0%B6'.repeat(feedbackBodyLimit / 6 + 10)}`);
      expect(res.statusCode).toBe(413);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain('Teklibiňiz gaty uzyn');
      expect(res.body).toContain('<form method="post"');
    });

    it('shows the text again when one address posts too often', async () => {
      const send = () => server.app.inject({ method: 'POST', url: '/teklip/', headers: form, payload: 'hat=Salam%20dost', remoteAddress: '10.3.0.1' });
      for (let i = 0; i < 10; i++) expect((await send()).statusCode).toBe(200);
      const refused = await send();
      expect(refused.statusCode).toBe(429);
      expect(refused.body).toContain('Gysga wagtda gaty köp teklip ugradyldy.');
      expect(refused.body).toContain('>Salam dost</textarea>');
    });
  });

  describe(`search counts on ${dialect}`, () => {
    it('folds the searches stored one row each into one row per word and day', async () => {
      const testDb = await openTestDb(dialect, '0001_dictionary');
      try {
        const old = [
          [100010, 'apple', '2026-12-22T08:00:00.000Z'],
          [100010, 'apple', '2026-12-22T09:00:00.000Z'],
          [100010, 'Apple', '2026-12-22T23:59:59.000Z'],
          [100010, 'apple', '2026-12-23T00:00:00.000Z'],
          [200010, 'cat', '2026-12-22T10:00:00.000Z'],
        ] as const;
        for (const [id, soz, at] of old) await sql`insert into searches (entry_id, soz, searched_at) values (${id}, ${soz}, ${at})`.execute(testDb.handle.db);
        await migrateToLatest(testDb.handle);
        const rows = await testDb.handle.db.selectFrom('searches').selectAll().orderBy('day').orderBy('entry_id').execute();
        expect(rows.map((r) => ({ ...r, times: Number(r.times) }))).toEqual([
          { day: '2026-12-22', entry_id: 100010, soz: 'Apple', times: 3 },
          { day: '2026-12-22', entry_id: 200010, soz: 'cat', times: 1 },
          { day: '2026-12-23', entry_id: 100010, soz: 'apple', times: 1 },
        ]);
      } finally {
        await testDb.close();
      }
    });

    const batch = (n: number) => Array.from({ length: 50 }, (_, i) => ({ entryId: 1000 + (i % 25), soz: `word${i % 25}`, at: new Date(Date.UTC(2026, 11, 23, 10, 0, n)) }));

    if (dialect === 'sqlite') {
      it('keeps the counts the size of the words searched, after thousands of updates', async () => {
        const testDb = await openTestDb(dialect);
        const { db } = testDb.handle;
        const size = async () =>
          Number((await sql<{ n: number }>`select sum(pgsize) as n from dbstat where name in (select name from sqlite_master where tbl_name in ('searches', 'searched_words'))`.execute(db)).rows[0]!.n);
        try {
          for (let n = 0; n < 20; n++) await recordSearches(db, batch(n));
          const settled = await size();
          for (let n = 20; n < 420; n++) await recordSearches(db, batch(n));
          // 20,000 searches of 25 words: the tables hold the same 50 rows, in the same pages.
          expect(await size()).toBeLessThanOrEqual(settled + 16 * 1024);
          const [row] = await db.selectFrom('searched_words').select('times').where('entry_id', '=', 1000).execute();
          expect(Number(row!.times)).toBe(840);
        } finally {
          await testDb.close();
        }
      });
    } else {
      // PostgreSQL keeps the tables small when every update of a count is heap-only: its old
      // version is then pruned within the page, without a vacuum (when no other transaction can
      // still see it, so a size measured here would depend on what else the cluster runs).
      it('updates every count within its page (heap-only), so the tables keep their size', async () => {
        const testDb = await openTestDb(dialect);
        try {
          await testDb.handle.db.connection().execute(async (db) => {
            await recordSearches(db, batch(0));
            await recordSearches(db, batch(1));
            await recordSearches(db, batch(2));
            await sql`select pg_stat_force_next_flush()`.execute(db);
            await sql`select 1`.execute(db);
            const { rows } = await sql<{ relname: string; upd: string; hot: string }>`
              select relname, n_tup_upd::text as upd, n_tup_hot_upd::text as hot from pg_stat_user_tables
              where relname in ('searches', 'searched_words') order by relname`.execute(db);
            expect(rows.map((r) => [r.relname, Number(r.upd), Number(r.hot)])).toEqual([
              ['searched_words', 50, 50],
              ['searches', 50, 50],
            ]);
          });
        } finally {
          await testDb.close();
        }
      });
    }

    it('grows by one row per word and day, however often the word is searched', async () => {
      const server = await startTestServer(dialect);
      try {
        const rows = async () => {
          await server.app.inject(`${admin}hereketler/kopokalan`);
          return (await server.db.selectFrom('searches').select(['day', 'entry_id', 'times']).orderBy('day').orderBy('entry_id').execute()).map((r) => [r.day, r.entry_id, Number(r.times)]);
        };
        for (let i = 0; i < 300; i++) await server.app.inject(`${admin}sozluk/littlesearch?soz=${i % 3 ? 'cat' : 'apple'}`);
        expect(await rows()).toEqual([['2026-12-23', 100010, 100], ['2026-12-23', 200010, 200]]);
        // Counted up across batches, and a new day starts its own rows.
        await server.app.inject(`${admin}sozluk/littlesearch?soz=cat`);
        server.clock.now = new Date('2026-12-24T00:00:01Z');
        await server.app.inject(`${admin}sozluk/littlesearch?soz=cat`);
        expect(await rows()).toEqual([['2026-12-23', 100010, 100], ['2026-12-23', 200010, 201], ['2026-12-24', 200010, 1]]);
      } finally {
        await server.close();
      }
    });
  });

  describe(`proxy, headers and links on ${dialect}`, () => {
    let server: TestServer;
    let proxied: TestServer;
    beforeAll(async () => {
      server = await startTestServer(dialect);
      proxied = await startTestServer(dialect, { trustProxy: '127.0.0.1', serverRoot: 'https://sozluk.example.org/' });
    });
    afterAll(async () => {
      await server.close();
      await proxied.close();
    });

    const token = (target: TestServer, n: number, forwarded: string) =>
      target.app.inject({ method: 'POST', url: `${admin}tokens/newtoken`, headers: { ...form, 'x-forwarded-for': forwarded }, payload: `Tokens=t-${forwarded}-${n}`, remoteAddress: '127.0.0.1' });

    it('behind a trusted proxy, keys the rate limit on the client address it forwards', async () => {
      for (let i = 0; i < 30; i++) expect((await token(proxied, i, '203.0.113.1')).statusCode).toBe(200);
      expect((await token(proxied, 30, '203.0.113.1')).statusCode).toBe(429);
      expect((await token(proxied, 0, '203.0.113.2')).statusCode).toBe(200);
    });

    it('without a trusted proxy, ignores X-Forwarded-For: a client cannot pick its own budget', async () => {
      for (let i = 0; i < 30; i++) expect((await token(server, i, `198.51.100.${i}`)).statusCode).toBe(200);
      expect((await token(server, 30, '198.51.100.200')).statusCode).toBe(429);
    });

    it.each([
      [`${admin}sozluk/littlesearch?soz=cat`, "default-src 'none'; frame-ancestors 'none'"],
      [`${admin}sozluk/littlesearch?soz=%00`, "default-src 'none'; frame-ancestors 'none'"],
      [`${admin}nothing`, "default-src 'none'; frame-ancestors 'none'"],
      [`${admin}sozluk/sozsany?lang=tm`, "default-src 'none'; style-src 'unsafe-inline'"],
      [`${admin}pages/getpage?pagename=aboutme&lang=tm`, "default-src 'none'; style-src 'unsafe-inline'"],
      ['/teklip/', "form-action 'self'"],
      ['/banners/banner-1.svg', "default-src 'none'"],
      ['/app/', "script-src 'self'"],
      ['/', "default-src 'none'"],
    ])('%s has a policy that forbids framing, nosniff and no referrer', async (url, policy) => {
      const res = await server.app.inject(url);
      expect(res.headers['content-security-policy']).toContain(policy);
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    });

    it("puts the app's policy on its pages, scripts and revalidations, and the short one on its other files", async () => {
      fs.writeFileSync(path.join(server.dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
      fs.writeFileSync(path.join(server.dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
      const policy = async (url: string, headers: Record<string, string> = {}) =>
        String((await server.app.inject({ url, headers })).headers['content-security-policy']);
      expect(await policy('/app/')).toContain("script-src 'self'");
      expect(await policy('/app/sw.js')).toContain("worker-src 'self'");
      expect(await policy('/app/logo.svg')).toBe("default-src 'none'; frame-ancestors 'none'");
      const etag = String((await server.app.inject('/app/')).headers.etag);
      const revalidated = await server.app.inject({ url: '/app/', headers: { 'if-none-match': etag } });
      expect(revalidated.statusCode).toBe(304);
      // A 304 replaces the stored headers of the page, so it must carry the page's policy.
      expect(String(revalidated.headers['content-security-policy'])).toContain("script-src 'self'");
      const logoTag = String((await server.app.inject('/app/logo.svg')).headers.etag);
      const logo = await server.app.inject({ url: '/app/logo.svg', headers: { 'if-none-match': logoTag } });
      expect(logo.statusCode).toBe(304);
      expect(logo.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    });

    it("gives the app a policy that allows its own files, workers and the server's root", async () => {
      const policy = String((await proxied.app.inject('/app/')).headers['content-security-policy']);
      for (const part of ["script-src 'self'", "worker-src 'self'", "connect-src 'self' https://sozluk.example.org", "img-src 'self' data: blob: https://sozluk.example.org", "media-src 'self' data: blob: https://sozluk.example.org", "object-src 'none'"]) {
        expect(policy).toContain(part);
      }
      expect(policy).not.toContain('unsafe-eval');
    });

    it.each([
      ['no root configured: the fallback root', () => server, 'http://localhost/'],
      ['a configured root', () => proxied, 'https://sozluk.example.org/'],
    ])('never takes a link from the Host header (%s)', async (_name, target, root) => {
      for (const host of ['evil.example', 'evil.example:8080', 'localhost@evil.example']) {
        const banner = await target().app.inject({ url: `${admin}reklama/reklamalar?id=1`, headers: { host, 'x-forwarded-host': host } });
        expect(banner.body).toBe(`${root}banners/banner-1.svg`);
        const news = (await target().app.inject({ url: `${partner}urunler/top5`, headers: { host, 'x-forwarded-host': host } })).json().list;
        expect(news[0].linki).toBe(`${root}partner/makala/1`);
      }
    });
  });

  describe(`request logs on ${dialect}`, () => {
    it.each([
      [false, 0],
      [true, 10],
    ])('with per-request logs %s, ten searches write at least %i lines', async (logRequests, lines) => {
      const log = logSink();
      const server = await startTestServer(dialect, { logger: { level: 'info', stream: log.stream }, logRequests });
      try {
        for (let i = 0; i < 10; i++) await server.app.inject(`${admin}sozluk/littlesearch?soz=cat`);
        const written = log.text.split('\n').filter((l) => l !== '').length;
        if (lines === 0) expect(written).toBe(0);
        else expect(written).toBeGreaterThanOrEqual(lines);
      } finally {
        await server.close();
      }
    });
  });
}

describe('settings of a deployment', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1', '10.0.0.1'],
    [' 10.0.0.0/8 , 127.0.0.1 ', '10.0.0.0/8,127.0.0.1'],
  ])('TRUST_PROXY=%j is %j', (text, expected) => {
    expect(trustProxyFrom(text)).toEqual(expected);
  });

  it.each([
    ['0.0.0.0', 8080, 'http://localhost:8080/'],
    ['127.0.0.1', 80, 'http://localhost/'],
    ['192.168.1.5', 8080, 'http://192.168.1.5:8080/'],
    ['fd00::5', 8080, 'http://[fd00::5]:8080/'],
  ])('the listen address %s:%i gives the root %s', (host, port, root) => {
    expect(listenRoot(host, port)).toBe(root);
  });

  it('has bounded time-outs, a connection cap and quiet request logs by default, and refuses nonsense', () => {
    const settings = settingsFromEnv({});
    expect(settings.logRequests).toBe(false);
    expect(settings.trustProxy).toBe(false);
    for (const value of Object.values(settings.limits)) expect(value).toBeGreaterThan(0);
    expect(settingsFromEnv({ LOG_REQUESTS: '1', REQUEST_TIMEOUT_MS: '500' })).toMatchObject({ logRequests: true, limits: { requestTimeoutMs: 500 } });
    expect(() => settingsFromEnv({ REQUEST_TIMEOUT_MS: 'soon' })).toThrow(/REQUEST_TIMEOUT_MS/);
    expect(() => settingsFromEnv({ LOG_REQUESTS: 'maybe' })).toThrow(/LOG_REQUESTS/);
  });
});

describe('connections', () => {
  let server: TestServer;
  let port = 0;
  beforeAll(async () => {
    server = await startTestServer('sqlite', {
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 200, connectionTimeoutMs: 2_000, maxConnections: 3 },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => server.close());

  /** Opens a connection, writes `chunks` one every `everyMs`, and resolves with the ms until the server closed it. */
  function trickle(chunks: string[], everyMs: number): Promise<number> {
    return new Promise((resolve) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1');
      let next = 0;
      const timer = setInterval(() => {
        if (next < chunks.length && !socket.destroyed) socket.write(chunks[next++]!);
      }, everyMs);
      socket.on('data', () => {});
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve(Date.now() - started);
      });
    });
  }

  it('closes a connection whose headers trickle in, within the header time-out', async () => {
    const headers = `GET ${admin}sozluk/littlesearch?soz=cat HTTP/1.1\r\nHost: x\r\n`.split('').concat(Array.from({ length: 200 }, () => 'X'));
    const closedAfter = await trickle(headers, 20);
    expect(closedAfter).toBeGreaterThanOrEqual(250);
    expect(closedAfter).toBeLessThan(1_500);
  });

  it('closes a connection whose body trickles in, within the request time-out', async () => {
    const start = `POST ${admin}tokens/newtoken HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nTokens=`;
    const closedAfter = await trickle([start, ...Array.from({ length: 200 }, () => 'a')], 20);
    expect(closedAfter).toBeLessThan(1_800);
  });

  it('closes an idle kept-alive connection after the keep-alive time-out', async () => {
    const closedAfter = await trickle([`GET ${admin}sozluk/littlesearch?soz=cat HTTP/1.1\r\nHost: x\r\n\r\n`], 1);
    // Node keeps the socket a second beyond the time-out, so a client's reuse does not race it.
    expect(closedAfter).toBeGreaterThanOrEqual(150);
    expect(closedAfter).toBeLessThan(2_000);
  });

  it('refuses connections beyond the cap and answers again once they are gone', async () => {
    const held = await Promise.all(
      Array.from({ length: 3 }, () => new Promise<net.Socket>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
        socket.on('error', () => {});
      })),
    );
    const extra = await trickle([`GET ${admin}sozluk/littlesearch?soz=cat HTTP/1.1\r\nHost: x\r\n\r\n`], 1);
    expect(extra).toBeLessThan(200);
    for (const socket of held) socket.destroy();
    await new Promise((r) => setTimeout(r, 50));
    const res = await fetch(`http://127.0.0.1:${port}${admin}sozluk/littlesearch?soz=cat`);
    expect((await res.json()).list[0].en).toBe('cat');
  });
});
