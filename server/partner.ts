// The partner service's catalogue: articles that show words in use, and the news ticker.
import { sql } from 'kysely';
import type { Db } from './db.ts';

export type { PartnerItem } from '../src/common/types.ts';
import type { PartnerItem } from '../src/common/types.ts';

export interface Article {
  id: number;
  ady: string;
  aciklama: string;
  body: string;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches `word` as a whole word (not inside a longer word), case-insensitively. */
export function wholeWord(word: string): RegExp {
  return new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(word.toLowerCase())}(?![\\p{L}\\p{N}])`, 'u');
}

/** The first sentence of `body` that uses the word, or undefined. */
export function sentenceWith(body: string, word: RegExp): string | undefined {
  return body
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .find((s) => word.test(s.toLowerCase()));
}

/**
 * Usage examples of a word: the example sentences of the entries for that word, then sentences
 * of partner articles that use it.
 */
export async function usageExamples(db: Db, word: string, partnerRoot: string, limit: number): Promise<PartnerItem[]> {
  const lower = word.trim().toLowerCase();
  if (lower === '') return [];
  const items: PartnerItem[] = [];

  const entries = await db
    .selectFrom('entries')
    .select(['id', 'en', 'tmaciklama'])
    .where('en_lower', '=', lower)
    .where('tmaciklama', 'is not', null)
    .where('tmaciklama', '<>', '')
    .orderBy('id')
    .limit(limit)
    .execute();
  for (const e of entries) {
    items.push({ ady: e.en, linki: new URL(`mysal/${e.id}`, partnerRoot).href, aciklama: e.tmaciklama ?? '' });
  }

  const pattern = wholeWord(lower);
  const articles = await db
    .selectFrom('partner_articles')
    .select(['id', 'ady', 'body'])
    .where(sql<boolean>`search_text like ${'%' + escapeLike(lower) + '%'} escape '\\'`)
    .orderBy('id')
    .execute();
  for (const a of articles) {
    if (items.length >= limit) break;
    const sentence = sentenceWith(a.body, pattern);
    if (sentence !== undefined) items.push({ ady: a.ady, linki: new URL(`makala/${a.id}`, partnerRoot).href, aciklama: sentence });
  }
  return items.slice(0, limit);
}

export async function article(db: Db, id: number): Promise<Article | undefined> {
  return db.selectFrom('partner_articles').select(['id', 'ady', 'aciklama', 'body']).where('id', '=', id).executeTakeFirst();
}

export async function exampleEntry(db: Db, id: number) {
  return db.selectFrom('entries').select(['id', 'en', 'tm', 'tmaciklama']).where('id', '=', id).executeTakeFirst();
}

/** The news items of the ticker; relative links point into the partner service. */
export async function topNews(db: Db, partnerRoot: string, limit: number): Promise<PartnerItem[]> {
  const rows = await db.selectFrom('partner_news').select(['ady', 'linki']).orderBy('position').orderBy('id').limit(limit).execute();
  return rows.map((r) => ({ ady: r.ady, linki: new URL(r.linki, partnerRoot).href }));
}
