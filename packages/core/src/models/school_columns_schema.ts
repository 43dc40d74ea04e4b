// The declared shape of the columnar catalogue and of a change to it, as TypeBox schemas built from
// the one table of fields (`schoolColumnKinds`): the server's answers are described by them, and the
// writer's output is checked against them in tests.

import { Type, type Static, type TSchema } from '@sinclair/typebox';
import {
  SCHOOL_COLUMNS_DELTA_FORMAT,
  SCHOOL_COLUMNS_FORMAT,
  SCHOOL_COLUMNS_FORMAT_VERSION,
  schoolColumnFields,
  schoolColumnKinds,
  type ColumnKind,
} from './school_columns';

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A shared text's index into the table of texts. */
const TextIndex = Type.Integer({ minimum: 0 });

function cellSchema(kind: ColumnKind): TSchema {
  switch (kind.kind) {
    case 'text':
      return kind.shared ? TextIndex : Type.String();
    case 'optionalText':
      return Nullable(kind.shared ? TextIndex : Type.String());
    case 'number':
      return Type.Number();
    case 'optionalNumber':
      return Nullable(Type.Number());
    case 'flag':
      return Nullable(Type.Union([Type.Literal(0), Type.Literal(1)]));
    case 'textList':
      // The list's JSON text, kept once in the table of texts.
      return Nullable(TextIndex);
    case 'structured':
      // The structure's JSON text, kept once in the table of texts.
      return Nullable(TextIndex);
  }
}

/**
 * One column: a value per school; or, when most schools hold the field's empty value ("", unknown,
 * no rows), only the others with their positions (ascending); or runs of equal values.
 */
const columnSchema = (cell: TSchema) =>
  Type.Union([
    Type.Array(cell),
    Type.Object({ at: Type.Array(Type.Integer({ minimum: 0 })), values: Type.Array(cell) }),
    /** Runs of equal values: each value, and how many schools in a row hold it. */
    Type.Object({ run: Type.Array(cell), length: Type.Array(Type.Integer({ minimum: 1 })) }),
  ]);

/** Numbered texts: per school the index of its prefix, and its number less the row before's (null: the prefix is the whole text). */
const numberedSchema = Type.Object({ prefix: columnSchema(TextIndex), step: Type.Array(Nullable(Type.Integer())) });

/** Numbers of at most six decimals: whole millionths, each less the row before's. */
const scaledSchema = Type.Object({ scale: Type.Literal(1_000_000), step: Type.Array(Type.Integer()) });

function columnSchemaOf(kind: ColumnKind): TSchema {
  if (kind.kind === 'text' && kind.numbered) return numberedSchema;
  if (kind.kind === 'number') return Type.Union([Type.Array(Type.Number()), scaledSchema]);
  return columnSchema(cellSchema(kind));
}

const columnsSchema = Type.Object(
  Object.fromEntries(
    schoolColumnFields.map((field) => {
      const kind = schoolColumnKinds[field] as ColumnKind;
      return [field, columnSchemaOf(kind)];
    }),
  ),
);

/** The schools of one catalogue version (or of a change to it), column by column. */
export const schoolColumnsSchema = Type.Object({
  format: Type.Literal(SCHOOL_COLUMNS_FORMAT),
  formatVersion: Type.Literal(SCHOOL_COLUMNS_FORMAT_VERSION),
  /** The catalogue version these schools belong to. */
  version: Type.String(),
  count: Type.Integer({ minimum: 0 }),
  /** The shared texts the indexes of shared columns point into. */
  texts: Type.Array(Type.String()),
  columns: columnsSchema,
});

export type SchoolColumns = Static<typeof schoolColumnsSchema>;

export const schoolColumnsDeltaSchema = Type.Object({
  format: Type.Literal(SCHOOL_COLUMNS_DELTA_FORMAT),
  formatVersion: Type.Literal(SCHOOL_COLUMNS_FORMAT_VERSION),
  /** The version the change applies to. */
  from: Type.String(),
  /** The version it makes. */
  version: Type.String(),
  /** Schools in the new version. */
  total: Type.Integer({ minimum: 0 }),
  /** Ids of the schools of `from` that the new version no longer holds. */
  removed: Type.Array(Type.String()),
  /** For each school carried in `schools`, its position in the new version, ascending. */
  at: Type.Array(Type.Integer({ minimum: 0 })),
  /** The added and changed schools. */
  schools: schoolColumnsSchema,
});

export type SchoolColumnsDelta = Static<typeof schoolColumnsDeltaSchema>;
