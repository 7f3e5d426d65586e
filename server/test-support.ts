// Shared by the server tests: the dialects to run against, fresh databases and a small content folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openPostgres, openSqlite, type Db, type DbHandle, type DialectName } from './db.ts';
import { buildServer, type ServerOptions } from './app.ts';
import { seedContent } from './seed.ts';
import { migrateToLatest } from './migrations.ts';
import type { ContentEntry } from './content.ts';

/** sqlite always; postgres when the global setup started (or was given) a server. TEST_DIALECTS narrows. */
export function testDialects(): DialectName[] {
  const all: DialectName[] = inject('pgUrl') ? ['sqlite', 'postgres'] : ['sqlite'];
  const only = process.env.TEST_DIALECTS?.split(',').map((d) => d.trim());
  return only ? all.filter((d) => only.includes(d)) : all;
}

export function tempDir(prefix = 'zerdel-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface TestDb {
  handle: DbHandle;
  close(): Promise<void>;
}

/** A new, migrated database (up to the migration `upTo`, else all): a SQLite file in a temp folder, or a new PostgreSQL database. */
export async function openTestDb(dialect: DialectName, upTo?: string): Promise<TestDb> {
  if (dialect === 'sqlite') {
    const dir = tempDir();
    const handle = openSqlite(path.join(dir, 'test.sqlite'));
    await migrateToLatest(handle, upTo);
    return {
      handle,
      async close() {
        await handle.db.destroy();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const adminUrl = inject('pgUrl');
  const name = `zerdel_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const handle = openPostgres(url.href);
  await migrateToLatest(handle, upTo);
  return {
    handle,
    async close() {
      await handle.db.destroy();
      const cleanup = new pg.Client({ connectionString: adminUrl });
      await cleanup.connect();
      await cleanup.query(`drop database if exists ${name}`);
      await cleanup.end();
    },
  };
}

export function contentEntry(Id: string, en: string, tm: string, tr: string, ru: string, more: Partial<ContentEntry> = {}): ContentEntry {
  return {
    Id,
    en,
    tm,
    tr,
    ru,
    crossword: '0',
    noun: 'at',
    enaciklama: '',
    tmaciklama: null,
    wagty: '2026-12-01 09:00:00',
    word5: Id,
    suraty: null,
    ...more,
  };
}

export const fixtureEntries: ContentEntry[] = [
  contentEntry('100010', 'apple', '1)alma 2)alma agajy', '1)elma 2)elma ağacı', '1)яблоко 2)яблоня', {
    crossword: '1',
    tmaciklama: 'She eats an apple every morning. — Ol her gün irden bir alma iýýär.',
  }),
  contentEntry('100020', 'apple tree', 'alma agajy', 'elma ağacı', 'яблоня', { noun: 'umumy' }),
  contentEntry('200010', 'cat', 'pişik', 'kedi', 'кошка', { crossword: '1' }),
  contentEntry('200030', 'Cat', 'Pişik (at)', 'Kedi', 'Кот', { crossword: '0', noun: 'umumy' }),
  contentEntry('200020', 'catalogue', 'katalog', 'katalog', 'каталог', { crossword: '1' }),
  contentEntry('300010', 'education', 'bilim', 'eğitim', 'образование', { crossword: '1' }),
  contentEntry('400010', 'Istanbul', 'Stambul', 'İstanbul', 'Стамбул', { noun: 'at', word5: null }),
  contentEntry('500010', 'orange', '1)apelsin 2)mämişi', '1)portakal 2)turuncu', '1)апельсин 2)оранжевый', { crossword: '1' }),
  contentEntry('600010', 'scatter', 'dargatmak', 'dağıtmak', 'разбрасывать', { noun: 'işlik' }),
];

/** Words written with Turkmen, Turkish and Russian letters, and a few that are plain already. */
export const foldingEntries: ContentEntry[] = [
  contentEntry('710010', 'year', 'ýyl', 'yıl', 'год'),
  contentEntry('710020', 'annual', 'ýyllyk', 'yıllık', 'ежегодный'),
  contentEntry('710030', 'decade', 'onýyllyk', 'on yıl', 'десятилетие'),
  contentEntry('720010', 'look for', 'gözlemek', 'aramak', 'искать'),
  contentEntry('720020', 'look up', 'sözlükden gözlemek', 'sözlükte aramak', 'искать в словаре'),
  contentEntry('730010', 'dog', 'it', 'köpek', 'собака'),
  contentEntry('730020', 'puppy', 'güjük', 'köpek yavrusu', 'щенок'),
  contentEntry('730030', 'shark', 'akula', 'köpekbalığı', 'акула'),
  contentEntry('730040', 'foam', 'köpük', 'köpük', 'пена'),
  contentEntry('730050', 'kopeck', 'kopek', 'kopek', 'копейка'),
  contentEntry('740010', 'hedgehog', 'kirpi', 'kirpi', 'ёж'),
  contentEntry('740020', 'account', '1)hasap 2)hasabat', '1)hesap 2)rapor', '1)счёт 2)отчёт'),
  contentEntry('750010', 'England', 'Angliýa', 'İngiltere', 'Англия'),
];

export const fixtureArticles = [
  {
    id: 1,
    ady: 'Iňlis dilinde miweler',
    aciklama: 'Miweleriň atlary we gysga sözlemler.',
    body: 'Bu gün miweleriň iňlisçe atlaryny öwrenýäris. An apple a day keeps the doctor away. Pineapple is not an apple.\n\nThe orange is sweet.',
  },
  { id: 2, ady: 'Pişikler barada', aciklama: 'Öý haýwanlary.', body: 'The cat sleeps on the sofa. Catalogues are not cats.' },
];

export const fixtureNews = [
  { id: 1, ady: 'Täze sözler goşuldy', linki: 'makala/1' },
  { id: 2, ady: 'Daşary ýurt habary', linki: 'https://news.example/one' },
];

/** Writes a content folder (words, pages, partner, banners) and returns its path. */
export function writeFixtureContent(dir: string, entries: ContentEntry[] = fixtureEntries): string {
  fs.mkdirSync(path.join(dir, 'words'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'pages'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'partner'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'banners'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'words', '10-test.json'), JSON.stringify(entries, null, 2));
  fs.writeFileSync(path.join(dir, 'pages', 'aboutme.tm.html'), '<h2>Biz barada</h2>\n<p>Synag sahypasy.</p>\n');
  fs.writeFileSync(path.join(dir, 'pages', 'contact.tm.html'), '<p>Habarlaşmak üçin</p>\n');
  fs.writeFileSync(path.join(dir, 'partner', 'articles.json'), JSON.stringify(fixtureArticles));
  fs.writeFileSync(path.join(dir, 'partner', 'news.json'), JSON.stringify(fixtureNews));
  fs.writeFileSync(path.join(dir, 'banners', 'banner-1.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>');
  return dir;
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  content: string;
  media: string;
  dist: string;
  /** The server's clock; tests move it. */
  clock: { now: Date };
  close(): Promise<void>;
}

/** A seeded server over a fresh database, with a few recordings and a built app in temp folders. */
export async function startTestServer(
  dialect: DialectName,
  options: Partial<ServerOptions> = {},
  entries: ContentEntry[] = fixtureEntries,
): Promise<TestServer> {
  const testDb = await openTestDb(dialect);
  const root = tempDir();
  const content = writeFixtureContent(path.join(root, 'content'), entries);
  const media = path.join(root, 'media');
  const dist = path.join(root, 'dist');
  fs.mkdirSync(dist, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zerdel</title>');
  await seedContent(testDb.handle.db, content);
  const clock = { now: new Date('2026-12-23T10:00:00Z') };
  const app = buildServer({
    db: testDb.handle,
    mediaDir: media,
    distDir: dist,
    contentDir: content,
    now: () => clock.now,
    indexRefreshMs: 0,
    ...options,
  });
  await app.ready();
  return {
    app,
    db: testDb.handle.db,
    content,
    media,
    dist,
    clock,
    async close() {
      await app.close();
      await testDb.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
