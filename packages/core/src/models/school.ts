import { groupedWholeNumberText } from '../text/rounding';
import { Activity, FeeStructure, PaymentChannel, SchoolPhoto, TransportationInfo } from './school_parts';

export { Activity, FeeStructure, PaymentChannel, SchoolPhoto, TransportationInfo };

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
  /** Absent when not known, like the four facts after it: never guessed. */
  schoolType?: string | undefined;
  isBoarding?: boolean | undefined;
  genderType?: string | undefined;
  hasSpecialNeedsSupport?: boolean | undefined;
  hasTransportation?: boolean | undefined;
  walkingTimeMinutes?: number | undefined;
  drivingTimeMinutes?: number | undefined;
  transportationInfo?: TransportationInfo | undefined;
  isVerified?: boolean | undefined;
  /** Where the record's facts come from ("Ministry of Education school list, 2016"). */
  source?: string | undefined;
  /** Whether the school takes day learners; by default, a school that does not board does. */
  takesDayLearners?: boolean | undefined;
  /** Who runs the school ("Religious organisation"), when known. */
  sponsor?: string | undefined;
  /** Where single facts come from when not from `source`: fact ("gender", "boarding", "specialNeeds", "sponsor") → source. */
  factSources?: ReadonlyMap<string, string>;
  /** The school's own ways of paying fees; none when it has given none. */
  paymentChannels?: readonly PaymentChannel[];
  /** The day (YYYY-MM-DD) the school last confirmed its own details, payment channels included. */
  detailsConfirmedOn?: string | undefined;
  /** The school's own one-time fees (admission, deposits), shaped like fee rows. */
  oneTimeFees?: readonly FeeStructure[];
  /** The school's own yearly costs besides the fees (uniform, books, trips). */
  annualCosts?: readonly FeeStructure[];
  /** The school's own boarding charges. */
  boardingFees?: readonly FeeStructure[];
  /** The school's own co-curricular activity charges. */
  activityFees?: readonly FeeStructure[];
  /** The school's phone numbers besides `phone`, each "+254…" or another country's "+…". */
  otherPhones?: readonly string[];
  /** The number the school answers WhatsApp on. */
  whatsapp?: string | undefined;
  website?: string | undefined;
  postalAddress?: string | undefined;
  physicalAddress?: string | undefined;
  /** A senior school's category, "C1" to "C4". */
  seniorCategory?: string | undefined;
  /** A senior school's pathways ("STEM", "Social Sciences", "Arts and Sports Science"). */
  pathways?: readonly string[];
  subjectCombinations?: readonly string[];
  /** The academic year the school's fees are for ("2027"). */
  feesYear?: string | undefined;
  /** The day (YYYY-MM-DD) lumivale last confirmed the school's payment details with it. */
  paymentConfirmedOn?: string | undefined;
  /** Photos the school itself has put up, in its order. */
  photos?: readonly SchoolPhoto[];
  /** True when the school's position lies far from the other schools of its ward and has not been confirmed. */
  positionDoubtful?: boolean | undefined;
  /** Learners counted in `enrolmentYear` (its source under "enrolment" in `factSources`). */
  enrolment?: number | undefined;
  enrolmentYear?: number | undefined;
}

/** How a school takes its learners. */
export type BoardingType = 'day' | 'boarding' | 'day-and-boarding';

