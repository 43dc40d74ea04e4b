// The built-in catalogue and area tables. They let the home screen show schools at once and give the
// filter panel and the assistant area names to work with before (or without) the backend's data.
// Everything here is built once, when the module is first evaluated; its lists are frozen and the
// maps are handed out as read-only views.
import { Activity, FeeStructure, School, TransportationInfo } from '../models/school';

// ---------------------------------------------------------------------------------------------------
// Activity vocabulary: a name always carries the same icon and exactly one category.
// "Scouts" and "Chess Club" end in the emoji variation selector U+FE0F so they render as emoji.

const ACTIVITY_VOCABULARY = {
  Football: ['\u26BD', 'Sports'],
  Basketball: ['\u{1F3C0}', 'Sports'],
  Swimming: ['\u{1F3CA}', 'Sports'],
  Netball: ['\u{1F3D0}', 'Sports'],
  Volleyball: ['\u{1F3D0}', 'Sports'],
  Athletics: ['\u{1F3C3}', 'Sports'],
  Rugby: ['\u{1F3C9}', 'Sports'],
  Cricket: ['\u{1F3CF}', 'Sports'],
  Tennis: ['\u{1F3BE}', 'Sports'],
  Hockey: ['\u{1F3D1}', 'Sports'],
  Equestrian: ['\u{1F434}', 'Sports'],
  'Music & Drama': ['\u{1F3AD}', 'Arts'],
  'Drama Club': ['\u{1F3AD}', 'Arts'],
  'Drama & Arts': ['\u{1F3AD}', 'Arts'],
  Drama: ['\u{1F3AD}', 'Arts'],
  'Drama & Theater': ['\u{1F3AC}', 'Arts'],
  'Art Club': ['\u{1F3A8}', 'Arts'],
  'Music & Choir': ['\u{1F3B5}', 'Arts'],
  'Music & Band': ['\u{1F3B5}', 'Arts'],
  'Music & Dance': ['\u{1F3B5}', 'Arts'],
  Music: ['\u{1F3B5}', 'Arts'],
  'Music & Orchestra': ['\u{1F3BB}', 'Arts'],
  'Debate Club': ['\u{1F4AC}', 'Clubs'],
  'Debate Society': ['\u{1F4AC}', 'Clubs'],
  'Model UN': ['\u{1F30D}', 'Clubs'],
  Scouts: ['\u{1F396}\uFE0F', 'Clubs'],
  Robotics: ['\u{1F916}', 'Science'],
  'Robotics Club': ['\u{1F916}', 'Academy'],
  'Science Club': ['\u{1F52C}', 'Academy'],
  'Chess Club': ['\u265F\uFE0F', 'Games'],
} as const satisfies Record<string, readonly [icon: string, category: string]>;

/**
 * The union of the vocabulary's own keys. The table is checked with `satisfies` instead of being
 * annotated as a Record, because an annotation would widen the keys to plain `string` and let any
 * name through. As it stands, a misspelled activity in a row fails to compile, and a new activity
 * has to be entered in the vocabulary before a row can use it.
 */
type ActivityName = keyof typeof ACTIVITY_VOCABULARY;

/**
 * Turns a bare name from a row into the full model object, so rows never repeat icons or
 * categories. It is handed straight to `map` in `seed`, which also passes an index and the array;
 * the single parameter ignores them, and a second parameter added here would silently receive the
 * index.
 */
function activity(name: ActivityName): Activity {
  // The tuple is icon first, category second, and both are strings, so swapped positions in a
  // table entry would still compile. The lookup cannot miss, because the parameter type admits
  // only keys of the table.
  const [icon, category] = ACTIVITY_VOCABULARY[name];
  // The model takes a list of categories, so the single one is wrapped and frozen. Similar names
  // can land in different groups: 'Robotics' gives ['Science'] while 'Robotics Club' gives
  // ['Academy'].
  return new Activity({ name, icon, categories: Object.freeze([category]) });
}

// ---------------------------------------------------------------------------------------------------
// Small builders for the repetitive parts of a row.

const TERMS = ['Term 1', 'Term 2', 'Term 3'] as const;

/** The three term rows of one level group; the seed charges the same amount every term. */
function termRows(classLevel: string, amount: number): FeeStructure[] {
  // The level group is kept as one label and not split into grades. ['Grade 1-6', 220000] becomes
  // three rows, Term 1 to Term 3, each with class level 'Grade 1-6' and amount 220000, which makes
  // 660000 for a year.
  return TERMS.map((term) => new FeeStructure({ classLevel, term, amount }));
}

/** "Grade 1" … "Grade <last>". */
function grades(last: number): string[] {
  // The index starts at 0, hence the + 1: `grades(3)` gives 'Grade 1', 'Grade 2', 'Grade 3', and
  // `grades(0)` gives an empty list.
  return Array.from({ length: last }, (_, i) => `Grade ${i + 1}`);
}

/** "Pre-Primary" followed by "Grade 1" … "Grade <last>". */
function preToGrade(last: number): string[] {
  // The argument is the number of the last grade, not the length of the result: `preToGrade(8)`
  // returns nine levels, with 'Pre-Primary' at index 0.
  return ['Pre-Primary', ...grades(last)];
}

/** "Form 1" … "Form 4". */
function forms(): string[] {
  // Both the grade levels and the fee rows of the secondary schools come from this list, so the
  // two use the same labels. Each call returns a new array, which lets a row that covers primary
  // and secondary spread it after `preToGrade(8)` to get thirteen levels.
  return ['Form 1', 'Form 2', 'Form 3', 'Form 4'];
}

/** Secondary schools here charge the same per-term fee in every form. */
function perForm(amount: number): [string, number][] {
  // The declared return type makes each inner array a [string, number] pair; without it the pairs
  // would be inferred as loose arrays of strings and numbers and would not fit a row's `fees`.
  // `perForm(35000)` gives four pairs from 'Form 1' to 'Form 4', which `termRows` later expands to
  // twelve fee rows.
  return forms().map((form) => [form, amount]);
}

/**
 * Expects the id without its "photo-" prefix, which is added here; an id pasted with the prefix
 * would end up with it twice. Like `activity`, it is passed straight to `map`, so it has to keep a
 * single parameter.
 */
function photo(id: string): string {
  // The `w` parameter asks the image service for a picture 800 pixels wide instead of the
  // full-size original. The id goes in without any escaping, so it has to be usable in a URL as it
  // is written.
  return `https://images.unsplash.com/photo-${id}?w=800`;
}

/**
 * Takes the bare video id, not a whole link. `seed` calls it only when the row has a video; called
 * without that check, a missing id would be written into the link as the word "undefined".
 */
