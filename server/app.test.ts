/*
 * Checks the HTTP answers of the dictionary server from outside: requests go in through the app's
 * inject method, and the status, headers and body that come back are compared with what clients
 * rely on. The main groups are registered once per database dialect. Each group starts its own
 * server and closes it at the end, so searches, tokens and clock changes made by one test stay
 * visible to the later tests of the same group but not to other groups. Several tests therefore
 * measure a count before and after, and the searched words group depends on its tests running in
 * the order written.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { englishRecordingPath, turkmenRecordingPath } from './media-paths.ts';
import { fixtureEntries, foldingEntries, startTestServer, testDialects, type TestServer } from './test-support.ts';
import { loadEntries } from './content.ts';
import { tokenCount } from './tokens.ts';
import { allFeedback } from './feedback.ts';
import { redactedPaths } from './app.ts';
import { precompressDir } from '../scripts/precompress.ts';
import zlib from 'node:zlib';

/**
 * Both prefixes end with a slash, so routes are appended without one.
 */
const admin = '/admin/index.php/';
const partner = '/partner/admin/index.php/';
/**
 * Compared with toBe, so a changed charset or even different spacing in the header fails the
 * tests.
 */
const jsonType = 'application/json; charset=utf-8';

/**
 * The count may arrive as a string or a number, as the row type says, so it is converted before
 * tests compare it or add to it.
 */
async function count(server: TestServer, table: 'entries' | 'searches' | 'tokens' | 'feedback'): Promise<number> {
  const row = await sql<{ n: string | number }>`select count(*) as n from ${sql.table(table)}`.execute(server.db);
  return Number(row.rows[0]!.n);
}

/**
 * Comparing the key arrays with toEqual fixes the order of the fields as well as their names, so
 * reordering columns in an answer fails here. Ids must be text too: 100010 as a JSON number is
 * refused. An empty list passes, since there is no record to look at.
 */
function expectTextValues(records: Record<string, unknown>[], keys: string[]) {
  for (const record of records) {
    expect(Object.keys(record)).toEqual(keys);
    for (const value of Object.values(record)) expect(typeof value).toBe('string');
  }
}

/**
 * Shared by the dictionary routes that answer whole entries; the order is part of the check.
 */
const entryKeys = ['Id', 'en', 'tm', 'tr', 'ru', 'word5'];

