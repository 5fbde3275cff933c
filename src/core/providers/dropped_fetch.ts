import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

/**
 * A fetch whose value is dropped once nobody watches it: the next watch fetches anew. Setting it fetches
 * anew at once.
 */
export function droppedFetch<T>(read: (get: Getter) => Promise<T>): WritableAtom<Promise<T>, [], void> {
  const kept = atomWithRefresh(read);
  const dropped = atom(
    (get) => get(kept),
    (_get, set) => set(kept),
  );
  dropped.onMount = (refetch) => () => refetch();
  return dropped;
}
