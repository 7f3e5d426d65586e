// Schema of the dictionary database, as in-code migrations run by Kysely's Migrator.
// Column types differ only where the dialects spell auto-numbered keys differently; the storage
// of the search counts differs as the two databases update rows differently (0003).
import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import type { DbHandle, DialectName } from './db.ts';

function migrations(dialect: DialectName): Record<string, Migration> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  const withSerialKey = (col: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement();

  return {
    '0001_dictionary': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('entries')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('en', 'text', (c) => c.notNull())
          .addColumn('tm', 'text', (c) => c.notNull())
          .addColumn('tr', 'text', (c) => c.notNull())
          .addColumn('ru', 'text', (c) => c.notNull())
          .addColumn('crossword', 'text')
          .addColumn('noun', 'text', (c) => c.notNull())
          .addColumn('enaciklama', 'text')
          .addColumn('tmaciklama', 'text')
          .addColumn('wagty', 'text', (c) => c.notNull())
          .addColumn('word5', 'text')
          .addColumn('suraty', 'text')
          .addColumn('en_lower', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('entries_en_lower').on('entries').columns(['en_lower', 'id']).execute();
        await db.schema.createIndex('entries_crossword').on('entries').columns(['crossword', 'id']).execute();

        await db.schema
          .createTable('searches')
          .addColumn('id', serial, withSerialKey)
          .addColumn('entry_id', 'integer', (c) => c.notNull())
          .addColumn('soz', 'text', (c) => c.notNull())
          .addColumn('searched_at', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('searched_words')
          .addColumn('entry_id', 'integer', (c) => c.primaryKey())
          .addColumn('soz', 'text', (c) => c.notNull())
          .addColumn('times', 'integer', (c) => c.notNull())
          .addColumn('last_sequence', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('searched_words_times').on('searched_words').columns(['times', 'last_sequence']).execute();
        await db.schema.createIndex('searched_words_last').on('searched_words').column('last_sequence').execute();

        await db.schema
          .createTable('tokens')
          .addColumn('id', serial, withSerialKey)
          .addColumn('token', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('feedback')
          .addColumn('id', serial, withSerialKey)
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('contact', 'text', (c) => c.notNull())
          .addColumn('message', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('pages')
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('lang', 'text', (c) => c.notNull())
          .addColumn('html', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('pages_pk', ['name', 'lang'])
          .execute();

        await db.schema
          .createTable('partner_articles')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('ady', 'text', (c) => c.notNull())
          .addColumn('aciklama', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('search_text', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('partner_news')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('ady', 'text', (c) => c.notNull())
          .addColumn('linki', 'text', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('meta')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
        await sql`insert into meta (key, value) values ('entries_revision', '0')`.execute(db);
      },
    },

    // One row per searched word and UTC day, counted up, in place of one row per search: the
    // table grows with the vocabulary, not with the traffic. Existing rows are folded into counts.
    '0002_searches_per_day': {
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('searches').renameTo('searches_each').execute();
        await db.schema
          .createTable('searches')
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('entry_id', 'integer', (c) => c.notNull())
          .addColumn('soz', 'text', (c) => c.notNull())
          .addColumn('times', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('searches_day_entry', ['day', 'entry_id'])
          .execute();
        // The word of a day is the one searched last that day, as the tally of searched_words keeps it.
        await sql`
          insert into searches (day, entry_id, soz, times)
          select g.day, g.entry_id,
                 (select l.soz from searches_each l
                   where l.entry_id = g.entry_id and substr(l.searched_at, 1, 10) = g.day
                   order by l.id desc limit 1),
                 g.n
          from (select substr(searched_at, 1, 10) as day, entry_id, count(*) as n
                from searches_each group by substr(searched_at, 1, 10), entry_id) g`.execute(db);
        await db.schema.dropTable('searches_each').execute();
      },
    },

    // PostgreSQL writes a new version of a row at every update, and of every index entry too
    // unless the update is "heap-only": no indexed column changes and the page has room. Counting
    // searches updates the same rows all day, so on PostgreSQL the tables keep room in each page
    // and the tally drops its indexes on the counts (the two lists sort at most one row per
    // searched word): the old versions are then pruned within the page as it is read, without
    // waiting for a vacuum, and the tables stay the size of the vocabulary. SQLite updates rows
    // in place and keeps its indexes.
    '0003_counts_updated_in_place': {
      async up(db: Kysely<unknown>) {
        if (dialect !== 'postgres') return;
        await db.schema.dropIndex('searched_words_times').execute();
        await db.schema.dropIndex('searched_words_last').execute();
        await sql`alter table searches set (fillfactor = 50)`.execute(db);
        await sql`alter table searched_words set (fillfactor = 50)`.execute(db);
      },
    },
  };
}

/** Brings the schema up to date (or up to the migration named `upTo`); throws with the failing migration's name. */
export async function migrateToLatest(handle: DbHandle, upTo?: string): Promise<void> {
  const all = migrations(handle.dialect);
  const byName = upTo === undefined ? all : Object.fromEntries(Object.entries(all).filter(([name]) => name <= upTo));
  const migrator = new Migrator({ db: handle.db, provider: { getMigrations: async () => byName } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
