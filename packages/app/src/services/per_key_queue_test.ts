/*
 * Checks order, independence of keys and failure handling by holding one task open while others
 * queue behind it.
 */
import { describe, expect, it } from 'vitest';
import { PerKeyQueue } from './per_key_queue';

describe('PerKeyQueue', () => {
  it('runs tasks of one key in order, and a failed task neither blocks nor hides the next', async () => {
    const queue = new PerKeyQueue();
    const order: string[] = [];
    let release: () => void = () => undefined;
    // `release` gets its real function only when this task starts, shortly after `run` returns.
    // Awaiting `other` first gives it that time.
    const first = queue.run('k', () => new Promise<string>((resolve) => (release = () => resolve('first'))).then((v) => (order.push(v), v)));
    const failing = queue.run('k', async () => {
      order.push('failing');
      throw new Error('boom');
    });
    const other = queue.run('other', async () => (order.push('other'), 'other'));
    const last = queue.run('k', async () => (order.push('last'), 'last'));

    await other;
    expect(order).toEqual(['other']); // another key does not wait
    release();
    await expect(first).resolves.toBe('first');
    // The caller still receives the error; only the queue's internal tail swallows it.
    await expect(failing).rejects.toThrow('boom');
    await expect(last).resolves.toBe('last');
    expect(order).toEqual(['other', 'first', 'failing', 'last']);
  });
});
