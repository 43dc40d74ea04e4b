import { wholeNumberText } from '../text/rounding';
import { Activity, FeeStructure, TransportationInfo } from './school_parts';

export { Activity, FeeStructure, TransportationInfo };

export interface SchoolInit {
  id: string;
  name: string;
  address: string;
  distance: string;
  latitude: number;
  longitude: number;
  gradeLevels: readonly string[];
  images: readonly string[];
  rating: number;
  description: string;
  about?: string | undefined;
  activities: readonly Activity[];
  facilities: readonly string[];
  phone: string;
  email: string;
  county: string;
  constituency: string;
  ward: string;
  street?: string | undefined;
  curriculum: string;
  feeStructure: readonly FeeStructure[];
  videoUrl?: string | undefined;
  schoolType?: string;
  isBoarding?: boolean;
  genderType?: string;
  hasSpecialNeedsSupport?: boolean;
  hasTransportation?: boolean;
  walkingTimeMinutes?: number | undefined;
  drivingTimeMinutes?: number | undefined;
  transportationInfo?: TransportationInfo | undefined;
  isVerified?: boolean | undefined;
  /** Where the school's facts come from and their year ("Ministry of Education school list, 2016"). */
  source?: string | undefined;
}

/** The one record through which the app sees a school. Immutable. */
export class School {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly distance: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly gradeLevels: readonly string[];
  readonly images: readonly string[];
  readonly rating: number;
  readonly description: string;
  readonly about: string | undefined;
  readonly activities: readonly Activity[];
  readonly facilities: readonly string[];
  readonly phone: string;
  readonly email: string;
  readonly county: string;
  readonly constituency: string;
  readonly ward: string;
  readonly street: string | undefined;
  readonly curriculum: string;
  readonly feeStructure: readonly FeeStructure[];
  readonly videoUrl: string | undefined;
  readonly schoolType: string;
  readonly isBoarding: boolean;
  readonly genderType: string;
  readonly hasSpecialNeedsSupport: boolean;
  readonly hasTransportation: boolean;
  readonly walkingTimeMinutes: number | undefined;
  readonly drivingTimeMinutes: number | undefined;
  readonly transportationInfo: TransportationInfo | undefined;
  readonly isVerified: boolean | undefined;
  readonly source: string | undefined;

  constructor(init: SchoolInit) {
    this.id = init.id;
    this.name = init.name;
    this.address = init.address;
    this.distance = init.distance;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.gradeLevels = init.gradeLevels;
    this.images = init.images;
    this.rating = init.rating;
    this.description = init.description;
    this.about = init.about;
    this.activities = init.activities;
    this.facilities = init.facilities;
    this.phone = init.phone;
    this.email = init.email;
    this.county = init.county;
    this.constituency = init.constituency;
    this.ward = init.ward;
    this.street = init.street;
    this.curriculum = init.curriculum;
    this.feeStructure = init.feeStructure;
    this.videoUrl = init.videoUrl;
    this.schoolType = init.schoolType ?? 'private';
    this.isBoarding = init.isBoarding ?? false;
    this.genderType = init.genderType ?? 'co-ed';
    this.hasSpecialNeedsSupport = init.hasSpecialNeedsSupport ?? false;
    this.hasTransportation = init.hasTransportation ?? false;
    this.walkingTimeMinutes = init.walkingTimeMinutes;
    this.drivingTimeMinutes = init.drivingTimeMinutes;
    this.transportationInfo = init.transportationInfo;
    this.isVerified = init.isVerified;
    this.source = init.source;
  }

  /** The annual fee range: three terms a year, whole shillings. */
  get priceRange(): string {
    if (this.feeStructure.length === 0) return 'Price N/A';
    let min = Infinity;
    let max = -Infinity;
    for (const fee of this.feeStructure) {
      if (fee.amount < min) min = fee.amount;
      if (fee.amount > max) max = fee.amount;
    }
    const low = wholeNumberText(min * 3);
    const high = wholeNumberText(max * 3);
    return low === high ? `KES ${low}` : `KES ${low} - ${high}`;
  }

  /** The full location, one area per line, falling back to the address. */
  get locationDisplay(): string {
    const pieces: string[] = [];
    const county = this.county.trim();
    const constituency = this.constituency.trim();
    const ward = this.ward.trim();
    const street = (this.street ?? '').trim();
    if (county) pieces.push(`${county} County`);
    if (constituency) pieces.push(`${constituency} Constituency`);
    if (ward) pieces.push(`${ward} Ward`);
    if (street) pieces.push(street);
    if (pieces.length > 0) return pieces.join('\n');
    const address = this.address.trim();
    return address || 'Location not provided';
  }

  /** The most specific area known; may be empty. */
  get shortLocation(): string {
    return (
      (this.street ?? '').trim() || this.ward.trim() || this.constituency.trim() || this.county.trim()
    );
  }

  /** The main picture, or "" when the school has none. */
  get image(): string {
    return this.images[0] ?? '';
  }

  /** "County: …", "Constituency: …", "Ward: …", "Street: …" for the known areas. */
  get locationLabeledLines(): string[] {
    const lines: string[] = [];
    const county = this.county.trim();
    const constituency = this.constituency.trim();
    const ward = this.ward.trim();
    const street = (this.street ?? '').trim();
    if (county) lines.push(`County: ${county}`);
    if (constituency) lines.push(`Constituency: ${constituency}`);
    if (ward) lines.push(`Ward: ${ward}`);
    if (street) lines.push(`Street: ${street}`);
    return lines;
  }
}
