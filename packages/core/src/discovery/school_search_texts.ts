import type { School } from '../models/school';

/**
 * The lowered texts and the cheapest fee of one school, as the filter and the assistant compare them.
 * Schools are immutable, so these are worked out once per record and kept for as long as the record lives;
 * the answers are exactly those of lowering the fields afresh on every test.
 */
export interface SchoolSearchTexts {
  /** lower(name), lower(address), lower(locationDisplay). */
  readonly name: string;
  readonly address: string;
  readonly location: string;
  /** The area fields lowered as stored (street empty when absent). */
  readonly county: string;
  readonly constituency: string;
  readonly ward: string;
  readonly street: string;
  /** The area fields trimmed, then lowered: what a chosen area name is compared with. */
  readonly countyKey: string;
  readonly constituencyKey: string;
  readonly wardKey: string;
  readonly schoolType: string;
  readonly genderType: string;
  readonly activityNames: readonly string[];
  readonly facilities: readonly string[];
  /** The smallest fee amount of any row, whatever its level or term; undefined without fee rows. */
  readonly lowestFee: number | undefined;
  /** lower(name, address, description, ward and constituency joined with single spaces). */
  readonly ownText: string;
}

const cache = new WeakMap<School, SchoolSearchTexts>();

export function searchTextsOf(school: School): SchoolSearchTexts {
  let texts = cache.get(school);
  if (texts === undefined) {
    texts = build(school);
    cache.set(school, texts);
  }
  return texts;
}

/** The smallest fee amount of any row; undefined for a school without fee rows. */
export function lowestFeeOf(school: School): number | undefined {
  return searchTextsOf(school).lowestFee;
}

function build(school: School): SchoolSearchTexts {
  return {
    name: school.name.toLowerCase(),
    address: school.address.toLowerCase(),
    location: school.locationDisplay.toLowerCase(),
    county: school.county.toLowerCase(),
    constituency: school.constituency.toLowerCase(),
    ward: school.ward.toLowerCase(),
    street: (school.street ?? '').toLowerCase(),
    countyKey: school.county.trim().toLowerCase(),
    constituencyKey: school.constituency.trim().toLowerCase(),
    wardKey: school.ward.trim().toLowerCase(),
    schoolType: school.schoolType.toLowerCase(),
    genderType: school.genderType.toLowerCase(),
    activityNames: school.activities.map((a) => a.name.toLowerCase()),
    facilities: school.facilities.map((f) => f.toLowerCase()),
    lowestFee: lowestAmount(school),
    ownText: [school.name, school.address, school.description, school.ward, school.constituency]
      .join(' ')
      .toLowerCase(),
  };
}

function lowestAmount(school: School): number | undefined {
  if (school.feeStructure.length === 0) return undefined;
  let lowest = Infinity;
  for (const fee of school.feeStructure) {
    if (fee.amount < lowest) lowest = fee.amount;
  }
  return lowest;
}
