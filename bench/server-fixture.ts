// Synthetic but word-like dictionary content for the server benchmarks: English-looking
// headwords and phrases with Turkmen, Turkish and Russian texts in numbered senses.
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { ContentEntry } from '../server/content.ts';
import { generator } from '../server/daily.ts';
import { foldLetters } from '../server/search-index.ts';
import { findPostgresBin, startCluster, type Cluster } from '../server/pg-cluster.ts';

const syllables = {
  en: ['ab', 'ac', 'al', 'an', 'ar', 'ba', 'be', 'bo', 'ca', 'con', 'de', 'di', 'en', 'ex', 'for', 'ga', 'in', 'ing', 'ion', 'la', 'le', 'ma', 'ment', 'mo', 'ne', 'no', 'or', 'per', 'pro', 're', 'ri', 'sa', 'se', 'so', 'ta', 'ter', 'ti', 'to', 'tion', 'un', 'ur', 've', 'wa', 'wor'],
  tm: ['a', 'ba', 'bil', 'çy', 'da', 'däl', 'ge', 'gy', 'ýa', 'ýer', 'ka', 'ky', 'lar', 'ler', 'ma', 'mak', 'mek', 'ňa', 'ny', 'ok', 'ol', 'öý', 'sa', 'şa', 'ta', 'ty', 'üç', 'üý', 'ýol', 'za', 'žy'],
  tr: ['a', 'ba', 'bil', 'ça', 'da', 'de', 'ğı', 'gü', 'ı', 'ka', 'ki', 'lar', 'ler', 'ma', 'mak', 'mek', 'na', 'ol', 'öy', 'sa', 'şe', 'ta', 'tı', 'üç', 'ya', 'yol', 'za'],
  ru: ['а', 'ба', 'ва', 'го', 'да', 'же', 'за', 'ка', 'ко', 'ла', 'ли', 'ма', 'не', 'но', 'ов', 'ра', 'ро', 'ск', 'ст', 'та', 'то', 'ть', 'ши', 'ща', 'юн', 'яр', 'ёж'],
};

function word(next: () => number, parts: string[], min: number, max: number): string {
  const n = min + Math.floor(next() * (max - min + 1));
  let w = '';
  for (let i = 0; i < n; i++) w += parts[Math.floor(next() * parts.length)];
  return w;
}

function senses(next: () => number, parts: string[]): string {
  const count = 1 + Math.floor(next() * 3);
  const list = Array.from({ length: count }, () => (next() < 0.3 ? `${word(next, parts, 2, 3)} ${word(next, parts, 2, 4)}` : word(next, parts, 2, 4)));
  return count === 1 ? list[0]! : list.map((s, i) => `${i + 1})${s}`).join(' ');
}

/** `count` entries with distinct English, Ids rising with gaps as in the real word list. */
export function syntheticEntries(count: number, seed = 7): ContentEntry[] {
  const next = generator(seed);
  const seen = new Set<string>();
  const entries: ContentEntry[] = [];
  while (entries.length < count) {
    const en = next() < 0.15 ? `${word(next, syllables.en, 1, 3)} ${word(next, syllables.en, 1, 3)}` : word(next, syllables.en, 1, 4);
    if (seen.has(en)) continue;
    seen.add(en);
    entries.push({
      Id: '',
      en,
      tm: senses(next, syllables.tm),
      tr: senses(next, syllables.tr),
      ru: senses(next, syllables.ru),
      crossword: /^[a-z]{3,10}$/.test(en) ? '1' : '0',
      noun: 'at',
      enaciklama: `a word that means ${en}`,
      tmaciklama: `This is a ${en}. — Bu ${word(next, syllables.tm, 2, 3)}.`,
      wagty: '2026-12-01 09:00:00',
      word5: null,
      suraty: null,
    });
  }
  entries.sort((a, b) => (a.en < b.en ? -1 : 1));
  entries.forEach((e, i) => {
    e.Id = String(100000 + i * 10);
    e.word5 = e.Id;
  });
  return entries;
}

/** Writes a content folder with the entries and returns its path. */
export function writeSyntheticContent(dir: string, entries: ContentEntry[]): string {
  fs.mkdirSync(path.join(dir, 'words'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'words', '10-bench.json'), JSON.stringify(entries));
  return dir;
}

/**
 * Query texts a user types on the way to a word: prefixes, whole words, other languages (Turkmen
 * also without its own letters, as on a keyboard that lacks them), misses.
 */
export function benchQueries(entries: ContentEntry[], count: number, seed = 11): string[] {
  const next = generator(seed);
  const pick = () => entries[Math.floor(next() * entries.length)]!;
  const queries: string[] = [];
  while (queries.length < count) {
    const e = pick();
    const r = next();
    if (r < 0.45) queries.push(e.en.slice(0, 1 + Math.floor(next() * Math.max(1, e.en.length - 1))));
    else if (r < 0.7) queries.push(e.en);
    else if (r < 0.8) {
      const tm = e.tm.replace(/^1\)/, '').split(' ')[0]!.slice(0, 4);
      queries.push(r < 0.75 ? tm : foldLetters(tm));
    }
    else if (r < 0.88) queries.push(e.ru.replace(/^1\)/, '').slice(0, 3));
    else if (r < 0.95) queries.push(e.en.slice(1, 4));
    else queries.push(word(next, syllables.en, 3, 5) + 'qz');
  }
  return queries;
}

/**
 * A fresh PostgreSQL database of its own for one benchmark run: on the server that
 * BENCH_DATABASE_URL reaches, or else on a cluster started for the run (its caller stops it).
 * Null, saying why, when there is neither.
 */
export async function benchPostgresDatabase(purpose: string): Promise<{ url: string; cluster?: Cluster } | null> {
  let adminUrl = process.env.BENCH_DATABASE_URL;
  let cluster: Cluster | undefined;
  if (!adminUrl) {
    const bin = findPostgresBin();
    if (!bin) {
      console.log('PostgreSQL skipped: no BENCH_DATABASE_URL and no server binaries under /usr/lib/postgresql/*/bin');
      return null;
    }
    cluster = await startCluster(bin);
    adminUrl = cluster.url;
  }
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  const name = `zerdel_${purpose}_${process.pid}`;
  await client.query(`drop database if exists ${name}`);
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.href, cluster };
}
