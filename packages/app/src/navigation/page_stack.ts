import type { ReactNode } from 'react';
import type { HistoryPort } from './history_port';
import { pathOf, resolvePath, type AnyRoute, type Route } from './route';

/** A page's view of itself: close it with a result, ask whether it is still part of the stack. */
export interface PageHandle<Result = unknown> {
  readonly key: string;
  readonly stack: PageStack;
  /** Closes this page with the result when it is the top of the stack; answers whether it did. */
  close(result?: Result): boolean;
  /**
   * Gives the top page new arguments and the URL they make, in place of the current history record
   * (a map view or area chosen on the page): a reload or a copied link then opens what is shown.
   * The page is not drawn again; it already shows what it was given. Answers whether it was the top.
   */
  updateArgs(args: unknown): boolean;
  /** Whether the page is still in the stack (it may be covered by pages above it). */
  isShown(): boolean;
}

/** Draws an overlay (a dialog); `covered` is true while a page is pushed on top of it. */
export type OverlayRenderer<Result> = (page: PageHandle<Result>, covered: boolean) => ReactNode;

export interface StackEntry {
  readonly key: string;
  readonly kind: 'page' | 'overlay';
  /** The route of a page; undefined for an overlay. */
  readonly route: AnyRoute | undefined;
  readonly args: unknown;
  /** The app path shown in the address bar while this entry is on top. */
  readonly path: string;
  /** Position of the entry's record in the session history (0 for the bottom page). */
  readonly historyIndex: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly renderOverlay?: OverlayRenderer<any>;
}

export interface PageStackOptions {
  /** Every route the app can show. */
  routes: readonly AnyRoute[];
  /** The page at the bottom of the stack under anything opened from a link. */
  home: Route;
  /** The first page at a fresh start on "/"; replaced by home when the user moves on. */
  splash?: Route;
  /** Safety net for a history move the browser never reports (milliseconds). */
  settleTimeoutMs?: number;
}

interface HistoryMarker {
  lumivale: { index: number; overlay?: true };
}

type HistoryOp =
  | { type: 'push'; index: number; path: string; overlay: boolean }
  | { type: 'replace'; index: number; path: string }
  /** `step` moves over a record that cannot be shown; where it lands must then be shown. */
  | { type: 'goTo'; index: number; step?: boolean };

function historyIndexOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('lumivale' in state)) return undefined;
  const marker = (state as HistoryMarker).lumivale;
  return typeof marker?.index === 'number' && Number.isInteger(marker.index) && marker.index >= 0 ? marker.index : undefined;
}

function markerFor(index: number, overlay = false): HistoryMarker {
  return { lumivale: overlay ? { index, overlay: true } : { index } };
}

function isOverlayRecord(state: unknown): boolean {
  return historyIndexOf(state) !== undefined && (state as HistoryMarker).lumivale.overlay === true;
}

type PushArgs<Args> = [Args] extends [void] ? [] : [args: Args];

/**
 * The app's page stack, kept in step with the browser's session history: every page is one history
 * record with its own URL, so the phone's back button or gesture pops the top page, and a page opened
 * from a link (or a reload) gets the home page put beneath it.
 *
 * The stack itself changes at once (a pushed page's result arrives as soon as it is popped); the
 * history follows through a queue, because the browser applies `history.go` later and a push made
 * before that would land in the wrong place.
 */
export class PageStack {
  #entries: readonly StackEntry[] = [];
  #nextKey = 1;
  #historyIndex = 0;
  #queue: HistoryOp[] = [];
  #awaiting: { index: number; step: boolean; timer: ReturnType<typeof setTimeout> } | undefined;
  readonly #resolvers = new Map<string, (result: unknown) => void>();
  readonly #listeners = new Set<() => void>();
  #unlisten: (() => void) | undefined;

  constructor(
    private readonly history: HistoryPort,
    private readonly options: PageStackOptions,
  ) {}

