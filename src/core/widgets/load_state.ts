import { ApiException } from '../api/api_exception';
import type { LiveQueryState } from '../db/use_live_query';
import { LiveValue, type Listener, type Subscribable, type Unsubscribe } from '../utils/subscribable';

// The one load state of a screen that loads from the service. The data that arrived last stays
// through a reload and through a failure, so a screen keeps its figures until new ones arrive.
//
// How a failure is named: a network failure (ApiException kind "network") is "offline" when there
// is something to show (data from an earlier load, or a screen that can work from the phone's own
// data) and "needsConnection" when there is nothing; every other failure is "error".

export type LoadState<T> =
  /** A first load (no data) or a reload (the previous data). */
  | { readonly status: 'loading'; readonly data: T | undefined; readonly error: null }
  | { readonly status: 'ready'; readonly data: T; readonly error: null }
  | { readonly status: 'offline'; readonly data: T | undefined; readonly error: ApiException }
  | { readonly status: 'needsConnection'; readonly data: undefined; readonly error: ApiException }
  | { readonly status: 'error'; readonly data: T | undefined; readonly error: unknown };

export interface LoadOptions {
  /** The screen can work from the phone's own data, so a network failure with no data is "offline". */
  readonly worksOffline?: boolean;
}

export function loadFailed<T>(data: T | undefined, error: unknown, options: LoadOptions = {}): LoadState<T> {
  if (error instanceof ApiException && error.kind === 'network') {
    if (data !== undefined || options.worksOffline) return { status: 'offline', data, error };
    return { status: 'needsConnection', data: undefined, error };
  }
  return { status: 'error', data, error };
}

/** Reads the screen's data; the signal is aborted when the load is superseded or the screen closes. */
export type ServiceLoadTask<T> = (signal: AbortSignal) => Promise<T>;

/**
 * Runs a screen's loads and holds its load state as a live value. A new load supersedes the one
 * running (it is aborted and its late answer is dropped); after `stop` no answer sets anything.
 */
export class ServiceLoad<T> implements Subscribable<LoadState<T>> {
  private readonly live = new LiveValue<LoadState<T>>({ status: 'loading', data: undefined, error: null });
  private generation = 0;
  private running: AbortController | null = null;

  constructor(
    private readonly task: ServiceLoadTask<T>,
    private readonly options: LoadOptions = {},
  ) {}

  get state(): LoadState<T> {
    return this.live.value;
  }

  subscribe(listener: Listener<LoadState<T>>): Unsubscribe {
    return this.live.subscribe(listener);
  }

  /** Starts a load that keeps the data shown; resolves when it has settled or was superseded. */
  readonly reload = async (): Promise<void> => {
    await this.settledReload();
  };

  /** As `reload`, resolving with the state it settled in, or undefined when it was superseded. */
  readonly settledReload = async (): Promise<LoadState<T> | undefined> => {
    this.stop();
    const generation = this.generation;
    const controller = new AbortController();
    this.running = controller;
    this.live.set({ status: 'loading', data: this.live.value.data, error: null });
    let next: LoadState<T>;
    try {
      next = { status: 'ready', data: await this.task(controller.signal), error: null };
    } catch (error) {
      next = loadFailed(this.live.value.data, error, this.options);
    }
    if (generation !== this.generation) return undefined;
    this.running = null;
    this.live.set(next);
    return next;
  };

  /** Aborts the running load; its answer is dropped. */
  stop(): void {
    this.generation++;
    this.running?.abort();
    this.running = null;
  }
}

/** True while a load runs with data already on show (a reload). */
export function isReloading<T>(state: LoadState<T>): boolean {
  return state.status === 'loading' && state.data !== undefined;
}

/** True when the load failed with nothing to show; `state.error` then says why. */
export function failedWithNothing<T>(state: LoadState<T>): boolean {
  return state.status !== 'loading' && state.status !== 'ready' && state.data === undefined;
}

/** A live query's state (core/db/use_live_query.ts) as the one load state; its rows stay through a failure. */
export function liveLoadState<T>(live: LiveQueryState<T>, options: LoadOptions = {}): LoadState<T> {
  if (live.error !== null && live.error !== undefined) return loadFailed(live.data, live.error, options);
  if (live.loading || live.data === undefined) return { status: 'loading', data: live.data, error: null };
  return { status: 'ready', data: live.data, error: null };
}
