/*
 * Pins down how answers, failures and live query results become one load state. The ServiceLoad
 * cases take their task from `scripted`, which leaves each load pending until the test settles it,
 * so answers can arrive late or out of order. Where the sequence matters, `watch` records the
 * states a load passes through; elsewhere the final state or the settled result is compared.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import type { LiveQueryState } from '../db/use_live_query';
import { failedWithNothing, isReloading, liveLoadState, loadFailed, ServiceLoad, type LoadState } from './load_state';

/** A load whose answers the test hands out, one per started load, in any order. */
function scripted<T>() {
  // In the order the loads started: `calls[1]` belongs to the second one. A promise's executor
  // runs at once and a reload reaches its task before its first await, so the entry is there as
  // soon as the reload returns.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void; signal: AbortSignal }[] = [];
  const task = (signal: AbortSignal) => new Promise<T>((resolve, reject) => calls.push({ resolve, reject, signal }));
  return { calls, task };
}

/**
 * The kind alone separates these two: `network` can become offline or needsConnection, `server`
 * ends as error.
 */
const network = new ApiException('network', 'No connection.');
const server = new ApiException('server', 'Down for maintenance.');

function watch<T>(load: ServiceLoad<T>) {
  const seen: LoadState<T>[] = [];
  // The listener hears the current state on subscribing, so `seen` starts with a loading entry
  // before any reload.
  load.subscribe((s) => seen.push(s));
  return seen;
}

describe('loadFailed', () => {
  it.each<[string, unknown, string | undefined, boolean, LoadState<string>['status']]>([
    ['network with data', network, 'old', false, 'offline'],
    ['network, nothing to show', network, undefined, false, 'needsConnection'],
    ['network, the screen works from the phone', network, undefined, true, 'offline'],
    ['another service failure with data', server, 'old', false, 'error'],
    ['another service failure, nothing to show', server, undefined, true, 'error'],
    ['not a service failure', new Error('bug'), undefined, false, 'error'],
  ])('%s is %s', (_name, error, data, worksOffline, status) => {
    const state = loadFailed(data, error, { worksOffline });
    expect(state.status).toBe(status);
    expect(state.error).toBe(error);
    // The data passes through untouched except in needsConnection, which by its type never carries
    // any.
    expect(state.data).toBe(status === 'needsConnection' ? undefined : data);
  });
});

describe('ServiceLoad', () => {
  it('a reload keeps the previous data until the new data arrives', async () => {
    const { calls, task } = scripted<number>();
    const load = new ServiceLoad(task);
    const seen = watch(load);
    const first = load.reload();
    calls[0].resolve(1);
    await first;
    const second = load.reload();
    // Checked while the second load is still pending: the reload has already set loading and
    // copied the 1 across.
    expect(load.state).toEqual({ status: 'loading', data: 1, error: null });
    calls[1].resolve(2);
    await second;
    // The first entry comes from subscribing, the second from the first reload, which has no data
    // yet. The 1 then shows as ready, stays through the second loading, and gives way to 2.
    expect(seen.map((s) => [s.status, s.data])).toEqual([
      ['loading', undefined],
      ['loading', undefined],
      ['ready', 1],
      ['loading', 1],
      ['ready', 2],
    ]);
  });

  it.each([
    ['a network failure is offline', network, 'offline'],
    ['another failure is an error', server, 'error'],
  ])('a failure after data keeps the data and says why: %s', async (_name, error, status) => {
    const { calls, task } = scripted<string>();
    const load = new ServiceLoad(task);
    const first = load.reload();
    calls[0].resolve('figures');
    await first;
    const again = load.reload();
    // The failure picks up "figures" from the loading state, which carried it over from the first
    // load.
    calls[1].reject(error);
    await again;
    expect(load.state).toEqual({ status, data: 'figures', error });
  });

  it('a second reload supersedes the first: the first is aborted and its late answer dropped', async () => {
    const { calls, task } = scripted<string>();
    const load = new ServiceLoad(task);
    const first = load.reload();
    // Starting again calls `stop`, which aborts the first signal and moves the generation from 1
    // to 2. When "old" arrives, its load still holds 1, so it returns without setting the state.
    const second = load.reload();
    expect(calls[0].signal.aborted).toBe(true);
    calls[1].resolve('new');
    await second;
    calls[0].resolve('old');
    await first;
    expect(load.state).toEqual({ status: 'ready', data: 'new', error: null });
  });

  it('a settled reload tells the state it settled in, and nothing when superseded', async () => {
    const { calls, task } = scripted<string>();
    // With `worksOffline` the first failure, which has no data behind it, settles as offline
    // instead of needsConnection.
    const load = new ServiceLoad(task, { worksOffline: true });
    const offline = load.settledReload();
    calls[0].reject(network);
    expect(await offline).toEqual({ status: 'offline', data: undefined, error: network });
    const superseded = load.settledReload();
    const latest = load.settledReload();
    // Index 0 went to the rejected load, so 1 is the superseded load and 2 the latest. The
    // superseded one still resolves, with undefined, so a caller awaiting it is not left hanging.
    calls[2].resolve('back');
    calls[1].resolve('old');
    expect(await latest).toEqual({ status: 'ready', data: 'back', error: null });
    expect(await superseded).toBeUndefined();
  });

  it('a late answer after stop sets nothing', async () => {
    const { calls, task } = scripted<string>();
    const load = new ServiceLoad(task);
    const seen = watch(load);
    const running = load.reload();
    // Stopping moves the generation on but sets no state, so the status stays loading and `seen`
    // gains nothing after its two entries.
    load.stop();
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].resolve('late');
    await running;
    expect(load.state.status).toBe('loading');
    expect(seen.map((s) => s.status)).toEqual(['loading', 'loading']);
  });
});

describe('the other sources as the one load state', () => {
  // One shared array, because `toBe` compares by identity: the rows must come through as the same
  // object, not a copy.
  const rows = ['a'];
  it.each<[string, LiveQueryState<string[]>, LoadState<string[]>['status'], string[] | undefined]>([
    ['a live query before its first rows', { loading: true, data: undefined, error: null }, 'loading', undefined],
    ['a live query with rows', { loading: false, data: rows, error: null }, 'ready', rows],
    ['a live query that failed, keeping its rows', { loading: false, data: rows, error: server }, 'error', rows],
    ['a live query that failed with none', { loading: false, data: undefined, error: new Error('disk') }, 'error', undefined],
  ])('%s is %s', (_name, live, status, data) => {
    const state = liveLoadState(live);
    expect(state.status).toBe(status);
    expect(state.data).toBe(data);
    // Of the four rows only the last is true: the third also failed, but still has rows to show.
    expect(failedWithNothing(state)).toBe(status === 'error' && data === undefined);
  });

  it('a reload is loading with the data still there', () => {
    expect(isReloading({ status: 'loading', data: 1, error: null })).toBe(true);
    expect(isReloading({ status: 'loading', data: undefined, error: null })).toBe(false);
    // Without data the network failure is needsConnection, which counts as nothing to show; with
    // "old" it is offline and does not.
    expect(failedWithNothing(loadFailed(undefined, network))).toBe(true);
    expect(failedWithNothing(loadFailed('old', network))).toBe(false);
  });
});