// The suites are registered while the file loads, so the dialects have to be known before any test
// or beforeAll runs.
for (const dialect of testDialects()) {
  describe(`server on ${dialect}`, () => {
    let server: TestServer;
    // One server serves the whole group. Stored rows and the clock carry over from test to test,
    // so a new test should not assume an untouched database.
    beforeAll(async () => {
      server = await startTestServer(dialect);
    });
    afterAll(async () => server.close());

    const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

    describe('answer shapes', () => {
      // The keys differ by route: history lists give just an id and a word, partner lists use
      // their own field names, and the crossword leaves out the tr, ru and word5 fields.
      it.each([
        [`${admin}hereketler/kopokalan`, ['Id', 'soz']],
        [`${admin}hereketler/sonokalan`, ['Id', 'soz']],
        [`${admin}sozluk/hergun5soz`, entryKeys],
        [`${admin}sozluk/littlesearch?soz=app`, entryKeys],
        [`${admin}sozluk/single?id=100010&soz=apple`, entryKeys],
        [`${admin}sozluk/singlelike?id=100010&soz=apple`, entryKeys],
        [`${partner}urunler/forzerdel?deger=apple`, ['ady', 'linki', 'aciklama']],
        [`${partner}urunler/top5`, ['ady', 'linki']],
        ['/cr/demo-user-words.php', ['Id', 'en', 'tm']],
      ])('%s is exactly a list answer of text records', async (url, keys) => {
        const res = await get(url);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe(jsonType);
        const body = res.json();
        // Comparing the complete key list means that an extra field beside list fails too.
        expect(Object.keys(body)).toEqual(['list']);
        expect(Array.isArray(body.list)).toBe(true);
        expectTextValues(body.list, keys);
      });

      it('gives word5 as text even when the entry has none', async () => {
        const res = await get(`${admin}sozluk/littlesearch?soz=istanbul`);
        // An entry without word5 must give an empty string, not null and not a missing key, or a
        // client that reads it as text would break.
        expect(res.json().list).toEqual([{ Id: '400010', en: 'Istanbul', tm: 'Stambul', tr: 'İstanbul', ru: 'Стамбул', word5: '' }]);
      });
    });

    describe('littlesearch', () => {
      // With no parameter the address still ends in a bare question mark. Two encoded spaces count
      // as empty text rather than as a search for spaces.
      it.each([
        ['empty text', 'soz='],
        ['no parameter at all', ''],
        ['spaces only', 'soz=%20%20'],
        ['text nothing holds', 'soz=qqqq'],
      ])('answers {"list":[]} to %s', async (_name, q) => {
        const res = await get(`${admin}sozluk/littlesearch?${q}`);
        expect(res.statusCode).toBe(200);
        // The raw body is compared, not the parsed JSON, so even added white space would fail.
        expect(res.body).toBe('{"list":[]}');
      });

      it('ranks exact English matches first, in any case, then prefixes, then substrings', async () => {
        const res = await get(`${admin}sozluk/littlesearch?soz=CAT`);
        // The first two ids are the entries whose English is cat in some letter case. 600010 is
        // scatter, which holds the word only from its second letter and so comes last.
        expect(res.json().list.map((e: { Id: string }) => e.Id)).toEqual(['200010', '200030', '200020', '300010', '600010']);
      });

      it('finds Turkmen and Russian senses', async () => {
        expect((await get(`${admin}sozluk/littlesearch?soz=${encodeURIComponent('mämişi')}`)).json().list[0].Id).toBe('500010');
        expect((await get(`${admin}sozluk/littlesearch?soz=${encodeURIComponent('яблоня')}`)).json().list.map((e: { Id: string }) => e.Id)).toEqual(['100010', '100020']);
      });
    });

    describe('single and singlelike', () => {
      it('single gives the entry with the id, then the others with the same English in any case', async () => {
        // The requested id decides the first place: littlesearch puts 200010 before 200030, but
        // here 200030 was asked for and leads. The other entry with the same English follows.
        const res = await get(`${admin}sozluk/single?id=200030&soz=cat`);
        expect(res.json().list.map((e: { Id: string }) => e.Id)).toEqual(['200030', '200010']);
      });

      it('single without a known id still finds the word', async () => {
        // An empty id is accepted and the word alone decides, with Apple matching the stored
        // apple. An id that is not a number is a different case and gets 400, as the bad input
        // table shows.
        expect((await get(`${admin}sozluk/single?id=&soz=Apple`)).json().list.map((e: { Id: string }) => e.Id)).toEqual(['100010']);
        expect((await get(`${admin}sozluk/single?id=999&soz=nothing`)).json()).toEqual({ list: [] });
      });

      it('singlelike lists entries holding the word, not the word itself', async () => {
        const res = await get(`${admin}sozluk/singlelike?id=100010&soz=apple`);
        expect(res.headers['content-type']).toBe(jsonType);
        // 100010 is the word itself and is left out; 100020 holds apple as part of a longer text.
        expect(res.json().list.map((e: { Id: string }) => e.Id)).toEqual(['100020']);
      });

      it('singlelike answers the bare 0 when nothing holds the word', async () => {
        const res = await get(`${admin}sozluk/singlelike?id=600010&soz=scatter`);
        expect(res.statusCode).toBe(200);
        // This route answers nothing found with the single character 0 instead of an empty list
        // object, so a client has to handle both forms.
        expect(res.body).toBe('0');
      });
    });

    describe('daily five', () => {
      it('keeps the same five distinct entries all day and changes with the day', async () => {
        const at = async (iso: string) => {
          // The clock belongs to the shared server and is not put back, so tests that run later in
          // this group see the last date set here.
          server.clock.now = new Date(iso);
          return (await get(`${admin}sozluk/hergun5soz`)).json().list.map((e: { Id: string }) => e.Id) as string[];
        };
        // This time and 23:59:59Z below lie one second inside the two ends of the same UTC day. A
        // choice that changed at midnight of another time zone would differ between them.
        const morning = await at('2026-12-23T00:00:01Z');
        expect(morning).toHaveLength(5);
        // A set drops repeats, so size 5 proves that the five ids are distinct.
        expect(new Set(morning).size).toBe(5);
        expect(await at('2026-12-23T13:30:00Z')).toEqual(morning);
        expect(await at('2026-12-23T23:59:59Z')).toEqual(morning);
        const days = await Promise.all(['2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'].map((d) => at(`${d}T08:00:00Z`)));
        expect(days.some((day) => day.join() !== morning.join())).toBe(true);
      });
    });

    describe('word counts, banners and pages', () => {
      // The count is the same for the four languages, because it is the number of fixture entries;
      // just the language words around it change.
      it.each([
        ['tm', 'Türkmen dilinde'],
        ['en', 'Iňlis dilinde'],
        ['tr', 'Türk dilinde'],
        ['ru', 'Rus dilinde'],
      ])('sozsany %s is counter markup with the count', async (lang, words) => {
        const res = await get(`${admin}sozluk/sozsany?lang=${lang}`);
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(res.body).toBe(
          `<span class="counter_span2">${words}</span> <span class="counter_span">${fixtureEntries.length}</span> <span class="counter_span2">söz</span>`,
        );
      });

      it('gives each banner as an absolute address that the server serves as SVG', async () => {
        const res = await get(`${admin}reklama/reklamalar?id=1`);
        expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
        expect(res.body).toBe('http://localhost/banners/banner-1.svg');
        // The answer is an absolute address, while inject needs a path within the app, so the host
        // is cut off before the picture is fetched.
        const picture = await get(new URL(res.body).pathname);
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
        // An SVG opened on its own is a document that can carry scripts and load other files; a
        // default-src of none forbids both unless another directive allows them.
        expect(picture.headers['content-security-policy']).toContain("default-src 'none'");
      });

      it('serves the information pages from the database', async () => {
        const res = await get(`${admin}pages/getpage?pagename=aboutme&lang=tm`);
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(res.body).toContain('<h2>Biz barada</h2>');
        // A well-formed name with no page behind it gives 404. A name containing a path is refused
        // earlier with 400, as the bad input table checks.
        expect((await get(`${admin}pages/getpage?pagename=nosuchpage&lang=tm`)).statusCode).toBe(404);
      });
    });

    describe('partner service', () => {
      it('gives the entry example first, then article sentences that use the whole word', async () => {
        const list = (await get(`${partner}urunler/forzerdel?deger=cat`)).json().list;
        // The whole list is compared, so a sentence that merely contained the letters, as in
        // scatter, would show up as an extra record.
        expect(list).toEqual([{ ady: 'Pişikler barada', linki: 'http://localhost/partner/makala/2', aciklama: 'The cat sleeps on the sofa.' }]);
        // The capital letter is deliberate input: Apple must find sentences written with apple and
        // with Apple. The entry's example joins English and Turkmen with a dash and comes before
        // the article sentence.
        const apple = (await get(`${partner}urunler/forzerdel?deger=Apple`)).json().list;
        expect(apple.map((i: { aciklama: string }) => i.aciklama)).toEqual([
          'She eats an apple every morning. — Ol her gün irden bir alma iýýär.',
          'An apple a day keeps the doctor away.',
        ]);
      });

      it('links to pages it serves, with the text escaped', async () => {
        // Following the link from the answer, instead of writing the path by hand, ties the list
        // and the article page together: changing the address form in one place alone breaks this
        // test.
        const [item] = (await get(`${partner}urunler/forzerdel?deger=apple`)).json().list;
        const res = await get(new URL(item.linki).pathname);
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain('She eats an apple every morning.');
      });

      // The encoded %25 arrives as a percent sign. Percent and underscore are wildcards in SQL
      // LIKE, so if they reached a pattern unescaped they would match nearly any text instead of
      // giving an empty list.
      it.each(['', '%25', '_', 'nothing'])('gives an empty list for deger=%j', async (deger) => {
        expect((await get(`${partner}urunler/forzerdel?deger=${deger}`)).json()).toEqual({ list: [] });
      });

      it('resolves relative news links against the partner root', async () => {
        // The first link is completed with the host and the partner root, while the second is
        // already absolute and must come through unchanged.
        expect((await get(`${partner}urunler/top5`)).json().list).toEqual([
          { ady: 'Täze sözler goşuldy', linki: 'http://localhost/partner/makala/1' },
          { ady: 'Daşary ýurt habary', linki: 'https://news.example/one' },
        ]);
      });
    });

    describe('crossword list', () => {
      it('holds only entries flagged for the crossword', async () => {
        const list = (await get('/cr/demo-user-words.php')).json().list as { Id: string }[];
        const flagged = fixtureEntries.filter((e) => e.crossword === '1').map((e) => e.Id);
        // The equal length and the membership check work together: the first catches missing
        // entries, the second catches entries without the flag. The order is left free.
        expect(list.length).toBe(flagged.length);
        expect(list.every((w) => flagged.includes(w.Id))).toBe(true);
      });
    });

    describe('bad input', () => {
      // The encoded cases fail for different reasons. FF occurs nowhere in UTF-8; C3 opens a
      // two-byte sequence but 28 is not a continuation byte; ED A0 80 would spell the surrogate
      // U+D800, which UTF-8 forbids; and the last escape of %E4%A lacks a digit. Each must end as
      // a 400 with a JSON error, not as a server failure or a search for replacement characters.
      it.each([
        ['over-long word', `${admin}sozluk/littlesearch?soz=${'a'.repeat(101)}`, 400],
        ['repeated parameter', `${admin}sozluk/littlesearch?soz=a&soz=b`, 400],
        ['invalid UTF-8 byte', `${admin}sozluk/littlesearch?soz=%FF`, 400],
        ['truncated UTF-8 sequence', `${admin}sozluk/littlesearch?soz=%C3%28`, 400],
        ['encoded surrogate', `${admin}sozluk/littlesearch?soz=%ED%A0%80`, 400],
        ['broken escape', `${admin}sozluk/littlesearch?soz=%E4%A`, 400],
        ['id that is not a number', `${admin}sozluk/single?id=1%20or%201%3D1&soz=x`, 400],
        ['unknown language', `${admin}sozluk/sozsany?lang=de`, 400],
        ['missing language', `${admin}sozluk/sozsany`, 400],
        ['banner out of range', `${admin}reklama/reklamalar?id=7`, 400],
        ['page name with a path', `${admin}pages/getpage?pagename=..%2Fsecret&lang=tm`, 400],
        ['unknown path', `${admin}sozluk/nothing`, 404],
      ])('%s (%s) gives %i with a clear message', async (_name, url, status) => {
        const res = await get(url);
        expect(res.statusCode).toBe(status);
        const body = res.json();
        expect(typeof body.error).toBe('string');
        expect(body.error.length).toBeGreaterThan(5);
        // The pattern recognises a stack trace line, such as "at handler (app.ts:12", so internal
        // file names must not leak into an error answer.
        expect(res.body).not.toMatch(/\bat .*\.ts:\d+/);
      });

      it('treats SQL text as plain text and leaves the stored data intact', async () => {
        // Reading the most searched list writes the searches still pending from earlier tests.
        await get(`${admin}hereketler/kopokalan`);
        const entriesBefore = await count(server, 'entries');
        const searchesBefore = await count(server, 'searches');
        // The first two texts try to close a quoted SQL string. The others hold LIKE wildcards or
        // a backslash, a common LIKE escape character: cat% would find the cat entries if it were
        // used as a pattern, yet it must find nothing as plain text.
        for (const text of ["'; drop table entries; --", "cat' or '1'='1", '%', '_', '\\', 'cat%']) {
          const q = encodeURIComponent(text);
          for (const url of [`${admin}sozluk/littlesearch?soz=${q}`, `${admin}sozluk/single?id=&soz=${q}`, `${partner}urunler/forzerdel?deger=${q}`]) {
            const res = await get(url);
            expect(res.statusCode).toBe(200);
            expect(res.json()).toEqual({ list: [] });
          }
        }
        // Searches are kept pending until this list is read, so without this second read a wrongly
        // counted search would not yet be in the table when it is counted below.
        await get(`${admin}hereketler/kopokalan`);
        expect(await count(server, 'entries')).toBe(entriesBefore);
        expect(await count(server, 'searches')).toBe(searchesBefore);
        // A normal search at the end shows that the table still exists and can be read, beyond its
        // row count being the same.
        expect((await get(`${admin}sozluk/littlesearch?soz=apple`)).json().list[0].en).toBe('apple');
      });

      it('refuses an over-large body', async () => {
        const res = await server.app.inject({
          method: 'POST',
          url: `${admin}tokens/newtoken`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `Tokens=${'a'.repeat(20_000)}`,
        });
        // The body limit acts here rather than the token check: a token of 4097 characters gets
        // 400 in the push token tests, while this body of about 20,000 gets 413.
        expect(res.statusCode).toBe(413);
        expect(res.json().error).toBeTruthy();
      });
    });

    describe('recordings', () => {
      beforeAll(() => {
        // The two SECRET files lie outside the upload folders, one and two levels up, where the
        // path cases below try to reach. Without real files there, a 404 would prove nothing about
        // escaping the folder.
        for (const [file, text] of [
          [englishRecordingPath(server.media, 'apple tree'), 'RIFF-apple-tree'],
          [turkmenRecordingPath(server.media, '100010', '100010'), 'RIFF-alma'],
          [path.join(server.media, 'secret.wav'), 'SECRET'],
          [path.join(server.media, 'recorden', 'secret.wav'), 'SECRET'],
        ] as const) {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.writeFileSync(file, text);
        }
      });

      it('serves English recordings under the English text, spaces percent-encoded', async () => {
        // encodeURIComponent turns the name into apple%20tree, and the server must decode it
        // before it looks for the file.
        const res = await get(`/recorden/uploads/${encodeURIComponent('apple tree')}.wav`);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('audio/wav');
        expect(res.body).toBe('RIFF-apple-tree');
      });

      it('serves Turkmen recordings as word5-Id, and byte ranges', async () => {
        // The first number is word5 and the second the Id; in this fixture both are 100010.
        expect((await get('/tm/uploads/100010-100010.wav')).body).toBe('RIFF-alma');
        // Both ends of a byte range are included, so 0-3 means four bytes, the letters RIFF.
        // RIFF-alma has nine bytes, which gives the 9 at the end of content-range.
        const part = await get('/tm/uploads/100010-100010.wav', { range: 'bytes=0-3' });
        expect(part.statusCode).toBe(206);
        expect(part.body).toBe('RIFF');
        expect(part.headers['content-range']).toBe('bytes 0-3/9');
      });

      // Encoded slashes and backslashes can pass a router as part of one name and become
      // separators after decoding, so they are tried beside plain dots. The list also holds a zero
      // byte, a recording that does not exist, and an existing one asked for without its .wav
      // ending.
      it.each([
        '/recorden/uploads/..%2Fsecret.wav',
        '/recorden/uploads/..%2F..%2Fsecret.wav',
        '/recorden/uploads/%2e%2e%2f%2e%2e%2fsecret.wav',
        '/recorden/uploads/..%5C..%5Csecret.wav',
        '/recorden/uploads/../secret.wav',
        '/recorden/uploads/../../secret.wav',
        '/tm/uploads/..%2F..%2Fsecret.wav',
        '/tm/uploads/..%2F..%2Frecorden%2Fsecret-1.wav',
        '/recorden/uploads/%00secret.wav',
        '/recorden/uploads/nothing.wav',
        '/recorden/uploads/apple%20tree',
      ])('refuses %s', async (url) => {
        const res = await get(url);
        // Either status will do, because a path may be refused as malformed or simply match
        // nothing. What must hold in both cases is that the secret text stays out of the body.
        expect([400, 404]).toContain(res.statusCode);
        expect(res.body).not.toContain('SECRET');
      });
    });

    describe('push tokens', () => {
      // The sender address is a parameter because posts are limited per address: the tests use
      // different ones so that one test does not use up the allowance of another.
      const post = (payload: string, ip = '10.0.0.1') =>
        server.app.inject({
          method: 'POST',
          url: `${admin}tokens/newtoken`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload,
          remoteAddress: ip,
        });

      it('stores a token once, however often it is posted', async () => {
        // Counts are taken relative to this value, since other tests in the group may already have
        // stored tokens.
        const before = await tokenCount(server.db);
        for (let i = 0; i < 3; i++) expect((await post('Tokens=fcm%3Aabc-123')).statusCode).toBe(200);
        expect(await tokenCount(server.db)).toBe(before + 1);
        await post('Tokens=fcm%3Aother-456');
        expect(await tokenCount(server.db)).toBe(before + 2);
      });

      // One character class and three length cases: a token with a space is refused even though it
      // is short, and a body with some other field counts as a missing token.
      it.each([
        ['missing', 'Other=1'],
        ['empty', 'Tokens='],
        ['over-long', `Tokens=${'x'.repeat(4097)}`],
        ['with spaces', 'Tokens=a%20b'],
      ])('refuses a %s token and stores nothing', async (_name, payload) => {
        const before = await tokenCount(server.db);
        const res = await post(payload, '10.0.0.2');
        expect(res.statusCode).toBe(400);
        expect(await tokenCount(server.db)).toBe(before);
      });

      it('limits the rate of posts from one address', async () => {
        const codes: number[] = [];
        // Each post carries a new token, so repeats play no part. The first 30 must pass and the
        // 32nd, at index 31, must be refused; the 31st is left unchecked.
        for (let i = 0; i < 32; i++) codes.push((await post(`Tokens=rate-${i}`, '10.0.0.9')).statusCode);
        expect(codes.slice(0, 30).every((c) => c === 200)).toBe(true);
        expect(codes[31]).toBe(429);
      });
    });

    describe('feedback page', () => {
      const post = (payload: string) =>
        server.app.inject({ method: 'POST', url: '/teklip/', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });

      it('shows a Turkmen form', async () => {
        const res = await get('/teklip/');
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(res.body).toContain('<form method="post"');
        expect(res.body).toContain('Teklibiňiz');
        expect(res.headers['content-security-policy']).toContain("default-src 'none'");
      });

      it('stores a message and thanks with the name escaped', async () => {
        const name = '<script>alert(1)</script>';
        // The values are percent-encoded because the body is a form: a bare ampersand or equals
        // sign in a value would split it into fields.
        const res = await post(`ady=${encodeURIComponent(name)}&habarlasmak=a%40b.example&hat=${encodeURIComponent('Gowy sözlük!')}`);
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain('Sag boluň!');
        expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
        // The escaped form being present does not exclude a raw copy elsewhere on the page, so
        // that is checked separately.
        expect(res.body).not.toContain(name);
        const stored = await allFeedback(server.db);
        // The database keeps the name exactly as typed; escaping belongs to writing the page.
        // Escaping before storing as well would show the entities to readers. The newest message
        // is the last one, and toMatchObject ignores further columns.
        expect(stored.at(-1)).toMatchObject({ name, contact: 'a@b.example', message: 'Gowy sözlük!' });
      });

      it('asks again for an empty message and stores nothing', async () => {
        const before = await count(server, 'feedback');
        // Two encoded spaces count as an empty message. The name comes back in the form's value,
        // so the visitor does not have to type it again.
        const res = await post('ady=Aman&hat=%20%20');
        expect(res.statusCode).toBe(400);
        expect(res.body).toContain('Teklibiňizi ýazmagy unutmaň.');
        expect(res.body).toContain('value="Aman"');
        expect(await count(server, 'feedback')).toBe(before);
      });
    });

    describe('the built app and CORS', () => {
      it('serves the app at /app/ and redirects / there', async () => {
        // inject does not follow redirects, so the 302 and the page it points to are checked as
        // two requests.
        const root = await get('/');
        expect(root.statusCode).toBe(302);
        expect(root.headers.location).toBe('/app/');
        const app = await get('/app/');
        expect(app.statusCode).toBe(200);
        expect(app.body).toContain('<title>Zerdel</title>');
      });

      describe('compressed, with validators', () => {
        // Three hundred records give the compressors enough repeated text to work on. The string
        // is kept so that the decoded answers can be compared with it exactly.
        const list = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ Id: String(i), en: `word${i}`, tm: `söz${i}` })));
        // precompressDir has to run after both files are written, because it works on what is in
        // the folder at that moment. The script file is one short statement of 15 characters
        // repeated 200 times, 3000 in total.
        beforeAll(() => {
          fs.mkdirSync(path.join(server.dist, 'jscss'), { recursive: true });
          fs.mkdirSync(path.join(server.dist, 'assets'), { recursive: true });
          fs.writeFileSync(path.join(server.dist, 'jscss', 'offjson'), list);
          fs.writeFileSync(path.join(server.dist, 'assets', 'index-Bq3xZ9aQ.js'), 'console.log(1);'.repeat(200));
          precompressDir(server.dist);
        });

        // For identity the expected value is undefined, meaning that the content-encoding header
        // must be absent altogether.
        it.each([
          ['br', 'br'],
          ['gzip, deflate', 'gzip'],
          ['identity', undefined],
        ])('the offline list to a client accepting %s comes as %s and decodes to the file', async (accept, encoding) => {
          const res = await get('/app/jscss/offjson', { 'accept-encoding': accept });
          expect(res.statusCode).toBe(200);
          expect(res.headers['content-encoding']).toBe(encoding);
          // Without Vary, a shared cache could hand the Brotli form to a client that cannot decode
          // it.
          expect(res.headers.vary).toContain('accept-encoding');
          // The raw bytes are needed, because turning compressed data into a string first would
          // damage it.
          const body = res.rawPayload;
          const text = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
          expect(text.toString()).toBe(list);
        });

        it('a data file is checked again at each use and costs nothing when unchanged', async () => {
          const first = await get('/app/jscss/offjson', { 'accept-encoding': 'br' });
          // With no-cache a browser may keep the file but must ask before using it. The etag sent
          // back below lets the server answer 304 with an empty body, so an unchanged list costs
          // no download.
          expect(first.headers['cache-control']).toBe('no-cache');
          expect(first.headers.etag).toBeTruthy();
          const again = await get('/app/jscss/offjson', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
          expect(again.statusCode).toBe(304);
          expect(again.rawPayload.length).toBe(0);
        });

        it('files named by their content are kept for a year', async () => {
          const res = await get('/app/assets/index-Bq3xZ9aQ.js', { 'accept-encoding': 'br' });
          // 31536000 seconds are 365 days of 24 hours. Keeping a file that long is sound only
          // because new content gets a new name; the offline list keeps its name and must not get
          // this header.
          expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
          expect(res.headers['content-encoding']).toBe('br');
        });

        it('answers of the dictionary of half a kilobyte and more are compressed for clients that accept it', async () => {
          const large = await get(`${admin}sozluk/littlesearch?soz=a`, { 'accept-encoding': 'gzip' });
          expect(large.headers['content-encoding']).toBe('gzip');
          expect(JSON.parse(zlib.gunzipSync(large.rawPayload).toString()).list.length).toBeGreaterThan(3);
          // The empty list is just 11 bytes, far below half a kilobyte, so it goes out plain even
          // though the client accepts gzip.
          const small = await get(`${admin}sozluk/littlesearch?soz=zzzz`, { 'accept-encoding': 'gzip' });
          expect(small.headers['content-encoding']).toBeUndefined();
          expect(small.json()).toEqual({ list: [] });
        });
      });

      // Refusal means that the header is missing, not that the request fails: the browser then
      // withholds the answer from the page. An allowed origin is echoed exactly, including its
      // scheme and port.
      it.each([
        ['capacitor://localhost', true],
        ['http://localhost:5173', true],
        ['https://localhost', true],
        ['http://localhost', true],
        ['https://evil.example', false],
      ])('origin %s allowed: %s', async (origin, allowed) => {
        const res = await get(`${admin}sozluk/littlesearch?soz=cat`, { origin });
        expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      });
    });
  });

  describe(`searched words on ${dialect}`, () => {
    let server: TestServer;
    // A server of its own, since the first test needs a history with no searches and the exact
    // counts below would be disturbed by others.
    beforeAll(async () => {
      server = await startTestServer(dialect);
    });
    afterAll(async () => server.close());
    const get = (url: string) => server.app.inject(url);
    const words = async (list: 'kopokalan' | 'sonokalan') => (await get(`${admin}hereketler/${list}`)).json().list;

    it('starts empty', async () => {
      expect(await words('kopokalan')).toEqual([]);
      expect(await words('sonokalan')).toEqual([]);
    });

    it('counts exact searches and word page openings, not the prefixes typed on the way', async () => {
      // The texts imitate typing letter by letter. The prefixes and qqq match no entry exactly and
      // count nothing; alma counts for apple through its Turkmen sense. After this loop apple
      // stands at 3, cat at 1 and orange at 1.
      for (const q of ['o', 'or', 'ora', 'orange', 'a', 'ap', 'apple', 'apple', 'cat', 'alma', 'qqq']) {
        await get(`${admin}sozluk/littlesearch?soz=${encodeURIComponent(q)}`);
      }
      // Opening the pages raises cat and orange to 2 each. Orange is opened last, and that breaks
      // the tie in its favour in the list by count.
      await get(`${admin}sozluk/single?id=200010&soz=cat`);
      await get(`${admin}sozluk/single?id=500010&soz=orange`);

      // apple 3 (twice by English, once by its Turkmen sense), cat 2, orange 2 (latest first).
      expect(await words('kopokalan')).toEqual([
        { Id: '100010', soz: 'apple' },
        { Id: '500010', soz: 'orange' },
        { Id: '200010', soz: 'cat' },
      ]);
      // Order by latest use: alma, which counts for apple, was searched after cat, but opening the
      // page for cat moved it ahead again.
      expect(await words('sonokalan')).toEqual([
        { Id: '500010', soz: 'orange' },
        { Id: '200010', soz: 'cat' },
        { Id: '100010', soz: 'apple' },
      ]);
      // One row per word and day, counted up: three words, seven searches.
      const rows = await server.db.selectFrom('searches').select(['day', 'entry_id', 'times']).orderBy('entry_id').execute();
      // The table can be read directly here because asking for the list by count above has already
      // written the pending searches. The times column is converted for drivers that return it as
      // text.
      expect(rows.map((r) => [r.day, r.entry_id, Number(r.times)])).toEqual([
        ['2026-12-23', 100010, 3],
        ['2026-12-23', 200010, 2],
        ['2026-12-23', 500010, 2],
      ]);
    });
  });

  describe(`littlesearch with folded letters on ${dialect}`, () => {
    let server: TestServer;
    beforeAll(async () => {
      // The ordinary fixtures are passed along with the folding entries, since the cases below
      // also expect the cat entries and the Turkish name of Istanbul.
      server = await startTestServer(dialect, {}, [...fixtureEntries, ...foldingEntries]);
    });
    afterAll(async () => server.close());
    const search = (soz: string) => server.app.inject(`${admin}sozluk/littlesearch?soz=${encodeURIComponent(soz)}`);
    const found = async (soz: string) => (await search(soz)).json().list.map((e: { Id: string }) => e.Id) as string[];

    // Matches as written come before matches found after folding. The pair ёж and еж shows it: the
    // same two entries are found, but in opposite order, because for the first the exact text is
    // 740010 and for the second the plain prefix is in 710020. The query is folded as well as the
    // stored text, so köpek reaches 730050, which is written without the dots.
    it.each([
      ['"yyl" finds "ýyl": folded exact, prefix, substring', 'yyl', ['710010', '710020', '710030']],
      ['"gozlemek" finds "gözlemek", then the phrase that holds it', 'gozlemek', ['720010', '720020']],
      ['"kopek": the plain exact match, then "köpek" in Turkish', 'kopek', ['730050', '730010', '730020', '730030']],
      ['"kopuk" finds "köpük" through Turkmen and Turkish', 'kopuk', ['730040']],
      ['"ёж" exactly, then the folded prefix of "ежегодный"', 'ёж', ['740010', '710020']],
      ['"еж": the plain prefix first, then "ёж" folded', 'еж', ['710020', '740010']],
      ['"ingiltere" finds the Turkish "İngiltere"', 'ingiltere', ['750010']],
      ['a Turkmen query finds its plain matches first, as before', 'köpek', ['730010', '730020', '730030', '730050']],
      ['a Turkmen query with nothing more to find once folded', 'ýyl', ['710010', '710020', '710030']],
      ['plain English ranking unchanged', 'CAT', ['200010', '200030', '200020', '300010', '600010']],
    ])('%s', async (_name, soz, expected) => {
      expect(await found(soz)).toEqual(expected);
    });

    it('answers a text that finds nothing, even folded, as before', async () => {
      // The three inputs miss in different ways: letters without a match, letters that change when
      // folded and still match nothing, and two combining dots in a row.
      for (const soz of ['qqqq', 'ğğğ', '\u0307\u0307']) {
        const res = await search(soz);
        expect(res.statusCode).toBe(200);
        expect(res.body).toBe('{"list":[]}');
      }
      // A lone combining dot folds to nothing: only the plain texts that hold it are found.
      expect(await found('\u0307')).toEqual(['750010', '400010']);
    });

    it('answers folded matches in the same shape, and counts only plain exact matches as searches', async () => {
      const res = await search('gozlemek');
      expect(res.headers['content-type']).toBe(jsonType);
      expect(res.json()).toEqual({
        list: [
          { Id: '720010', en: 'look for', tm: 'gözlemek', tr: 'aramak', ru: 'искать', word5: '720010' },
          { Id: '720020', en: 'look up', tm: 'sözlükden gözlemek', tr: 'sözlükte aramak', ru: 'искать в словаре', word5: '720020' },
        ],
      });
      // Takes the newest counted search, which makes it visible whether the search just before it
      // was counted.
      const latest = async () => (await server.app.inject(`${admin}hereketler/sonokalan`)).json().list[0];
      await search('cat');
      await search('yyl');
      // yyl finds ýyl only after folding, so it must leave cat as the newest entry. Typed as ýyl,
      // the same word matches exactly and takes its place below.
      expect(await latest()).toEqual({ Id: '200010', soz: 'cat' });
      await search('ýyl');
      expect(await latest()).toEqual({ Id: '710010', soz: 'year' });
    });
  });

  describe(`littlesearch over the shipped word list on ${dialect}`, () => {
    let server: TestServer;
    beforeAll(async () => {
      // The real word list replaces the small fixtures, so the checks below avoid fixed ids and
      // look at the first hit and the size of the list, which survive edits to the content.
      server = await startTestServer(dialect, {}, loadEntries('content'));
    });
    afterAll(async () => server.close());
    const list = async (soz: string) =>
      (await server.app.inject(`${admin}sozluk/littlesearch?soz=${encodeURIComponent(soz)}`)).json().list as Record<'en' | 'tm' | 'tr' | 'ru', string>[];

    it.each([
      ['yyl', 'ýyl', 'tm'],
      ['gozlemek', 'gözlemek', 'tm'],
      ['kopek', 'köpek', 'tr'],
      ['yillik', 'yıllık', 'tr'],
      ['самолет', 'самолёт', 'ru'],
    ] as const)('"%s" finds the entries with "%s"', async (typed, written, lang) => {
      const found = await list(typed);
      expect(found.length).toBeGreaterThan(0);
      expect(found[0]![lang]).toContain(written);
      // A short text can match a great many entries of the full list, so the answer must stay at
      // 30 or fewer.
      expect(found.length).toBeLessThanOrEqual(30);
    });

    it.each(['ýyl', 'köp', 'ещё'])('still lists the entries that hold "%s" as written first', async (written) => {
      // Gives one true or false per entry, in answer order: whether one of its four texts holds
      // the query as written, ignoring case.
      const holds = (await list(written)).map((e) => [e.en, e.tm, e.tr, e.ru].some((t) => t.toLowerCase().includes(written)));
      expect(holds.length).toBeGreaterThan(1);
      expect(holds[0]).toBe(true);
      // Sorting puts true before false, so a list equal to its sorted form has no plain match
      // after a folded one: true, false, true would become true, true, false and fail. The copy
      // matters because sort changes the array in place, and the comparison would then be of the
      // array with itself.
      expect(holds).toEqual([...holds].sort((a, b) => Number(b) - Number(a)));
    });
  });

  describe(`logging on ${dialect}`, () => {
    it('never writes a push token to the log', async () => {
      let logged = '';
      // Collects the log in memory. done must be called for each chunk, or the stream would wait
      // and pass on nothing more.
      const stream = new Writable({
        write(chunk, _enc, done) {
          logged += String(chunk);
          done();
        },
      });
      // The trace level lets through the most detailed records, and the redaction list is the one
      // app.ts exports, so removing a path there is noticed here.
      const server = await startTestServer(dialect, {
        logger: { level: 'trace', stream, redact: { paths: redactedPaths, censor: '[redacted]' } },
        logRequests: true,
      });
      try {
        const secret = 'fcm-secret-token-0123456789';
        // The first token is well-formed; the second contains a space and is refused. Both ways
        // are tried because an error may be logged with other details than an accepted request.
        for (const payload of [`Tokens=${secret}`, `Tokens=${secret}%20x`]) {
          await server.app.inject({
            method: 'POST',
            url: `${admin}tokens/newtoken`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload,
          });
        }
        // Proves that the requests were logged at all; with an empty log the check below would
        // pass for no reason.
        expect(logged).toContain('/tokens/newtoken');
        expect(logged).not.toContain(secret);
      } finally {
        // In finally, so that a failed expectation does not leave the server and its database
        // open.
        await server.close();
      }
    });
  });
}

describe('an unbuilt app', () => {
  it('answers /app/ with 404 and says why', async () => {
    // One dialect is enough, as the answer depends on the app folder and not on the database. The
    // folder does not exist, and the server must still start.
    const server = await startTestServer('sqlite', { distDir: '/nonexistent/dist' });
    try {
      const res = await server.app.inject('/app/');
      expect(res.statusCode).toBe(404);
      // The message has to name the cause, so that a missing build is not mistaken for a wrong
      // address.
      expect(res.json().error).toMatch(/not been built/);
    } finally {
      await server.close();
    }
  });
});