  /** Builds the first stack from the address bar (and the history record after a reload), then listens. */
  start(): void {
    if (this.#unlisten) return;
    this.#unlisten = this.history.onPopState(() => this.#onPopState());
    const reloadedAt = historyIndexOf(this.history.state);
    const here = this.#entryFromPath(this.history.path, 0);
    if (reloadedAt === undefined || reloadedAt === 0) {
      if (here && this.#isRootRoute(here.route)) {
        this.#setEntries([here]);
        this.#enqueue({ type: 'replace', index: 0, path: here.path });
      } else {
        const home = this.#pageEntry(this.options.home, undefined, 0);
        this.#setEntries([home]);
        this.#enqueue({ type: 'replace', index: 0, path: home.path });
        if (here) {
          const page = { ...here, historyIndex: 1 };
          this.#setEntries([home, page]);
          this.#enqueue({ type: 'push', index: 1, path: page.path, overlay: false });
        }
      }
      return;
    }
    // A reload deeper in the app: home at the bottom, the current page on it; the pages in between
    // are rebuilt from their URLs when the user goes back to them.
    this.#historyIndex = reloadedAt;
    this.#setEntries([this.#pageEntry(this.options.home, undefined, 0)]);
    this.#showHistoryEntry(reloadedAt, 'back');
    this.#flush();
  }

  dispose(): void {
    this.#unlisten?.();
    this.#unlisten = undefined;
    if (this.#awaiting) clearTimeout(this.#awaiting.timer);
    this.#awaiting = undefined;
    this.#queue = [];
  }

  /** The current stack, bottom first. A new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  get top(): StackEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.#entries;

  /** Opens a page on top and answers its result, or undefined when it is closed without one. */
  push<Args, Result>(route: Route<Args, Result>, ...args: PushArgs<Args>): Promise<Result | undefined> {
    const entry = this.#pageEntry(route, args[0], this.#historyIndex + 1);
    return this.#pushEntry(entry) as Promise<Result | undefined>;
  }

  /** Opens an overlay (a dialog) with its own history record, so the back action closes it. */
  pushOverlay<Result>(render: OverlayRenderer<Result>): Promise<Result | undefined> {
    const entry: StackEntry = {
      key: this.#newKey(),
      kind: 'overlay',
      route: undefined,
      args: undefined,
      path: this.top?.path ?? '/',
      historyIndex: this.#historyIndex + 1,
      renderOverlay: render,
    };
    return this.#pushEntry(entry) as Promise<Result | undefined>;
  }

  /**
   * Replaces the top page by another (the page below stays), so that going back skips the replaced one.
   * The replaced page's own push answers undefined.
   */
  replace<Args, Result>(route: Route<Args, Result>, ...args: PushArgs<Args>): Promise<Result | undefined> {
    const old = this.top;
    if (!old) return this.push(route, ...args);
    const entry = this.#pageEntry(route, args[0], old.historyIndex);
    const promise = this.#promiseFor(entry.key);
    this.#setEntries([...this.#entries.slice(0, -1), entry]);
    this.#settle(old.key, undefined);
    this.#enqueue({ type: 'replace', index: entry.historyIndex, path: entry.path });
    return promise as Promise<Result | undefined>;
  }

  /** Closes the top entry with the result. The bottom page is never popped; answers whether one was. */
  pop(result?: unknown): boolean {
    if (this.#entries.length <= 1) return false;
    const top = this.#entries[this.#entries.length - 1] as StackEntry;
    const below = this.#entries[this.#entries.length - 2] as StackEntry;
    this.#setEntries(this.#entries.slice(0, -1));
    this.#settle(top.key, result);
    this.#enqueue({ type: 'goTo', index: below.historyIndex });
    return true;
  }

  /** See `PageHandle.updateArgs`. */
  updateArgs(key: string, args: unknown): boolean {
    const top = this.top;
    if (top?.key !== key || top.kind !== 'page' || !top.route) return false;
    const path = pathOf(top.route, args);
    // Not through #setEntries: listeners would draw the page again for what it already shows.
    this.#entries = [...this.#entries.slice(0, -1), { ...top, args, path }];
    if (path !== top.path) this.#enqueue({ type: 'replace', index: top.historyIndex, path });
    return true;
  }

  /** Closes the entry with the key when it is the top of the stack. */
  closeEntry(key: string, result?: unknown): boolean {
    return this.top?.key === key ? this.pop(result) : false;
  }

  contains(key: string): boolean {
    return this.#entries.some((entry) => entry.key === key);
  }

  /** The handle a page or overlay uses to close itself. */
  handleFor<Result = unknown>(key: string): PageHandle<Result> {
    return {
      key,
      stack: this,
      close: (result?: Result) => this.closeEntry(key, result),
      updateArgs: (args: unknown) => this.updateArgs(key, args),
      isShown: () => this.contains(key),
    };
  }

  #isRootRoute(route: AnyRoute | undefined): boolean {
    return route === this.options.home || (this.options.splash !== undefined && route === this.options.splash);
  }

  #newKey(): string {
    return `page-${this.#nextKey++}`;
  }

  #pageEntry(route: AnyRoute, args: unknown, historyIndex: number): StackEntry {
    return { key: this.#newKey(), kind: 'page', route, args, path: pathOf(route, args), historyIndex };
  }

  /** The page a URL opens, or undefined when no route can open from it alone. */
  #entryFromPath(path: string, historyIndex: number): StackEntry | undefined {
    const resolved = resolvePath(this.options.routes, path);
    if (!resolved?.args) return undefined;
    return { ...this.#pageEntry(resolved.route, resolved.args.args, historyIndex), path };
  }

  #pushEntry(entry: StackEntry): Promise<unknown> {
    const promise = this.#promiseFor(entry.key);
    this.#setEntries([...this.#entries, entry]);
    this.#enqueue({ type: 'push', index: entry.historyIndex, path: entry.path, overlay: entry.kind === 'overlay' });
    return promise;
  }

