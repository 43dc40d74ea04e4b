import { roundHalfAwayFromZero } from '@lumivale/core';

/** A measured distance for a card: kilometres with one decimal, "3.4 km". */
export function oneDecimalKm(km: number): string {
  const text = (roundHalfAwayFromZero(km * 10) / 10).toFixed(1);
  return `${text === '-0.0' ? '0.0' : text} km`;
}
