/*
 * Pins down when portProvider builds its adapter and when a set value wins, then how textFamily
 * decides that two keys mean the same atom. Built adapters are cached per jotai store, so a fresh
 * store gives each case a clean start. The family hands out its atoms without a store.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { portProvider } from './port_provider';
import { textFamily } from './text_family';

describe('portProvider', () => {
  it('builds the adapter on the first read, once per store', () => {
    let builds = 0;
    const provider = portProvider(() => ({ n: ++builds }));
    expect(builds).toBe(0);
    const a = createStore();
    const first = a.get(provider);
    expect(a.get(provider)).toBe(first);
    expect(builds).toBe(1);
    // A second store has nothing cached, so the builder runs again and returns a new object with n
    // = 2.
    expect(createStore().get(provider)).not.toBe(first);
    expect(builds).toBe(2);
  });

  it('takes a value set before the first read and never builds', () => {
    // The builder throws, so a read that reached it would fail the test.
    const provider = portProvider<() => string>(() => {
      throw new Error('built');
    });
    const store = createStore();
    // A function port is kept as it is, not taken for an update.
    const double = () => 'double';
    store.set(provider, double);
    expect(store.get(provider)).toBe(double);
  });

  it('a later set replaces the built adapter', () => {
    const provider = portProvider(() => 'platform');
    const store = createStore();
    expect(store.get(provider)).toBe('platform');
    // The read looks at the set value first, so the cached 'platform' no longer shows.
    store.set(provider, 'double');
    expect(store.get(provider)).toBe('double');
  });
});

describe('textFamily', () => {
  interface DayKey {
    readonly gymId: string;
    readonly day: string;
  }

  it('keys with equal fields are one atom; other texts are others; remove forgets', () => {
    const built: DayKey[] = [];
    const family = textFamily(
      (k: DayKey) => `${k.gymId}|${k.day}`,
      (k) => {
        built.push(k);
        return atom(`${k.gymId} on ${k.day}`);
      },
    );
    const a = family({ gymId: '3', day: '2025-01-02' });
    // A new object with equal fields gives the same text, '3|2025-01-02', and so finds the same
    // atom.
    expect(family({ gymId: '3', day: '2025-01-02' })).toBe(a);
    expect(family({ gymId: '3', day: '2025-01-03' })).not.toBe(a);
    expect(createStore().get(a)).toBe('3 on 2025-01-02');
    // Three lookups, two builds: the repeated key added none.
    expect(built).toHaveLength(2);
    family.remove({ gymId: '3', day: '2025-01-02' });
    expect(family({ gymId: '3', day: '2025-01-02' })).not.toBe(a);
  });
});
