/*
 * Pins the seed data of the core package: the school list and the county, constituency and ward
 * tables are compared with expected values written out here by hand. Tables of rows check single
 * schools through an id lookup, while loops over the whole list check rules that hold across
 * records, such as shared names, fee layout and membership in the area tables. The tests read the
 * same imported objects and don't depend on one another's order. A deliberate change to the seed
 * data therefore needs the matching row or rule changed here too.
 */
import { describe, expect, it } from 'vitest';
import type { School } from '../models/school';
import { constituencies, nairobiCounties, schools, wards } from './schools';

/**
 * Throws on an unknown id instead of returning undefined, so a failing test names the id rather
 * than breaking later on a property access. It returns the first match and the record itself, not
 * a copy, which the identity check on schools 9 and 19 relies on.
 */
function byId(id: string): School {
  const found = schools.find((s) => s.id === id);
  if (!found) throw new Error(`no seed school ${id}`);
  return found;
}

/** Expands the shorthand "Grade 1 … Grade n" into its single grades. */
function expandGrades(text: string): string[] {
  // Turns "Pre-Primary, Grade 1 … Grade 6" into seven entries: the first piece passes through
  // unchanged and the second becomes "Grade 1" to "Grade 6". Order is kept, because callers
  // compare the result with an ordered list.
  return text.split(', ').flatMap((piece) => {
    // The anchors make the pattern match a whole piece, and the ellipsis is the single character
    // "…", so three typed dots would not match and the piece would stay unexpanded. A range can
    // only start at Grade 1.
    const range = /^Grade 1 … Grade (\d+)$/.exec(piece);
    return range ? Array.from({ length: Number(range[1]) }, (_, i) => `Grade ${i + 1}`) : [piece];
  });
}

/** Ids of the schools that share a value with another school, grouped by that value. */
function sharedGroups(value: (s: School) => string): string[][] {
  // A Map keeps keys in the order they were first inserted, so groups come out by their earliest
  // school and the ids inside a group follow list order. For names, that gives 2/17 before 9/19
  // before 12/22, and the expected arrays depend on this.
  const groups = new Map<string, string[]>();
  // Setting an existing key replaces its array but leaves the key in its old position. A value
  // seen for the first time starts from an empty array, so a school with a unique value ends up in
  // a group of one, which the filter below drops.
  for (const s of schools) groups.set(value(s), [...(groups.get(value(s)) ?? []), s.id]);
  return [...groups.values()].filter((ids) => ids.length > 1);
}

