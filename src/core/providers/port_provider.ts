import { atom, type WritableAtom } from 'jotai';

/** A platform port's provider: reads give the adapter, tests set their double. */
export type PortProvider<T> = WritableAtom<T, [T], void>;

/**
 * The one shape of a platform port's provider. The adapter is built on the first read and kept for
 * the store's life; a value set before that read (a test's in-memory double) means it is never built.
 * The set value is boxed, so a port that is itself a function is stored as it is.
 */
export function portProvider<T>(build: () => T): PortProvider<T> {
  const override = atom<{ readonly value: T } | null>(null);
  const built = atom(() => build());
  return atom(
    (get) => {
      const set = get(override);
      return set ? set.value : get(built);
    },
    (_get, set, value: T) => set(override, { value }),
  );
}