  #promiseFor(key: string): Promise<unknown> {
    return new Promise((resolve) => this.#resolvers.set(key, resolve));
  }

  #settle(key: string, result: unknown): void {
    const resolve = this.#resolvers.get(key);
    this.#resolvers.delete(key);
    resolve?.(result);
  }

  #setEntries(entries: readonly StackEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }

  #enqueue(op: HistoryOp): void {
    this.#queue.push(op);
    this.#flush();
  }

  #flush(): void {
    while (!this.#awaiting && this.#queue.length > 0) {
      const op = this.#queue.shift() as HistoryOp;
      switch (op.type) {
        case 'push':
          this.history.pushState(markerFor(op.index, op.overlay), op.path);
          this.#historyIndex = op.index;
          break;
        case 'replace':
          this.history.replaceState(markerFor(op.index), op.path);
          this.#historyIndex = op.index;
          break;
        case 'goTo': {
          // Several pops in a row become one move.
          let target = op.index;
          let step = op.step === true;
          while (this.#queue[0]?.type === 'goTo') {
            const next = this.#queue.shift() as { index: number; step?: boolean };
            target = next.index;
            step ||= next.step === true;
          }
          const delta = target - this.#historyIndex;
          if (delta === 0) break;
          const timer = setTimeout(() => this.#giveUpWaiting(target), this.options.settleTimeoutMs ?? 1500);
          this.#awaiting = { index: target, step, timer };
          this.history.go(delta);
          break;
        }
      }
    }
  }

  /** The browser never reported the move (it could not go that far): carry on from where it is. */
  #giveUpWaiting(target: number): void {
    if (this.#awaiting?.index !== target) return;
    this.#awaiting = undefined;
    this.#historyIndex = historyIndexOf(this.history.state) ?? this.#historyIndex;
    this.#flush();
  }

  #onPopState(): void {
    const index = historyIndexOf(this.history.state);
    const awaiting = this.#awaiting;
    if (awaiting) {
      clearTimeout(awaiting.timer);
      this.#awaiting = undefined;
      if (index === awaiting.index && !awaiting.step) {
        // Our own move has landed.
        this.#historyIndex = index;
        this.#flush();
        return;
      }
    }
    if (index === undefined) {
      this.#flush(); // a record that is not ours (an in-page anchor): nothing to do
      return;
    }
    const previous = this.#historyIndex;
    this.#historyIndex = index;
    this.#showHistoryEntry(index, index < previous ? 'back' : 'forward', previous);
    this.#flush();
  }

  /** The user moved through the history to the record at `index`: make the stack show it. */
  #showHistoryEntry(index: number, direction: 'back' | 'forward', previous = index): void {
    let entries = this.#entries;
    const closed: StackEntry[] = [];
    while (entries.length > 1 && (entries[entries.length - 1] as StackEntry).historyIndex > index) {
      closed.push(entries[entries.length - 1] as StackEntry);
      entries = entries.slice(0, -1);
    }
    const top = entries[entries.length - 1] as StackEntry;
    if (top.historyIndex < index) {
      // A record we do not hold (from before a reload, or popped and gone forward to): rebuild it from
      // its URL, or step over it when its URL cannot open a page on its own or it was a dialog's.
      const restored = isOverlayRecord(this.history.state) ? undefined : this.#entryFromPath(this.history.path, index);
      if (restored && !this.#isRootRoute(restored.route)) {
        entries = [...entries, restored];
      } else {
        const skipTo = direction === 'back' ? Math.max(top.historyIndex, index - 1) : previous;
        this.#queue.unshift({ type: 'goTo', index: skipTo, step: true });
      }
    }
    if (entries !== this.#entries) this.#setEntries(entries);
    for (const entry of closed) this.#settle(entry.key, undefined);
  }
}