function youtube(videoId: string): string {
  // The id becomes the value of the `v` query parameter unescaped, so an `&` or `#` inside it
  // would cut the value short.
  return `https://www.youtube.com/watch?v=${videoId}`;
}

/**
 * Builds a directions link that names only the destination, so the starting point is left to the
 * map service and the parent using it. `seed` calls it only for schools with transport, using the
 * same coordinates that it gives the school.
 */
function routeMapUrl(latitude: number, longitude: number): string {
  // Latitude comes first, then longitude, separated by a comma. The first row gives
  // destination=-1.2635,36.8025; with the two swapped the link would point to a different place,
  // and since both are plain numbers the compiler would not notice.
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
}

/**
 * The three values that the 8-4-4 boarding rows have in common, each the opposite of what `seed`
 * assumes when a row is silent (private, co-ed, day school). Rows spread it in, so a key written
 * after the spread would override it, while one written before it would be overridden.
 */
const PUBLIC_BOYS_BOARDING = { schoolType: 'public', genderType: 'boys', isBoarding: true } as const;

/** Walking and driving minutes shared by the schools that state them. */
const COMMUTE_35_8 = [35, 8] as const;

/**
 * Taken from the constructor's own parameter, so a change to the transport model shows up here and
 * in the rows at compile time. `routeMapUrl` is left out of the type, so a row's literal cannot
 * state a link that disagrees with its coordinates.
 */
type TransportSeed = Omit<ConstructorParameters<typeof TransportationInfo>[0], 'routeMapUrl'>;

/**
 * One school as it is written by hand, before `seed` expands it. Optional fields come in two
 * kinds. A missing `schoolType`, `genderType`, `isBoarding` or `hasSpecialNeedsSupport` is filled
 * with a definite default, so leaving it out is a statement about the school. A missing
 * `isVerified`, `video`, `minutes` or `transport` gets no invented value and leaves the matching
 * facts undefined, apart from the transport flag, which becomes false.
 */
interface SeedRow {
  /**
   * Has to be unique: the sample check looks up names by id, and of two rows with the same id only
   * the later name would be remembered. It is a string even though it looks like a number, so '5'
   * and 5 do not match.
   */
  id: string;
  /**
   * Not unique, as ids '9' and '19' carry the same name, so a school cannot be identified by it
   * alone. It is still compared exactly in the sample check, together with the id.
   */
  name: string;
  /**
   * A plain string that the compiler does not compare with the area tables. The rows spell it
   * exactly as in `nairobiCounties`, and that spelling is also the key for looking up the county's
   * constituencies.
   */
  county: string;
  /**
   * Has to match a name listed under the row's county in `constituencies`, because the same
   * spelling is the key into `wards`. A misspelling would compile, and the lookup would then give
   * undefined.
   */
  constituency: string;
  /**
   * Meaningful only together with the constituency, since ward names repeat: 'Hospital' is listed
   * under both Mathare and Thika Town. The rows use names from their own constituency's list.
   */
  ward: string;
  /**
   * One string even when a school teaches two curricula: id '7' has 'CBC & 8-4-4', which is not
   * equal to 'CBC', so an exact comparison would pass that school over.
   */
  curriculum: string;
  /**
   * Left out, it becomes 'private'. A public school therefore has to say so, which the rows do
   * through `PUBLIC_BOYS_BOARDING`.
   */
  schoolType?: string;
  /**
   * Left out, it becomes 'co-ed'. Any text is accepted by the type, so a new value has to be
   * spelled the way the readers of `School` expect it.
   */
  genderType?: string;
  /**
   * Left out, it becomes false, which states a day school and not an unknown. Only a missing value
   * is replaced, so an explicit false also stays false.
   */
  isBoarding?: boolean;
  /**
   * The rows range from 4.0 to 4.9. The type sets no bounds and `seed` copies the number without
   * clamping or rounding it.
   */
  rating: number;
  /**
   * Signed degrees, negative south of the equator, as in all the rows here. Dropping the minus
   * sign would move both the school and its route-map link to the northern hemisphere.
   */
  latitude: number;
  /**
   * Signed degrees, positive to the east; the rows lie between about 36.7 and 39.7. Like the
   * latitude, it feeds both the school and the link.
   */
  longitude: number;
  /**
   * Finished display text including the unit, not calculated from the coordinates, so editing a
   * latitude or longitude leaves it as it was. Sorting these strings directly would put '12.2 km'
   * before '2.3 km'; the number has to be parsed first.
   */
  distance: string;
  /**
   * Has no default in `seed`, unlike `isBoarding`: a row without it passes undefined on to
   * `School`. Only the first three rows set it.
   */
  isVerified?: boolean;
  /**
   * Free text for people. Nothing here derives the area from it, so when a school moves, the
   * county, constituency, ward and coordinates have to be changed separately.
   */
  address: string;
  /**
   * Single levels such as 'Grade 4', mostly made by `preToGrade` or `forms`. Fee groups use wider
   * labels such as 'Grade 4-6', so the two lists cannot be joined by comparing strings.
   */
  gradeLevels: readonly string[];
  /** [level group, amount per term] in display order; each becomes three term rows. */
  fees: readonly (readonly [string, number])[];
  /**
   * Names only; the icon and category are looked up when the row is expanded. Order is kept, so
   * the first name here is the first activity of the school.
   */
  activities: readonly ActivityName[];
  /**
   * Free wording with no vocabulary behind it, in contrast to the activities: 'Computer Lab' and
   * 'Computer Labs' both occur and are different strings to any exact match.
   */
  facilities: readonly string[];
  /**
   * Written in international form with spaces for reading, and passed on with the spaces still in
   * it.
   */
  phone: string;
  /**
   * Not a key: some rows share the same mailbox, for instance ids '2' and '17'.
   */
  email: string;
  /**
   * Written by hand and not assembled from the other fields. Many texts mention the curriculum,
   * the place or boarding, so a change to one of those fields usually calls for an edit here as
   * well.
   */
  description: string;
  /**
   * Picture ids without the "photo-" prefix, between one and three per row. `photo` turns each
   * into a link, and the order is kept in the school's `images`.
   */
  photos: readonly string[];
  /**
   * The bare video id. Left out, the school's `videoUrl` is undefined. An empty string is not the
   * same as leaving it out, because `seed` compares with undefined and would still build a link.
   */
  video?: string;
  /**
   * Left out, it becomes false, so the school is shown to its readers as having no such support,
   * not as unknown. Only id '1' sets it.
   */
  hasSpecialNeedsSupport?: boolean;
  /**
   * Walking comes first and driving second: [28, 5] means 28 minutes on foot and 5 by car. The
   * labels do not stop the two from being swapped. Using a pair means a row gives both times or
   * neither, and without it both become undefined, not 0.
   */
  minutes?: readonly [walking: number, driving: number];
  /** The route-map link is made from the school's own coordinates. */
  transport?: TransportSeed;
}

