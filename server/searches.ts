// Recorded searches: a count per entry and day, and one tally row per entry, from which the
// most searched and the latest searched lists are read. Both grow with the words searched,
// never with the number of searches.
import { sql } from 'kysely';
import type { Db } from './db.ts';
import { utcDateKey } from './daily.ts';

export type { SearchedWord } from '../src/common/types.ts';
import type { SearchedWord } from '../src/common/types.ts';

export interface Search {
  entryId: number;
  soz: string;
  at: Date;
}

let lastSequence = 0;

/**
 * A number that rises with every search counted by this process and across restarts (it is
 * the time in microseconds, bumped when two searches fall in the same one).
 */
export function nextSequence(at: Date): number {
  lastSequence = Math.max(lastSequence + 1, at.getTime() * 1000);
  return lastSequence;
}

/** Counts searches, in the order given, with two upserts per 500 words whatever their number. */
export async function recordSearches(db: Db, searches: Search[]): Promise<void> {
  if (searches.length === 0) return;
  const tally = new Map<number, { soz: string; times: number; sequence: number }>();
  const perDay = new Map<string, { day: string; entry_id: number; soz: string; times: number }>();
  for (const search of searches) {
    const seen = tally.get(search.entryId);
    tally.set(search.entryId, { soz: search.soz, times: (seen?.times ?? 0) + 1, sequence: nextSequence(search.at) });
    const day = utcDateKey(search.at);
    const key = `${day} ${search.entryId}`;
    const counted = perDay.get(key);
    perDay.set(key, { day, entry_id: search.entryId, soz: search.soz, times: (counted?.times ?? 0) + 1 });
  }
  await db.transaction().execute(async (trx) => {
    for (const batch of chunks([...perDay.values()], 500)) {
      await trx
        .insertInto('searches')
        .values(batch)
        .onConflict((oc) =>
          oc.columns(['day', 'entry_id']).doUpdateSet((eb) => ({
            soz: eb.ref('excluded.soz'),
            times: sql<number>`searches.times + excluded.times`,
          })),
        )
        .execute();
    }
    for (const batch of chunks([...tally], 500)) {
      await trx
        .insertInto('searched_words')
        .values(batch.map(([entryId, t]) => ({ entry_id: entryId, soz: t.soz, times: t.times, last_sequence: t.sequence })))
        .onConflict((oc) =>
          oc.column('entry_id').doUpdateSet((eb) => ({
            soz: eb.ref('excluded.soz'),
            times: sql<number>`searched_words.times + excluded.times`,
            last_sequence: eb.ref('excluded.last_sequence'),
          })),
        )
        .execute();
    }
  });
}

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Counts one search of the entry `entryId` under the word `soz`. */
export function recordSearch(db: Db, entryId: number, soz: string, at: Date): Promise<void> {
  return recordSearches(db, [{ entryId, soz, at }]);
}

// Only words whose entry still exists are listed, so an entry removed from the content drops out.
function listed(db: Db) {
  return db
    .selectFrom('searched_words')
    .innerJoin('entries', 'entries.id', 'searched_words.entry_id')
    .select(['searched_words.entry_id', 'searched_words.soz']);
}

function toSearchedWords(rows: { entry_id: number; soz: string }[]): SearchedWord[] {
  return rows.map((r) => ({ Id: String(r.entry_id), soz: r.soz }));
}

export async function mostSearched(db: Db, limit: number): Promise<SearchedWord[]> {
  const rows = await listed(db)
    .orderBy('searched_words.times', 'desc')
    .orderBy('searched_words.last_sequence', 'desc')
    .limit(limit)
    .execute();
  return toSearchedWords(rows);
}

export async function latestSearched(db: Db, limit: number): Promise<SearchedWord[]> {
  const rows = await listed(db).orderBy('searched_words.last_sequence', 'desc').limit(limit).execute();
  return toSearchedWords(rows);
}