describe('seed schools', () => {
  it('are the 23 schools "1" to "23" in order', () => {
    // Comparing the full id list in one step covers count, order and uniqueness together: a
    // duplicate, a gap or a swapped pair would each break the equality. Ids are strings, hence the
    // String call around the numbers 1 to 23.
    expect(schools.map((s) => s.id)).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)));
  });

  // Columns follow the parameter names of the callback below, from id to isVerified. The last
  // column is true for schools 1 to 3 and undefined for the others, meaning the flag is absent,
  // not false. Schools with the same name, such as 9 and 19, still get separate rows because
  // lookup goes by id.
  it.each([
    ['1', 'Aga Khan Academy Nairobi', 'Nairobi', 'Westlands', 'Parklands/Highridge', 'IGCSE', 'private', 'co-ed', false, 4.8, -1.2635, 36.8025, '2.3 km', true],
    ['2', "St. Mary's School Nairobi", 'Nairobi', 'Dagoretti South', 'Karen', 'CBC', 'private', 'co-ed', false, 4.6, -1.2833, 36.7667, '3.1 km', true],
    ['3', 'Peponi School', 'Nairobi', 'Roysambu', 'Roysambu', 'IGCSE', 'private', 'co-ed', false, 4.9, -1.2167, 36.7833, '8.5 km', true],
    ['4', 'Brookhouse School', 'Nairobi', 'Dagoretti South', 'Karen', 'IGCSE', 'private', 'co-ed', false, 4.7, -1.3167, 36.7, '12.2 km', undefined],
    ['5', 'Alliance High School', 'Nairobi', 'Langata', 'Woodley/Kenyatta Golf Course', '8-4-4', 'public', 'boys', true, 4.9, -1.25, 36.6833, '18.5 km', undefined],
    ['6', 'Kawangware Primary School', 'Nairobi', 'Dagoretti North', 'Riruta', 'CBC', 'private', 'co-ed', false, 4.2, -1.2833, 36.75, '5.8 km', undefined],
    ['7', 'Strathmore School', 'Nairobi', 'Embakasi South', 'Imara Daima', 'CBC & 8-4-4', 'private', 'co-ed', false, 4.8, -1.3, 36.7833, '6.2 km', undefined],
    ['8', 'Nairobi Academy', 'Nairobi', 'Westlands', 'Kilimani', 'IGCSE', 'private', 'co-ed', false, 4.6, -1.2833, 36.7833, '1.8 km', undefined],
    ['9', 'Thika High School', 'Kiambu', 'Thika Town', 'Thika Town', '8-4-4', 'public', 'boys', true, 4.7, -1.0333, 37.0667, '45.2 km', undefined],
    ['10', "Mang'u High School", 'Kiambu', 'Kiambu', 'Kiambu Town', '8-4-4', 'public', 'boys', true, 4.8, -1.1667, 36.8833, '30.5 km', undefined],
    ['11', 'Ruiru High School', 'Kiambu', 'Ruiru', 'Ruiru', '8-4-4', 'public', 'boys', true, 4.5, -1.15, 36.95, '25.8 km', undefined],
    ['12', 'Kikuyu Primary School', 'Kiambu', 'Kikuyu', 'Kikuyu', 'CBC', 'private', 'co-ed', false, 4.3, -1.25, 36.6667, '20.3 km', undefined],
    ['13', 'Aga Khan Academy Mombasa', 'Mombasa', 'Mvita', 'Tudor', 'IGCSE', 'private', 'co-ed', false, 4.8, -4.05, 39.6667, '485.2 km', undefined],
    ['14', 'Mombasa Academy', 'Mombasa', 'Nyali', 'Nyali', 'IGCSE', 'private', 'co-ed', false, 4.7, -4.0333, 39.7167, '490.5 km', undefined],
    ['15', 'Mombasa High School', 'Mombasa', 'Changamwe', 'Port Reitz', '8-4-4', 'public', 'boys', true, 4.6, -4.05, 39.6833, '488.5 km', undefined],
    ['16', 'Likoni Primary School', 'Mombasa', 'Likoni', 'Likoni', 'CBC', 'private', 'co-ed', false, 4.2, -4.0833, 39.65, '492.8 km', undefined],
    ['17', "St. Mary's School Nairobi", 'Nairobi', 'Westlands', 'Kileleshwa', 'CBC', 'private', 'co-ed', false, 4.6, -1.28, 36.78, '5.2 km', undefined],
    ['18', 'Kasarani Primary School', 'Nairobi', 'Kasarani', 'Kasarani', 'CBC', 'private', 'co-ed', false, 4.2, -1.22, 36.9, '12.5 km', undefined],
    ['19', 'Thika High School', 'Kiambu', 'Thika Town', 'Thika Town', '8-4-4', 'public', 'boys', true, 4.4, -1.0333, 37.0667, '45.0 km', undefined],
    ['20', 'Nyali Primary School', 'Mombasa', 'Nyali', 'Nyali', 'CBC', 'private', 'co-ed', false, 4.3, -4.05, 39.73, '450.0 km', undefined],
    ['21', 'Embakasi Secondary School', 'Nairobi', 'Embakasi South', 'Imara Daima', '8-4-4', 'public', 'boys', true, 4.1, -1.3, 36.9, '15.8 km', undefined],
    ['22', 'Kikuyu Primary School', 'Kiambu', 'Kikuyu', 'Kikuyu', 'CBC', 'private', 'co-ed', false, 4.0, -1.25, 36.6667, '20.3 km', undefined],
    ['23', 'Mvita Secondary School', 'Mombasa', 'Mvita', 'Tudor', '8-4-4', 'public', 'boys', true, 4.2, -4.05, 39.6667, '455.0 km', undefined],
  ])(
    'school %s is %s',
    (id, name, county, constituency, ward, curriculum, schoolType, genderType, isBoarding, rating, latitude, longitude, distance, isVerified) => {
      const s = byId(id);
      // The fields are gathered into one object so that a failure shows all differing fields at
      // once. Because isVerified is copied explicitly, a record that lacks the property and one
      // holding undefined both match an undefined column, while false does not.
      expect({
        name: s.name,
        county: s.county,
        constituency: s.constituency,
        ward: s.ward,
        curriculum: s.curriculum,
        schoolType: s.schoolType,
        genderType: s.genderType,
        isBoarding: s.isBoarding,
        rating: s.rating,
        latitude: s.latitude,
        longitude: s.longitude,
        distance: s.distance,
        isVerified: s.isVerified,
      }).toStrictEqual({
        name,
        county,
        constituency,
        ward,
        curriculum,
        schoolType,
        genderType,
        isBoarding,
        rating,
        latitude,
        longitude,
        distance,
        isVerified,
      });
    },
  );

  // Walking and driving times are either both given or both undefined in a row. The transport
  // column is true for schools 1, 2 and 4, the same three whose transport details are checked
  // further down, so giving another school transport means extending both tables.
  it.each([
    // id, pictures, video, transport, walking, driving
    ['1', 3, true, true, 28, 5],
    ['2', 3, true, true, undefined, undefined],
    ['3', 3, true, false, undefined, undefined],
    ['4', 3, true, true, undefined, undefined],
    ['5', 3, true, false, 35, 8],
    ['6', 2, false, false, undefined, undefined],
    ['7', 3, true, false, undefined, undefined],
    ['8', 3, true, false, undefined, undefined],
    ['9', 3, false, false, 35, 8],
    ['10', 3, false, false, 35, 8],
    ['11', 3, false, false, 35, 8],
    ['12', 2, false, false, undefined, undefined],
    ['13', 3, false, false, undefined, undefined],
    ['14', 3, false, false, undefined, undefined],
    ['15', 3, false, false, 35, 8],
    ['16', 2, false, false, undefined, undefined],
    ['17', 2, false, false, undefined, undefined],
    ['18', 1, false, false, undefined, undefined],
    ['19', 2, false, false, 35, 8],
    ['20', 1, false, false, undefined, undefined],
    ['21', 1, false, false, 35, 8],
    ['22', 1, false, false, undefined, undefined],
    ['23', 1, false, false, 35, 8],
  ])('school %s has %i pictures, video %s, transport %s, walking %s, driving %s', (id, pictures, video, transport, walking, driving) => {
    const s = byId(id);
    expect(s.images).toHaveLength(pictures);
    // Only the presence of a video is compared here; the shape of the link is checked in the test
    // on e-mail, picture and video links.
    expect(s.videoUrl !== undefined).toBe(video);
    expect(s.hasTransportation).toBe(transport);
    // The flag and the detail record are both held to the same column, so a school can't claim
    // transport without details, or carry details while its flag is false.
    expect(s.transportationInfo !== undefined).toBe(transport);
    expect(s.walkingTimeMinutes).toBe(walking);
    expect(s.drivingTimeMinutes).toBe(driving);
  });

  // The expected amounts are a year of three terms at the lowest and highest term fee. School 1
  // has 180,000 x 3 = 540,000 and 320,000 x 3 = 960,000. School 5 charges 35,000 at each level, so
  // a single 105,000 appears instead of a range. School 6 shows that the lowest fee need not come
  // first: Grade 1-3 at 3,000 gives 9,000, although Pre-Primary at 5,000 is listed earlier.
  it.each([
    ['1', 'KES 540,000 - 960,000 a year'],
    ['5', 'KES 105,000 a year'],
    ['6', 'KES 9,000 - 15,000 a year'],
    ['7', 'KES 195,000 - 285,000 a year'],
  ])('school %s costs %s', (id, range) => {
    expect(byId(id).priceRange).toBe(range);
  });

  it('charge every level group the same amount in Term 1, 2 and 3, in shillings, grouped by level', () => {
    for (const s of schools) {
      const rows = s.feeStructure;
      // The row count must be a multiple of three before the loop can cut the list into full
      // triples. An empty list would pass this whole test, but the table of fees below expects at
      // least one level for each school.
      expect(rows.length % 3, s.id).toBe(0);
      const levels = new Set<string>();
      for (let i = 0; i < rows.length; i += 3) {
        const group = rows.slice(i, i + 3);
        // Rows must run term by term within a level, not level by level within a term, otherwise
        // the slice of three would mix levels.
        expect(group.map((r) => r.term), s.id).toEqual(['Term 1', 'Term 2', 'Term 3']);
        expect(new Set(group.map((r) => r.classLevel)).size, s.id).toBe(1);
        // A set of size one means the three amounts are equal. This is what allows the later fee
        // comparison to look at Term 1 rows alone.
        expect(new Set(group.map((r) => r.amount)).size, s.id).toBe(1);
        expect(group.every((r) => r.currency === 'KES'), s.id).toBe(true);
        levels.add(group[0]!.classLevel);
      }
      // Catches a level that occurs in two separate triples, which the checks inside the loop
      // would miss. With 12 rows there are four triples; if one level name came twice, the set
      // would hold three names and 3 would not equal 4.
      expect(levels.size, `${s.id} repeats a level group`).toBe(rows.length / 3);
    }
  });

  // The list columns are split on a comma and a space, so no activity or facility name may contain
  // that sequence. Ranges in the fee column, such as "Grade 1-6", are the literal level names of
  // the fee rows and are not expanded; only the grade column goes through expandGrades.
  it.each([
    // id, address, grade levels ("Grade 1 … Grade n" stands for each grade), fee per term, activities, facilities
    ['1', '1st Parklands Avenue, Parklands, Nairobi', 'Pre-Primary, Grade 1 … Grade 12', 'Pre-Primary 180000; Grade 1-6 220000; Grade 7-9 280000; Grade 10-12 320000', 'Football, Basketball, Swimming, Music & Drama, Debate Club, Model UN, Robotics, Art Club', 'Science Labs, Library, Computer Labs, Swimming Pool, Sports Fields, Theater, Music Rooms, Art Studios, Cafeteria'],
    ['2', 'James Gichuru Road, Lavington, Nairobi', 'Pre-Primary, Grade 1 … Grade 8', 'Pre-Primary 45000; Grade 1-3 55000; Grade 4-6 65000; Grade 7-8 75000', 'Football, Netball, Athletics, Music & Choir, Scouts, Drama Club, Science Club, Chess Club', 'Library, Computer Lab, Science Lab, Sports Field, Chapel, Music Room, Art Room, Cafeteria'],
    ['3', 'Runda, Nairobi', 'Pre-Primary, Grade 1 … Grade 12', 'Pre-Primary 195000; Grade 1-6 245000; Grade 7-9 295000; Grade 10-12 345000', 'Rugby, Cricket, Swimming, Tennis, Hockey, Drama & Theater, Music & Orchestra, Debate Society', 'Sports Complex, Swimming Pool, Tennis Courts, Library, Science Labs, Computer Labs, Theater, Music Studios, Art Studios, Cafeteria'],
    ['4', 'Magadi Road, Karen, Nairobi', 'Pre-Primary, Grade 1 … Grade 12', 'Pre-Primary 175000; Grade 1-6 225000; Grade 7-9 275000; Grade 10-12 325000', 'Football, Basketball, Swimming, Rugby, Equestrian, Model UN, Robotics Club, Drama & Arts', 'Equestrian Center, Swimming Pool, Sports Fields, Library, Science Labs, Computer Labs, Theater, Music Rooms, Art Studios, Cafeteria'],
    ['5', 'Kikuyu Road, Kikuyu, Kiambu (Nairobi Metro)', 'Form 1, Form 2, Form 3, Form 4', 'Form 1 35000; Form 2 35000; Form 3 35000; Form 4 35000', 'Football, Rugby, Athletics, Basketball, Debate Club, Science Club, Music & Band, Scouts', 'Sports Fields, Science Labs, Library, Computer Lab, Dormitories, Dining Hall, Chapel, Music Room'],
    ['6', 'Kawangware Road, Kawangware, Nairobi', 'Pre-Primary, Grade 1 … Grade 6', 'Pre-Primary 5000; Grade 1-3 3000; Grade 4-6 4000', 'Football, Netball, Music & Dance, Scouts, Drama Club', 'Playground, Library, Computer Lab, Cafeteria'],
    ['7', 'Ole Sangale Road, Madaraka, Nairobi', 'Pre-Primary, Grade 1 … Grade 8, Form 1, Form 2, Form 3, Form 4', 'Pre-Primary 65000; Grade 1-6 75000; Grade 7-8 85000; Form 1-4 95000', 'Football, Basketball, Swimming, Rugby, Debate Club, Science Club, Music & Choir, Scouts', 'Sports Complex, Swimming Pool, Library, Science Labs, Computer Labs, Chapel, Music Room, Art Room, Cafeteria'],
    ['8', 'Ring Road, Kilimani, Nairobi', 'Pre-Primary, Grade 1 … Grade 12', 'Pre-Primary 155000; Grade 1-6 195000; Grade 7-9 245000; Grade 10-12 295000', 'Football, Basketball, Swimming, Tennis, Drama Club, Music & Band, Robotics, Art Club', 'Swimming Pool, Sports Fields, Library, Science Labs, Computer Labs, Theater, Music Room, Art Studio, Cafeteria'],
    ['9', 'Thika Road, Thika Town, Kiambu', 'Form 1, Form 2, Form 3, Form 4', 'Form 1 42000; Form 2 42000; Form 3 42000; Form 4 42000', 'Football, Basketball, Athletics, Rugby, Debate Club, Science Club, Music & Band, Scouts', 'Sports Fields, Science Labs, Library, Computer Lab, Dormitories, Dining Hall, Chapel, Music Room'],
    ['10', "Mang'u, Kiambu", 'Form 1, Form 2, Form 3, Form 4', 'Form 1 40000; Form 2 40000; Form 3 40000; Form 4 40000', 'Football, Rugby, Athletics, Basketball, Debate Club, Science Club, Music & Band, Scouts', 'Sports Fields, Science Labs, Library, Computer Lab, Dormitories, Dining Hall, Chapel, Music Room'],
    ['11', 'Ruiru, Kiambu', 'Form 1, Form 2, Form 3, Form 4', 'Form 1 38000; Form 2 38000; Form 3 38000; Form 4 38000', 'Football, Basketball, Athletics, Volleyball, Debate Club, Science Club, Music & Choir, Scouts', 'Sports Fields, Science Labs, Library, Computer Lab, Dormitories, Dining Hall, Music Room'],
    ['12', 'Kikuyu Town, Kiambu', 'Pre-Primary, Grade 1 … Grade 6', 'Pre-Primary 6000; Grade 1-3 3500; Grade 4-6 4500', 'Football, Netball, Music & Dance, Scouts, Drama Club', 'Playground, Library, Computer Lab, Cafeteria'],
    ['13', 'Vanga Road, Kizingo, Mombasa', 'Pre-Primary, Grade 1 … Grade 12', 'Pre-Primary 170000; Grade 1-6 210000; Grade 7-9 270000; Grade 10-12 310000', 'Football, Basketball, Swimming, Tennis, Music & Drama, Debate Club, Model UN, Robotics', 'Science Labs, Library, Computer Labs, Swimming Pool, Sports Fields, Theater, Music Rooms, Art Studios, Cafeteria'],
    ['14', 'Nyali Road, Nyali, Mombasa', 'Pre-Primary, Grade 1 … Grade 12', 'Pre-Primary 145000; Grade 1-6 185000; Grade 7-9 235000; Grade 10-12 285000', 'Football, Basketball, Swimming, Tennis, Drama Club, Music & Band, Robotics, Art Club', 'Swimming Pool, Sports Fields, Library, Science Labs, Computer Labs, Theater, Music Room, Art Studio, Cafeteria'],
    ['15', 'Mombasa Road, Changamwe, Mombasa', 'Form 1, Form 2, Form 3, Form 4', 'Form 1 45000; Form 2 45000; Form 3 45000; Form 4 45000', 'Football, Basketball, Athletics, Swimming, Debate Club, Science Club, Music & Band, Scouts', 'Sports Fields, Swimming Pool, Science Labs, Library, Computer Lab, Dormitories, Dining Hall, Music Room'],
    ['16', 'Likoni Road, Likoni, Mombasa', 'Pre-Primary, Grade 1 … Grade 6', 'Pre-Primary 5500; Grade 1-3 3200; Grade 4-6 4200', 'Football, Netball, Music & Dance, Scouts, Drama Club', 'Playground, Library, Computer Lab, Cafeteria'],
    ['17', 'Lavington, Nairobi', 'Pre-Primary, Grade 1 … Grade 6', 'Pre-Primary 85000; Grade 1-3 95000; Grade 4-6 105000', 'Swimming, Tennis, Music, Art Club', 'Swimming Pool, Tennis Court, Library, Computer Lab, Playground'],
    ['18', 'Kasarani, Nairobi', 'Pre-Primary, Grade 1 … Grade 6', 'Pre-Primary 8000; Grade 1-3 5000; Grade 4-6 6000', 'Football, Netball, Music', 'Playground, Library, Computer Lab'],
    ['19', 'Thika Town, Kiambu', 'Form 1, Form 2, Form 3, Form 4', 'Form 1 38000; Form 2 38000; Form 3 38000; Form 4 38000', 'Football, Basketball, Athletics, Debate Club', 'Sports Fields, Science Labs, Library, Computer Lab, Dormitories'],
    ['20', 'Nyali, Mombasa', 'Pre-Primary, Grade 1 … Grade 6', 'Pre-Primary 12000; Grade 1-3 8000; Grade 4-6 10000', 'Swimming, Football, Music', 'Swimming Pool, Playground, Library, Computer Lab'],
    ['21', 'Embakasi, Nairobi', 'Form 1, Form 2, Form 3, Form 4', 'Form 1 25000; Form 2 25000; Form 3 25000; Form 4 25000', 'Football, Volleyball, Music', 'Sports Fields, Science Labs, Library, Computer Lab'],
    ['22', 'Kikuyu, Kiambu', 'Pre-Primary, Grade 1 … Grade 6', 'Pre-Primary 6000; Grade 1-3 4000; Grade 4-6 5000', 'Football, Netball, Drama', 'Playground, Library'],
    ['23', 'Mvita, Mombasa', 'Form 1, Form 2, Form 3, Form 4', 'Form 1 32000; Form 2 32000; Form 3 32000; Form 4 32000', 'Football, Swimming, Music', 'Sports Fields, Swimming Pool, Science Labs, Library'],
  ])('school %s at %s lists its levels, fees, activities and facilities', (id, address, levels, fees, activities, facilities) => {
    const s = byId(id);
    expect(s.address).toBe(address);
    expect(s.gradeLevels).toEqual(expandGrades(levels));
    // One row per level remains after this filter, since each level has one Term 1 row. The rows
    // are then joined back into the notation of the table, for example "Form 1 25000; Form 2
    // 25000", so both the level order and the amounts count.
    const termOnes = s.feeStructure.filter((r) => r.term === 'Term 1');
    expect(termOnes.map((r) => `${r.classLevel} ${r.amount}`).join('; ')).toBe(fees);
    expect(s.activities.map((a) => a.name)).toEqual(activities.split(', '));
    expect(s.facilities).toEqual(facilities.split(', '));
  });

  // Compares by exact activity name across all schools. "Robotics" and "Robotics Club" are two
  // names, so they may differ in category, and the next table shows that they do.
  it('give every activity one category, and the same icon and category wherever its name occurs', () => {
    const seen = new Map<string, string>();
    for (const a of schools.flatMap((s) => s.activities)) {
      // The length is checked first because the key below reads only the first category; a second
      // one would otherwise go unnoticed.
      expect(a.categories, a.name).toHaveLength(1);
      const key = `${a.icon} ${a.categories[0]}`;
      // On the first occurrence of a name the lookup yields undefined, so the key is compared with
      // itself and passes. From then on the stored key is the reference, and a different icon or
      // category for that name fails with the name as message.
      expect(seen.get(a.name) ?? key, a.name).toBe(key);
      seen.set(a.name, key);
    }
  });

  it.each([
    ['Football', '\u26BD', 'Sports'],
    ['Equestrian', '\u{1F434}', 'Sports'],
    ['Drama & Theater', '\u{1F3AC}', 'Arts'],
    ['Music & Orchestra', '\u{1F3BB}', 'Arts'],
    ['Scouts', '\u{1F396}\uFE0F', 'Clubs'],
    ['Robotics', '\u{1F916}', 'Science'],
    ['Robotics Club', '\u{1F916}', 'Academy'],
    ['Chess Club', '\u265F\uFE0F', 'Games'],
  ])('show %s as %s under %s', (name, icon, category) => {
    // Taking the first match is enough, as the previous test holds all occurrences of a name to
    // the same icon and category. If no school has the activity, the optional accesses give
    // undefined and the comparison fails.
    const a = schools.flatMap((s) => s.activities).find((x) => x.name === name);
    expect(a?.icon).toBe(icon);
    expect(a?.categories).toEqual([category]);
  });

  it('filtered by county "Mombasa" are schools 13, 14, 15, 16, 20 and 23', () => {
    expect(schools.filter((s) => s.county === 'Mombasa').map((s) => s.id)).toEqual(['13', '14', '15', '16', '20', '23']);
  });

  // Follows the tables downwards, for example Mombasa to Mvita to Tudor for school 13. A county or
  // constituency that is missing as a key yields undefined, on which toContain fails, so a
  // misspelled name is caught at either level.
  it('place every school in the area tables, constituency under county and ward under constituency', () => {
    for (const s of schools) {
      expect(nairobiCounties, s.id).toContain(s.county);
      expect(constituencies.get(s.county), s.id).toContain(s.constituency);
      expect(wards.get(s.constituency), s.id).toContain(s.ward);
    }
  });

  it('share names only in the pairs 2/17, 9/19 and 12/22, as distinct records', () => {
    // The comparison covers the complete result, so a new school that reuses any name breaks it,
    // also when it joins an existing pair and makes a group of three. Code that needs one
    // particular school has to use the id, as a name can mean two.
    expect(sharedGroups((s) => s.name)).toEqual([['2', '17'], ['9', '19'], ['12', '22']]);
    expect(byId('9')).not.toBe(byId('19'));
    // The ratings, 4.7 and 4.4, show that the two records differ in content and not merely in
    // identity.
    expect(byId('9').rating).not.toBe(byId('19').rating);
  });

  it('share a phone number only between 2 and 17, and e-mails only within 1/13, 2/17 and 9/19', () => {
    expect(sharedGroups((s) => s.phone)).toEqual([['2', '17']]);
    // Schools 1 and 13 share an e-mail address but not a phone number, so neither value can serve
    // as a unique key for a school.
    expect(sharedGroups((s) => s.email)).toEqual([['1', '13'], ['2', '17'], ['9', '19']]);
  });

  it('write phones as "+254", an area code, three and four digits; Mombasa schools on 41', () => {
    for (const s of schools) {
      expect(s.phone).toMatch(/^\+254 (20|41|67) \d{3} \d{4}$/);
      // Comparing two booleans tests both directions: a Mombasa school must have 41, and a school
      // elsewhere must not.
      expect(s.phone.startsWith('+254 41 '), s.id).toBe(s.county === 'Mombasa');
    }
  });

  it('have an e-mail address, an https picture link per picture and YouTube watch links for videos', () => {
    for (const s of schools) {
      expect(s.email).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]{2,}$/);
      for (const link of s.images) expect(link).toMatch(/^https:\/\/\S+$/);
      // A set drops repeated links, so a smaller size means that one school lists the same picture
      // twice. Different schools may share a picture.
      expect(new Set(s.images).size, s.id).toBe(s.images.length);
      // Schools without a video are skipped here; which schools must have one is fixed in the
      // table of pictures and videos.
      if (s.videoUrl !== undefined) {
        expect(s.videoUrl).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
      }
    }
  });

  it('carry the written descriptions of schools 1 and 9 and a description for every other', () => {
    expect(byId('1').description).toBe(
      'A leading international school in Nairobi offering IGCSE and IB curriculum. The school provides a world-class education with state-of-the-art facilities and a diverse, inclusive community.',
    );
    expect(byId('9').description).toBe(
      'A prestigious national school in Thika offering 8-4-4 curriculum. Known for academic excellence and strong performance in KCSE. The school has excellent facilities and a dedicated teaching staff.',
    );
    // Trimming makes a description of blanks count as empty.
    for (const s of schools) expect(s.description.trim(), s.id).not.toBe('');
  });

  it('leave about and street absent, with special-needs support at school 1 only', () => {
    // Comparing the filtered records with an empty array, rather than a count with zero, makes a
    // failure print the schools that carry either field.
    expect(schools.filter((s) => s.about !== undefined || s.street !== undefined)).toEqual([]);
    expect(schools.filter((s) => s.hasSpecialNeedsSupport).map((s) => s.id)).toEqual(['1']);
  });

  it('cannot be changed by a careless reader', () => {
    // The cast only satisfies the type checker; at run time the push itself must throw, as it does
    // on a frozen array. The list is shared by all importers, so a push that succeeded would also
    // be seen by the tests that follow.
    expect(() => (schools as School[]).push(byId('1'))).toThrow(TypeError);
    // Freezing the outer list does not reach the arrays inside its records, so a nested one is
    // tried separately.
    expect(() => (byId('1').gradeLevels as string[]).pop()).toThrow(TypeError);
    expect(schools).toHaveLength(23);
  });
});

