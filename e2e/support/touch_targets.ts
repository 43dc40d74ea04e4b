import type { Page } from 'playwright-core';

/** What a finger needs: Android's and Material's minimum touch target, in CSS pixels. */
export const FINGER_PX = 48;

export interface TouchTargetOptions {
  /** CSS selectors whose controls are left out (say why at the call): another party's widget, say. */
  exclude?: readonly string[];
}

/**
 * The controls the page shows now that are smaller than a finger, as "W×H role "name"" lines. A control
 * counts when it can be tapped and is drawn: buttons, links, fields, switches, chips. A native input is
 * judged by what a finger aims at: the label it sits in (a switch with its text) or the field's frame.
 */
export function smallTouchTargets(page: Page, options: TouchTargetOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ minimum, exclude }) => {
      const selector = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=switch], [role=checkbox], [role=tab], [role=option]';
      const small: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        if (exclude.some((excluded) => element.closest(excluded))) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        let box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A field is tapped anywhere on its frame (MUI focuses the input from it), a switch on its label.
        const frame = element.closest('label') ?? element.closest('.MuiInputBase-root');
        if (frame && (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) box = frame.getBoundingClientRect();
        if (box.width >= minimum && box.height >= minimum) continue;
        const name = element.getAttribute('aria-label') ?? element.innerText ?? element.getAttribute('title') ?? '';
        small.push(`${Math.round(box.width)}×${Math.round(box.height)} ${element.tagName.toLowerCase()} "${name.replace(/\s+/g, ' ').trim().slice(0, 40)}"`);
      }
      return small;
    },
    { minimum: FINGER_PX, exclude: [...(options.exclude ?? [])] },
  );
}
