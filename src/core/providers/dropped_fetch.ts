import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

/**
 * A fetch whose value is dropped once nobody watches it: the next watch fetches anew. Setting it fetches
 * anew at once. A read that has its value at once may give it as is.
 */
export function droppedFetch<T>(read: (get: Getter) => Promise<T>): WritableAtom<Promise<T>, [], void>;
export function droppedFetch<T>(read: (get: Getter) => Promise<T> | T): WritableAtom<Promise<T> | T, [], void>;
export function droppedFetch<T>(read: (get: Getter) => Promise<T> | T): WritableAtom<Promise<T> | T, [], void> {
  const kept = atomWithRefresh(read);
  const dropped = atom(
    (get) => get(kept),
    (_get, set) => set(kept),
  );
  dropped.onMount = (refetch) => () => refetch();
  return dropped;
}
