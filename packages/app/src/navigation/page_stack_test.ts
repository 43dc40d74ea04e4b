/*
 * Checks how a PageStack and its history stay in step, using an in-memory history in place of a
 * browser's. A test starts a stack at some path through startAt, moves it by stack calls or by the
 * history's back and forward, and compares the entries with the recorded paths. Stack calls show
 * in the entries at once, while history moves land later, so tests that go back or forward wait
 * for settle before looking. Started stacks collect in one shared list, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from './history_port';
import { PageStack } from './page_stack';
import { allRoutes, routes } from './routes';

const stacks: PageStack[] = [];

function startAt(history: MemoryHistory): PageStack {
  const stack = new PageStack(history, { routes: allRoutes, home: routes.home, splash: routes.splash });
  stacks.push(stack);
  stack.start();
  return stack;
}

/** Lets the history's delayed moves land (they take a macrotask each). */
async function settle(): Promise<void> {
  // One turn may not be enough, because a landed move can lead to a further one. Five turns bound
  // the wait, so a test with a longer chain of moves needs a higher count.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Overlays carry no route, so they show up under the fixed word "overlay" and their position in
 * the stack can still be compared.
 */
function names(stack: PageStack): (string | undefined)[] {
  return stack.entries.map((entry) => entry.route?.name ?? 'overlay');
}

/**
 * Stops at the current record, leaving out those reachable only by going forward. With index 1 the
 * slice ends at 2 and gives two paths.
 */
function historyPaths(history: MemoryHistory): string[] {
  return history.entries.slice(0, history.index + 1).map((entry) => entry.path);
}

afterEach(() => {
  // splice(0) hands over the stacks and empties the shared list in one step, so the next test does
  // not dispose them again.
  for (const stack of stacks.splice(0)) stack.dispose();
});

describe('PageStack at a fresh start', () => {
  // A page opened by link gets home beneath it, in the history too, so going back stays in the
  // app. "/" opens the splash alone, and an unknown path ends as home with its address rewritten.
  it.each([
    { path: '/', stack: ['splash'], history: ['/'] },
    { path: '/home', stack: ['home'], history: ['/home'] },
    { path: '/schools/abc', stack: ['home', 'schoolDetail'], history: ['/home', '/schools/abc'] },
    { path: '/favorites', stack: ['home', 'favorites'], history: ['/home', '/favorites'] },
    { path: '/results', stack: ['home', 'searchResults'], history: ['/home', '/results'] },
    { path: '/results?county=Nyeri&view=map', stack: ['home', 'searchResults'], history: ['/home', '/results?county=Nyeri&view=map'] },
    { path: '/compare?ids=a,b', stack: ['home', 'comparison'], history: ['/home', '/compare?ids=a,b'] },
    { path: '/no/such/page', stack: ['home'], history: ['/home'] },
  ])('$path opens $stack', ({ path, stack: expected, history: expectedHistory }) => {
    const history = new MemoryHistory(path);
    const stack = startAt(history);
    expect(names(stack)).toEqual(expected);
    // Read without settling, so start() must have written its history records before it returns.
    expect(historyPaths(history)).toEqual(expectedHistory);
  });

  it('hands a school link its decoded id', () => {
    const stack = startAt(new MemoryHistory('/schools/st%20mary%2F2'));
    // The path is split at "/" before its segments are decoded, so "%2F" cannot cut the id in two:
    // "st%20mary%2F2" is one segment and becomes "st mary/2".
    expect(stack.top?.args).toEqual({ schoolId: 'st mary/2' });
  });

  it('hands a results link its query as it stands (the page reads it), without the fragment', () => {
    const stack = startAt(new MemoryHistory('/results?county=Nyeri&max=cheap#top'));
    expect(stack.top?.args).toEqual({ query: 'county=Nyeri&max=cheap' });
  });

  // The list is split at raw commas before decoding, so "a%2Cb,c" gives two ids. An unusable id
  // (malformed escape, NUL character, 101 characters) becomes an empty string instead of
  // vanishing, which keeps the later ids in their positions. Spaces around an id are trimmed, and
  // of 15 ids the first 12 remain.
  it.each([
    { query: 'ids=a,b,c', ids: ['a', 'b', 'c'] },
    { query: 'ids=a%2Cb,c', ids: ['a,b', 'c'] },
    { query: 'x=1&ids=%20a%20,,b', ids: ['a', '', 'b'] },
    { query: 'ids=%E0%A4%A,b', ids: ['', 'b'] },
    { query: 'ids=a%00b,c', ids: ['', 'c'] },
    { query: `ids=${'x'.repeat(101)},c`, ids: ['', 'c'] },
    { query: `ids=${Array.from({ length: 15 }, (_, i) => i).join(',')}`, ids: Array.from({ length: 12 }, (_, i) => String(i)) },
    { query: '', ids: [] },
  ])('reads the comparison ids of "?$query" as $ids', ({ query, ids }) => {
    const stack = startAt(new MemoryHistory(`/compare?${query}`));
    expect(stack.top?.args).toEqual({ ids });
  });

  it('writes comparison ids so that one holding a comma stays one', () => {
    const history = new MemoryHistory('/home');
    const stack = startAt(history);
    // The promise settles when the page closes, which does not happen in this test, so awaiting it
    // here would hang.
    void stack.push(routes.comparison, { ids: ['a,b', 'c d'] });
    expect(history.path).toBe('/compare?ids=a%2Cb,c%20d');
  });
});

describe('PageStack moves', () => {
  it('replaces the splash by home, so the back action leaves the app instead of showing the splash', async () => {
    const history = new MemoryHistory('/');
    const stack = startAt(history);
    void stack.replace(routes.home);
    expect(names(stack)).toEqual(['home']);
    expect(historyPaths(history)).toEqual(['/home']);
    history.back();
    await settle();
    expect(history.exited).toBe(true);
    // Going back from the bottom record leaves the app but does not remove home from the stack.
    expect(names(stack)).toEqual(['home']);
  });

  it('answers a pushed page its result when it pops, and the address bar follows', async () => {
    const history = new MemoryHistory('/home');
    const stack = startAt(history);
    const result = stack.push(routes.login);
    expect(history.path).toBe('/login');
    expect(stack.pop(true)).toBe(true);
    // Must come after the pop, since the result is only answered then. The address is checked
    // later still, once the history's own move has landed.
    await expect(result).resolves.toBe(true);
    await settle();
    expect(history.path).toBe('/home');
    expect(history.index).toBe(0);
  });

  it('closes the top page without a result on the back button', async () => {
    const history = new MemoryHistory('/home');
    const stack = startAt(history);
    const result = stack.push(routes.register);
    history.back();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['home']);
  });

  it('never pops the bottom page', () => {
    const stack = startAt(new MemoryHistory('/home'));
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(['home']);
  });

  it('closes two pages popped at once, and a page pushed right after lands on top of what is left', async () => {
    const history = new MemoryHistory('/home');
    const stack = startAt(history);
    void stack.push(routes.assistant);
    void stack.push(routes.searchResults, { query: '' });
    // Both pops and the push run before any history move lands. The stack must already be right at
    // that point, and the delayed moves must not remove the new page or leave records of the
    // popped ones.
    stack.pop();
    stack.pop();
    void stack.push(routes.favorites);
    expect(names(stack)).toEqual(['home', 'favorites']);
    await settle();
    expect(historyPaths(history)).toEqual(['/home', '/favorites']);
    history.back();
    await settle();
    expect(names(stack)).toEqual(['home']);
  });

  it('lets a page close only itself, and only while it is on top', () => {
    const stack = startAt(new MemoryHistory('/home'));
    void stack.push(routes.favorites);
    const favorites = stack.handleFor(stack.top?.key ?? '');
    void stack.push(routes.login);
    expect(favorites.close()).toBe(false);
    // isShown() tells whether the page is still in the stack, not whether it is visible: favorites
    // is covered by login here and still answers true.
    expect(favorites.isShown()).toBe(true);
    stack.pop();
    expect(favorites.close()).toBe(true);
    expect(favorites.isShown()).toBe(false);
  });

  it('keeps an overlay under the page pushed over it, and the back action then closes the overlay', async () => {
    const history = new MemoryHistory('/schools/x');
    const stack = startAt(history);
    const dialog = stack.pushOverlay<boolean>(() => null);
    void stack.push(routes.login);
    expect(names(stack)).toEqual(['home', 'schoolDetail', 'overlay', 'login']);
    history.back();
    await settle();
    expect(names(stack)).toEqual(['home', 'schoolDetail', 'overlay']);
    // The overlay has no address of its own and keeps that of the page under it, yet it uses up
    // one back step, as the next move shows.
    expect(history.path).toBe('/schools/x');
    history.back();
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['home', 'schoolDetail']);
  });

  it('replaces a page in the middle of a trail, so going back skips the replaced page', async () => {
    const history = new MemoryHistory('/home');
    const stack = startAt(history);
    void stack.push(routes.schoolDetail, { schoolId: 'a' });
    // Both pages have the same route, so only the entry key can tell the replaced one from its
    // successor.
    const first = stack.top?.key;
    void stack.replace(routes.schoolDetail, { schoolId: 'b' });
    expect(stack.contains(first ?? '')).toBe(false);
    expect(historyPaths(history)).toEqual(['/home', '/schools/b']);
    history.back();
    await settle();
    expect(names(stack)).toEqual(['home']);
  });
});

