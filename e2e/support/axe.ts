import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// axe-core's own types, reached through the builder (axe-core comes with @axe-core/playwright).
type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Result = AxeResults['violations'][number];
type ImpactValue = NonNullable<Result['impact']>;

/** The impacts that fail a screen; moderate and minor findings are printed only. */
const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/** WCAG 2.2 A and AA, and axe's own best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface AxeOptions {
  /** CSS selectors left out of the scan (say why at the call). */
  exclude?: readonly string[];
  /** Scan only inside this selector (a dialog, a sheet). */
  include?: string;
  /** axe rules left out on this screen (say why at the call). */
  disableRules?: readonly string[];
}

/**
 * One violation as a reader wants it: rule, impact and link, then the elements it found, grouped by what
 * is wrong with them (one line per pair of colours, say), with a few of each group's elements.
 */
export function describeViolation(violation: Result): string {
  const groups = new Map<string, { targets: string[]; html: string }>();
  for (const node of violation.nodes) {
    const why = (node.failureSummary ?? '').replace(/^Fix (any|all) of the following:\s*/i, '').replace(/\s*\n\s*/g, ' ').trim();
    const group = groups.get(why) ?? { targets: [], html: node.html.slice(0, 200) };
    group.targets.push(node.target.map(String).join(' '));
    groups.set(why, group);
  }
  const lines = [`  [${violation.impact ?? 'unknown'}] ${violation.id}: ${violation.help} (${violation.helpUrl})`];
  for (const [why, group] of groups) {
    const more = group.targets.length > 3 ? ` and ${group.targets.length - 3} more` : '';
    lines.push(`    - ${why}`, `      at ${group.targets.slice(0, 3).join(' | ')}${more}`, `      ${group.html}`);
  }
  return lines.join('\n');
}

/** The violations that fail a screen. */
export function failingViolations(results: Pick<AxeResults, 'violations'>): Result[] {
  return results.violations.filter((violation) => !!violation.impact && FAILING_IMPACTS.includes(violation.impact));
}

/** Runs axe-core on what the page shows now. */
export async function scanWithAxe(page: Page, options: AxeOptions = {}): Promise<AxeResults> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules([...options.disableRules]);
  return builder.analyze();
}

/**
 * Scans the page and throws, with every serious or critical violation spelled out, when there is one.
 * Lesser findings are named in one line under the screen's name.
 */
export async function expectNoSeriousAxeViolations(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  const results = await scanWithAxe(page, options);
  const failing = failingViolations(results);
  const lesser = results.violations.filter((violation) => !failing.includes(violation));
  if (lesser.length > 0) {
    const summary = lesser.map((violation) => `${violation.id} (${violation.impact ?? 'unknown'}, ${violation.nodes.length} element(s))`).join(', ');
    console.log(`axe on ${screen}, not failing: ${summary}`);
  }
  if (failing.length > 0) {
    throw new Error(`axe found ${failing.length} serious or critical violation(s) on ${screen} (${page.url()}):\n${failing.map(describeViolation).join('\n')}`);
  }
}
