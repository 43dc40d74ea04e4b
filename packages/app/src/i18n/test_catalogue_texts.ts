import { en } from './catalogues/en';
import { sw } from './catalogues/sw';
import { staffEn } from './catalogues/staff_en';
import { staffSw } from './catalogues/staff_sw';
import type { AppLanguage } from './app_language';

// The check that a screen draws no text of its own: every text it shows (and every accessible name,
// hint, placeholder and picture text) must be one of the catalogue's texts of the language shown,
// with its slots filled by anything, or a text of the data the test drew (a school's name, a county).

function textsOf(tree: object): string[] {
  return Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value as object)));
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A catalogue text as a pattern: its slots match any text. */
function patternOf(text: string): RegExp {
  const pieces = text.trim().split(/\{\{[^}]+\}\}/).map(escape);
  return new RegExp(`^${pieces.join('.*?')}:?$`, 'is');
}

const patterns: Record<AppLanguage, RegExp[]> = {
  en: [...textsOf(en), ...textsOf(staffEn)].map(patternOf),
  sw: [...textsOf(sw), ...textsOf(staffSw)].map(patternOf),
};

// Figures, units and marks carry no language: "45,000", "4.5", "3 / 500", "—", "•".
const languageFree = /^(KES\s?)?[\d\s.,:;/%·•–—+\-×()'"!?*★]*$/;

/**
 * What the drawn page says, as a person or a screen reader meets it. A text drawn in pieces (an amount
 * in a span of its own) is read with its line, up to two elements out.
 */
export function renderedTexts(root: ParentNode): string[][] {
  const found: string[][] = [];
  const walker = document.createTreeWalker(root as Node, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent?.closest('script, style, [aria-hidden="true"]')) continue;
    const lines = [node.textContent ?? '', parent?.textContent ?? '', parent?.parentElement?.textContent ?? ''];
    found.push(lines.map((text) => text.trim()));
  }
  for (const element of root.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')) {
    for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
      const value = element.getAttribute(name);
      if (value !== null) found.push([value.trim()]);
    }
  }
  return found.filter(([text]) => text !== '');
}

/**
 * The texts of the page that are neither the language's catalogue texts nor the data given; a screen
 * that draws none of its own answers an empty list.
 */
export function textsOutsideCatalogue(root: ParentNode, language: AppLanguage, data: readonly string[]): string[] {
  const known = new Set(data.map((text) => text.trim()));
  const single = (text: string) => languageFree.test(text) || known.has(text) || patterns[language].some((pattern) => pattern.test(text));
  // A list of such texts ("Chekechea, Gredi 1") or lines of them is one too.
  const allowed = (text: string) => single(text) || text.split(/,\s+|\n/).every((part) => single(part.trim()));
  const outside = renderedTexts(root).filter((readings) => !readings.some(allowed)).map(([text]) => text ?? '');
  return [...new Set(outside)];
}