describe('seed transport', () => {
  it.each([
    {
      id: '1',
      costPerTerm: 15000,
      costPerMonth: 5000,
      routes: [
        'Route A: Parklands - Westlands - Kilimani',
        'Route B: Lavington - Karen - Langata',
        'Route C: Runda - Gigiri - Muthaiga',
      ],
      pickupStops:
        'Parklands Shopping Centre, Westlands Mall, Kilimani Junction, Lavington Mall, Karen Shopping Centre, Runda Roundabout, Gigiri Junction',
      pickupTime: '7:00 AM',
      dropoffTime: '4:30 PM',
      safetyRating: 5,
      additionalInfo:
        'All buses are equipped with GPS tracking, seat belts, and trained drivers. Parents receive real-time notifications about bus location.',
    },
    {
      id: '2',
      costPerTerm: 12000,
      costPerMonth: undefined,
      routes: [
        'Route 1: Lavington - Westlands - Parklands',
        'Route 2: Karen - Langata - South C',
        'Route 3: Kileleshwa - Kilimani - Hurlingham',
      ],
      pickupStops:
        'Lavington Mall, Westlands Mall, Parklands Shopping Centre, Karen Shopping Centre, Langata Road Junction, Kileleshwa Junction, Hurlingham Shopping Centre',
      pickupTime: '6:45 AM',
      dropoffTime: '4:15 PM',
      safetyRating: 4,
      additionalInfo:
        'Transport service available for students in grades 1-8. Buses are regularly serviced and drivers are certified.',
    },
    {
      id: '4',
      costPerTerm: 20000,
      costPerMonth: 7000,
      routes: [
        'Route A: Karen - Langata - South B - South C',
        'Route B: Westlands - Parklands - Kilimani - Lavington',
        'Route C: Runda - Gigiri - Muthaiga - Kileleshwa',
        'Route D: Kasarani - Roysambu - Thika Road',
      ],
      pickupStops:
        'Karen Shopping Centre, Langata Road Junction, South B Shopping Centre, Westlands Mall, Parklands Shopping Centre, Kilimani Junction, Runda Roundabout, Kasarani Mall',
      pickupTime: '7:00 AM',
      dropoffTime: '4:30 PM',
      safetyRating: 5,
      additionalInfo:
        'Comprehensive transport network covering major residential areas. All buses have first aid kits, emergency communication systems, and are driven by experienced, licensed drivers.',
    },
  ])('of school $id costs $costPerTerm a term and $costPerMonth a month', ({ id, pickupStops, ...expected }) => {
    const t = byId(id).transportationInfo;
    // Stops the test with a clear message if the details are absent. The optional accesses after
    // it are there for the type checker, which does not narrow the type on an expectation.
    expect(t).toBeDefined();
    // The object lists the same keys as the rest of the row once id and pickupStops are taken out.
    // A field added to the rows must be added here as well, or the strict comparison fails.
    expect({
      costPerTerm: t?.costPerTerm,
      costPerMonth: t?.costPerMonth,
      routes: t?.routes,
      pickupTime: t?.pickupTime,
      dropoffTime: t?.dropoffTime,
      safetyRating: t?.safetyRating,
      additionalInfo: t?.additionalInfo,
    }).toStrictEqual(expected);
    expect(t?.pickupStops).toEqual(pickupStops.split(', '));
  });

  it('points each route map at the school it belongs to', () => {
    for (const id of ['1', '2', '4']) {
      const s = byId(id);
      // The destination is built from the school's own coordinates, so moving a school without
      // updating its map link is noticed.
      expect(s.transportationInfo?.routeMapUrl).toBe(
        `https://www.google.com/maps/dir/?api=1&destination=${s.latitude},${s.longitude}`,
      );
    }
    // Fixes one result as literal text, since the loop above only compares the link with the
    // record's own coordinates. A longitude of 36.7 appears without padding zeros, and the end
    // anchor allows nothing after it.
    expect(byId('4').transportationInfo?.routeMapUrl).toMatch(/destination=-1\.3167,36\.7$/);
  });
});