/**
 * Expands one row into the `School` the app uses: names become activities, ids become links, fee
 * groups become term rows and gaps get their defaults. Id '5' shows the path: `perForm(35000)`
 * supplies four fee pairs that end as twelve rows, the spread constant makes it a public boys'
 * boarding school, [35, 8] becomes its walking and driving minutes, and having no `transport` it
 * gets `hasTransportation` false and no transport details.
 */
function seed(row: SeedRow): School {
  // The coordinates are used twice, for the school itself and for its route-map link, so both come
  // from the same two values. `transport` also decides two fields, the flag and the details;
  // testing the same variable for both means they cannot contradict each other.
  const { latitude, longitude, transport } = row;
  // Lists taken over from the row are copied before freezing, so the row's own arrays stay as they
  // were; those made by `map` and `flatMap` are new already and are frozen directly. Freezing is
  // shallow: it stops entries being added, removed or replaced, and does nothing to the objects
  // inside. In the transport details the spread has to come first, because the frozen copies of
  // `routes` and `pickupStops` written after it replace the row's own arrays.
  return new School({
    id: row.id,
    name: row.name,
    address: row.address,
    distance: row.distance,
    latitude,
    longitude,
    gradeLevels: Object.freeze([...row.gradeLevels]),
    images: Object.freeze(row.photos.map(photo)),
    rating: row.rating,
    description: row.description,
    activities: Object.freeze(row.activities.map(activity)),
    facilities: Object.freeze([...row.facilities]),
    phone: row.phone,
    email: row.email,
    county: row.county,
    constituency: row.constituency,
    ward: row.ward,
    curriculum: row.curriculum,
    feeStructure: Object.freeze(row.fees.flatMap(([level, amount]) => termRows(level, amount))),
    videoUrl: row.video === undefined ? undefined : youtube(row.video),
    // The featured schools state every fact: what a row leaves out is the usual case, not unknown.
    schoolType: row.schoolType ?? 'private',
    isBoarding: row.isBoarding ?? false,
    genderType: row.genderType ?? 'co-ed',
    hasSpecialNeedsSupport: row.hasSpecialNeedsSupport ?? false,
    hasTransportation: transport !== undefined,
    walkingTimeMinutes: row.minutes?.[0],
    drivingTimeMinutes: row.minutes?.[1],
    transportationInfo:
      transport === undefined
        ? undefined
        : new TransportationInfo({
            ...transport,
            routes: Object.freeze([...transport.routes]),
            pickupStops: Object.freeze([...transport.pickupStops]),
            routeMapUrl: routeMapUrl(latitude, longitude),
          }),
    isVerified: row.isVerified,
  });
}

// ---------------------------------------------------------------------------------------------------
// The catalogue, in display order.

