// Opens the dictionary database: SQLite (better-sqlite3, WAL) by default, PostgreSQL when a
// connection URL is given. Both dialects run the same Kysely queries.
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type Generated } from 'kysely';

export interface EntriesTable {
  id: number;
  en: string;
  tm: string;
  tr: string;
  ru: string;
  crossword: string | null;
  noun: string;
  enaciklama: string | null;
  tmaciklama: string | null;
  wagty: string;
  word5: string | null;
  suraty: string | null;
  /** Unicode default lower case of `en`, for case-insensitive look-ups through an index. */
  en_lower: string;
}

/** Counted searches: one row per entry and UTC day (YYYY-MM-DD). */
export interface SearchesTable {
  day: string;
  entry_id: number;
  soz: string;
  times: number;
}

/** One row per searched entry: how often, and in what order (a rising sequence) it was last searched. */
export interface SearchedWordsTable {
  entry_id: number;
  soz: string;
  times: number;
  last_sequence: number | string;
}

export interface TokensTable {
  id: Generated<number>;
  token: string;
  created_at: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  name: string;
  contact: string;
  message: string;
  created_at: string;
}

export interface PagesTable {
  name: string;
  lang: string;
  html: string;
}

export interface PartnerArticlesTable {
  id: number;
  ady: string;
  aciklama: string;
  body: string;
  search_text: string;
}

export interface PartnerNewsTable {
  id: number;
  ady: string;
  linki: string;
  position: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface Database {
  entries: EntriesTable;
  searches: SearchesTable;
  searched_words: SearchedWordsTable;
  tokens: TokensTable;
  feedback: FeedbackTable;
  pages: PagesTable;
  partner_articles: PartnerArticlesTable;
  partner_news: PartnerNewsTable;
  meta: MetaTable;
}

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

export interface DbHandle {
  db: Db;
  dialect: DialectName;
  /** Where the data lives, for log lines: the SQLite file or the PostgreSQL host (no password). */
  where: string;
}

export const defaultSqliteFile = 'var/zerdel.sqlite';

export function openSqlite(file: string): DbHandle {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database }) }), dialect: 'sqlite', where: file };
}

export function openPostgres(connectionString: string): DbHandle {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle client losing its connection must not take the process down; the pool replaces it.
  pool.on('error', () => {});
  return {
    db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
    dialect: 'postgres',
    where: describePostgresUrl(connectionString),
  };
}

/** The URL without its password, fit for a log line. */
export function describePostgresUrl(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `postgresql://${url.host}${url.pathname}`;
  } catch {
    return 'postgresql';
  }
}

/** DATABASE_URL set: PostgreSQL; otherwise the SQLite file ZERDEL_DB (default var/zerdel.sqlite). */
export function openFromEnv(env: NodeJS.ProcessEnv = process.env): DbHandle {
  if (env.DATABASE_URL) return openPostgres(env.DATABASE_URL);
  return openSqlite(env.ZERDEL_DB || defaultSqliteFile);
}

/** Parses decimal-text counts and ids: PostgreSQL gives bigint aggregates as strings. */
export function toNumber(value: string | number | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}