describe('area tables', () => {
  it('list the counties Nairobi, Kiambu, Mombasa, in that order, as the constituency keys', () => {
    // Despite its name, the list holds all three counties, and its order must match the key order
    // of the constituency table.
    expect(nairobiCounties).toEqual(['Nairobi', 'Kiambu', 'Mombasa']);
    expect([...constituencies.keys()]).toEqual(['Nairobi', 'Kiambu', 'Mombasa']);
  });

  it('list wards constituency by constituency in the order of the constituency table', () => {
    // Map keys are unique, so this equality also means that no constituency name occurs under two
    // counties; looking up wards by constituency alone depends on that. The 17, 10 and 6
    // constituencies of the three counties give 33 keys, from Westlands to Likoni.
    expect([...wards.keys()]).toEqual([...constituencies.values()].flat());
  });

  it.each([
    ['Nairobi', 'Westlands, Dagoretti North, Dagoretti South, Langata, Kibra, Roysambu, Kasarani, Ruaraka, Embakasi South, Embakasi North, Embakasi Central, Embakasi East, Embakasi West, Makadara, Kamukunji, Starehe, Mathare'],
    ['Kiambu', 'Kiambu, Limuru, Kikuyu, Githunguri, Juja, Thika Town, Ruiru, Gatundu South, Gatundu North, Lari'],
    ['Mombasa', 'Mvita, Changamwe, Jomvu, Kisauni, Nyali, Likoni'],
  ])('give %s the constituencies %s', (county, list) => {
    expect(constituencies.get(county)).toEqual(list.split(', '));
  });

  // One row for each of the 33 constituencies, with wards in table order. Row lengths vary from
  // four wards in Embakasi West to six in Starehe and Mathare. Ward names repeat, for example
  // Mtongwe under Jomvu, Kisauni and Likoni, so a ward name alone does not identify its
  // constituency.
  it.each([
    ['Westlands', 'Parklands/Highridge, Kangemi, Mountain View, Kilimani, Kileleshwa'],
    ['Dagoretti North', 'Mutu-ini, Ngando, Riruta, Uthiru/Ruthimitu, Waithaka'],
    ['Dagoretti South', 'Karen, Nairobi West, Mugumo-ini, South C, Nyayo Highrise'],
    ['Langata', 'Laini Saba, Lindi, Makina, Woodley/Kenyatta Golf Course, Sarangombe'],
    ['Kibra', 'Laini Saba, Lindi, Makina, Woodley/Kenyatta Golf Course, Sarangombe'],
    ['Roysambu', 'Githurai, Kahawa West, Zimmerman, Roysambu, Kahawa'],
    ['Kasarani', 'Clay City, Mwiki, Kasarani, Njiru, Ruai'],
    ['Ruaraka', 'Baba Dogo, Utalii, Mathare North, Lucky Summer, Korogocho'],
    ['Embakasi South', 'Imara Daima, Kwa Njenga, Kwa Reuben, Pipeline, Kware'],
    ['Embakasi North', 'Kariobangi North, Dandora Area I, Dandora Area II, Dandora Area III, Dandora Area IV'],
    ['Embakasi Central', 'Kayole North, Kayole Central, Kayole South, Komarock, Matopeni/Spring Valley'],
    ['Embakasi East', "Upper Savannah, Lower Savannah, Embakasi, Utawala, Mihang'o"],
    ['Embakasi West', 'Umoja I, Umoja II, Mowlem, Kariobangi South'],
    ['Makadara', 'Harambee, Makongeni, Maringo/Hamza, Viwandani, Pumwani'],
    ['Kamukunji', 'Eastleigh North, Eastleigh South, Airbase, California, Nairobi Central'],
    ['Starehe', 'Nairobi Central, Ngara, Pangani, Ziwani/Kariokor, Landimawe, Nairobi South'],
    ['Mathare', 'Hospital, Mabatini, Huruma, Ngei, Mlango Kubwa, Kiamaiko'],
    ['Kiambu', "Kiambu Town, Ting'ang'a, Ndumberi, Riabai, Township"],
    ['Limuru', 'Limuru Central, Ngecha, Tigoni, Kinale, Kijabe'],
    ['Kikuyu', 'Kikuyu, Karai, Nachu, Sigona, Kinoo'],
    ['Githunguri', 'Githunguri, Ikinu, Ngewa, Komothai, Githiga'],
    ['Juja', 'Juja, Kalimoni, Theta, Murera, Kiambu'],
    ['Thika Town', 'Thika Town, Hospital, Gatuanyaga, Ngoingwa, Ngoliba'],
    ['Ruiru', 'Ruiru, Gitothua, Biashara, Kahawa Sukari, Kahawa Wendani'],
    ['Gatundu South', 'Gatundu, Kiamwangi, Kiganjo, Ndarugu, Ngenda'],
    ['Gatundu North', 'Gatundu North, Gituamba, Githobokoni, Ngewa, Kamwangi'],
    ['Lari', 'Lari, Kirenga, Kijabe, Nyanduma, Kinale'],
    ['Mvita', 'Tudor, Tononoka, Shimanzi, Majengo, Old Town'],
    ['Changamwe', 'Port Reitz, Kipevu, Airport, Miritini, Chaani'],
    ['Jomvu', 'Jomvu Kuu, Miritini, Mikindani, Mtongwe, Jomvu'],
    ['Kisauni', 'Mtopanga, Shakani, Bamburi, Mwakirunge, Mtongwe'],
    ['Nyali', 'Nyali, Kongowea, Kadzandani, Mkomani, Shanzu'],
    ['Likoni', 'Likoni, Timbwani, Shika Adabu, Mtongwe, Bofu'],
  ])('give %s the wards %s', (constituency, list) => {
    expect(wards.get(constituency)).toEqual(list.split(', '));
  });

  it('give Kibra and Langata the same wards', () => {
    // The literal list is needed because comparing the two lookups alone would also pass if both
    // returned undefined.
    expect(wards.get('Kibra')).toEqual(['Laini Saba', 'Lindi', 'Makina', 'Woodley/Kenyatta Golf Course', 'Sarangombe']);
    expect(wards.get('Langata')).toEqual(wards.get('Kibra'));
  });

  it('yield nothing for a name they do not hold', () => {
    expect(wards.get('Atlantis')).toBeUndefined();
    expect(constituencies.get('Nakuru')).toBeUndefined();
    // A plain object used as a table would return its inherited toString function here. A Map
    // answers only for keys that were put into it.
    expect(constituencies.get('toString')).toBeUndefined();
  });
});
