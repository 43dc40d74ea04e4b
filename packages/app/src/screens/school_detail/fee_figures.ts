import { formatMoney, formatNumber } from '../../i18n/format';
import { t } from '../../i18n/translations';
import type { FeeStructure } from '@lumivale/core';

/** One card of the annual fee calculator. */
export interface CalculatorCard {
  readonly classLevel: string;
  readonly perTerm: string;
  readonly annualTotal: string;
  /** Present only when the school's transport costs something per term. */
  readonly transport?: { readonly perTerm: string; readonly annual: string; readonly combinedTotal: string };
}

/** The calculator is shown when at least one row names a term. */
export function hasTermRows(fees: readonly FeeStructure[]): boolean {
  return fees.some((row) => row.term.trim() !== '');
}

/**
 * The first-term row of each level stands for its year (three terms); pre-primary rows are left
 * out. `transportPerTerm` is added three times a year when it is above 0.
 */
export function calculatorCards(fees: readonly FeeStructure[], transportPerTerm: number): CalculatorCard[] {
  return fees
    .filter((row) => row.term.toLowerCase().includes('term 1') && !row.classLevel.toLowerCase().includes('pre-primary'))
    .map((row) => {
      const card: CalculatorCard = {
        classLevel: row.classLevel,
        perTerm: t('fees.perTerm', { amount: formatNumber(row.amount) }),
        annualTotal: formatMoney(row.amount * 3),
      };
      if (!(transportPerTerm > 0)) return card;
      return {
        ...card,
        transport: {
          perTerm: t('fees.transportPerTerm', { amount: formatNumber(transportPerTerm) }),
          annual: t('fees.transportAnnual', { amount: formatNumber(transportPerTerm * 3) }),
          combinedTotal: formatMoney(row.amount * 3 + transportPerTerm * 3),
        },
      };
    });
}