const SEED_ROWS: readonly SeedRow[] = [
  {
    id: '1',
    name: 'Aga Khan Academy Nairobi',
    county: 'Nairobi',
    constituency: 'Westlands',
    ward: 'Parklands/Highridge',
    curriculum: 'IGCSE',
    rating: 4.8,
    latitude: -1.2635,
    longitude: 36.8025,
    distance: '2.3 km',
    isVerified: true,
    address: '1st Parklands Avenue, Parklands, Nairobi',
    gradeLevels: preToGrade(12),
    fees: [['Pre-Primary', 180000], ['Grade 1-6', 220000], ['Grade 7-9', 280000], ['Grade 10-12', 320000]],
    activities: ['Football', 'Basketball', 'Swimming', 'Music & Drama', 'Debate Club', 'Model UN', 'Robotics', 'Art Club'],
    facilities: ['Science Labs', 'Library', 'Computer Labs', 'Swimming Pool', 'Sports Fields', 'Theater', 'Music Rooms', 'Art Studios', 'Cafeteria'],
    phone: '+254 20 366 1000',
    email: 'admissions@agakhanacademy.ac.ke',
    description:
      'A leading international school in Nairobi offering IGCSE and IB curriculum. The school provides a world-class education with state-of-the-art facilities and a diverse, inclusive community.',
    photos: ['1605022074679-123b1612dd27', '1647713464793-d1371c17149d', '1643648458916-39536b3216fd'],
    video: 'gd2vd-Er1uy',
    hasSpecialNeedsSupport: true,
    minutes: [28, 5],
    transport: {
      costPerTerm: 15000,
      costPerMonth: 5000,
      routes: [
        'Route A: Parklands - Westlands - Kilimani',
        'Route B: Lavington - Karen - Langata',
        'Route C: Runda - Gigiri - Muthaiga',
      ],
      pickupStops: [
        'Parklands Shopping Centre',
        'Westlands Mall',
        'Kilimani Junction',
        'Lavington Mall',
        'Karen Shopping Centre',
        'Runda Roundabout',
        'Gigiri Junction',
      ],
      pickupTime: '7:00 AM',
      dropoffTime: '4:30 PM',
      safetyRating: 5,
      additionalInfo:
        'All buses are equipped with GPS tracking, seat belts, and trained drivers. Parents receive real-time notifications about bus location.',
    },
  },
  {
    id: '2',
    name: "St. Mary's School Nairobi",
    county: 'Nairobi',
    constituency: 'Dagoretti South',
    ward: 'Karen',
    curriculum: 'CBC',
    rating: 4.6,
    latitude: -1.2833,
    longitude: 36.7667,
    distance: '3.1 km',
    isVerified: true,
    address: 'James Gichuru Road, Lavington, Nairobi',
    gradeLevels: preToGrade(8),
    fees: [['Pre-Primary', 45000], ['Grade 1-3', 55000], ['Grade 4-6', 65000], ['Grade 7-8', 75000]],
    activities: ['Football', 'Netball', 'Athletics', 'Music & Choir', 'Scouts', 'Drama Club', 'Science Club', 'Chess Club'],
    facilities: ['Library', 'Computer Lab', 'Science Lab', 'Sports Field', 'Chapel', 'Music Room', 'Art Room', 'Cafeteria'],
    phone: '+254 20 387 2416',
    email: 'info@stmarysnairobi.ac.ke',
    description:
      'A day school following the CBC curriculum, known for its strong values, music and a caring community.',
    photos: ['1586237518104-eeb975729fae', '1661445440520-23d5a4fd12aa', '1594475551375-fe228f219e9c'],
    video: 'ZAlIa-ZnYd7',
    transport: {
      costPerTerm: 12000,
      routes: [
        'Route 1: Lavington - Westlands - Parklands',
        'Route 2: Karen - Langata - South C',
        'Route 3: Kileleshwa - Kilimani - Hurlingham',
      ],
      pickupStops: [
        'Lavington Mall',
        'Westlands Mall',
        'Parklands Shopping Centre',
        'Karen Shopping Centre',
        'Langata Road Junction',
        'Kileleshwa Junction',
        'Hurlingham Shopping Centre',
      ],
      pickupTime: '6:45 AM',
      dropoffTime: '4:15 PM',
      safetyRating: 4,
      additionalInfo:
        'Transport service available for students in grades 1-8. Buses are regularly serviced and drivers are certified.',
    },
  },
  {
    id: '3',
    name: 'Peponi School',
    county: 'Nairobi',
    constituency: 'Roysambu',
    ward: 'Roysambu',
    curriculum: 'IGCSE',
    rating: 4.9,
    latitude: -1.2167,
    longitude: 36.7833,
    distance: '8.5 km',
    isVerified: true,
    address: 'Runda, Nairobi',
    gradeLevels: preToGrade(12),
    fees: [['Pre-Primary', 195000], ['Grade 1-6', 245000], ['Grade 7-9', 295000], ['Grade 10-12', 345000]],
    activities: ['Rugby', 'Cricket', 'Swimming', 'Tennis', 'Hockey', 'Drama & Theater', 'Music & Orchestra', 'Debate Society'],
    facilities: ['Sports Complex', 'Swimming Pool', 'Tennis Courts', 'Library', 'Science Labs', 'Computer Labs', 'Theater', 'Music Studios', 'Art Studios', 'Cafeteria'],
    phone: '+254 20 712 0584',
    email: 'admissions@peponischool.ac.ke',
    description:
      'An IGCSE school with a proud sporting tradition and an all-round education. Small classes let every pupil be known by their teachers.',
    photos: ['1681198435464-b0eb53f16947', '1606083139920-f25ec84d8dbc', '1561242966365-4254770f5890'],
    video: 'chlN-Xc_1HS',
  },
  {
    id: '4',
    name: 'Brookhouse School',
    county: 'Nairobi',
    constituency: 'Dagoretti South',
    ward: 'Karen',
    curriculum: 'IGCSE',
    rating: 4.7,
    latitude: -1.3167,
    longitude: 36.7,
    distance: '12.2 km',
    address: 'Magadi Road, Karen, Nairobi',
    gradeLevels: preToGrade(12),
    fees: [['Pre-Primary', 175000], ['Grade 1-6', 225000], ['Grade 7-9', 275000], ['Grade 10-12', 325000]],
    activities: ['Football', 'Basketball', 'Swimming', 'Rugby', 'Equestrian', 'Model UN', 'Robotics Club', 'Drama & Arts'],
    facilities: ['Equestrian Center', 'Swimming Pool', 'Sports Fields', 'Library', 'Science Labs', 'Computer Labs', 'Theater', 'Music Rooms', 'Art Studios', 'Cafeteria'],
    phone: '+254 20 388 2116',
    email: 'admissions@brookhouse.ac.ke',
    description:
      'A British-curriculum IGCSE school on wide grounds in Karen with its own equestrian centre. Students combine academics with sport, the arts and leadership.',
    photos: ['1609294825038-ba41ecccc3fc', '1548806959912-26e53a13043b', '1503930948768-26c48bbf33fe'],
    video: 'yGbDS1GHXy5',
    transport: {
      costPerTerm: 20000,
      costPerMonth: 7000,
      routes: [
        'Route A: Karen - Langata - South B - South C',
        'Route B: Westlands - Parklands - Kilimani - Lavington',
        'Route C: Runda - Gigiri - Muthaiga - Kileleshwa',
        'Route D: Kasarani - Roysambu - Thika Road',
      ],
      pickupStops: [
        'Karen Shopping Centre',
        'Langata Road Junction',
        'South B Shopping Centre',
        'Westlands Mall',
        'Parklands Shopping Centre',
        'Kilimani Junction',
        'Runda Roundabout',
        'Kasarani Mall',
      ],
      pickupTime: '7:00 AM',
      dropoffTime: '4:30 PM',
      safetyRating: 5,
      additionalInfo:
        'Comprehensive transport network covering major residential areas. All buses have first aid kits, emergency communication systems, and are driven by experienced, licensed drivers.',
    },
  },
  {
    id: '5',
    name: 'Alliance High School',
    county: 'Nairobi',
    constituency: 'Langata',
    ward: 'Woodley/Kenyatta Golf Course',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.9,
    latitude: -1.25,
    longitude: 36.6833,
    distance: '18.5 km',
    address: 'Kikuyu Road, Kikuyu, Kiambu (Nairobi Metro)',
    gradeLevels: forms(),
    fees: perForm(35000),
    activities: ['Football', 'Rugby', 'Athletics', 'Basketball', 'Debate Club', 'Science Club', 'Music & Band', 'Scouts'],
    facilities: ['Sports Fields', 'Science Labs', 'Library', 'Computer Lab', 'Dormitories', 'Dining Hall', 'Chapel', 'Music Room'],
    phone: '+254 20 232 6041',
    email: 'info@alliancehigh.sc.ke',
    description:
      "A national boys' boarding school offering the 8-4-4 curriculum. Renowned for top KCSE results and a long tradition of leadership.",
    photos: ['1627912300136-9243a8f506b4', '1645992705765-0928b5b7a767', '1607888895639-76fb008f86be'],
    video: 'oOKVqYX7Enw',
    minutes: COMMUTE_35_8,
  },
  {
    id: '6',
    name: 'Kawangware Primary School',
    county: 'Nairobi',
    constituency: 'Dagoretti North',
    ward: 'Riruta',
    curriculum: 'CBC',
    rating: 4.2,
    latitude: -1.2833,
    longitude: 36.75,
    distance: '5.8 km',
    address: 'Kawangware Road, Kawangware, Nairobi',
    gradeLevels: preToGrade(6),
    fees: [['Pre-Primary', 5000], ['Grade 1-3', 3000], ['Grade 4-6', 4000]],
    activities: ['Football', 'Netball', 'Music & Dance', 'Scouts', 'Drama Club'],
    facilities: ['Playground', 'Library', 'Computer Lab', 'Cafeteria'],
    phone: '+254 20 256 7730',
    email: 'info@kawangwareprimary.sc.ke',
    description:
      'An affordable CBC primary school serving families in Kawangware, with small classes and a warm, community-focused spirit.',
    photos: ['1599969757770-2737f6a6f0fb', '1676528102873-23c6f5da2cec'],
  },
  {
    id: '7',
    name: 'Strathmore School',
    county: 'Nairobi',
    constituency: 'Embakasi South',
    ward: 'Imara Daima',
    curriculum: 'CBC & 8-4-4',
    rating: 4.8,
    latitude: -1.3,
    longitude: 36.7833,
    distance: '6.2 km',
    address: 'Ole Sangale Road, Madaraka, Nairobi',
    gradeLevels: [...preToGrade(8), ...forms()],
    fees: [['Pre-Primary', 65000], ['Grade 1-6', 75000], ['Grade 7-8', 85000], ['Form 1-4', 95000]],
    activities: ['Football', 'Basketball', 'Swimming', 'Rugby', 'Debate Club', 'Science Club', 'Music & Choir', 'Scouts'],
    facilities: ['Sports Complex', 'Swimming Pool', 'Library', 'Science Labs', 'Computer Labs', 'Chapel', 'Music Room', 'Art Room', 'Cafeteria'],
    phone: '+254 20 600 4392',
    email: 'info@strathmoreschool.ac.ke',
    description:
      'A school teaching CBC in the primary years and 8-4-4 in secondary, with a strong emphasis on character formation and academic excellence.',
    photos: ['1694933221007-55404e4fb440', '1698738437163-34d6608697a8', '1611007127022-41bed440e504'],
    video: 'vq4VNAKjKs1',
  },
  {
    id: '8',
    name: 'Nairobi Academy',
    county: 'Nairobi',
    constituency: 'Westlands',
    ward: 'Kilimani',
    curriculum: 'IGCSE',
    rating: 4.6,
    latitude: -1.2833,
    longitude: 36.7833,
    distance: '1.8 km',
    address: 'Ring Road, Kilimani, Nairobi',
    gradeLevels: preToGrade(12),
    fees: [['Pre-Primary', 155000], ['Grade 1-6', 195000], ['Grade 7-9', 245000], ['Grade 10-12', 295000]],
    activities: ['Football', 'Basketball', 'Swimming', 'Tennis', 'Drama Club', 'Music & Band', 'Robotics', 'Art Club'],
    facilities: ['Swimming Pool', 'Sports Fields', 'Library', 'Science Labs', 'Computer Labs', 'Theater', 'Music Room', 'Art Studio', 'Cafeteria'],
    phone: '+254 20 271 8845',
    email: 'admissions@nairobiacademy.ac.ke',
    description:
      'An IGCSE school in Kilimani offering a broad British curriculum to a diverse student body, with strong arts and sports programmes.',
    photos: ['1536394929183-f31af3176813', '1619439699282-02ea68ef786e', '1609258137620-3cea27d26934'],
    video: 'Pawtn3LG8Zv',
  },
  {
    id: '9',
    name: 'Thika High School',
    county: 'Kiambu',
    constituency: 'Thika Town',
    ward: 'Thika Town',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.7,
    latitude: -1.0333,
    longitude: 37.0667,
    distance: '45.2 km',
    address: 'Thika Road, Thika Town, Kiambu',
    gradeLevels: forms(),
    fees: perForm(42000),
    activities: ['Football', 'Basketball', 'Athletics', 'Rugby', 'Debate Club', 'Science Club', 'Music & Band', 'Scouts'],
    facilities: ['Sports Fields', 'Science Labs', 'Library', 'Computer Lab', 'Dormitories', 'Dining Hall', 'Chapel', 'Music Room'],
    phone: '+254 67 222 1043',
    email: 'info@thikahigh.sc.ke',
    description:
      'A prestigious national school in Thika offering 8-4-4 curriculum. Known for academic excellence and strong performance in KCSE. The school has excellent facilities and a dedicated teaching staff.',
    photos: ['1694308670085-b484e73cf575', '1615997753537-cad6ba2b0aee', '1504314979461-ca9237328815'],
    minutes: COMMUTE_35_8,
  },
  {
    id: '10',
    name: "Mang'u High School",
    county: 'Kiambu',
    constituency: 'Kiambu',
    ward: 'Kiambu Town',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.8,
    latitude: -1.1667,
    longitude: 36.8833,
    distance: '30.5 km',
    address: "Mang'u, Kiambu",
    gradeLevels: forms(),
    fees: perForm(40000),
    activities: ['Football', 'Rugby', 'Athletics', 'Basketball', 'Debate Club', 'Science Club', 'Music & Band', 'Scouts'],
    facilities: ['Sports Fields', 'Science Labs', 'Library', 'Computer Lab', 'Dormitories', 'Dining Hall', 'Chapel', 'Music Room'],
    phone: '+254 20 204 1158',
    email: 'info@manguhigh.sc.ke',
    description:
      "A national boys' boarding school offering 8-4-4, celebrated for excellence in the sciences and in KCSE. Strong traditions of discipline and sport.",
    photos: ['1685598086249-8c4fa2815d28', '1505325148614-2827283e0ad8', '1534029934380-173581569969'],
    minutes: COMMUTE_35_8,
  },
  {
    id: '11',
    name: 'Ruiru High School',
    county: 'Kiambu',
    constituency: 'Ruiru',
    ward: 'Ruiru',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.5,
    latitude: -1.15,
    longitude: 36.95,
    distance: '25.8 km',
    address: 'Ruiru, Kiambu',
    gradeLevels: forms(),
    fees: perForm(38000),
    activities: ['Football', 'Basketball', 'Athletics', 'Volleyball', 'Debate Club', 'Science Club', 'Music & Choir', 'Scouts'],
    facilities: ['Sports Fields', 'Science Labs', 'Library', 'Computer Lab', 'Dormitories', 'Dining Hall', 'Music Room'],
    phone: '+254 20 285 6630',
    email: 'info@ruiruhigh.sc.ke',
    description:
      "A boys' boarding school in Ruiru following the 8-4-4 curriculum, focused on steady academic progress and an active sporting life.",
    photos: ['1636353164031-58b081006f7e', '1677845101339-dfc967a64cb1', '1534954575919-028d512c9791'],
    minutes: COMMUTE_35_8,
  },
  {
    id: '12',
    name: 'Kikuyu Primary School',
    county: 'Kiambu',
    constituency: 'Kikuyu',
    ward: 'Kikuyu',
    curriculum: 'CBC',
    rating: 4.3,
    latitude: -1.25,
    longitude: 36.6667,
    distance: '20.3 km',
    address: 'Kikuyu Town, Kiambu',
    gradeLevels: preToGrade(6),
    fees: [['Pre-Primary', 6000], ['Grade 1-3', 3500], ['Grade 4-6', 4500]],
    activities: ['Football', 'Netball', 'Music & Dance', 'Scouts', 'Drama Club'],
    facilities: ['Playground', 'Library', 'Computer Lab', 'Cafeteria'],
    phone: '+254 20 203 2297',
    email: 'info@kikuyuprimary.sc.ke',
    description: 'An affordable CBC primary school in Kikuyu Town with a friendly, community-minded atmosphere.',
    photos: ['1546217975641-58e08baa7196', '1545776156513-0ac2f8670282'],
  },
  {
    id: '13',
    name: 'Aga Khan Academy Mombasa',
    county: 'Mombasa',
    constituency: 'Mvita',
    ward: 'Tudor',
    curriculum: 'IGCSE',
    rating: 4.8,
    latitude: -4.05,
    longitude: 39.6667,
    distance: '485.2 km',
    address: 'Vanga Road, Kizingo, Mombasa',
    gradeLevels: preToGrade(12),
    fees: [['Pre-Primary', 170000], ['Grade 1-6', 210000], ['Grade 7-9', 270000], ['Grade 10-12', 310000]],
    activities: ['Football', 'Basketball', 'Swimming', 'Tennis', 'Music & Drama', 'Debate Club', 'Model UN', 'Robotics'],
    facilities: ['Science Labs', 'Library', 'Computer Labs', 'Swimming Pool', 'Sports Fields', 'Theater', 'Music Rooms', 'Art Studios', 'Cafeteria'],
    phone: '+254 41 222 8470',
    email: 'admissions@agakhanacademy.ac.ke',
    description:
      'An international school on the coast offering IGCSE and IB programmes, with modern facilities and a diverse, welcoming community.',
    photos: ['1604992078492-1c099724caf4', '1695789024719-41d4072014b3', '1649262544247-107f80e222f8'],
  },
  {
    id: '14',
    name: 'Mombasa Academy',
    county: 'Mombasa',
    constituency: 'Nyali',
    ward: 'Nyali',
    curriculum: 'IGCSE',
    rating: 4.7,
    latitude: -4.0333,
    longitude: 39.7167,
    distance: '490.5 km',
    address: 'Nyali Road, Nyali, Mombasa',
    gradeLevels: preToGrade(12),
    fees: [['Pre-Primary', 145000], ['Grade 1-6', 185000], ['Grade 7-9', 235000], ['Grade 10-12', 285000]],
    activities: ['Football', 'Basketball', 'Swimming', 'Tennis', 'Drama Club', 'Music & Band', 'Robotics', 'Art Club'],
    facilities: ['Swimming Pool', 'Sports Fields', 'Library', 'Science Labs', 'Computer Labs', 'Theater', 'Music Room', 'Art Studio', 'Cafeteria'],
    phone: '+254 41 547 1325',
    email: 'admissions@mombasaacademy.ac.ke',
    description:
      'An IGCSE school in Nyali offering a broad British curriculum, with strong sports, arts and technology programmes.',
    photos: ['1517655437406-8767efc2f916', '1660541496175-4a8940f1f836', '1633046128478-99eee3692f09'],
  },
  {
    id: '15',
    name: 'Mombasa High School',
    county: 'Mombasa',
    constituency: 'Changamwe',
    ward: 'Port Reitz',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.6,
    latitude: -4.05,
    longitude: 39.6833,
    distance: '488.5 km',
    address: 'Mombasa Road, Changamwe, Mombasa',
    gradeLevels: forms(),
    fees: perForm(45000),
    activities: ['Football', 'Basketball', 'Athletics', 'Swimming', 'Debate Club', 'Science Club', 'Music & Band', 'Scouts'],
    facilities: ['Sports Fields', 'Swimming Pool', 'Science Labs', 'Library', 'Computer Lab', 'Dormitories', 'Dining Hall', 'Music Room'],
    phone: '+254 41 343 5902',
    email: 'info@mombasahigh.sc.ke',
    description:
      "A boys' boarding school in Changamwe offering 8-4-4, with a proud record in KCSE and in athletics.",
    photos: ['1516151133882-e8c662248b48', '1530873815065-b7ffc050fec9', '1538777931897-dbca3a0aac36'],
    minutes: COMMUTE_35_8,
  },
  {
    id: '16',
    name: 'Likoni Primary School',
    county: 'Mombasa',
    constituency: 'Likoni',
    ward: 'Likoni',
    curriculum: 'CBC',
    rating: 4.2,
    latitude: -4.0833,
    longitude: 39.65,
    distance: '492.8 km',
    address: 'Likoni Road, Likoni, Mombasa',
    gradeLevels: preToGrade(6),
    fees: [['Pre-Primary', 5500], ['Grade 1-3', 3200], ['Grade 4-6', 4200]],
    activities: ['Football', 'Netball', 'Music & Dance', 'Scouts', 'Drama Club'],
    facilities: ['Playground', 'Library', 'Computer Lab', 'Cafeteria'],
    phone: '+254 41 445 1786',
    email: 'info@likoniprimary.sc.ke',
    description: 'An affordable CBC primary school in Likoni giving young learners a caring, confident start.',
    photos: ['1500062412897-98b2cc2bd818', '1510321742400-9478da6bd0c6'],
  },
  {
    id: '17',
    name: "St. Mary's School Nairobi",
    county: 'Nairobi',
    constituency: 'Westlands',
    ward: 'Kileleshwa',
    curriculum: 'CBC',
    rating: 4.6,
    latitude: -1.28,
    longitude: 36.78,
    distance: '5.2 km',
    address: 'Lavington, Nairobi',
    gradeLevels: preToGrade(6),
    fees: [['Pre-Primary', 85000], ['Grade 1-3', 95000], ['Grade 4-6', 105000]],
    activities: ['Swimming', 'Tennis', 'Music', 'Art Club'],
    facilities: ['Swimming Pool', 'Tennis Court', 'Library', 'Computer Lab', 'Playground'],
    phone: '+254 20 387 2416',
    email: 'info@stmarysnairobi.ac.ke',
    description:
      'The junior campus, teaching the CBC curriculum in small classes with a focus on creativity, swimming and tennis.',
    photos: ['1521565377189-1de49f145fda', '1579814468657-88c79fc35526'],
  },
  {
    id: '18',
    name: 'Kasarani Primary School',
    county: 'Nairobi',
    constituency: 'Kasarani',
    ward: 'Kasarani',
    curriculum: 'CBC',
    rating: 4.2,
    latitude: -1.22,
    longitude: 36.9,
    distance: '12.5 km',
    address: 'Kasarani, Nairobi',
    gradeLevels: preToGrade(6),
    fees: [['Pre-Primary', 8000], ['Grade 1-3', 5000], ['Grade 4-6', 6000]],
    activities: ['Football', 'Netball', 'Music'],
    facilities: ['Playground', 'Library', 'Computer Lab'],
    phone: '+254 20 810 3364',
    email: 'info@kasaraniprimary.sc.ke',
    description: 'An affordable CBC primary school in Kasarani with a safe, friendly place to learn.',
    photos: ['1633630754674-7eaed46725a2'],
  },
  {
    id: '19',
    name: 'Thika High School',
    county: 'Kiambu',
    constituency: 'Thika Town',
    ward: 'Thika Town',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.4,
    latitude: -1.0333,
    longitude: 37.0667,
    distance: '45.0 km',
    address: 'Thika Town, Kiambu',
    gradeLevels: forms(),
    fees: perForm(38000),
    activities: ['Football', 'Basketball', 'Athletics', 'Debate Club'],
    facilities: ['Sports Fields', 'Science Labs', 'Library', 'Computer Lab', 'Dormitories'],
    phone: '+254 67 303 2958',
    email: 'info@thikahigh.sc.ke',
    description:
      "A boys' boarding school in Thika following the 8-4-4 curriculum, where dedicated teachers stress discipline and hard work.",
    photos: ['1562795839866-b860dcd6c8a1', '1572153964383-b46287cced90'],
    minutes: COMMUTE_35_8,
  },
  {
    id: '20',
    name: 'Nyali Primary School',
    county: 'Mombasa',
    constituency: 'Nyali',
    ward: 'Nyali',
    curriculum: 'CBC',
    rating: 4.3,
    latitude: -4.05,
    longitude: 39.73,
    distance: '450.0 km',
    address: 'Nyali, Mombasa',
    gradeLevels: preToGrade(6),
    fees: [['Pre-Primary', 12000], ['Grade 1-3', 8000], ['Grade 4-6', 10000]],
    activities: ['Swimming', 'Football', 'Music'],
    facilities: ['Swimming Pool', 'Playground', 'Library', 'Computer Lab'],
    phone: '+254 41 547 6219',
    email: 'info@nyaliprimary.sc.ke',
    description: 'A CBC primary school in Nyali with its own swimming pool and a nurturing place for young learners.',
    photos: ['1506136456394-dff02cee7374'],
  },
  {
    id: '21',
    name: 'Embakasi Secondary School',
    county: 'Nairobi',
    constituency: 'Embakasi South',
    ward: 'Imara Daima',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.1,
    latitude: -1.3,
    longitude: 36.9,
    distance: '15.8 km',
    address: 'Embakasi, Nairobi',
    gradeLevels: forms(),
    fees: perForm(25000),
    activities: ['Football', 'Volleyball', 'Music'],
    facilities: ['Sports Fields', 'Science Labs', 'Library', 'Computer Lab'],
    phone: '+254 20 820 4473',
    email: 'info@embakasisecondary.sc.ke',
    description:
      "A public boys' boarding secondary school offering 8-4-4, committed to discipline and steady academic growth.",
    photos: ['1639387048893-3e210471948d'],
    minutes: COMMUTE_35_8,
  },
  {
    id: '22',
    name: 'Kikuyu Primary School',
    county: 'Kiambu',
    constituency: 'Kikuyu',
    ward: 'Kikuyu',
    curriculum: 'CBC',
    rating: 4.0,
    latitude: -1.25,
    longitude: 36.6667,
    distance: '20.3 km',
    address: 'Kikuyu, Kiambu',
    gradeLevels: preToGrade(6),
    fees: [['Pre-Primary', 6000], ['Grade 1-3', 4000], ['Grade 4-6', 5000]],
    activities: ['Football', 'Netball', 'Drama'],
    facilities: ['Playground', 'Library'],
    phone: '+254 20 203 5518',
    email: 'office@kikuyuprimary.sc.ke',
    description: 'A community CBC primary school in Kikuyu offering affordable early years and primary education.',
    photos: ['1523251410005-296c87009e8a'],
  },
  {
    id: '23',
    name: 'Mvita Secondary School',
    county: 'Mombasa',
    constituency: 'Mvita',
    ward: 'Tudor',
    curriculum: '8-4-4',
    ...PUBLIC_BOYS_BOARDING,
    rating: 4.2,
    latitude: -4.05,
    longitude: 39.6667,
    distance: '455.0 km',
    address: 'Mvita, Mombasa',
    gradeLevels: forms(),
    fees: perForm(32000),
    activities: ['Football', 'Swimming', 'Music'],
    facilities: ['Sports Fields', 'Swimming Pool', 'Science Labs', 'Library'],
    phone: '+254 41 231 1694',
    email: 'info@mvitasecondary.sc.ke',
    description:
      "A public boys' boarding secondary school in Mombasa offering 8-4-4, with a strong sense of community and service.",
    photos: ['1565220289996-f770d9106fd2'],
    minutes: COMMUTE_35_8,
  },
];

