/**
 * Runs tasks one after another per key. A stored list is updated by reading it, changing it and writing
 * it back across several awaited steps; two updates of the same key that overlap would each start from
 * the same old list and the later write would drop the earlier change. Queued per key, every update
 * starts from the list the previous one wrote.
 */
export class PerKeyQueue {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.#tails.get(key) ?? Promise.resolve();
    // A failed task must not block the ones after it.
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }
}
