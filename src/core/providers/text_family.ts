import type { Atom } from 'jotai';
import { atomFamily } from 'jotai-family';

/** Atoms per key; `remove` forgets a key's atom (its value in a store goes with the atom). */
export interface TextFamily<K, A> {
  (key: K): A;
  remove(key: K): void;
}

/**
 * A family of atoms keyed by a text built from the key's fields (`${gymId}|${day}`): keys with equal
 * fields are one entry without an equality function. `build` gets the first key seen for a text.
 */
export function textFamily<K, A extends Atom<unknown>>(keyText: (key: K) => string, build: (key: K) => A): TextFamily<K, A> {
  // jotai-family builds synchronously inside the call below, so the key is handed over just for it.
  let building: { readonly key: K } | null = null;
  const family = atomFamily((_text: string) => build(building!.key));
  const get = (key: K): A => {
    building = { key };
    try {
      return family(keyText(key));
    } finally {
      building = null;
    }
  };
  return Object.assign(get, { remove: (key: K) => family.remove(keyText(key)) });
}
