/*
 * Checks that settledWithin resolves to undefined whatever the work does. The 60-second waits
 * exceed vitest's default timeout, so there only the work's own settling passes.
 */
import { describe, expect, it } from 'vitest';
import { settledWithin } from './best_effort';

describe('settledWithin', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['work done', () => Promise.resolve(1), 60_000],
    ['work failed', () => Promise.reject(new Error('no table')), 60_000],
    ['work still running past the wait', () => new Promise(() => {}), 1],
  ])('settles with %s', async (_, work, waitMs) => {
    await expect(settledWithin(work(), waitMs)).resolves.toBeUndefined();
  });
});
