/*
 * Checks how the vocabulary lists are built, read and ordered. The readers are fed the response
 * shapes they accept, along with broken ones that must give an empty list or skip single elements
 * without throwing. The ordering cases cover both the fixed rank of built-in levels and the
 * comparison used for the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  AcademicLevelItem,
  fallbackAcademicLevelItems,
  fallbackCurriculumItems,
  fallbackSchoolTypeItems,
  inAcademicLevelDisplayOrder,
  normalizeSchoolTypeName,
  readAcademicLevelItems,
  readCurriculumItems,
  readSchoolTypeItems,
} from './reference_items';

/**
 * Plain pairs let one form of expectation serve all three item classes.
 */
const pairs = (items: readonly { id: string; name: string }[]) => items.map(({ id, name }) => [id, name]);

describe('fallback lists', () => {
  it('number their ids by position', () => {
    expect(pairs(fallbackSchoolTypeItems())).toEqual([
      ['fallback-0', 'Public'],
      ['fallback-1', 'Private'],
      ['fallback-2', 'International'],
    ]);
    // Positions count from 0, so the last of nine levels gets 8. Inserting a name into a built-in
    // list would shift the ids after it.
    expect(fallbackAcademicLevelItems().at(-1)).toEqual({ id: 'fallback-8', name: 'Doctoral or Equivalent' });
    expect(fallbackCurriculumItems()[4]).toEqual({ id: 'fallback-4', name: '8-4-4' });
    expect(fallbackCurriculumItems()).toHaveLength(8);
  });
});

describe('readAcademicLevelItems and readCurriculumItems', () => {
  it.each([
    ['a bare list', [{ id: '1', name: 'CBC' }]],
    ['"data" holding a list', { data: [{ id: '1', name: 'CBC' }] }],
    ['"data" holding "items"', { data: { items: [{ id: '1', name: 'CBC' }] } }],
    ['"items"', { items: [{ id: '1', name: 'CBC' }] }],
    ['the named key holding the named key', { curriculum_systems: { curriculum_systems: [{ id: '1', name: 'CBC' }] } }],
    ['a null first key falling through', { curriculum_systems: null, items: [{ id: '1', name: 'CBC' }] }],
  ])('reads curricula from %s', (_label, json) => {
    // A null under the first key is passed over, so "items" is still found.
    expect(pairs(readCurriculumItems(json))).toEqual([['1', 'CBC']]);
  });

  it.each([
    ['null', null],
    ['a number', 3],
    ['an object without a list', { data: 'none' }],
    ['an object whose inner value is no list', { data: { items: { id: 1 } } }],
  ])('reads no items from %s', (_label, json) => {
    expect(readCurriculumItems(json)).toEqual([]);
    // Both readers share the same list lookup, so one set of broken inputs covers them.
    expect(readAcademicLevelItems(json)).toEqual([]);
  });

  it('takes ids and names as text, trimmed, the title as name, the name as a missing id', () => {
    const json = {
      academic_levels: [
        { id: 5, name: ' Primary ' },
        { name: 'Nursery' },
        { id: '9', title: 'Early Childhood' },
        { id: '3', name: '   ' },
        'Secondary',
        null,
        { id: ' 7 ', name: 'Upper secondary', title: 'ignored' },
      ],
    };
    // Seven elements leave four: the blank name, the bare text and the null are skipped. Unlike
    // the school type reader, this one takes no plain texts.
    expect(pairs(readAcademicLevelItems(json))).toEqual([
      ['5', 'Primary'],
      ['Nursery', 'Nursery'],
      ['9', 'Early Childhood'],
      ['7', 'Upper secondary'],
    ]);
  });
});

describe('readSchoolTypeItems', () => {
  it('accepts plain texts, normalising the names but keeping the trimmed text as id', () => {
    // Just the name is normalised; the id keeps its received capitals.
    expect(pairs(readSchoolTypeItems(['  public ', 'INTERNATIONAL', '']))).toEqual([
      ['public', 'Public'],
      ['INTERNATIONAL', 'International'],
    ]);
  });

  it.each([
    ['"data"', { data: [{ id: 1, name: 'private day' }] }],
    ['"school_types"', { school_types: [{ id: 1, name: 'private day' }] }],
    ['"items"', { items: [{ id: 1, name: 'private day' }] }],
  ])('reads objects under %s', (_label, json) => {
    expect(pairs(readSchoolTypeItems(json))).toEqual([['1', 'Private day']]);
  });

  it('does not look a level deeper', () => {
    // The value found under "data" must itself be a list here, whereas the other two readers would
    // open the object and find "items".
    expect(readSchoolTypeItems({ data: { items: ['public'] } })).toEqual([]);
  });
});

describe('normalizeSchoolTypeName', () => {
  it.each([
    ['INTERNATIONAL', 'International'],
    ['private day', 'Private day'],
    ['  x ', 'X'],
    ['', ''],
    ['   ', ''],
    ['éCOLE', 'École'],
  ])('%j → %j', (name, normalised) => {
    // Trimming comes before the first character is picked, otherwise "  x " would keep a
    // lower-case x.
    expect(normalizeSchoolTypeName(name)).toBe(normalised);
  });
});

describe('inAcademicLevelDisplayOrder', () => {
  it('lists grades and forms in their natural order, never by character code', () => {
    const items = ['Grade 10', 'Form 1', 'Grade 2', 'Pre-Primary', 'Grade 1', 'Grade 11'].map((name) => new AcademicLevelItem({ id: name, name }));
    // No name here is built in, so all share rank 9 and the level comparison alone decides. Plain
    // character order would put "Form 1" first and "Grade 10" before "Grade 2".
    expect(inAcademicLevelDisplayOrder(items).map((item) => item.name)).toEqual(['Pre-Primary', 'Grade 1', 'Grade 2', 'Grade 10', 'Grade 11', 'Form 1']);
  });

  it('puts the built-in levels first in their order, then the rest by character code', () => {
    const items = ['nursery', 'Primary', 'Kindergarten', 'Doctoral or Equivalent', 'Early Childhood', 'primary'].map(
      (name) => new AcademicLevelItem({ id: name, name }),
    );
    // Built-in names match exactly: "Primary" has rank 1, but "primary" is unknown and lands among
    // the rest, where capitals sort first.
    expect(inAcademicLevelDisplayOrder(items).map((item) => item.name)).toEqual([
      'Early Childhood',
      'Primary',
      'Doctoral or Equivalent',
      'Kindergarten',
      'nursery',
      'primary',
    ]);
  });
});
