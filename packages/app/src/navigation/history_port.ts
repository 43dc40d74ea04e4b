/**
 * The slice of the browser's session history the page stack uses, so that tests can drive it with
 * `MemoryHistory`. Paths are app paths ("/schools/abc"), without the deployment's base path.
 */
export interface HistoryPort {
  /** The state object of the current entry (undefined when it has none). */
  readonly state: unknown;
  /** The app path of the current entry, with its query when it has one ("/results?county=Nyeri"). */
  readonly path: string;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  /** Moves through the history; the move is reported later through `onPopState`. */
  go(delta: number): void;
  /** Subscribes to moves through the history (back, forward, `go`); answers the unsubscribe. */
  onPopState(listener: () => void): () => void;
}

/** The browser's `window.history`, under the base path the app was built for ("/" or "/app/"). */
export class BrowserHistory implements HistoryPort {
  readonly #base: string;

  constructor(
    base: string = import.meta.env.BASE_URL,
    private readonly win: Window = window,
  ) {
    this.#base = base.endsWith('/') ? base.slice(0, -1) : base;
  }

  get state(): unknown {
    return this.win.history.state ?? undefined;
  }

  get path(): string {
    const pathname = this.win.location.pathname;
    const inApp = this.#base && pathname.startsWith(this.#base) ? pathname.slice(this.#base.length) : pathname;
    return (inApp === '' ? '/' : inApp) + this.win.location.search;
  }

  pushState(state: unknown, path: string): void {
    this.win.history.pushState(state, '', this.#base + path);
  }

  replaceState(state: unknown, path: string): void {
    this.win.history.replaceState(state, '', this.#base + path);
  }

  go(delta: number): void {
    this.win.history.go(delta);
  }

  onPopState(listener: () => void): () => void {
    this.win.addEventListener('popstate', listener);
    return () => this.win.removeEventListener('popstate', listener);
  }
}

interface MemoryEntry {
  state: unknown;
  path: string;
}

/**
 * An in-memory session history that behaves like the browser's: `go` takes effect later (on a
 * macrotask) and is then reported; moving before the first entry leaves the app (`exited`).
 */
export class MemoryHistory implements HistoryPort {
  readonly entries: MemoryEntry[];
  index = 0;
  /** Set when a move went before the first entry: the browser would have left the app. */
  exited = false;
  readonly #listeners = new Set<() => void>();

  constructor(initialPath = '/', initialState: unknown = undefined) {
    this.entries = [{ state: initialState, path: initialPath }];
  }

  get state(): unknown {
    return this.#current.state;
  }

  get path(): string {
    return this.#current.path;
  }

  get #current(): MemoryEntry {
    return this.entries[this.index] as MemoryEntry;
  }

  pushState(state: unknown, path: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state, path });
    this.index += 1;
  }

  replaceState(state: unknown, path: string): void {
    this.entries[this.index] = { state, path };
  }

  go(delta: number): void {
    setTimeout(() => this.traverse(delta), 0);
  }

  /** The user's back button or gesture. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A reload of the page at the current entry: everything but the history itself is gone. */
  reloadedCopy(): MemoryHistory {
    const copy = new MemoryHistory();
    copy.entries.splice(0, 1, ...this.entries.map((entry) => ({ ...entry })));
    copy.index = this.index;
    return copy;
  }

  onPopState(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.exited = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    for (const listener of [...this.#listeners]) listener();
  }
}
