// The dictionary server's calls under /admin/index.php/: schema plus a thin handler each.
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './app.ts';
import { countInLanguage, dailyEntries, wordEntries, type Language } from './entries.ts';
import { utcDateKey } from './daily.ts';
import { latestSearched, mostSearched } from './searches.ts';
import { containing, search } from './search-index.ts';
import { pageMarkup } from './pages.ts';
import { saveToken } from './tokens.ts';
import { entryIdText, entryList, query, searchedWordList, wordText } from './schemas.ts';
import { escapeHtml, groupDigits, pagePolicy } from './html.ts';

export const searchLimit = 30;
export const relatedLimit = 30;
export const searchedListLimit = 10;
export const dailyCount = 5;

const languageNames: Record<Language, string> = {
  tm: 'Türkmen dilinde',
  en: 'Iňlis dilinde',
  tr: 'Türk dilinde',
  ru: 'Rus dilinde',
};

/** The word-count markup of a language, in the two counter styles of the app. */
export function countMarkup(lang: Language, count: number): string {
  return `<span class="counter_span2">${escapeHtml(languageNames[lang])}</span> <span class="counter_span">${groupDigits(count)}</span> <span class="counter_span2">söz</span>`;
}

const textType = 'text/plain; charset=utf-8';
const htmlType = 'text/html; charset=utf-8';

export function dictionaryRoutes(ctx: RouteContext) {
  const { db } = ctx.handle;
  return async function routes(app: FastifyInstance) {
    app.get('/hereketler/kopokalan', { schema: { response: { 200: searchedWordList } } }, async () => {
      await ctx.recorder.flush();
      return { list: await mostSearched(db, searchedListLimit) };
    });

    app.get('/hereketler/sonokalan', { schema: { response: { 200: searchedWordList } } }, async () => {
      await ctx.recorder.flush();
      return { list: await latestSearched(db, searchedListLimit) };
    });

    app.get('/sozluk/hergun5soz', { schema: { response: { 200: entryList } } }, async () => ({
      list: await dailyEntries(db, utcDateKey(ctx.now()), dailyCount),
    }));

    app.get<{ Querystring: { soz?: string } }>(
      '/sozluk/littlesearch',
      { schema: { querystring: query({ soz: wordText }), response: { 200: entryList } } },
      async (request) => {
        const result = search(ctx.index.current(), request.query.soz ?? '', searchLimit);
        // Only a text that names an entry exactly counts as a search, so the most and latest
        // searched lists hold words rather than the prefixes typed on the way to them.
        if (result.exact) ctx.recorder.record(Number(result.exact.Id), result.exact.en, ctx.now());
        return { list: result.list };
      },
    );

    app.get<{ Querystring: { id?: string; soz?: string } }>(
      '/sozluk/single',
      { schema: { querystring: query({ id: entryIdText, soz: wordText }), response: { 200: entryList } } },
      async (request) => {
        const list = await wordEntries(db, request.query.id ?? '', request.query.soz ?? '', relatedLimit);
        const first = list[0];
        if (first) ctx.recorder.record(Number(first.Id), first.en, ctx.now());
        return { list };
      },
    );

    app.get<{ Querystring: { id?: string; soz?: string } }>(
      '/sozluk/singlelike',
      { schema: { querystring: query({ id: entryIdText, soz: wordText }) } },
      async (request, reply) => {
        const word = request.query.soz ?? '';
        const own = await wordEntries(db, request.query.id ?? '', word, relatedLimit);
        const list = containing(ctx.index.current(), word, relatedLimit, new Set(own.map((e) => e.Id)));
        reply.type('application/json; charset=utf-8');
        // The app reads a bare 0 as "nothing contains this word".
        if (list.length === 0) return reply.send('0');
        return reply.send(JSON.stringify({ list }));
      },
    );

    app.get<{ Querystring: { lang: Language } }>(
      '/sozluk/sozsany',
      { schema: { querystring: query({ lang: { type: 'string', enum: ['tm', 'en', 'tr', 'ru'] } }, ['lang']) } },
      async (request, reply) => {
        const count = await countInLanguage(db, request.query.lang);
        return reply.type(htmlType).header('content-security-policy', pagePolicy).send(countMarkup(request.query.lang, count));
      },
    );

    app.get<{ Querystring: { id: string } }>(
      '/reklama/reklamalar',
      { schema: { querystring: query({ id: { type: 'string', enum: ['1', '2', '3', '4', '5', '6'] } }, ['id']) } },
      async (request, reply) => reply.type(textType).send(`${ctx.roots.server}banners/banner-${request.query.id}.svg`),
    );

    app.get<{ Querystring: { pagename: string; lang?: string } }>(
      '/pages/getpage',
      {
        schema: {
          querystring: query(
            { pagename: { type: 'string', pattern: '^[a-z0-9]{1,40}$' }, lang: { type: 'string', pattern: '^[a-z]{2}$' } },
            ['pagename'],
          ),
        },
      },
      async (request, reply) => {
        const html = await pageMarkup(db, request.query.pagename, request.query.lang ?? 'tm');
        if (html === undefined) return reply.code(404).send({ error: 'No such page' });
        return reply.type(htmlType).header('content-security-policy', pagePolicy).send(html);
      },
    );

    app.post<{ Body: { Tokens: string } }>(
      '/tokens/newtoken',
      {
        config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
        schema: {
          body: {
            type: 'object',
            properties: { Tokens: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^[\\x21-\\x7e]+$' } },
            required: ['Tokens'],
          },
        },
      },
      async (request, reply) => {
        await saveToken(db, request.body.Tokens, ctx.now());
        return reply.type(textType).send('OK');
      },
    );
  };
}