describe('PageStack after a reload or a forward move', () => {
  it('rebuilds the pages between home and a reloaded page from their URLs as the user goes back', async () => {
    const before = new MemoryHistory('/home');
    const first = startAt(before);
    void first.push(routes.schoolDetail, { schoolId: 'a' });
    void first.push(routes.schoolDetail, { schoolId: 'b' });
    first.dispose();

    const history = before.reloadedCopy();
    const stack = startAt(history);
    // Only home and the current page exist right after the reload. "/schools/a" is still a history
    // record and becomes an entry when the user goes back to it.
    expect(stack.entries.map((entry) => entry.path)).toEqual(['/home', '/schools/b']);
    history.back();
    await settle();
    expect(stack.entries.map((entry) => entry.path)).toEqual(['/home', '/schools/a']);
    expect(stack.top?.args).toEqual({ schoolId: 'a' });
    history.back();
    await settle();
    expect(names(stack)).toEqual(['home']);
  });

  it('rebuilds a results page and its query after a reload, and the page before it on going back', async () => {
    const before = new MemoryHistory('/home');
    const first = startAt(before);
    void first.push(routes.comparison, { ids: ['a', 'b'] });
    void first.push(routes.searchResults, { query: 'county=Nyeri' });
    first.dispose();

    const history = before.reloadedCopy();
    const stack = startAt(history);
    expect(stack.top?.args).toEqual({ query: 'county=Nyeri' });
    history.back();
    await settle();
    expect(names(stack)).toEqual(['home', 'comparison']);
    expect(stack.top?.args).toEqual({ ids: ['a', 'b'] });
    // Going back closed the results page, so its query has to be read from the URL once more.
    history.forward();
    await settle();
    expect(stack.top?.args).toEqual({ query: 'county=Nyeri' });
  });

  it('gives the top page new arguments in place of its history record, without drawing it again', async () => {
    const history = new MemoryHistory('/home');
    const stack = startAt(history);
    void stack.push(routes.searchResults, { query: 'county=Nyeri' });
    const key = stack.top?.key ?? '';
    const page = stack.handleFor(key);
    let draws = 0;
    // Subscribed after the push, so the count covers the argument update alone. The view redraws
    // through this same subscription.
    stack.subscribe(() => draws++);
    expect(page.updateArgs({ query: 'county=Nyeri&view=map' })).toBe(true);
    expect(historyPaths(history)).toEqual(['/home', '/results?county=Nyeri&view=map']);
    // The unchanged key matters because the view uses it as the React key: a new one would remount
    // the page and lose its state.
    expect(stack.top).toMatchObject({ key, args: { query: 'county=Nyeri&view=map' } });
    expect(draws).toBe(0);
    void stack.push(routes.favorites);
    // Once covered, the page may not change its arguments, as the current history record now
    // belongs to favorites.
    expect(page.updateArgs({ query: 'county=Kisumu' })).toBe(false);
    history.back();
    await settle();
    expect(history.path).toBe('/results?county=Nyeri&view=map');
  });

  it('steps over a dialog it cannot rebuild after a reload', async () => {
    const before = new MemoryHistory('/home');
    const first = startAt(before);
    void first.push(routes.favorites);
    void first.pushOverlay(() => null);
    first.dispose();

    const history = before.reloadedCopy();
    const stack = startAt(history);
    // The reload starts on the dialog's record. Its render function cannot come from a URL, so the
    // stack moves off that record, and the move needs time to land.
    await settle();
    expect(names(stack)).toEqual(['home', 'favorites']);
    expect(history.path).toBe('/favorites');
  });

  it('opens a page again when the user goes forward to it', async () => {
    const history = new MemoryHistory('/home');
    const stack = startAt(history);
    void stack.push(routes.schoolDetail, { schoolId: 'a' });
    stack.pop();
    // The move back caused by the pop has to land first, otherwise there is no record ahead to go
    // forward to.
    await settle();
    history.forward();
    await settle();
    expect(names(stack)).toEqual(['home', 'schoolDetail']);
    expect(stack.top?.args).toEqual({ schoolId: 'a' });
  });
});