/** The built-in catalogue of 23 schools, ids "1" to "23" in this order. */
export const schools: readonly School[] = Object.freeze(SEED_ROWS.map(seed));

// ---------------------------------------------------------------------------------------------------
// Area tables. Readers iterate them in insertion order: county by county, constituency by
// constituency, as listed.

/** The counties the built-in tables cover, in order. */
export const nairobiCounties: readonly string[] = Object.freeze(['Nairobi', 'Kiambu', 'Mombasa']);

/**
 * Builds the lookup behind both area tables. A Map iterates in insertion order, so the order of
 * the entries is the order readers see. A repeated key would keep its first position but take the
 * later list, silently losing the earlier names. The returned type hides `set` and `delete` from
 * callers at compile time only, whereas the name lists are really frozen. A key that is not in the
 * table gives undefined, not an empty list.
 */
function frozenTable(entries: readonly (readonly [string, readonly string[]])[]): ReadonlyMap<string, readonly string[]> {
  // Each list is copied before it is frozen. Langata and Kibra are given the same array, and the
  // copy leaves each with its own frozen list and the shared constant untouched.
  return new Map(entries.map(([key, names]) => [key, Object.freeze([...names])]));
}

/** County name → its constituency names. */
export const constituencies: ReadonlyMap<string, readonly string[]> = frozenTable([
  [
    'Nairobi',
    [
      'Westlands', 'Dagoretti North', 'Dagoretti South', 'Langata', 'Kibra', 'Roysambu', 'Kasarani',
      'Ruaraka', 'Embakasi South', 'Embakasi North', 'Embakasi Central', 'Embakasi East', 'Embakasi West',
      'Makadara', 'Kamukunji', 'Starehe', 'Mathare',
    ],
  ],
  [
    'Kiambu',
    ['Kiambu', 'Limuru', 'Kikuyu', 'Githunguri', 'Juja', 'Thika Town', 'Ruiru', 'Gatundu South', 'Gatundu North', 'Lari'],
  ],
  ['Mombasa', ['Mvita', 'Changamwe', 'Jomvu', 'Kisauni', 'Nyali', 'Likoni']],
]);

