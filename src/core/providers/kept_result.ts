import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

// How a view reads a fetch that is loaded again from time to time: the first load shows as loading, a
// reload keeps the value it replaces until the new one is in, and a failure is a value too (no view has
// to catch it). A reload after a failure shows as loading.

export type KeptResult<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T; readonly reloading: boolean }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: KeptResult<never> = Object.freeze({ status: 'loading' });

/** The fetch of `source` as a `KeptResult`; keep the atom (make it once per source). */
export function keptResult<T>(source: Atom<Promise<T>>): Atom<KeptResult<T>> {
  const settled = atom(async (get): Promise<KeptResult<T>> => {
    try {
      return { status: 'data', data: await get(source), reloading: false };
    } catch (error) {
      return { status: 'error', error };
    }
  });
  return unwrap(settled, (previous?: KeptResult<T>): KeptResult<T> =>
    previous?.status === 'data' ? { ...previous, reloading: true } : LOADING,
  );
}
