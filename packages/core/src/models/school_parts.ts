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

/**
 * One way of paying a school's fees, exactly as the school gave it: a bank account, or an M-Pesa
 * paybill or till number with the account reference to quote. A field the school did not give is
 * absent; nothing is ever filled in for it.
 */
export class PaymentChannel {
  readonly bankName: string | undefined;
  readonly accountNumber: string | undefined;
  readonly accountName: string | undefined;
  readonly paybillNumber: string | undefined;
  readonly tillNumber: string | undefined;
  readonly accountReference: string | undefined;

  constructor(init: {
    bankName?: string | undefined;
    accountNumber?: string | undefined;
    accountName?: string | undefined;
    paybillNumber?: string | undefined;
    tillNumber?: string | undefined;
    accountReference?: string | undefined;
  }) {
    this.bankName = init.bankName;
    this.accountNumber = init.accountNumber;
    this.accountName = init.accountName;
    this.paybillNumber = init.paybillNumber;
    this.tillNumber = init.tillNumber;
    this.accountReference = init.accountReference;
  }

  /** "Bank Deposit" for a bank account, "M-Pesa Paybill" or "M-Pesa Till" for mobile money. */
  get title(): string {
    if (this.paybillNumber !== undefined) return 'M-Pesa Paybill';
    if (this.tillNumber !== undefined) return 'M-Pesa Till';
    return 'Bank Deposit';
  }
}

/** A photo the school put up: a larger copy, a phone-sized one, and its caption (may be empty). */
export class SchoolPhoto {
  readonly url: string;
  readonly phoneUrl: string;
  readonly caption: string;

  constructor(init: { url: string; phoneUrl: string; caption: string }) {
    this.url = init.url;
    this.phoneUrl = init.phoneUrl;
    this.caption = init.caption;
  }
}
