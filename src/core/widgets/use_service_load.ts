import { useEffect, useLayoutEffect, useMemo, useRef, type DependencyList } from 'react';
import { useSubscribable } from '../utils/use_subscribable';
import { ServiceLoad, type LoadOptions, type LoadState, type ServiceLoadTask } from './load_state';

export interface ServiceLoadView<T> {
  readonly state: LoadState<T>;
  /** Loads again, keeping the data shown until the answer arrives. */
  readonly reload: () => Promise<void>;
  /** As `reload`, resolving with the state it settled in (undefined when another load superseded it). */
  readonly settledReload: () => Promise<LoadState<T> | undefined>;
}

/**
 * A screen's load from the service: it starts when the screen opens and again, from nothing, when
 * `deps` change; nothing is set after the screen has closed.
 */
export function useServiceLoad<T>(load: ServiceLoadTask<T>, deps: DependencyList, options?: LoadOptions): ServiceLoadView<T> {
  const latest = useRef(load);
  // Written before the effects below run, so the first load and every reload run the latest `load`.
  useLayoutEffect(() => {
    latest.current = load;
  });
  const worksOffline = options?.worksOffline ?? false;
  // The loader is made anew per deps, so data of the old deps is not shown for the new ones; it
  // always runs the latest `load`, so `load` itself is no dependency.
  const loader = useMemo(
    () => new ServiceLoad<T>((signal) => latest.current(signal), { worksOffline }),
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the caller's deps list, as useEffect takes one
    [...deps, worksOffline],
  );
  useEffect(() => {
    void loader.reload();
    return () => loader.stop();
  }, [loader]);
  const state = useSubscribable(loader, loader.state);
  return { state, reload: loader.reload, settledReload: loader.settledReload };
}
