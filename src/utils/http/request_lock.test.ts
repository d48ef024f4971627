import { describe, expect, it } from 'vitest';
import { RequestLock } from './request_lock';

describe('RequestLock', () => {
  it('releases its waiters in order, and only when the last of nested holds ends', async () => {
    const lock = new RequestLock();
    const released: number[] = [];
    lock.lock();
    const waiting = [1, 2, 3].map((n) => lock.wait().then(() => released.push(n)));
    lock.lock();
    lock.unlock();
    await Promise.resolve();
    expect(lock.locked).toBe(true);
    expect(released).toEqual([]);
    lock.unlock();
    await Promise.all(waiting);
    expect(released).toEqual([1, 2, 3]);
    expect(lock.locked).toBe(false);
  });
});
