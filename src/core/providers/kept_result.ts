import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { loadFailed, type LoadState } from '../widgets/load_state';

// How a view reads a fetch that is loaded again from time to time, in the one load state of
// core/widgets/load_state.ts: the first load is "loading" with no data, a reload keeps the data it
// replaces (still "loading") until the new one is in, and a failure is a state too (no view has to
// catch it). A failure drops the data, so a reload after it shows as loading from nothing.

const isPromiseLike = <T>(value: Promise<T> | T): value is Promise<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

const LOADING: LoadState<never> = Object.freeze({ status: 'loading', data: undefined, error: null });

/** The fetch of `source` as a `LoadState`; keep the atom (make it once per source). */
export function keptResult<T>(source: Atom<Promise<T> | T>): Atom<LoadState<T>> {
  // A source that has its value at once is ready at once: the first frame shows it, not "loading".
  const settled = atom((get): LoadState<T> | Promise<LoadState<T>> => {
    let value: Promise<T> | T;
    try {
      value = get(source);
    } catch (error) {
      return loadFailed<T>(undefined, error);
    }
    if (!isPromiseLike(value)) return { status: 'ready', data: value, error: null };
    return Promise.resolve(value).then(
      (data): LoadState<T> => ({ status: 'ready', data, error: null }),
      (error: unknown) => loadFailed<T>(undefined, error),
    );
  });
  return unwrap(settled, (previous?: LoadState<T>): LoadState<T> =>
    previous?.data !== undefined ? { status: 'loading', data: previous.data, error: null } : LOADING,
  );
}
