// The first schema: areas, reference lists, schools with their parts, users, and a small meta table.
// Column types are chosen to mean the same on SQLite and PostgreSQL ("double precision" is a REAL in
// SQLite and a float8 in PostgreSQL; "real" would be a lossy float4 there).

import type { Kysely, Migration } from 'kysely';

/**
 * First part of every primary key that a list table below uses, so finding one school's rows needs
 * no separate index. Migrations already applied are not run again, so a new name here would reach
 * only databases created afterwards.
 */
const schoolChild = 'school_id';

/**
 * Registered in `database.ts` under the key `0001_initial`, by which Kysely remembers that it ran.
 * A later schema change needs a migration of its own.
 */
export const initialMigration: Migration = {
  // Tables are created after those their foreign keys name, because PostgreSQL refuses a reference
  // to a table that does not exist yet.
  async up(db: Kysely<unknown>): Promise<void> {
    // `parent_id` points back into this table and is null for an area without a parent. On
    // PostgreSQL the id has no default, so an insert must bring its own.
    await db.schema
      .createTable('areas')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('parent_id', 'integer', (c) => c.references('areas.id'))
      .execute();
    // With `level` first, the index serves a search by level alone or by level and parent, but
    // hardly one by parent alone.
    await db.schema.createIndex('areas_level_parent').on('areas').columns(['level', 'parent_id']).execute();

    // Three lists of one shape. A name can occur once per list, while two rows may share a
    // `position`.
    for (const table of ['academic_levels', 'school_types', 'curricula']) {
      await db.schema
        .createTable(table)
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
    }

    // Area, curriculum and type are each held as text and as a nullable id, so a text that matches
    // no reference row can still be stored. Those ids have no delete rule: an area still used by a
    // school cannot be deleted while foreign keys are enforced. Migration 0002 copies these
    // columns by name when it rebuilds the table on SQLite.
    await db.schema
      .createTable('schools')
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
      .addColumn('school_type', 'text', (c) => c.notNull())
      .addColumn('school_type_id', 'integer', (c) => c.references('school_types.id'))
      .addColumn('gender_type', 'text', (c) => c.notNull())
      .addColumn('is_boarding', 'integer', (c) => c.notNull())
      .addColumn('has_special_needs_support', 'integer', (c) => c.notNull())
      .addColumn('has_transportation', 'integer', (c) => c.notNull())
      .addColumn('is_verified', 'integer')
      .addColumn('walking_time_minutes', 'double precision')
      .addColumn('driving_time_minutes', 'double precision')
      .addColumn('video_url', 'text')
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('schools_position').on('schools').column('position').execute();

    // `position` is unique within one school only: two schools may both have a row 0, but a second
    // row 0 for the same school is refused.
    await db.schema
      .createTable('school_grade_levels')
      .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('academic_level_id', 'integer', (c) => c.references('academic_levels.id'))
      .addPrimaryKeyConstraint('school_grade_levels_pk', [schoolChild, 'position'])
      .execute();

    // The constraint name is built from the table's, as in `school_images_pk`, because PostgreSQL
    // wants the indexes behind primary keys to have distinct names within a schema.
    for (const table of ['school_images', 'school_facilities', 'school_transport_routes', 'school_transport_stops']) {
      await db.schema
        .createTable(table)
        .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint(`${table}_pk`, [schoolChild, 'position'])
        .execute();
    }

    await db.schema
      .createTable('school_activities')
      .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('school_activities_pk', [schoolChild, 'position'])
      .execute();

    // A category belongs to an activity through the pair of school and activity position: a row
    // for activity 2 needs that school's activity at position 2. Deleting a school removes its
    // activities, and that in turn removes these rows.
    await db.schema
      .createTable('school_activity_categories')
      .addColumn(schoolChild, 'text', (c) => c.notNull())
      .addColumn('activity_position', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('school_activity_categories_pk', [schoolChild, 'activity_position', 'position'])
      .addForeignKeyConstraint(
        'school_activity_categories_activity_fk',
        [schoolChild, 'activity_position'],
        'school_activities',
        [schoolChild, 'position'],
        (c) => c.onDelete('cascade'),
      )
      .execute();

    // The key is the position, not class and term, so one class may have several fees in the same
    // term.
    await db.schema
      .createTable('school_fees')
      .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('class_level', 'text', (c) => c.notNull())
      .addColumn('term', 'text', (c) => c.notNull())
      .addColumn('amount', 'double precision', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('school_fees_pk', [schoolChild, 'position'])
      .execute();

    // The school id alone is the key, so a school has at most one row here. Routes and stops hang
    // on the school itself and stay when this row is deleted.
    await db.schema
      .createTable('school_transport')
      .addColumn(schoolChild, 'text', (c) => c.primaryKey().references('schools.id').onDelete('cascade'))
      .addColumn('cost_per_term', 'double precision')
      .addColumn('cost_per_month', 'double precision')
      .addColumn('pickup_time', 'text')
      .addColumn('dropoff_time', 'text')
      .addColumn('safety_rating', 'integer')
      .addColumn('route_map_url', 'text')
      .addColumn('additional_info', 'text')
      .execute();

    // Uniqueness rests on `email_key`, not on `email` as written. A second account with the same
    // key fails with an error that `isUniqueViolation` recognises.
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('email_key', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('app_meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>): Promise<void> {
    // Children come before the tables they reference, since PostgreSQL will not drop a table
    // another one's foreign key still points to: categories before activities, `schools` before
    // `areas`.
    for (const table of [
      'app_meta',
      'users',
      'school_transport',
      'school_fees',
      'school_activity_categories',
      'school_activities',
      'school_transport_stops',
      'school_transport_routes',
      'school_facilities',
      'school_images',
      'school_grade_levels',
      'schools',
      'curricula',
      'school_types',
      'academic_levels',
      'areas',
    ]) {
      // Indexes go with their table and need no drop of their own.
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};
