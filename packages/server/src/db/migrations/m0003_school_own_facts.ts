// What a school gives of its own: the ways to pay its fees (with the day it last confirmed its
// details), its own items for the fee document's general sections, and the corrections parents
// send about a school's page.

import type { Kysely, Migration } from 'kysely';

const schoolChild = 'school_id';

export const schoolOwnFactsMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('schools').addColumn('details_confirmed_on', 'text').execute();

    await db.schema
      .createTable('school_payment_channels')
      .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('bank_name', 'text')
      .addColumn('account_number', 'text')
      .addColumn('account_name', 'text')
      .addColumn('paybill_number', 'text')
      .addColumn('till_number', 'text')
      .addColumn('account_reference', 'text')
      .addPrimaryKeyConstraint('school_payment_channels_pk', [schoolChild, 'position'])
      .execute();

    // One table for the four sections; `section` says which one a row belongs to.
    await db.schema
      .createTable('school_fee_items')
      .addColumn(schoolChild, 'text', (c) => c.notNull().references('schools.id').onDelete('cascade'))
      .addColumn('section', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('class_level', 'text', (c) => c.notNull())
      .addColumn('term', 'text', (c) => c.notNull())
      .addColumn('amount', 'double precision', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('school_fee_items_pk', [schoolChild, 'section', 'position'])
      .execute();

    // No foreign key: a note stays readable for the operator even after its school left the catalogue.
    await db.schema
      .createTable('school_corrections')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn(schoolChild, 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('school_corrections_created').on('school_corrections').column('created_at').execute();
  },

  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropTable('school_corrections').ifExists().execute();
    await db.schema.dropTable('school_fee_items').ifExists().execute();
    await db.schema.dropTable('school_payment_channels').ifExists().execute();
    await db.schema.alterTable('schools').dropColumn('details_confirmed_on').execute();
  },
};
