/*
 * Tests the live query hook from two sides. The first test runs it on a real database through the
 * Node SQLite driver, where results arrive in their own time and have to be waited for. The second
 * hands it a source whose callbacks the test calls itself, so each state can be compared exactly.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorListener, Listener, Subscribable } from '../utils/subscribable';
import { AppDatabase } from './app_database';
import { NodeSqliteDriver } from './sqlite_driver.nodejs';
import { useLiveQuery } from './use_live_query';
import { memberRow } from '../../testing/test_database';

const member = (id: string) => memberRow(id);

let db: AppDatabase;
beforeEach(() => {
  db = new AppDatabase(async () => new NodeSqliteDriver());
});
afterEach(() => db.close());

describe('useLiveQuery', () => {
  it('is loading until the first rows, then follows every committed write', async () => {
    await db.members.insert(member('a'));
    // Created outside the render callback because the hook memoizes on the source's identity; a
    // new source per render would mean a new subscription each time.
    const source = db.members.watch();
    const { result, unmount } = renderHook(() => useLiveQuery(source));
    expect(result.current).toEqual({ loading: true, data: undefined, error: null });
    await waitFor(() => expect(result.current.data?.map((m) => m.id)).toEqual(['a']));
    expect(result.current.loading).toBe(false);
    await act(() => db.members.insert(member('b')));
    await waitFor(() => expect(result.current.data?.map((m) => m.id)).toEqual(['a', 'b']));
    unmount();
  });

  it('keeps the last data through a failure and clears the error with the next result', () => {
    let listener: Listener<string> = () => {};
    let onError: ErrorListener | undefined;
    const source: Subscribable<string> = {
      subscribe(l, e) {
        listener = l;
        onError = e;
        return () => {};
      },
    };
    const failure = new Error('disk');
    const { result } = renderHook(() => useLiveQuery(source));
    // Nothing has arrived yet, so the failure ends loading while data stays undefined.
    act(() => onError?.(failure));
    expect(result.current).toEqual({ loading: false, data: undefined, error: failure });
    act(() => listener('rows'));
    expect(result.current).toEqual({ loading: false, data: 'rows', error: null });
    // The same failure after a value: 'rows' stays beside the error.
    act(() => onError?.(failure));
    expect(result.current).toEqual({ loading: false, data: 'rows', error: failure });
  });
});
