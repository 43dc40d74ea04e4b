/*
 * Checks lazyService with a small stateful class and a count of loads.
 */
import { describe, expect, it } from 'vitest';
import { lazyService } from './lazy_service';

class Counter {
  #count = 0;
  async add(by: number): Promise<number> {
    this.#count += by;
    return this.#count;
  }
}

describe('a service loaded on its first call', () => {
  it('loads once, keeps its state between calls, and is not taken for a promise', async () => {
    let loads = 0;
    const counter = lazyService(async () => {
      loads += 1;
      return new Counter();
    });
    expect(loads).toBe(0);
    // Both calls start before the load finishes and share it; they run in order on one Counter,
    // giving 1, then 1 + 2 = 3.
    expect(await Promise.all([counter.add(1), counter.add(2)])).toEqual([1, 3]);
    expect(await counter.add(4)).toBe(7);
    expect(loads).toBe(1);
    // Resolving looks up `then`, which must be undefined.
    expect(await Promise.resolve(counter)).toBe(counter);
  });
});
