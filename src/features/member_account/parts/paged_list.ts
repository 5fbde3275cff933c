import { useEffect, useMemo } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import type { JsonObject } from '../../../core/utils/json_read';
import { LiveValue, type Listener, type Subscribable, type Unsubscribe } from '../../../core/utils/subscribable';
import { useSubscribable } from '../../../core/utils/use_subscribable';

/** One page as the member's paged endpoints give it. */
export interface ListPage {
  readonly results: readonly JsonObject[];
  readonly hasNext: boolean;
}

export interface PagedListState {
  /** Everything loaded so far, in the order served. */
  readonly items: readonly JsonObject[];
  readonly page: number;
  readonly hasMore: boolean;
  /** The first page is on its way (also on a reload). */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The sentence of a failed first page. */
  readonly error: string | null;
}

/** A further page loads once the list is scrolled to within this many pixels of its end. */
export const NEAR_END_PX = 300;

const initial: PagedListState = { items: [], page: 1, hasMore: true, loading: true, loadingMore: false, error: null };

/**
 * A member's paged list: page 1 replaces the items (first load, pull, "Retry"); the next page is appended
 * when the list nears its end, one at a time. A failed further page is silent and tried again on the next
 * scroll; nothing is set after `close`.
 */
export class PagedList implements Subscribable<PagedListState> {
  private readonly live = new LiveValue<PagedListState>(initial);
  private generation = 0;
  private closed = false;

  constructor(
    private readonly fetchPage: (page: number) => Promise<ListPage>,
    /** Shown when the first page fails with anything but a refusal of the service. */
    private readonly failedText: string,
  ) {}

  get state(): PagedListState {
    return this.live.value;
  }

  subscribe(listener: Listener<PagedListState>): Unsubscribe {
    return this.live.subscribe(listener);
  }

  readonly loadFirstPage = async (): Promise<void> => {
    if (this.closed) return;
    const run = ++this.generation;
    this.update({ loading: true, loadingMore: false, error: null });
    try {
      const page = await this.fetchPage(1);
      if (run !== this.generation || this.closed) return;
      this.update({ items: page.results, page: 1, hasMore: page.hasNext, loading: false });
    } catch (e) {
      if (run !== this.generation || this.closed) return;
      this.update({ loading: false, error: e instanceof ApiException ? e.detail : this.failedText });
    }
  };

  /** The list scrolled: `offset` from its top, `maxExtent` the furthest it can scroll. */
  scrolled(offset: number, maxExtent: number): void {
    const { hasMore, loadingMore, loading, error } = this.live.value;
    if (!hasMore || loadingMore || loading || error !== null || this.closed) return;
    if (offset > maxExtent - NEAR_END_PX) void this.loadNextPage();
  }

  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }

  private async loadNextPage(): Promise<void> {
    const run = this.generation;
    const next = this.live.value.page + 1;
    this.update({ loadingMore: true });
    try {
      const page = await this.fetchPage(next);
      if (run !== this.generation || this.closed) return;
      const { items } = this.live.value;
      this.update({ items: [...items, ...page.results], page: next, hasMore: page.hasNext, loadingMore: false });
    } catch {
      if (run !== this.generation || this.closed) return;
      this.update({ loadingMore: false });
    }
  }

  private update(change: Partial<PagedListState>): void {
    this.live.set({ ...this.live.value, ...change });
  }
}

/** A paged list for a screen, loading page 1 after the first frame; a new `fetchPage` starts it afresh. */
export function usePagedList(fetchPage: (page: number) => Promise<ListPage>, failedText: string) {
  const list = useMemo(() => new PagedList(fetchPage, failedText), [fetchPage, failedText]);
  useEffect(() => {
    list.reopen();
    afterNextFrame(() => void list.loadFirstPage());
    return () => list.close();
  }, [list]);
  const state = useSubscribable(list, list.state);
  return { list, state };
}