// Langata and Kibra list the same five wards.
const LANGATA_KIBRA_WARDS = ['Laini Saba', 'Lindi', 'Makina', 'Woodley/Kenyatta Golf Course', 'Sarangombe'];

/** Constituency name → its ward names. A ward name can occur under more than one constituency. */
export const wards: ReadonlyMap<string, readonly string[]> = frozenTable([
  // Nairobi
  ['Westlands', ['Parklands/Highridge', 'Kangemi', 'Mountain View', 'Kilimani', 'Kileleshwa']],
  ['Dagoretti North', ['Mutu-ini', 'Ngando', 'Riruta', 'Uthiru/Ruthimitu', 'Waithaka']],
  ['Dagoretti South', ['Karen', 'Nairobi West', 'Mugumo-ini', 'South C', 'Nyayo Highrise']],
  ['Langata', LANGATA_KIBRA_WARDS],
  ['Kibra', LANGATA_KIBRA_WARDS],
  ['Roysambu', ['Githurai', 'Kahawa West', 'Zimmerman', 'Roysambu', 'Kahawa']],
  ['Kasarani', ['Clay City', 'Mwiki', 'Kasarani', 'Njiru', 'Ruai']],
  ['Ruaraka', ['Baba Dogo', 'Utalii', 'Mathare North', 'Lucky Summer', 'Korogocho']],
  ['Embakasi South', ['Imara Daima', 'Kwa Njenga', 'Kwa Reuben', 'Pipeline', 'Kware']],
  ['Embakasi North', ['Kariobangi North', 'Dandora Area I', 'Dandora Area II', 'Dandora Area III', 'Dandora Area IV']],
  ['Embakasi Central', ['Kayole North', 'Kayole Central', 'Kayole South', 'Komarock', 'Matopeni/Spring Valley']],
  ['Embakasi East', ['Upper Savannah', 'Lower Savannah', 'Embakasi', 'Utawala', "Mihang'o"]],
  ['Embakasi West', ['Umoja I', 'Umoja II', 'Mowlem', 'Kariobangi South']],
  ['Makadara', ['Harambee', 'Makongeni', 'Maringo/Hamza', 'Viwandani', 'Pumwani']],
  ['Kamukunji', ['Eastleigh North', 'Eastleigh South', 'Airbase', 'California', 'Nairobi Central']],
  ['Starehe', ['Nairobi Central', 'Ngara', 'Pangani', 'Ziwani/Kariokor', 'Landimawe', 'Nairobi South']],
  ['Mathare', ['Hospital', 'Mabatini', 'Huruma', 'Ngei', 'Mlango Kubwa', 'Kiamaiko']],
  // Kiambu
  ['Kiambu', ['Kiambu Town', "Ting'ang'a", 'Ndumberi', 'Riabai', 'Township']],
  ['Limuru', ['Limuru Central', 'Ngecha', 'Tigoni', 'Kinale', 'Kijabe']],
  ['Kikuyu', ['Kikuyu', 'Karai', 'Nachu', 'Sigona', 'Kinoo']],
  ['Githunguri', ['Githunguri', 'Ikinu', 'Ngewa', 'Komothai', 'Githiga']],
  ['Juja', ['Juja', 'Kalimoni', 'Theta', 'Murera', 'Kiambu']],
  ['Thika Town', ['Thika Town', 'Hospital', 'Gatuanyaga', 'Ngoingwa', 'Ngoliba']],
  ['Ruiru', ['Ruiru', 'Gitothua', 'Biashara', 'Kahawa Sukari', 'Kahawa Wendani']],
  ['Gatundu South', ['Gatundu', 'Kiamwangi', 'Kiganjo', 'Ndarugu', 'Ngenda']],
  ['Gatundu North', ['Gatundu North', 'Gituamba', 'Githobokoni', 'Ngewa', 'Kamwangi']],
  ['Lari', ['Lari', 'Kirenga', 'Kijabe', 'Nyanduma', 'Kinale']],
  // Mombasa
  ['Mvita', ['Tudor', 'Tononoka', 'Shimanzi', 'Majengo', 'Old Town']],
  ['Changamwe', ['Port Reitz', 'Kipevu', 'Airport', 'Miritini', 'Chaani']],
  ['Jomvu', ['Jomvu Kuu', 'Miritini', 'Mikindani', 'Mtongwe', 'Jomvu']],
  ['Kisauni', ['Mtopanga', 'Shakani', 'Bamburi', 'Mwakirunge', 'Mtongwe']],
  ['Nyali', ['Nyali', 'Kongowea', 'Kadzandani', 'Mkomani', 'Shanzu']],
  ['Likoni', ['Likoni', 'Timbwani', 'Shika Adabu', 'Mtongwe', 'Bofu']],
]);

/**
 * Name by id for the built-in schools, filled once when the module loads, so it has to stand below
 * `schools`, which it reads at that moment. The key is the id because names repeat: ids '12' and
 * '22' have the same name and would collapse into one entry if the map were keyed the other way
 * round.
 */
const sampleNames: ReadonlyMap<string, string> = new Map(schools.map((s) => [s.id, s.name]));

/**
 * Whether the record is one of the sample schools above (invented facts under a real school's
 * name): the built-in record, not a school of the same id that came from a source.
 */
export function isSampleSchool(school: Pick<School, 'id' | 'name' | 'source'>): boolean {
  // All three facts have to agree. Any `source` other than undefined, even an empty string, marks
  // the record as coming from elsewhere, whatever its id and name. An id outside the catalogue
  // looks up undefined, which never equals a name, so the result is false without a separate
  // check. Id '5' under a different name is false as well. The name is compared exactly, so a
  // change of case or an extra space is enough to stop a record counting as a sample.
  return school.source === undefined && sampleNames.get(school.id) === school.name;
}
