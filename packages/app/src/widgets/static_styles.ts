/**
 * Puts a stylesheet in the page once per name (nothing where there is no document). For pieces drawn
 * many times over as the parent types or scrolls (cards, list options): their styles are written once
 * and the pieces only name classes, instead of working their style props out again on every draw.
 */
export function installStaticStyles(name: string, css: string): void {
  if (typeof document === 'undefined' || installed.has(name)) return;
  installed.add(name);
  const style = document.createElement('style');
  style.dataset.lumivale = name;
  style.textContent = css;
  document.head.append(style);
}

const installed = new Set<string>();

/** A theme length as CSS: numbers are pixels. */
export function cssLength(value: string | number | undefined): string {
  return typeof value === 'number' ? `${value}px` : (value ?? 'inherit');
}
