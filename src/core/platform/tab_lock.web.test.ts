import { describe, expect, it } from 'vitest';
import { WebTabLock } from './tab_lock.web';

// A lock manager of one lock for the tabs of one browser: a request that may not wait gets null while
// another holds it; a holder keeps it as long as its callback's promise is pending.
function browserLocks() {
  let holder: object | null = null;
  let requests = 0;
  const tab = () =>
    ({
      request(_name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
        requests++;
        const me = {};
        if (holder && options.ifAvailable) return Promise.resolve(callback(null));
        holder = me;
        return Promise.resolve(callback({ name: 'kestrune-session', mode: 'exclusive' }));
      },
    }) as unknown as Pick<LockManager, 'request'>;
  return { tab, requests: () => requests };
}

describe('WebTabLock', () => {
  it('two claims at once share one request and both own the tab', async () => {
    const locks = browserLocks();
    const lock = new WebTabLock(locks.tab());
    const [a, b] = await Promise.all([lock.claim(), lock.claim()]);
    expect([a, b, lock.owned, locks.requests()]).toEqual([true, true, true, 1]);
    // Owned: a later claim asks nothing more.
    expect(await lock.claim()).toBe(true);
    expect(locks.requests()).toBe(1);
  });

  it("another tab's claim finds the lock taken", async () => {
    const locks = browserLocks();
    expect(await new WebTabLock(locks.tab()).claim()).toBe(true);
    const second = new WebTabLock(locks.tab());
    expect(await second.claim()).toBe(false);
    expect(second.owned).toBe(false);
  });
});
