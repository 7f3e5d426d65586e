// The partner service under /partner/: usage examples, the news ticker and the pages they link to.
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './app.ts';
import { article, exampleEntry, topNews, usageExamples } from './partner.ts';
import { escapeHtml, page, pagePolicy } from './html.ts';
import { partnerItemList, query, wordText } from './schemas.ts';

export const examplesLimit = 10;
export const newsLimit = 5;

const idParam = { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } }, required: ['id'] } as const;

function paragraphs(text: string): string {
  return text
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p.trim())}</p>`)
    .join('\n');
}

export function partnerRoutes(ctx: RouteContext) {
  const { db } = ctx.handle;
  return async function routes(app: FastifyInstance) {
    app.get<{ Querystring: { deger?: string } }>(
      '/admin/index.php/urunler/forzerdel',
      { schema: { querystring: query({ deger: wordText }), response: { 200: partnerItemList } } },
      async (request) => ({
        list: await usageExamples(db, request.query.deger ?? '', ctx.roots.partner, examplesLimit),
      }),
    );

    app.get('/admin/index.php/urunler/top5', { schema: { response: { 200: partnerItemList } } }, async () => ({
      list: await topNews(db, ctx.roots.partner, newsLimit),
    }));

    app.get<{ Params: { id: string } }>('/makala/:id', { schema: { params: idParam } }, async (request, reply) => {
      const found = await article(db, Number(request.params.id));
      if (!found) return reply.code(404).send({ error: 'No such article' });
      const body = `<h1>${escapeHtml(found.ady)}</h1>\n<p class="note">${escapeHtml(found.aciklama)}</p>\n${paragraphs(found.body)}`;
      return reply.type('text/html; charset=utf-8').header('content-security-policy', pagePolicy).send(page(found.ady, body));
    });

    app.get<{ Params: { id: string } }>('/mysal/:id', { schema: { params: idParam } }, async (request, reply) => {
      const found = await exampleEntry(db, Number(request.params.id));
      if (!found || !found.tmaciklama) return reply.code(404).send({ error: 'No such example' });
      const body = `<h1>${escapeHtml(found.en)}</h1>\n<p><b>tm:</b> ${escapeHtml(found.tm)}</p>\n<blockquote>${escapeHtml(found.tmaciklama)}</blockquote>\n<p class="note">Zerdel sözlügiň mysal sözlemi.</p>`;
      return reply.type('text/html; charset=utf-8').header('content-security-policy', pagePolicy).send(page(found.en, body));
    });
  };
}
