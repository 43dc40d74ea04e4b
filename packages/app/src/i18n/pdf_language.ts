import type { FeeDocumentLanguage, FeeDocumentTexts } from '@lumivale/core';
import { formatDate, formatNumber } from './format';
import { displayText } from './known_texts';
import { currentLanguage, translations } from './translations';

/**
 * The fee-structure document's language as the app shows it now: its words from the catalogue (taken
 * as written, their slots filled by the document), dates as the language writes them, and the
 * school's data texts (level names, payment kinds) translated where they are known.
 */
export function feeDocumentLanguage(): FeeDocumentLanguage {
  const language = currentLanguage();
  const texts = translations.getResource(language, 'translation', 'pdf') as FeeDocumentTexts;
  return { texts, formatDate: (iso) => formatDate(iso, { language }), dataText: displayText, formatAmount: (amount) => formatNumber(amount, { language }) };
}
