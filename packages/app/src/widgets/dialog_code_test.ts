/*
 * Checks when a loaded dialog's code is handed over and when the answer is undefined, against a
 * real page stack on an in-memory history. Each case starts the load, optionally puts a page or
 * overlay on top, and only then lets the load settle. That order matters, because the loader
 * compares the top of the stack before and after the wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../navigation/history_port';
import { PageStack } from '../navigation/page_stack';
import { allRoutes, routes } from '../navigation/routes';
import { loadDialogCode } from './dialog_code';

const stacks: PageStack[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its stacks, so a later test does not
  // dispose them again.
  for (const stack of stacks.splice(0)) stack.dispose();
});

function homeStack(): PageStack {
  const stack = new PageStack(new MemoryHistory('/home'), { routes: allRoutes, home: routes.home });
  stacks.push(stack);
  stack.start();
  return stack;
}

const offline = new TypeError('Failed to fetch dynamically imported module');

describe('loadDialogCode', () => {
  it.each([
    { case: 'answers the code once it has arrived', fails: false, meanwhile: undefined, answer: 'dialog code', logged: [] },
    { case: 'answers nothing, and logs why, when the code cannot be fetched', fails: true, meanwhile: undefined, answer: undefined, logged: [['The test dialog could not be loaded:', offline]] },
    { case: 'answers nothing when a page came on top while it loaded', fails: false, meanwhile: 'page', answer: undefined, logged: [] },
    { case: 'answers nothing when another dialog came on top while it loaded', fails: false, meanwhile: 'overlay', answer: undefined, logged: [] },
  ] as const)('$case', async ({ fails, meanwhile, answer, logged }) => {
    const stack = homeStack();
    const logLines: unknown[][] = [];
    let arrive: () => void = () => undefined;
    const load = () =>
      new Promise<string>((resolve, reject) => {
        // The promise body runs synchronously inside the `loadDialogCode` call, so `arrive`
        // already settles this load when the call returns.
        arrive = () => (fails ? reject(offline) : resolve('dialog code'));
      });
    const loading = loadDialogCode(stack, 'test dialog', load, (...line) => logLines.push(line));
    if (meanwhile === 'page') void stack.push(routes.favorites);
    if (meanwhile === 'overlay') void stack.pushOverlay(() => null);
    arrive();
    // A failed load resolves too: the loader catches the rejection and answers undefined.
    await expect(loading).resolves.toBe(answer);
    expect(logLines).toEqual(logged);
  });
});
