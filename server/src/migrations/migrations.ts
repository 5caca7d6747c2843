import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely'
import type { Db, Engine } from '../plugins/external/database'

// biome-ignore lint/suspicious/noExplicitAny: migrations run before the typed schema exists
type AnyDb = Kysely<any>

const RULE_COLUMNS = [
  'date_type_id',
  'day',
  'month',
  'year',
  'day_week',
  'daydiff',
  'days_start',
  'monthdiff',
  'yeardiff',
  'diff',
]

/** The schema, written once for both engines. */
function initial(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      const autoId = engine === 'postgres' ? 'serial' : 'integer'
      const text = 'text'
      await db.schema
        .createTable('images')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('path', text, (c) => c.notNull())
        .execute()

      await db.schema
        .createTable('feasts')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('title', text, (c) => c.notNull())
        .addColumn('title_folded', text, (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('category_name', text, (c) => c.notNull())
        .addColumn('content', text)
        .addColumn('image_id', 'integer')
        .addColumn('popularity', 'integer', (c) => c.notNull().defaultTo(0))
        .execute()

      await db.schema
        .createTable('saints')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', text, (c) => c.notNull())
        .addColumn('name_folded', text, (c) => c.notNull())
        .addColumn('content', text)
        .addColumn('image_id', 'integer')
        .addColumn('popularity', 'integer', (c) => c.notNull().defaultTo(0))
        .execute()

      let rules = db.schema
        .createTable('date_rules')
        .addColumn('owner', text, (c) => c.notNull())
        .addColumn('owner_id', 'integer', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
      for (const column of RULE_COLUMNS) rules = rules.addColumn(column, 'integer')
      await rules.addPrimaryKeyConstraint('date_rules_pk', ['owner', 'owner_id', 'position']).execute()

      await db.schema
        .createTable('events')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('title', text, (c) => c.notNull())
        .addColumn('title_folded', text, (c) => c.notNull())
        .addColumn('date', text, (c) => c.notNull())
        .addColumn('content', text)
        .addColumn('image_id', 'integer')
        .addColumn('popularity', 'integer', (c) => c.notNull().defaultTo(0))
        .execute()

      await db.schema
        .createTable('notes')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('title', text, (c) => c.notNull())
        .execute()

      await db.schema
        .createTable('lectionary')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('slot', text, (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('category_name', text, (c) => c.notNull())
        .addColumn('title', text)
        .addColumn('verses', text, (c) => c.notNull())
        .addColumn('passages', text, (c) => c.notNull())
        .execute()

      await db.schema
        .createTable('bibles')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', text, (c) => c.notNull())
        .addColumn('language', text, (c) => c.notNull())
        .addColumn('substitution', text)
        .execute()

      // Exactly the columns the verse loading statements of the developer screen name.
      await db.schema
        .createTable('bible_verses')
        .addColumn('bible_id', 'integer', (c) => c.notNull())
        .addColumn('book_id', 'integer', (c) => c.notNull())
        .addColumn('user_id', 'integer')
        .addColumn('chapter', 'integer', (c) => c.notNull())
        .addColumn('verse', 'integer', (c) => c.notNull())
        .addColumn('content', text, (c) => c.notNull())
        .addColumn('reading', text)
        .addColumn('created_at', text)
        .addColumn('updated_at', text)
        .execute()
      await db.schema
        .createIndex('bible_verses_place')
        .on('bible_verses')
        .columns(['book_id', 'chapter', 'verse', 'bible_id'])
        .execute()

      await db.schema
        .createTable('addresses')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', text)
        .addColumn('type', text)
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision')
        .addColumn('email', text)
        .addColumn('mobile_phone', text)
        .addColumn('landline_phone', text)
        .addColumn('locality', text)
        .addColumn('province', text)
        .addColumn('street', text)
        .addColumn('post_code', text)
        .execute()

      await db.schema
        .createTable('parishes')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', text, (c) => c.notNull())
        .addColumn('name_folded', text, (c) => c.notNull())
        .addColumn('site', text)
        .addColumn('facebook', text)
        .addColumn('description', text)
        .addColumn('image_id', 'integer')
        .addColumn('address_id', 'integer')
        .addColumn('services', text)
        .addColumn('popularity', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('updated_at', text)
        .execute()

      await db.schema
        .createTable('religious_buildings')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('parish_id', 'integer', (c) => c.notNull())
        .addColumn('name', text)
        .addColumn('type', 'integer')
        .addColumn('address_id', 'integer')
        .execute()

      await db.schema
        .createTable('priesthoods')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('parish_id', 'integer', (c) => c.notNull())
        .addColumn('rector', text)
        .addColumn('vicar', text)
        .addColumn('residents', text)
        .addColumn('protodeacon', text)
        .addColumn('conductor', text)
        .addColumn('psalmist', text)
        .addColumn('above_regular_post', text)
        .execute()

      await db.schema
        .createTable('announcements')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('parish_id', 'integer', (c) => c.notNull())
        .addColumn('description', text)
        .addColumn('created_at', text)
        .addColumn('published_at', text)
        .execute()

      await db.schema
        .createTable('feedback')
        .addColumn('id', autoId, (c) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('email', text, (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('content', text, (c) => c.notNull())
        .addColumn('created_at', text, (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .execute()
    },
  }
}

class InlineProvider implements MigrationProvider {
  constructor(private readonly engine: Engine) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '001_initial': initial(this.engine),
      // The daily purge and the stored-feedback cap read the table by its dates.
      '002_feedback_created_at': {
        async up(db: AnyDb) {
          await db.schema.createIndex('feedback_created_at').on('feedback').column('created_at').execute()
        },
      },
      // A saint's service rank relaxes the fast of its day.
      '003_saint_rank': {
        async up(db: AnyDb) {
          await db.schema
            .alterTable('saints')
            .addColumn('rank', 'integer', (c) => c.notNull().defaultTo(0))
            .execute()
        },
      },
      // The readings find a translation's verses through it where its numbering differs.
      '004_verse_map': {
        async up(db: AnyDb) {
          await db.schema
            .createTable('verse_map')
            .addColumn('bible_id', 'integer', (c) => c.notNull())
            .addColumn('book_id', 'integer', (c) => c.notNull())
            .addColumn('chapter', 'integer', (c) => c.notNull())
            .addColumn('verse', 'integer', (c) => c.notNull())
            .addColumn('to_chapter', 'integer')
            .addColumn('to_verse', 'integer')
            .execute()
          await db.schema
            .createIndex('verse_map_place')
            .on('verse_map')
            .columns(['book_id', 'chapter', 'verse'])
            .execute()
        },
      },
      // A translation's note on the books where another text stands in for it.
      '005_bible_notes': {
        async up(db: AnyDb) {
          await db.schema
            .createTable('bible_notes')
            .addColumn('bible_id', 'integer', (c) => c.notNull())
            .addColumn('book_id', 'integer', (c) => c.notNull())
            .addColumn('substitution', 'text', (c) => c.notNull())
            .execute()
        },
      },
    }
  }
}

/**
 * Brings the schema up to date; fails with the first migration's error. On PostgreSQL `schema`
 * names the schema that holds the migration bookkeeping (the search path's first otherwise).
 */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db: db.kysely,
    provider: new InlineProvider(db.engine),
    migrationTableSchema: schema,
  })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(
      failed ? `migration ${failed.migrationName} failed: ${reason}` : `could not migrate the database: ${reason}`,
    )
  }
}
