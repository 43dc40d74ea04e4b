// The national school list knows far less about a school than the built-in records: no gender,
// boarding, transport or special-needs support, and none of type for its 2007 rows. Those columns
// become nullable (NULL: not known), and every school gains where its facts come from (`source`),
// the name as the list publishes it, and the key of its row in that list, so importing the same
// list again finds the same school.
//
// SQLite cannot drop NOT NULL from a column; the table is rebuilt (create, copy, drop, rename)
// inside the migration's transaction, with foreign keys switched off around it by the migrator so
// that dropping the old table does not cascade into the schools' parts.

import { SqliteAdapter, sql, type Kysely, type Migration } from 'kysely';

const relaxedColumns = ['school_type', 'gender_type', 'is_boarding', 'has_special_needs_support', 'has_transportation'];

const copiedColumns = [
  'id', 'position', 'name', 'address', 'distance', 'latitude', 'longitude', 'rating', 'description', 'about',
  'phone', 'email', 'county', 'county_id', 'constituency', 'constituency_id', 'ward', 'ward_id', 'street',
  'curriculum', 'curriculum_id', 'school_type', 'school_type_id', 'gender_type', 'is_boarding',
  'has_special_needs_support', 'has_transportation', 'is_verified', 'walking_time_minutes',
  'driving_time_minutes', 'video_url', 'updated_at',
];

function isSqlite(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

async function rebuildSqliteSchools(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('schools_rebuilt')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('distance', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('rating', 'double precision', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('about', 'text')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('county', 'text', (c) => c.notNull())
    .addColumn('county_id', 'integer', (c) => c.references('areas.id'))
    .addColumn('constituency', 'text', (c) => c.notNull())
    .addColumn('constituency_id', 'integer', (c) => c.references('areas.id'))
    .addColumn('ward', 'text', (c) => c.notNull())
    .addColumn('ward_id', 'integer', (c) => c.references('areas.id'))
    .addColumn('street', 'text')
    .addColumn('curriculum', 'text')
    .addColumn('curriculum_id', 'integer', (c) => c.references('curricula.id'))
    .addColumn('school_type', 'text')
    .addColumn('school_type_id', 'integer', (c) => c.references('school_types.id'))
    .addColumn('gender_type', 'text')
    .addColumn('is_boarding', 'integer')
    .addColumn('has_special_needs_support', 'integer')
    .addColumn('has_transportation', 'integer')
    .addColumn('is_verified', 'integer')
    .addColumn('walking_time_minutes', 'double precision')
    .addColumn('driving_time_minutes', 'double precision')
    .addColumn('video_url', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  const columns = sql.join(copiedColumns.map((c) => sql.ref(c)));
  await sql`insert into schools_rebuilt (${columns}) select ${columns} from schools`.execute(db);
  await db.schema.dropTable('schools').execute();
  await db.schema.alterTable('schools_rebuilt').renameTo('schools').execute();
  await db.schema.createIndex('schools_position').on('schools').column('position').execute();
}

export const nationalCatalogueMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    if (isSqlite(db)) {
      await rebuildSqliteSchools(db);
    } else {
      for (const column of relaxedColumns) {
        await db.schema.alterTable('schools').alterColumn(column, (c) => c.dropNotNull()).execute();
      }
    }
    await db.schema.alterTable('schools').addColumn('source', 'text').execute();
    await db.schema.alterTable('schools').addColumn('published_name', 'text').execute();
    await db.schema.alterTable('schools').addColumn('import_key', 'text').execute();
    await db.schema.createIndex('schools_import_key').on('schools').column('import_key').unique().execute();
  },

  // Going back keeps the columns nullable: rows of the national list hold NULLs there.
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropIndex('schools_import_key').ifExists().execute();
    for (const column of ['import_key', 'published_name', 'source']) {
      await db.schema.alterTable('schools').dropColumn(column).execute();
    }
  },
};
