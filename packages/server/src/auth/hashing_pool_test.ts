/*
 * Drives the pool with tasks that end on command instead of real hashing, so order and counts are
 * checked without depending on timing.
 */
import { describe, expect, it } from 'vitest';
import { HashingBusyError, HashingPool } from './hashing_pool';

/** A task that finishes when told to, recording how many ran at once. */
function gate() {
  // The promise executor runs synchronously, so this is assigned before gate returns.
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return { done, release };
}

describe('the password hashing gate', () => {
  it('runs no more than its concurrency at once, queues a few, refuses the rest at once, and serves the queue in order', async () => {
    const pool = new HashingPool({ concurrency: 2, maxQueued: 3, retryAfterSeconds: 2 });
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    const runs = gates.map((g, i) =>
      pool.run(async () => {
        started.push(i);
        await g.done;
        return i;
      }),
    );
    // Each run call takes its place or queues before its first await, so two are running and three
    // waiting here, and this sixth is refused.
    const refused = pool.run(async () => 'never');
    await expect(refused).rejects.toBeInstanceOf(HashingBusyError);
    await expect(refused).rejects.toMatchObject({ statusCode: 503, retryAfterSeconds: 2 });
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect([pool.running, pool.queued]).toEqual([2, 3]);

    // The freed place passes to task 2, first in the queue, so running stays at 2.
    gates[1]!.release();
    await runs[1];
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([0, 1, 2]);
    expect(pool.running).toBe(2);

    for (const g of gates) g.release();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3, 4]);
    expect([pool.running, pool.queued]).toEqual([0, 0]);
  });

  it('frees its place when a task fails', async () => {
    // With no queue, the second run would be refused if the failed task still held the place.
    const pool = new HashingPool({ concurrency: 1, maxQueued: 0, retryAfterSeconds: 1 });
    await expect(pool.run(async () => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
    expect(await pool.run(async () => 'next')).toBe('next');
  });
});
