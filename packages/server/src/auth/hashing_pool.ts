// Password hashing runs on libuv's small thread pool (four threads unless UV_THREADPOOL_SIZE says
// otherwise), the same pool that compresses answers and reads files. Left alone, a burst of
// sign-ups and logins fills every thread with scrypt work and everything else waits behind it.
// This gate lets only a few hashes run at once, keeps a short queue, and refuses the rest at once
// (the caller answers 503 with Retry-After), so a flood of logins costs logins, not reads.

/** Thrown when the queue is full: the caller should come back after `retryAfterSeconds`. */
export class HashingBusyError extends Error {
  override readonly name = 'HashingBusyError';
  readonly statusCode = 503;
  constructor(readonly retryAfterSeconds: number) {
    super('too many password checks at once');
  }
}

export interface HashingPoolOptions {
  /** Hashes running at once; below the thread pool's size, so other work always finds a thread. */
  readonly concurrency: number;
  /** Hashes waiting for a turn; one more is refused. */
  readonly maxQueued: number;
  /** What a refused caller is told to wait. */
  readonly retryAfterSeconds: number;
}

export class HashingPool {
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(readonly options: HashingPoolOptions) {}

  /** Runs `work` when a place is free, or throws `HashingBusyError` when the queue is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.#running >= this.options.concurrency) {
      if (this.#waiting.length >= this.options.maxQueued) throw new HashingBusyError(this.options.retryAfterSeconds);
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    } else {
      this.#running += 1;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, so the count never dips below what runs.
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running -= 1;
    }
  }

  get running(): number {
    return this.#running;
  }

  get queued(): number {
    return this.#waiting.length;
  }
}

const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/**
 * The process's gate. Half the threads at most (two of the usual four); a queue of about a second
 * of hashing at that rate, so a caller who gets in is answered promptly and the rest are told to
 * retry rather than held.
 */
export const passwordHashing = new HashingPool({
  concurrency: Math.max(1, Math.floor(threadPoolSize / 2)),
  maxQueued: 32,
  retryAfterSeconds: 2,
});
