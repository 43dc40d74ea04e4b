// The parts of a school record: fee rows, activities and the transport service.

/** One fee row: the amount for one class level and one term. */
export class FeeStructure {
  readonly classLevel: string;
  readonly term: string;
  readonly amount: number;
  readonly currency: string;

  constructor(init: { classLevel: string; term: string; amount: number; currency?: string }) {
    this.classLevel = init.classLevel;
    this.term = init.term;
    this.amount = init.amount;
    this.currency = init.currency ?? 'KES';
  }
}

/** One extracurricular activity. */
export class Activity {
  readonly name: string;
  readonly icon: string;
  readonly categories: readonly string[];

  constructor(init: { name: string; icon: string; categories: readonly string[] }) {
    this.name = init.name;
    this.icon = init.icon;
    this.categories = init.categories;
  }
}

/** A school's transport service. */
export class TransportationInfo {
  readonly costPerTerm: number | undefined;
  readonly costPerMonth: number | undefined;
  readonly routes: readonly string[];
  readonly pickupStops: readonly string[];
  readonly pickupTime: string | undefined;
  readonly dropoffTime: string | undefined;
  readonly safetyRating: number | undefined;
  readonly routeMapUrl: string | undefined;
  readonly additionalInfo: string | undefined;

  constructor(init: {
    costPerTerm: number | undefined;
    costPerMonth?: number | undefined;
    routes: readonly string[];
    pickupStops: readonly string[];
    pickupTime: string | undefined;
    dropoffTime: string | undefined;
    safetyRating: number | undefined;
    routeMapUrl: string | undefined;
    additionalInfo: string | undefined;
  }) {
    this.costPerTerm = init.costPerTerm;
    this.costPerMonth = init.costPerMonth;
    this.routes = init.routes;
    this.pickupStops = init.pickupStops;
    this.pickupTime = init.pickupTime;
    this.dropoffTime = init.dropoffTime;
    this.safetyRating = init.safetyRating;
    this.routeMapUrl = init.routeMapUrl;
    this.additionalInfo = init.additionalInfo;
  }
}
