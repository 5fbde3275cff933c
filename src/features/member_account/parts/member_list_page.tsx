import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { AppSecondaryButton, Spinner } from '../../../core/widgets/app_buttons';
import { BackButton } from '../../../core/widgets/back_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { oneLine } from '../../../core/widgets/visually_hidden';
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
  const { canGoBack } = usePageScope();
  const scroller = useRef<HTMLDivElement>(null);

  // A page that does not fill the screen cannot be scrolled, so its end is already near.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) list.scrolled(el.scrollTop, el.scrollHeight - el.clientHeight);
  }, [list, state.items, state.hasMore, state.loadingMore]);

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div role="status" aria-label="Loading" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner size={32} stroke={3} color={p.primary} />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
        }}
      >
        <p role="alert" style={{ margin: 0, textAlign: 'center', color: p.textPrimary }}>
          {state.error}
        </p>
        <AppSecondaryButton label="Retry" onPress={() => void list.loadFirstPage()} />
      </div>
    );
  } else if (state.items.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>
        <p style={{ margin: 0, textAlign: 'center', color: p.textSecondary }}>{emptyText}</p>
      </div>
    );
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
    <div data-key={dataKey} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.background }}>
      <div style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px' }}>
        {canGoBack && <BackButton size={48} />}
        <h1 style={textStyle('titleLarge', { ...oneLine, margin: 0, paddingLeft: canGoBack ? 0 : 8, color: p.textPrimary })}>
          {title}
        </h1>
      </div>
      {body}
    </div>
  );
}
