import { describe, expect, it, vi } from 'vitest';
import { lazyFacility } from './lazy-facility.js';

class Counter {
  count = 0;
  async add(by: number): Promise<number> {
    this.count += by;
    return this.count;
  }
}

describe('lazyFacility', () => {
  it('builds the implementation on the first call only, and calls it with its own this', async () => {
    const load = vi.fn(async () => new Counter());
    const counter = lazyFacility(load, ['add']);
    expect(load).not.toHaveBeenCalled();
    const results = await Promise.all([counter.add(1), counter.add(2)]);
    expect(results.sort()).toEqual([1, 3]);
    expect(await counter.add(4)).toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands on a failed load and tries again on the next call', async () => {
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new Counter());
    const counter = lazyFacility(load, ['add']);
    await expect(counter.add(1)).rejects.toThrow('offline');
    expect(await counter.add(1)).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
