/*
 * Exercises TokenStorage over in-memory secure storage, first for what reaches the storage and
 * then for what is answered from memory. Failures are staged per key through the failReads,
 * failWrites and failDeletes sets, while values written straight into the map stand for changes
 * TokenStorage did not make. Two wrappers observe the traffic: one logs the start and end of
 * writes, the other logs the keys read.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './secure_storage.memory';
import type { SecureStorage } from './secure_storage';
import { ACCESS_KEY, REFRESH_KEY, TokenStorage, USER_KEY } from './token_storage';
import { QR_SECRET_PREFIX, QrSecretStorage } from './qr_secret_storage';

// Records when each write starts and ends, with a real pause in between, to see overlap.
class RecordingStorage implements SecureStorage {
  readonly events: string[] = [];
  constructor(readonly inner = new MemorySecureStorage()) {}
  read(key: string) {
    return this.inner.read(key);
  }
  async write(key: string, value: string) {
    this.events.push(`start ${key}`);
    await new Promise((r) => setTimeout(r, 0));
    // The finally logs the end of a rejected write too, so each start gets its end.
    try {
      await this.inner.write(key, value);
    } finally {
      this.events.push(`end ${key}`);
    }
  }
  delete(key: string) {
    return this.inner.delete(key);
  }
}

describe('TokenStorage', () => {
  it('reads none from an empty store and clears it without failing', async () => {
    const tokens = new TokenStorage(new MemorySecureStorage());
    expect(await tokens.readAccess()).toBeNull();
    expect(await tokens.readRefresh()).toBeNull();
    expect(await tokens.readCachedUserJson()).toBeNull();
    await expect(tokens.clear()).resolves.toBeUndefined();
  });

  it.each([
    ['readAccess', ACCESS_KEY],
    ['readRefresh', REFRESH_KEY],
    ['readCachedUserJson', USER_KEY],
  ] as const)('%s of an unreadable entry deletes it and gives none from then on', async (method, key) => {
    const mem = new MemorySecureStorage();
    mem.values.set(key, 'garbled');
    // Only the read is made to fail, so the delete that follows it in readStored can succeed and
    // the entry reads as null.
    mem.failReads.add(key);
    const tokens = new TokenStorage(mem);
    expect(await tokens[method]()).toBeNull();
    expect(mem.values.has(key)).toBe(false);
    expect(await tokens[method]()).toBeNull();
  });

  it('passes on a failure to delete an unreadable entry', async () => {
    const mem = new MemorySecureStorage();
    mem.failReads.add(REFRESH_KEY);
    // With the delete failing as well, readStored has no catch left around it and the rejection
    // reaches the caller.
    mem.failDeletes.add(REFRESH_KEY);
    await expect(new TokenStorage(mem).readRefresh()).rejects.toThrow();
  });

  it('writes one key after the other, in order', async () => {
    const rec = new RecordingStorage();
    const tokens = new TokenStorage(rec);
    await tokens.saveSession('a1', 'r1', '{"id":1}');
    // Writes run side by side would log a second start before the first end; strict alternation
    // shows each write is awaited.
    expect(rec.events).toEqual([
      `start ${ACCESS_KEY}`,
      `end ${ACCESS_KEY}`,
      `start ${REFRESH_KEY}`,
      `end ${REFRESH_KEY}`,
      `start ${USER_KEY}`,
      `end ${USER_KEY}`,
    ]);
    // Emptying the array in place keeps the readonly field and drops the first save's events from
    // the next comparison.
    rec.events.length = 0;
    await tokens.saveTokens('a2', 'r2');
    expect(rec.events).toEqual([`start ${ACCESS_KEY}`, `end ${ACCESS_KEY}`, `start ${REFRESH_KEY}`, `end ${REFRESH_KEY}`]);
    expect([await tokens.readAccess(), await tokens.readRefresh(), await tokens.readCachedUserJson()]).toEqual([
      'a2',
      'r2',
      '{"id":1}',
    ]);
  });

  it('fails a session save whose refresh write fails, before writing the user', async () => {
    const mem = new MemorySecureStorage();
    // The access write before this one succeeds, so a failed save can leave a new access token
    // stored; only the user entry is checked as unwritten.
    mem.failWrites.add(REFRESH_KEY);
    await expect(new TokenStorage(mem).saveSession('a', 'r', '{}')).rejects.toThrow();
    expect(mem.values.has(USER_KEY)).toBe(false);
  });

  it('clear removes the session despite a failing delete and leaves QR secrets', async () => {
    const mem = new MemorySecureStorage();
    const tokens = new TokenStorage(mem);
    await tokens.saveSession('a', 'r', '{}');
    await new QrSecretStorage(mem).write('acc-1', 'JBSWY3DP');
    mem.failDeletes.add(ACCESS_KEY);
    await expect(tokens.clear()).resolves.toBeUndefined();
    // clear waits with allSettled, so the rejected delete of the access entry neither stops the
    // other two nor surfaces. The QR entry stays because clear names just its own three keys.
    expect([...mem.values.keys()].sort()).toEqual([ACCESS_KEY, QR_SECRET_PREFIX + 'acc-1']);
  });
});

describe('TokenStorage keeping what it read', () => {
  // Counts the reads that reach the storage.
  function counted() {
    const mem = new MemorySecureStorage();
    const reads: string[] = [];
    // Taken before mem.read is replaced, so the wrapper calls the original and not itself; bind
    // keeps its `this`.
    const read = mem.read.bind(mem);
    mem.read = (key) => {
      reads.push(key);
      return read(key);
    };
    return { mem, reads, tokens: new TokenStorage(mem) };
  }

  it('reads an entry from storage once, also for reads at the same time, and keeps what it writes', async () => {
    const { mem, reads, tokens } = counted();
    mem.values.set(ACCESS_KEY, 'a1');
    // The promise is kept before it settles, so the second call finds the first one's read still
    // running and shares it.
    expect(await Promise.all([tokens.readAccess(), tokens.readAccess()])).toEqual(['a1', 'a1']);
    expect(await tokens.readAccess()).toBe('a1');
    await tokens.saveTokens('a2', 'r2');
    expect([await tokens.readAccess(), await tokens.readRefresh()]).toEqual(['a2', 'r2']);
    // One entry covers five reads: the later ones are answered from the kept promise or from the
    // values saveTokens kept.
    expect(reads).toEqual([ACCESS_KEY]);
  });

  it('reads as absent after a clear, and from storage again after forgetKept', async () => {
    const { mem, reads, tokens } = counted();
    await tokens.saveSession('a', 'r', '{}');
    await tokens.clear();
    expect(await tokens.readRefresh()).toBeNull();
    mem.values.set(REFRESH_KEY, 'from another tab');
    // The null from the previous read is kept like a value, so the entry put in the map meanwhile
    // stays unseen until forgetKept.
    expect(await tokens.readRefresh()).toBeNull();
    tokens.forgetKept();
    expect(await tokens.readRefresh()).toBe('from another tab');
    expect(reads).toEqual([REFRESH_KEY, REFRESH_KEY]);
  });

  it('keeps neither a failed write nor a failed read: the next read asks the storage', async () => {
    const { mem, reads, tokens } = counted();
    mem.values.set(ACCESS_KEY, 'old');
    expect(await tokens.readAccess()).toBe('old');
    mem.failWrites.add(ACCESS_KEY);
    await expect(tokens.saveTokens('new', 'r')).rejects.toThrow();
    // The write dropped the kept 'old' before it failed, so this value comes from storage, which
    // still holds it.
    expect(await tokens.readAccess()).toBe('old');
    mem.failReads.add(REFRESH_KEY);
    // The delete must fail too, or the read would resolve to null and that null would be kept.
    mem.failDeletes.add(REFRESH_KEY);
    await expect(tokens.readRefresh()).rejects.toThrow();
    mem.failReads.clear();
    mem.failDeletes.clear();
    mem.values.set(REFRESH_KEY, 'r0');
    expect(await tokens.readRefresh()).toBe('r0');
    // Two reads per key: access before and after the failed write, refresh once failing and once
    // succeeding.
    expect(reads).toEqual([ACCESS_KEY, ACCESS_KEY, REFRESH_KEY, REFRESH_KEY]);
  });
});
