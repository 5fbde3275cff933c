import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { EmptyState, ErrorState, LoadingState, ScreenFrame } from '../../../core/widgets/screen_frame';
import type { PagedList, PagedListState } from './paged_list';

export interface MemberListPageProps {
  readonly title: string;
  readonly list: PagedList;
  readonly state: PagedListState;
  /** The muted line of an empty first page. */
  readonly emptyText: string;
  readonly children: ReactNode;
  readonly 'data-key': string;
}

/** The frame of the member's read-only paged lists: the app bar, then a spinner, the error, the empty line or the list. */
export function MemberListPage({ title, list, state, emptyText, children, 'data-key': dataKey }: MemberListPageProps) {
  const p = AppPalette.of();
  const scroller = useRef<HTMLDivElement>(null);

  // A page that does not fill the screen cannot be scrolled, so its end is already near.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) list.scrolled(el.scrollTop, el.scrollHeight - el.clientHeight);
  }, [list, state.items, state.hasMore, state.loadingMore]);

  let body: ReactNode;
  if (state.loading) {
    body = <LoadingState role="status" size={32} />;
  } else if (state.error !== null) {
    body = <ErrorState message={state.error} onRetry={() => void list.loadFirstPage()} />;
  } else if (state.items.length === 0) {
    body = <EmptyState message={emptyText} />;
  } else {
    body = (
      <PullToRefresh
        ref={scroller}
        data-key={`${dataKey}-list`}
        label={title}
        onRefresh={() => void list.loadFirstPage()}
        onScroll={(e) => {
          const el = e.currentTarget;
          list.scrolled(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
        style={{ flex: 1, padding: '4px 16px 24px' }}
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{children}</ul>
        {state.hasMore && (
          <div
            data-key="list-more"
            role="status"
            aria-label="Loading more"
            style={{ display: 'grid', placeItems: 'center', padding: 16 }}
          >
            <Spinner size={20} stroke={2.4} color={p.primary} />
          </div>
        )}
      </PullToRefresh>
    );
  }

  return (
    <ScreenFrame data-key={dataKey} title={title} back={{ size: 48 }} titleStyle={{ color: p.textPrimary }}>
      {body}
    </ScreenFrame>
  );
}