const noFactSources: ReadonlyMap<string, string> = new Map();
const noRows: readonly never[] = Object.freeze([]);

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
  /** Lower-case; undefined when not known (as for the four flags and texts below). */
  readonly schoolType: string | undefined;
  readonly isBoarding: boolean | undefined;
  readonly genderType: string | undefined;
  readonly hasSpecialNeedsSupport: boolean | undefined;
  readonly hasTransportation: boolean | undefined;
  readonly walkingTimeMinutes: number | undefined;
  readonly drivingTimeMinutes: number | undefined;
  readonly transportationInfo: TransportationInfo | undefined;
  readonly isVerified: boolean | undefined;
  readonly source: string | undefined;
  /** Whether the school takes day learners; `isBoarding` says whether it takes boarders. */
  readonly takesDayLearners: boolean | undefined;
  readonly sponsor: string | undefined;
  readonly factSources: ReadonlyMap<string, string>;
  readonly paymentChannels: readonly PaymentChannel[];
  readonly detailsConfirmedOn: string | undefined;
  readonly oneTimeFees: readonly FeeStructure[];
  readonly annualCosts: readonly FeeStructure[];
  readonly boardingFees: readonly FeeStructure[];
  readonly activityFees: readonly FeeStructure[];
  readonly otherPhones: readonly string[];
  readonly whatsapp: string | undefined;
  readonly website: string | undefined;
  readonly postalAddress: string | undefined;
  readonly physicalAddress: string | undefined;
  readonly seniorCategory: string | undefined;
  readonly pathways: readonly string[];
  readonly subjectCombinations: readonly string[];
  readonly feesYear: string | undefined;
  readonly paymentConfirmedOn: string | undefined;
  readonly photos: readonly SchoolPhoto[];
  readonly positionDoubtful: boolean | undefined;
  readonly enrolment: number | undefined;
  readonly enrolmentYear: number | undefined;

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
    this.schoolType = init.schoolType;
    this.isBoarding = init.isBoarding;
    this.genderType = init.genderType;
    this.hasSpecialNeedsSupport = init.hasSpecialNeedsSupport;
    this.hasTransportation = init.hasTransportation;
    this.walkingTimeMinutes = init.walkingTimeMinutes;
    this.drivingTimeMinutes = init.drivingTimeMinutes;
    this.transportationInfo = init.transportationInfo;
    this.isVerified = init.isVerified;
    this.source = init.source;
    // A school that does not board takes day learners; one whose boarding is not known, unknown.
    const boards: boolean | undefined = this.isBoarding;
    this.takesDayLearners = init.takesDayLearners ?? (boards === undefined ? undefined : !boards);
    this.sponsor = init.sponsor;
    this.factSources = init.factSources ?? noFactSources;
    this.paymentChannels = init.paymentChannels ?? noRows;
    this.detailsConfirmedOn = init.detailsConfirmedOn;
    this.oneTimeFees = init.oneTimeFees ?? noRows;
    this.annualCosts = init.annualCosts ?? noRows;
    this.boardingFees = init.boardingFees ?? noRows;
    this.activityFees = init.activityFees ?? noRows;
    this.otherPhones = init.otherPhones ?? noRows;
    this.whatsapp = init.whatsapp;
    this.website = init.website;
    this.postalAddress = init.postalAddress;
    this.physicalAddress = init.physicalAddress;
    this.seniorCategory = init.seniorCategory;
    this.pathways = init.pathways ?? noRows;
    this.subjectCombinations = init.subjectCombinations ?? noRows;
    this.feesYear = init.feesYear;
    this.paymentConfirmedOn = init.paymentConfirmedOn;
    this.photos = init.photos ?? noRows;
    this.positionDoubtful = init.positionDoubtful;
    this.enrolment = init.enrolment;
    this.enrolmentYear = init.enrolmentYear;
  }

  /** False for a school whose position is doubtful: it is then no "nearest school" for anyone. */
  get hasTrustedPosition(): boolean {
    return this.positionDoubtful !== true;
  }

  /** Day, boarding, or day and boarding; undefined when not known. */
  get boardingType(): BoardingType | undefined {
    if (this.takesDayLearners === undefined) return undefined;
    if (this.isBoarding) return this.takesDayLearners ? 'day-and-boarding' : 'boarding';
    return this.takesDayLearners ? 'day' : undefined;
  }

  /** False for a school nobody has rated (its rating is 0). */
  get hasRating(): boolean {
    return this.rating > 0;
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
    // Three terms a year: the figure is yearly, and says so beside filters and fees given per term.
    const low = groupedWholeNumberText(min * 3);
    const high = groupedWholeNumberText(max * 3);
    return low === high ? `KES ${low} a year` : `KES ${low} - ${high} a year`;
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
